import { Observable, ObservableList } from '../shell/observable'

export type LoadStatus = 'loading' | 'filled' | 'failed'

/** Owns one list fetched by one request; `retry()` and `refresh()` are its second chances. */
export abstract class ListController<T> {
  readonly list = new ObservableList<T>()
  readonly status = new Observable<LoadStatus>('loading')
  /** The list shown is the copy kept from an earlier run, because the network is gone. */
  readonly offline = new Observable<boolean>(false)
  #generation = 0
  /** The request under way, so that a refresh asked for meanwhile waits for it instead of sending another. */
  #running: Promise<void> | undefined

  /** The kind's own fetch method; the registry starts it once. */
  protected abstract fetch(): Promise<void>

  start(): void {
    void this.fetch()
  }

  retry(): void {
    if (this.status.get() === 'failed') void this.fetch()
  }

  /**
   * Asks again while the list stays shown; the reply replaces it whole, a failure keeps it. Resolves with
   * whether the list is fresh. A request already under way is waited for, not sent again.
   */
  refresh(): Promise<boolean> {
    const pending = this.#running ?? this.fetch()
    return pending.then(
      () => this.status.get() === 'filled',
      (error: unknown) => {
        console.error(error)
        return false
      },
    )
  }

  /** Runs one request; a failure marks the list failed and rejects, so the run time reports it. */
  protected load(request: () => Promise<readonly T[] & { readonly fromCache?: boolean }>): Promise<void> {
    const generation = ++this.#generation
    this.status.set('loading')
    // no handler goes on the promise handed out: a failure nobody waits for must still reach the run time
    const running = this.#run(generation, request)
    this.#running = running
    return running
  }

  async #run(
    generation: number,
    request: () => Promise<readonly T[] & { readonly fromCache?: boolean }>,
  ): Promise<void> {
    try {
      const items = await request()
      if (generation !== this.#generation) return
      this.list.replace(items)
      this.offline.set(items.fromCache === true)
      this.status.set('filled')
    } catch (error) {
      if (generation === this.#generation) this.status.set('failed')
      throw error
    } finally {
      if (generation === this.#generation) this.#running = undefined
    }
  }
}
