import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react'
import { ListFailed } from '../shell/ListBody'
import { Spinner } from '../shell/Spinner'
import { box, useBox } from '../shell/box'
import { useObservable } from '../shell/observable'
import { registry } from '../shell/registry'
import { showSnackBar } from '../shell/snackbar'
import { readPayment, savePayment, type PaymentStarted } from '../shell/session'
import { USER_Subscription } from '../service/controllers'
import {
  NO_SERVER_TIME,
  _calculateDaysDifference,
  _getServerTime,
  confirmPayment,
  controller,
  expiryOf,
  markSignIn,
  stillSignedIn,
} from '../service/daysLeft'
import { DateFormatError } from '../lib/dates'
import { NOT_FOUND, PAID } from './Subscrip'
import styles from './StatusBox.module.css'

type Count = { state: 'counting' } | { state: 'known'; days: number } | { state: 'failed'; message: string }

export interface StatusState {
  /**
   * The expiry date counted towards, null for none; undefined until the first fetch settles. Kept while a
   * later fetch runs, so that the count is not redone.
   */
  readonly expire: string | null | undefined
  /** Bumped for each new try of a failed count. */
  readonly attempt: number
  readonly count: Count
}

export type StatusAction =
  | { type: 'settled'; expire: string | null }
  | { type: 'counted'; expire: string; attempt: number; days: number }
  | { type: 'failed'; expire: string; attempt: number; message: string }
  | { type: 'returned' }

const COUNTING: Count = { state: 'counting' }
export const initialStatus: StatusState = { expire: undefined, attempt: 0, count: COUNTING }

/** One count per expiry date and attempt; a result for another one comes too late and is dropped. */
export function statusReducer(state: StatusState, action: StatusAction): StatusState {
  switch (action.type) {
    case 'settled':
      return action.expire === state.expire ? state : { ...state, expire: action.expire, count: COUNTING }
    case 'counted':
    case 'failed':
      if (action.expire !== state.expire || action.attempt !== state.attempt) return state
      return {
        ...state,
        count:
          action.type === 'counted'
            ? { state: 'known', days: action.days }
            : { state: 'failed', message: action.message },
      }
    case 'returned':
      return state.count.state === 'failed'
        ? { ...state, attempt: state.attempt + 1, count: COUNTING }
        : state
  }
}

function failureText(error: unknown): string {
  return error instanceof DateFormatError && error.text !== NO_SERVER_TIME
    ? 'تاریخ دریافتی نامعتبر است'
    : 'دریافت زمان سرور ناموفق بود'
}

/** Set once a payment page was opened: the expiry date shown before it, so a new one can be told on return. */
export type Opened = RefObject<PaymentStarted | null>

/**
 * The payment handed off from this tab and not yet confirmed. It is kept in the tab's session, so that a
 * payment made in this same tab (no new window could be opened) is still confirmed when the app comes back.
 */
export function usePaymentStarted(): { opened: Opened; started: (before: string | null) => void } {
  const opened: Opened = useRef(null)
  if (opened.current === null) {
    const kept = readPayment()
    if (kept && kept.phone === box.read('phone')) opened.current = kept
  }
  // leaving the screen ends the wait; a reload does not run this
  useEffect(() => () => savePayment(null), [])
  const started = (before: string | null) => {
    const phone = box.read('phone')
    if (phone === undefined) return
    opened.current = { phone, before }
    savePayment(opened.current)
  }
  return { opened, started }
}

/**
 * The user's subscriptions, fetched afresh for this opening and, once a payment page was opened, whenever
 * the user comes back to the app. `ready` turns true once this opening's own fetch has settled.
 */
export function useFreshSubscriptions(opened: Opened): { subs: USER_Subscription; ready: boolean } {
  // one held since start-up fetches again; one put just now is fetching already
  const [{ subs, found }] = useState(() => {
    const held = registry.find(USER_Subscription)
    return { subs: held ?? controller(), found: held !== undefined }
  })
  const [ready, setReady] = useState(false)
  useEffect(() => {
    let live = true
    const refetch = () => subs.fetch_sub().catch((error: unknown) => console.error(error))
    const first = found ? refetch() : settledOnce(subs)
    void first.then(() => live && setReady(true))
    const onReturn = () => {
      if (opened.current === null || document.visibilityState !== 'visible') return
      if (subs.status.get() !== 'loading') void refetch()
    }
    document.addEventListener('visibilitychange', onReturn)
    window.addEventListener('focus', onReturn)
    return () => {
      live = false
      document.removeEventListener('visibilitychange', onReturn)
      window.removeEventListener('focus', onReturn)
    }
  }, [subs, found, opened])
  return { subs, ready }
}

