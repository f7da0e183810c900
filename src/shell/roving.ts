/** Keys that step through a row or a column of items. */
export interface StepKeys {
  readonly next: string
  readonly previous: string
}

/** A row read right to left: the next item stands to the left. */
export const RTL_ROW: StepKeys = { next: 'ArrowLeft', previous: 'ArrowRight' }
export const COLUMN: StepKeys = { next: 'ArrowDown', previous: 'ArrowUp' }

/**
 * The item that `key` moves to from item `at` of `count`, going round at the ends; Home and End go to the
 * first and the last. Null for any other key.
 */
export function stepTo(key: string, at: number, count: number, keys: StepKeys): number | null {
  if (count < 1) return null
  if (key === keys.next) return (at + 1) % count
  if (key === keys.previous) return (at - 1 + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}
