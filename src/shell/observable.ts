import { useSyncExternalStore } from 'react'

type Listener = () => void

/** A value that views read with `useObservable`; a `set` redraws every reader. */
export class Observable<T> {
  #value: T
  readonly #listeners = new Set<Listener>()

  constructor(initial: T) {
    this.#value = initial
  }

  get = (): T => this.#value

  set(value: T): void {
    if (Object.is(value, this.#value)) return
    this.#value = value
    for (const listener of [...this.#listeners]) listener()
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }
}

/** A list that is only ever replaced whole, so a view never sees a half-filled list. */
export class ObservableList<T> extends Observable<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super(Object.freeze([...initial]))
  }

  replace(items: readonly T[]): void {
    this.set(Object.freeze([...items]))
  }

  get length(): number {
    return this.get().length
  }
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get)
}
