import { box, useBox } from '../shell/box'

const none: readonly string[] = []

/** The ids of the pinned signals, as stored; another tab's pins show here too. */
export function usePins(): readonly string[] {
  return useBox('pins') ?? none
}

/** Pins the signal, or unpins it when pinned. */
export function togglePin(id: string): void {
  const pins = box.read('pins') ?? none
  box.write('pins', pins.includes(id) ? pins.filter((each) => each !== id) : [...pins, id])
}
