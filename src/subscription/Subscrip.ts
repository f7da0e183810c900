import { daysBetween, formatDateTime, leadingDate, localDay, parseDateTime } from '../lib/dates'
import { USER_Subscription } from '../service/controllers'
import type { DataMod } from '../service/records'
import { getServerTime, startPayment } from '../service/requests'
import { settings } from '../service/settings'
import { box } from '../shell/box'
import { Observable } from '../shell/observable'
import { registry } from '../shell/registry'
import { showSnackBar } from '../shell/snackbar'
import { launch, openLaunchTarget, type LaunchTarget } from '../shell/urlLauncher'

export const NO_SERVER_TIME = 'Failed to get server time'
export const NOT_FOUND = 'اشتراک پیدا نشد'
export const PAY_FAILED = 'شروع پرداخت ممکن نشد، دوباره تلاش کنید'
export const PAID = 'اشتراک شما فعال شد'

/** The user's subscriptions, held for the whole run; put here when start-up has not (a test, say). */
export function controller(): USER_Subscription {
  return registry.find(USER_Subscription) ?? registry.put(new USER_Subscription(), null)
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
 * does, which it also stores; null when the user has none. Rejects when the service cannot tell.
 */
export async function checkDaysLeft(): Promise<number | null> {
  const subs = controller()
  if (!(await subs.refresh())) throw new Error('Failed to load data')
  const record = subs.list.get()[0]
  if (!record || record.expire === '') return null
  const days = await _calculateDaysDifference(record.expire)
  box.write('daysub', days)
  return days
}

/** The service's time plus `days` exact 24-hour steps, as "yyyy-MM-dd HH:mm:ss". */
export async function calculateEndDate(days: number): Promise<string> {
  const reply = await getServerTime()
  if (reply.status !== 200 || reply.serverTime === undefined) return NO_SERVER_TIME
  return formatDateTime(new Date(parseDateTime(reply.serverTime).getTime() + days * 86_400_000))
}

/** A plan's number of days, read as a whole decimal number. */
export function readDays(durat: string): number {
  const days = /^\s*[+-]?\d+\s*$/.test(durat) ? Number(durat) : NaN
  if (!Number.isSafeInteger(days)) throw new SyntaxError(`Invalid number of days: "${durat}"`)
  return days
}

/** The plan whose payment is under way, from the tap until its page opens or its failure is told. */
export const paying = new Observable<DataMod | null>(null)

/**
 * The pay button of a plan card. Call it from the tap itself: the payment page's window is opened
 * at once and pointed at the page once the service names it. Every failure is logged and told.
 * One payment at a time: a tap while one is under way starts nothing. Resolves with whether the payment page
 * was opened.
 */
export function pay(plan: DataMod): Promise<boolean> {
  if (paying.get() !== null) return Promise.resolve(false)
  paying.set(plan)
  let target: LaunchTarget | undefined
  const run = async () => {
    const days = readDays(plan.durat)
    const phone = box.read('phone')
    if (phone === undefined) throw new TypeError('No phone number is stored')
    target = openLaunchTarget()
    const endDate = await calculateEndDate(days)
    console.log(endDate)
    if (endDate === NO_SERVER_TIME) throw new Error(NO_SERVER_TIME)
    const url = await startPayment({
      phone_sub: phone,
      duration_sub: plan.durat,
      expire_sub: endDate,
      amount: plan.price,
    })
    console.log(url)
    launch(url, settings.paymentOrigins, target)
    return true
  }
  return run()
    .catch((error: unknown) => {
      target?.close()
      console.error(error)
      showSnackBar(PAY_FAILED)
      return false
    })
    .finally(() => paying.set(null))
}
