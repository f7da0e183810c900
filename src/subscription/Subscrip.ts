import { USER_Subscription } from '../service/controllers'
import type { DataMod } from '../service/records'
import { getServerTime, startPayment } from '../service/requests'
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

/** A text that is not the date it should be. */
export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: "${text}"`)
    this.name = 'DateFormatError'
  }
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

function validDay(y: number, m: number, d: number): boolean {
  return m >= 1 && m <= 12 && d >= 1 && d <= new Date(Date.UTC(y, m, 0)).getUTCDate()
}

/** An ISO 8601 date-time; a text without a zone is local time. */
export function parseDateTime(text: string): Date {
  const m = ISO.exec(text.trim())
  if (!m) throw new DateFormatError(text)
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3))
  if (!validDay(y, mo, d) || h > 23 || mi > 59 || s > 59) throw new DateFormatError(text)
  const zone = m[8]?.toUpperCase()
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms)
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms)
  if (zone === 'Z') return new Date(utc)
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
  return new Date(utc - offset * 60_000)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time, Latin digits. */
export function formatDateTime(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid date')
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** The leading "yyyy-MM-dd" of a text as a calendar day; anything after the date is ignored. */
export function leadingDate(text: string): { y: number; m: number; d: number } {
  const found = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(text)
  if (!found) throw new DateFormatError(text)
  const [y, m, d] = found.slice(1).map(Number) as [number, number, number]
  if (!validDay(y, m, d)) throw new DateFormatError(text)
  return { y, m, d }
}

/** Calendar days from one day to another, so a daylight-saving change between them loses no day. */
function daysBetween(
  from: { y: number; m: number; d: number },
  to: { y: number; m: number; d: number },
): number {
  return Math.round((Date.UTC(to.y, to.m - 1, to.d) - Date.UTC(from.y, from.m - 1, from.d)) / 86_400_000)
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
  const now = parseDateTime(await serverTime())
  const today = { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
  return daysBetween(today, leadingDate(expire))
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

/** The price with "," before every group of three, counted from the right; a fraction stays as it was. */
export function groupDigits(price: string): string {
  const [whole = '', fraction] = price.split('.')
  const digits = whole.replaceAll(',', '')
  const groups: string[] = []
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end))
  return groups.join(',') + (fraction === undefined ? '' : '.' + fraction)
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
    launch(url, target)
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
