/** The device store: a typed key-value store over localStorage with an in-memory copy. */
import { useSyncExternalStore } from 'react'
import { onReset } from './resets'

import { decode, isType, KEYS, PREFIX, rawOf, storage, type BoxKey, type BoxKeys } from './boxFormat'

export type { BoxKey, BoxKeys } from './boxFormat'

/** Told which keys changed, and whether the change came from another tab or window of the app. */
export type BoxListener = (keys: readonly BoxKey[], elsewhere: boolean) => void

const isKey = (name: string): name is BoxKey => (KEYS as readonly string[]).includes(name)

export class Box {
  readonly #memory = new Map<BoxKey, unknown>()
  /** Keys whose last write the browser refused: their value lives in this run's memory only. */
  readonly #memoryOnly = new Set<BoxKey>()
  readonly #listeners = new Set<BoxListener>()
  #refusalReported = false
  #following = false

  constructor() {
    this.reload()
  }

  /** Reads every key again from the device; a value that cannot be decoded is left out. */
  reload(): void {
    this.#memory.clear()
    this.#memoryOnly.clear()
    for (const key of KEYS) this.#load(key)
  }

  #load(key: BoxKey): void {
    const found = decode(rawOf(key))
    if (found) this.#memory.set(key, found.value)
    else this.#memory.delete(key)
  }

  /**
   * Takes the values that another tab or window of the app writes, so that a value changed
   * elsewhere is the value here. A value this run could not save keeps its own.
   */
  follow(): this {
    if (this.#following || typeof window === 'undefined') return this
    this.#following = true
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== storage()) return
      // a key of null: the whole store was cleared
      const names = event.key === null ? KEYS.map((key) => PREFIX + key) : [event.key]
      const changed: BoxKey[] = []
      for (const name of names) {
        const key = name.slice(PREFIX.length)
        if (!name.startsWith(PREFIX) || !isKey(key) || this.#memoryOnly.has(key)) continue
        const before = this.#memory.get(key)
        this.#load(key)
        if (!Object.is(before, this.#memory.get(key))) changed.push(key)
      }
      if (changed.length) this.#tell(changed, true)
    })
    return this
  }

  /** Calls `listener` after every change of a value; returns the call that stops it. */
  subscribe(listener: BoxListener): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  #tell(keys: readonly BoxKey[], elsewhere: boolean): void {
    for (const listener of [...this.#listeners]) listener(keys, elsewhere)
  }

  /** The stored value when it has the key's type; anything else reads as absent. */
  read<K extends BoxKey>(key: K): BoxKeys[K] | undefined {
    const value = this.#memory.get(key)
    return isType[key](value) ? value : undefined
  }

  write<K extends BoxKey>(key: K, value: BoxKeys[K]): void {
    this.#memory.set(key, value)
    this.#persist([key], () => storage()?.setItem(PREFIX + key, JSON.stringify(value)))
    this.#tell([key], false)
  }

  remove(key: BoxKey): void {
    this.#memory.delete(key)
    this.#persist([key], () => storage()?.removeItem(PREFIX + key))
    this.#tell([key], false)
  }

  /** Removes every key of ours and nothing else on the origin. */
  erase(): void {
    this.#memory.clear()
    this.#persist(KEYS, () => {
      const store = storage()
      if (!store) return
      const ours: string[] = []
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i)
        if (name?.startsWith(PREFIX)) ours.push(name)
      }
      for (const name of ours) store.removeItem(name)
    })
    this.#tell(KEYS, false)
  }

  #persist(keys: readonly BoxKey[], save: () => void): void {
    try {
      save()
      for (const key of keys) this.#memoryOnly.delete(key)
    } catch (error) {
      for (const key of keys) this.#memoryOnly.add(key)
      // storage full or private mode: the value lives on in memory for this run
      if (!this.#refusalReported) {
        this.#refusalReported = true
        console.error('The device store refused a write; values are kept for this run only.', error)
      }
    }
  }
}

export const box = new Box().follow()
onReset(() => box.erase())

/** The stored value of `key`, redrawn whenever it changes, here or in another tab. */
export function useBox<K extends BoxKey>(key: K): BoxKeys[K] | undefined {
  return useSyncExternalStore(
    (changed) => box.subscribe((keys) => keys.includes(key) && changed()),
    () => box.read(key),
  )
}
