import { Observable, ObservableList } from '../shell/observable'
import { PATIENCE_MS, timedOut, untilAborted } from './patience'
import type { Listed } from './requests'

export type LoadStatus = 'loading' | 'filled' | 'failed'

export type ListRequest<T, L extends Listed<T> = Listed<T>> = (signal: AbortSignal) => Promise<L>
/** The copy of the list kept from the last run, when there is one. */
export type KeptCopy<T> = () => Promise<readonly T[] | undefined>

/** A request under way; `limit()` gives it `PATIENCE_MS` from the first call, after which it counts as failed. */
interface Running {
  readonly done: Promise<void>
  limit(): void
}

/**
 * Owns one list fetched by its one request; `retry()` and `refresh()` are its second chances. A kind names
 * its fetch method after the product and runs `load()` in it.
 */
export abstract class ListController<T, L extends Listed<T> = Listed<T>> {
  readonly list = new ObservableList<T>()
  readonly status = new Observable<LoadStatus>('loading')
  /** The list shown is the copy kept from an earlier run, because the network is gone. */
  readonly offline = new Observable<boolean>(false)
  /** The list shown is the copy kept from the last run, while the start's reply is on its way. */
  readonly updating = new Observable<boolean>(false)
  readonly #request: ListRequest<T, L>
  readonly #caught: ((error: unknown) => void) | undefined
  readonly #kept: KeptCopy<T> | undefined
  #generation = 0
  #answeredAt: number | undefined
  /** The request under way, so that a refresh asked for meanwhile waits for it instead of sending another. */
  #running: Running | undefined

  /**
   * With `caught`, a failed fetch goes there and resolves; without, it rejects for the run time to report.
   * With `kept`, the start shows the copy kept from the last run until its reply comes.
   */
  constructor(request: ListRequest<T, L>, caught?: (error: unknown) => void, kept?: KeptCopy<T>) {
    this.#request = request
    this.#caught = caught
    this.#kept = kept
  }

  /** When the last reply came from the network (an epoch time in ms); none before the first, nor for a kept copy. */
  get answeredAt(): number | undefined {
    return this.#answeredAt
  }

  /** The registry starts it once. */
  start(): void {
    void this.load()
    if (this.#kept) void this.#showKept(this.#kept, this.#generation)
  }

  /** Shows the kept copy while the start's own request is still the one under way and nothing is shown. */
  async #showKept(kept: KeptCopy<T>, generation: number): Promise<void> {
    let items: readonly T[] | undefined
    try {
      items = await kept()
    } catch (error) {
      // a copy that cannot be read counts as none: the spinner stays until the reply
      console.error(error)
      return
    }
    if (!items?.length || generation !== this.#generation || this.status.get() !== 'loading') return
    if (this.list.get().length > 0) return
    this.list.replace(items)
    this.updating.set(true)
  }

  /** Asks again after a failure; no reply within `PATIENCE_MS` is a failure too. */
  retry(): void {
    if (this.status.get() !== 'failed') return
    void this.load()
    this.#running?.limit()
  }

  /**
   * Asks again while the list stays shown; the reply replaces it whole, a failure keeps it. Resolves with
   * whether the list is fresh. A request already under way is waited for, not sent again, and counts as
   * failed once the refresh has waited `PATIENCE_MS`, so a request that never ends blocks no later one.
   */
  refresh(): Promise<boolean> {
    const pending = this.#running?.done ?? this.load()
    this.#running?.limit()
    return pending.then(
      () => this.status.get() === 'filled',
      (error: unknown) => {
        console.error(error)
        return false
      },
    )
  }

  /** Back to the state of a new controller, with no list; a reply still under way is dropped when it comes. */
  empty(): void {
    this.#generation++
    this.#running = undefined
    this.list.replace([])
    this.offline.set(false)
    this.updating.set(false)
    this.status.set('loading')
  }

  /** Told of each reply that fills the list, just before it does. */
  protected took(_listed: L): void {}

  /** Runs the request once; a failure marks the list failed. */
  protected load(): Promise<void> {
    const generation = ++this.#generation
    this.status.set('loading')
    const stop = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = this.#run(generation, stop.signal, () => clearTimeout(timer))
    this.#running = {
      done,
      limit: () => {
        timer ??= setTimeout(() => stop.abort(timedOut()), PATIENCE_MS)
      },
    }
    // no handler goes on the promise handed out unless the kind catches: a failure nobody waits for must reach the run time
    return this.#caught ? done.catch(this.#caught) : done
  }

  async #run(generation: number, signal: AbortSignal, ended: () => void): Promise<void> {
    try {
      const listed = await untilAborted(this.#request(signal), signal)
      if (generation !== this.#generation) return
      const { items, fromCache } = listed
      this.took(listed)
      this.list.replace(items)
      this.offline.set(fromCache)
      this.updating.set(false)
      if (!fromCache) this.#answeredAt = Date.now()
      this.status.set('filled')
    } catch (error) {
      if (generation === this.#generation) {
        // a kept copy stood only for the reply: without one, the list failed, as with nothing kept
        if (this.updating.get()) {
          this.list.replace([])
          this.updating.set(false)
        }
        this.status.set('failed')
      }
      throw error
    } finally {
      ended()
      if (generation === this.#generation) this.#running = undefined
    }
  }
}
