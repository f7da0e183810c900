/** The device store: a typed key-value store over localStorage with an in-memory copy. */

export interface BoxKeys {
  isloggin: boolean
  name: string
  phone: string
  daysub: number
}
export type BoxKey = keyof BoxKeys

const PREFIX = 'sv:'
const KEYS: readonly BoxKey[] = ['isloggin', 'name', 'phone', 'daysub']

const isType: { [K in BoxKey]: (v: unknown) => v is BoxKeys[K] } = {
  isloggin: (v): v is boolean => typeof v === 'boolean',
  name: (v): v is string => typeof v === 'string',
  phone: (v): v is string => typeof v === 'string',
  daysub: (v): v is number => typeof v === 'number' && Number.isInteger(v),
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export class Box {
  readonly #memory = new Map<BoxKey, unknown>()
  #refusalReported = false

  constructor() {
    this.reload()
  }

  /** Reads every key again from the device; a value that cannot be decoded is left out. */
  reload(): void {
    this.#memory.clear()
    const store = storage()
    for (const key of KEYS) {
      let raw: string | null
      try {
        raw = store?.getItem(PREFIX + key) ?? null
      } catch {
        raw = null
      }
      if (raw === null) continue
      try {
        this.#memory.set(key, JSON.parse(raw) as unknown)
      } catch {
        // unreadable: treated as absent
      }
    }
  }

  /** The stored value when it has the key's type; anything else reads as absent. */
  read<K extends BoxKey>(key: K): BoxKeys[K] | undefined {
    const value = this.#memory.get(key)
    return isType[key](value) ? value : undefined
  }

  write<K extends BoxKey>(key: K, value: BoxKeys[K]): void {
    this.#memory.set(key, value)
    this.#persist(() => storage()?.setItem(PREFIX + key, JSON.stringify(value)))
  }

  remove(key: BoxKey): void {
    this.#memory.delete(key)
    this.#persist(() => storage()?.removeItem(PREFIX + key))
  }

  /** Removes every key of ours and nothing else on the origin. */
  erase(): void {
    this.#memory.clear()
    this.#persist(() => {
      const store = storage()
      if (!store) return
      const ours: string[] = []
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i)
        if (name?.startsWith(PREFIX)) ours.push(name)
      }
      for (const name of ours) store.removeItem(name)
    })
  }

  #persist(save: () => void): void {
    try {
      save()
    } catch (error) {
      // storage full or private mode: the value lives on in memory for this run
      if (!this.#refusalReported) {
        this.#refusalReported = true
        console.error('The device store refused a write; values are kept for this run only.', error)
      }
    }
  }
}

export const box = new Box()