function settledOnce(subs: USER_Subscription): Promise<void> {
  return new Promise((resolve) => {
    if (subs.status.get() !== 'loading') return resolve()
    const off = subs.status.subscribe(() => {
      if (subs.status.get() === 'loading') return
      off()
      resolve()
    })
  })
}

/** The user's current subscription and its days left by the service's clock, which it stores as "daysub". */
export function StatusBox({
  subs,
  ready,
  onServerTime,
  openedRef,
}: {
  subs: USER_Subscription
  ready: boolean
  onServerTime: (text: string) => void
  openedRef: Opened
}) {
  useObservable(subs.list)
  const status = useObservable(subs.status)
  useBox('phone')
  // a list fetched for another phone (the user before a sign-out) is never shown
  const list = subs.mine() ?? []
  const loading = !ready || status === 'loading'
  const record = list[0]
  const settled = loading ? undefined : expiryOf(record)
  const [{ expire, attempt, count }, dispatch] = useReducer(statusReducer, initialStatus)
  // before the frame is drawn, so that a new date never shows the count of the one before
  useLayoutEffect(() => {
    if (settled !== undefined) dispatch({ type: 'settled', expire: settled })
  }, [settled])

  useEffect(() => {
    if (expire === null || expire === undefined) return
    // a count that lands after a sign-out belongs to the user before
    const mark = markSignIn()
    let live = true
    const ownTime = async () => {
      const text = await _getServerTime()
      if (live) onServerTime(text)
      return text
    }
    _calculateDaysDifference(expire, ownTime).then(
      (days) => live && stillSignedIn(mark) && dispatch({ type: 'counted', expire, attempt, days }),
      (error: unknown) => {
        console.error(error)
        if (live) dispatch({ type: 'failed', expire, attempt, message: failureText(error) })
      },
    )
    return () => {
      live = false
    }
  }, [expire, attempt, onServerTime])

  const failed = count.state === 'failed'
  // a failed count is tried again when the user comes back to the app, listening from the frame that shows it
  useLayoutEffect(() => {
    if (!failed) return
    const onReturn = () => {
      if (document.visibilityState === 'visible') dispatch({ type: 'returned' })
    }
    document.addEventListener('visibilitychange', onReturn)
    return () => document.removeEventListener('visibilitychange', onReturn)
  }, [failed])

  const known = count.state === 'known' ? count.days : null
  useEffect(() => {
    if (known !== null) box.write('daysub', known)
  }, [known])
  // back from paying: a subscription that was not there before is confirmed
  useEffect(() => {
    const before = openedRef.current
    if (known === null || known <= 0 || !before || before.before === expire) return
    openedRef.current = null
    savePayment(null)
    showSnackBar(PAID)
    confirmPayment()
  }, [known, expire, openedRef])

  if (!loading && status === 'failed' && list.length === 0) {
    return (
      <section className={styles.box}>
        <ListFailed onRetry={() => subs.retry()} />
      </section>
    )
  }
  const small = <Spinner size={14} />
  let first: ReactNode = small
  let second: ReactNode = small
  if (!loading) {
    first = record ? durationValue(record.duration) : NOT_FOUND
    if (!record || record.expire === '') second = NOT_FOUND
    else if (count.state === 'known') second = daysValue(count.days)
    else if (count.state === 'failed') second = count.message
  }
  return (
    <section className={styles.box} aria-label="وضعیت اشتراک">
      <div className={styles.row}>
        <span className={styles.label}>مدت اشتراک شما :</span>
        <span className={styles.value} data-testid="duration">
          {first}
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}> روزهای باقیمانده :</span>
        <span className={styles.value} data-testid="days-left">
          {second}
        </span>
      </div>
    </section>
  )
}

function durationValue(duration: string) {
  if (duration === '' || duration === 'null') {
    return (
      <>
        <bdi>{duration}</bdi>
        {' روز'}
      </>
    )
  }
  return (
    <>
      {'اشتراک '}
      <bdi dir="ltr">{duration}</bdi>
      {' روزه'}
    </>
  )
}

function daysValue(days: number) {
  return (
    <>
      <bdi dir="ltr">{days}</bdi>
      {' روز'}
    </>
  )
}
