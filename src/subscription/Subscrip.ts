import { formatDateTime, parseDateTime } from '../lib/dates'
import { NO_SERVER_TIME } from '../service/daysLeft'
import type { DataMod } from '../service/records'
import { getServerTime, startPayment } from '../service/requests'
import { paymentSettings } from '../service/paymentSettings'
import { box } from '../shell/box'
import { Observable } from '../shell/observable'
import { OneAtATime } from '../shell/oneAtATime'
import { onReset } from '../shell/resets'
import { showSnackBar } from '../shell/snackbar'
import { launch, openLaunchTarget, type LaunchTarget } from '../shell/urlLauncher'

export const NOT_FOUND = 'اشتراک پیدا نشد'
export const PAY_FAILED = 'شروع پرداخت ممکن نشد، دوباره تلاش کنید'
export const PAID = 'اشتراک شما فعال شد'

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

/** How long presses are ignored after a hand-off that brought no page over the app. */
export const NO_PAGE_MS = 2000

/** One payment at a time, across every plan card. */
const payments = new OneAtATime()

/** Ends the wait after a hand-off; null while none stands. */
let handedOff: (() => void) | null = null
onReset(() => {
  paying.set(null)
  payments.reset()
  // its end lets go of the listeners and the timer, and clears it
  handedOff?.()
})

/**
 * After the payment page was handed the user, presses are ignored until the user comes back to the app, so a
 * second tap of a quick pair opens no second payment; for NO_PAGE_MS when no page came over the app.
 */
function waitForReturn(): void {
  endHandOff()
  let away = document.visibilityState === 'hidden' || !document.hasFocus()
  const timer = away ? undefined : setTimeout(() => end(), NO_PAGE_MS)
  const leave = () => {
    away = true
    clearTimeout(timer)
  }
  const back = () => {
    if (away && document.visibilityState === 'visible') end()
  }
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : back())
  const end = () => {
    clearTimeout(timer)
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('blur', leave)
    window.removeEventListener('focus', back)
    handedOff = null
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('blur', leave)
  window.addEventListener('focus', back)
  handedOff = end
}

/** Lets presses through again at once. */
function endHandOff(): void {
  handedOff?.()
}

/**
 * The pay button of a plan card. Call it from the tap itself: the payment page's window is opened
 * at once and pointed at the page once the service names it. Every failure is logged and told.
 * One payment at a time: a tap while one is under way, or before the user is back from its page, starts
 * nothing. `onOpened` is told at the hand-off itself, before this tab may leave for the page. Resolves with
 * whether the payment page was opened.
 */
export function pay(plan: DataMod, onOpened: () => void = () => {}): Promise<boolean> {
  if (handedOff) return Promise.resolve(false)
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
    launch(url, paymentSettings.origins, target)
    onOpened()
    waitForReturn()
    return true
  }
  const started = payments.run(() => {
    paying.set(plan)
    return run()
      .catch((error: unknown) => {
        target?.close()
        console.error(error)
        showSnackBar(PAY_FAILED)
        return false
      })
      .finally(() => paying.set(null))
  })
  return started ?? Promise.resolve(false)
}
