/**
 * The count asked again every minute while the app is shown, and how far it rose above the count at the
 * time the signals list last came: the number of signals the list does not show yet.
 */
import { countofsignal } from '../shell/globals'
import { Observable } from '../shell/observable'
import { onReset } from '../shell/resets'
import { nextCountRequest, showCount } from './countShown'
import { withPatience } from './patience'
import { getSignalCount } from './requests'

export const LIVE_COUNT_PERIOD_MS = 60_000

const numberOf = (text: string): number | null => (/^\s*\d+\s*$/.test(text) ? Number(text) : null)

/** The count when the list last came; null until a count is known. */
let base: number | null = null

/** When the count was last asked for, by whoever asked. */
let lastAsked = Number.NEGATIVE_INFINITY

/** Any request of the count counts as the live count's: a refresh asked at a return is not asked twice. */
export function countAsked(): void {
  lastAsked = Date.now()
}

/** How many signals the service has beyond the list shown, by the live count. */
export const countRise = new Observable<number>(0)
onReset(() => {
  base = null
  lastAsked = Number.NEGATIVE_INFINITY
  countRise.set(0)
})

/** The list has just come (a fetch, a refresh): what it shows is the count now. */
export function listCame(): void {
  base = numberOf(countofsignal.get())
  countRise.set(0)
}

/**
 * A count that came on its own (the live ask, or the one the home tab sends as it shows): how far it rose
 * above the list's. A refresh's count comes with its list instead. A list that came before any count is
 * measured from the first count that comes.
 */
export function countCame(text: string): void {
  const now = numberOf(text)
  if (base === null) base = now
  else if (now !== null) countRise.set(Math.max(0, now - base))
}

/** One live ask: a good reply is shown at once; a failure keeps the last count and shows nothing. */
async function askCount(): Promise<void> {
  countAsked()
  const request = nextCountRequest()
  try {
    // a reply that never comes must not stop the minutes after it
    const { status, text } = await withPatience(getSignalCount)
    if (status !== 200) return
    if (showCount(request, text)) countCame(text)
  } catch {
    // the next minute asks again
  }
}

/**
 * Asks every `LIVE_COUNT_PERIOD_MS` from now, one request at a time. While the page is hidden nothing is
 * asked; back in view, it asks at once when a period has passed. Returns the call that stops it.
 */
export function startLiveCount(): () => void {
  // the screen that starts it asks for the count as it shows
  lastAsked = Math.max(lastAsked, Date.now())
  let timer: ReturnType<typeof setTimeout> | undefined
  let asking = false
  let stopped = false
  const schedule = () => {
    clearTimeout(timer)
    timer = undefined
    if (stopped || asking || document.visibilityState === 'hidden') return
    timer = setTimeout(tick, Math.max(0, lastAsked + LIVE_COUNT_PERIOD_MS - Date.now()))
  }
  const tick = () => {
    timer = undefined
    if (document.visibilityState === 'hidden') return
    // asked meanwhile by another (a refresh at the same return): the minute counts from that
    if (Date.now() < lastAsked + LIVE_COUNT_PERIOD_MS) return schedule()
    asking = true
    void askCount().finally(() => {
      // the next minute counts from the reply: a slow service is not asked again at once
      countAsked()
      asking = false
      schedule()
    })
  }
  document.addEventListener('visibilitychange', schedule)
  schedule()
  return () => {
    stopped = true
    clearTimeout(timer)
    document.removeEventListener('visibilitychange', schedule)
  }
}
