/**
 * How the device store keeps its values on the device: the keys, their prefix and their JSON form. Apart from
 * the store, so the page's own script reads a value as the app does without the store's code.
 */
export interface BoxKeys {
  isloggin: boolean
  name: string
  phone: string
  daysub: number
  /** Ids of the signals the user pinned. */
  pins: readonly string[]
  /** ids of the signals the user has been shown */
  seen: readonly string[]
  /** the background alerts switch */
  notify: boolean
}
export type BoxKey = keyof BoxKeys

export const PREFIX = 'sv:'
export const KEYS: readonly BoxKey[] = ['isloggin', 'name', 'phone', 'daysub', 'pins', 'seen', 'notify']

export const isType: { [K in BoxKey]: (v: unknown) => v is BoxKeys[K] } = {
  isloggin: (v): v is boolean => typeof v === 'boolean',
  name: (v): v is string => typeof v === 'string',
  phone: (v): v is string => typeof v === 'string',
  daysub: (v): v is number => typeof v === 'number' && Number.isInteger(v),
  pins: (v): v is readonly string[] => Array.isArray(v) && v.every((id) => typeof id === 'string'),
  seen: (v): v is readonly string[] => Array.isArray(v) && v.every((id) => typeof id === 'string'),
  notify: (v): v is boolean => typeof v === 'boolean',
}

export function storage(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** A stored text decoded; a value that cannot be decoded is absent. */
export function decode(raw: string | null): { value: unknown } | undefined {
  if (raw === null) return undefined
  try {
    return { value: JSON.parse(raw) as unknown }
  } catch {
    return undefined
  }
}

/** One value as it stands on the device now, apart from any store's copy; absent when unreadable or of another type. */
export function readStored<K extends BoxKey>(key: K): BoxKeys[K] | undefined {
  const found = decode(rawOf(key))
  return found && isType[key](found.value) ? found.value : undefined
}

/** The text stored under a key; null when there is none or the device refuses the read. */
export function rawOf(key: BoxKey): string | null {
  try {
    return storage()?.getItem(PREFIX + key) ?? null
  } catch {
    return null
  }
}
