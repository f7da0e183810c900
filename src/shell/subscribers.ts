import type { Routes } from './stackModel'

/** The screens only a subscriber opens, with their arguments. */
export type SubscriberPage = { name: 'SPOT'; args: Routes['SPOT'] } | { name: 'SVResultsScreen'; args: [] }

/** The spot screen's second argument that opens it on its pins. */
export const PINS_TAB = 'pins'

let gate: ((page: SubscriberPage) => void) | undefined

/**
 * Set by the route table: the gate lives with the signals screens, and a screen of another folder (the menu)
 * reaches it through here rather than by importing it.
 */
export function setSubscriberGate(given: (page: SubscriberPage) => void): void {
  gate = given
}

/** Opens the page for a subscriber, else offers a subscription. */
export function openForSubscribers(page: SubscriberPage): void {
  if (!gate) throw new Error('No subscription gate is set')
  gate(page)
}
