import { daysBetween, leadingDate, localDay, parseDateTime } from '../lib/dates'
import { box } from '../shell/box'
import { Observable } from '../shell/observable'
import { registry } from '../shell/registry'
import { USER_Subscription } from './controllers'
import type { Data_sub } from './records'
import { getServerTime } from './requests'
import { onReset } from '../shell/resets'

export const NO_SERVER_TIME = 'Failed to get server time'

/** Bumped by every sign-in and sign-out, here or in another tab: both change the stored phone or the sign-in flag. */
let signIns = 0
box.subscribe((keys) => {
  if (keys.includes('isloggin') || keys.includes('phone')) signIns++
})

/** Who a result is for: the sign-in in force, and its phone, when the work started. */
export interface SignInMark {
  readonly signIn: number
  readonly phone: string | undefined
}

export const markSignIn = (): SignInMark => ({ signIn: signIns, phone: box.read('phone') })

/** Whether the user a result was worked out for is still the one signed in. */
export const stillSignedIn = (mark: SignInMark): boolean =>
  mark.signIn === signIns && mark.phone === box.read('phone')

/** Told each time the subscription screen confirms a payment: what said "no subscription" is untrue now. */
export const paymentsConfirmed = new Observable<number>(0)
onReset(() => paymentsConfirmed.set(0))

export function confirmPayment(): void {
  paymentsConfirmed.set(paymentsConfirmed.get() + 1)
}

/** The user's subscriptions, held for the whole run; put here when start-up has not (a test, say). */
export function controller(): USER_Subscription {
  return registry.find(USER_Subscription) ?? registry.put(new USER_Subscription(), null)
}

/** The expiry date of the user's current subscription; null when there is none to count towards. */
export function expiryOf(record: Data_sub | undefined): string | null {
  return record && record.expire !== '' ? record.expire : null
}

/** The service's clock as its text; "Failed to get server time" when it answers with another status. */
export async function _getServerTime(): Promise<string> {
  const reply = await getServerTime()
  return reply.status === 200 && reply.serverTime !== undefined ? reply.serverTime : NO_SERVER_TIME
}

/** Days from the service's current date to the expiry date: 0 on the last day, negative after it. */
export async function _calculateDaysDifference(
  expire: string,
  serverTime: () => Promise<string> = _getServerTime,
): Promise<number> {
  return daysBetween(localDay(parseDateTime(await serverTime())), leadingDate(expire))
}

/**
 * The days left on the user's current subscription, asked afresh of the service and worked out as the status box
 * does, which it also stores; null when the user has none. Rejects when the service cannot tell. A result that
 * comes once `mark`'s user has signed out is neither stored nor given: it rejects.
 */
export async function checkDaysLeft(mark: SignInMark = markSignIn()): Promise<number | null> {
  const subs = controller()
  if (!(await subs.refresh())) throw new Error('Failed to load data')
  const mine = subs.mine()
  // the list still under way was asked for another phone
  if (!mine) throw new Error('Failed to load data')
  const expire = expiryOf(mine[0])
  if (expire === null) return null
  const days = await _calculateDaysDifference(expire)
  if (!stillSignedIn(mark)) throw new Error('Signed out during the check')
  box.write('daysub', days)
  return days
}
