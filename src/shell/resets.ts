/**
 * How each module's state starts afresh. A module with state of its own registers here where it defines it,
 * so a test that starts from a fresh app cannot miss one; the app itself never runs them.
 */
const resets: (() => void)[] = []

/** Registers how this module's state goes back to a fresh start: its values, its timers, its listeners. */
export function onReset(reset: () => void): void {
  resets.push(reset)
}

/** Every registered state back to a fresh start, in the order the modules were loaded. */
export function resetModules(): void {
  for (const reset of resets) reset()
}
