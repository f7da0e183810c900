import { Observable, ObservableList } from '../shell/observable'

export type LoadStatus = 'loading' | 'filled' | 'failed'

/** Owns one list fetched by one request; `retry()` is the only second chance. */
export abstract class ListController<T> {
  readonly list = new ObservableList<T>()
  readonly status = new Observable<LoadStatus>('loading')
  /** The list shown is the copy kept from an earlier run, because the network is gone. */
  readonly offline = new Observable<boolean>(false)
  #generation = 0

  /** The kind's own fetch method; the registry starts it once. */
  protected abstract fetch(): Promise<void>

  start(): void {
    void this.fetch()
  }

  retry(): void {
    if (this.status.get() === 'failed') void this.fetch()
  }

  /** Runs one request; a failure marks the list failed and rejects, so the run time reports it. */
  protected async load(
    request: () => Promise<readonly T[] & { readonly fromCache?: boolean }>,
  ): Promise<void> {
    const generation = ++this.#generation
    this.status.set('loading')
    try {
      const items = await request()
      if (generation !== this.#generation) return
      this.list.replace(items)
      this.offline.set(items.fromCache === true)
      this.status.set('filled')
    } catch (error) {
      if (generation === this.#generation) this.status.set('failed')
      throw error
    }
  }
}
