import { useEffect, useLayoutEffect, useRef, useState, type RefObject, type ReactNode } from 'react'
import type { Screen } from '../shell/navigator'
import { AppBar } from '../shell/AppBar'
import { ListBody } from '../shell/ListBody'
import { Spinner } from '../shell/Spinner'
import { box } from '../shell/box'
import { useController, registry } from '../shell/registry'
import { useObservable } from '../shell/observable'
import { showSnackBar } from '../shell/snackbar'
import { Getsubscription, USER_Subscription } from '../service/controllers'
import type { DataMod } from '../service/records'
import { DateFormatError } from '../lib/dates'
import { groupDigits } from '../lib/numbers'
import {
  NOT_FOUND,
  NO_SERVER_TIME,
  PAID,
  _calculateDaysDifference,
  _getServerTime,
  controller,
  pay,
  paying,
} from './Subscrip'
import styles from './StepContentScreen.module.css'

/** The outcome of one count, for one expiry date and attempt. */
type DaysLeft = { expire: string; attempt: number } & (
  { state: 'known'; days: number } | { state: 'failed'; message: string }
)

function failureText(error: unknown): string {
  return error instanceof DateFormatError && error.text !== NO_SERVER_TIME
    ? 'تاریخ دریافتی نامعتبر است'
    : 'دریافت زمان سرور ناموفق بود'
}

/**
 * The user's subscriptions, fetched afresh for this opening and whenever the user comes back to the
 * app (from the payment page, say). `ready` turns true once this opening's own fetch has settled.
 */
function useFreshSubscriptions(): { subs: USER_Subscription; ready: boolean } {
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
      if (document.visibilityState === 'visible' && subs.status.get() !== 'loading') void refetch()
    }
    document.addEventListener('visibilitychange', onReturn)
    window.addEventListener('focus', onReturn)
    return () => {
      live = false
      document.removeEventListener('visibilitychange', onReturn)
      window.removeEventListener('focus', onReturn)
    }
  }, [subs, found])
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

/** Set once a payment page was opened: the expiry date shown before it, so a new one can be told on return. */
type Opened = RefObject<{ before: string | null } | null>

function PlanCard({ plan, onOpened }: { plan: DataMod; onOpened: () => void }) {
  const busy = useObservable(paying)
  const rows: [string, ReactNode][] = [
    [
      'هزینه پرداختی',
      <>
        <bdi dir="ltr">{groupDigits(plan.price)}</bdi>
        {' تومان  '}
      </>,
    ],
    ['تعداد روزها', <bdi key="durat">{plan.durat}</bdi>],
    ['سیگنال ها', <bdi key="signal_support">{plan.signal_support}</bdi>],
    ['پشتیبانی', <bdi key="support">{plan.support}</bdi>],
  ]
  return (
    <article className={styles.plan} aria-label={plan.title}>
      <h2 className={styles.title} dir="auto">
        {plan.title}
      </h2>
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div className={styles.row} key={label}>
            <dt className={styles.label}>{label}</dt>
            <dd className={styles.value}>{value}</dd>
          </div>
        ))}
      </dl>
      <button
        type="button"
        className={styles.pay}
        onClick={() => void pay(plan).then((opened) => opened && onOpened())}
        disabled={busy !== null}
        aria-busy={busy === plan}
      >
        {busy === plan && <Spinner size={14} label="در حال پرداخت" />}
        پرداخت و سفارش
      </button>
    </article>
  )
}

function StatusBox({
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
  const list = useObservable(subs.list)
  const status = useObservable(subs.status)
  const loading = !ready || status === 'loading'
  const record = list[0]
  // the expiry date to count towards, kept while a later fetch runs so that the count is not redone
  const settled = loading ? undefined : record && record.expire !== '' ? record.expire : null
  const [expire, setExpire] = useState(settled)
  if (settled !== undefined && settled !== expire) setExpire(settled)
  const [daysLeft, setDaysLeft] = useState<DaysLeft | null>(null)
  const [attempt, setAttempt] = useState(0)

  // one computation per opening and expiry date
  useEffect(() => {
    if (expire === null || expire === undefined) return
    let live = true
    const ownTime = async () => {
      const text = await _getServerTime()
      if (live) onServerTime(text)
      return text
    }
    _calculateDaysDifference(expire, ownTime).then(
      (days) => live && setDaysLeft({ expire, attempt, state: 'known', days }),
      (error: unknown) => {
        console.error(error)
        if (live) setDaysLeft({ expire, attempt, state: 'failed', message: failureText(error) })
      },
    )
    return () => {
      live = false
    }
  }, [expire, attempt, onServerTime])

  const current = daysLeft && daysLeft.expire === expire && daysLeft.attempt === attempt ? daysLeft : null
  const failed = current?.state === 'failed'
  // a failed count is tried again when the user comes back to the app
  // listening from the frame that shows the failure
  useLayoutEffect(() => {
    if (!failed) return
    const onReturn = () => {
      if (document.visibilityState === 'visible') setAttempt((n) => n + 1)
    }
    document.addEventListener('visibilitychange', onReturn)
    return () => document.removeEventListener('visibilitychange', onReturn)
  }, [failed])

  const known = current?.state === 'known' ? current.days : null
  useEffect(() => {
    if (known !== null) box.write('daysub', known)
  }, [known])
  // back from paying: a subscription that was not there before is confirmed
  useEffect(() => {
    const before = openedRef.current
    if (known === null || known <= 0 || !before || before.before === expire) return
    openedRef.current = null
    showSnackBar(PAID)
  }, [known, expire, openedRef])

  if (!loading && status === 'failed' && list.length === 0) {
    return (
      <section className={styles.status} role="alert">
        <p className={styles.statusError}>دریافت اطلاعات ناموفق بود</p>
        <button type="button" className={styles.retry} onClick={() => subs.retry()}>
          تلاش دوباره
        </button>
      </section>
    )
  }
  const small = <Spinner size={14} />
  let first: ReactNode = small
  let second: ReactNode = small
  if (!loading) {
    first = record ? durationValue(record.duration) : NOT_FOUND
    if (!record || record.expire === '') second = NOT_FOUND
    else if (current?.state === 'known') second = daysValue(current.days)
    else if (current?.state === 'failed') second = current.message
  }
  return (
    <section className={styles.status} aria-label="وضعیت اشتراک">
      <div className={styles.statusRow}>
        <span className={styles.statusLabel}>مدت اشتراک شما :</span>
        <span className={styles.statusValue} data-testid="duration">
          {first}
        </span>
      </div>
      <div className={styles.statusRow}>
        <span className={styles.statusLabel}> روزهای باقیمانده :</span>
        <span className={styles.statusValue} data-testid="days-left">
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

function StepContent() {
  const plans = useController(() => new Getsubscription())
  const { subs, ready } = useFreshSubscriptions()
  const openedRef: Opened = useRef(null)
  const opened = () => {
    const record = subs.list.get()[0]
    openedRef.current = { before: record && record.expire !== '' ? record.expire : null }
  }
  // the service's time as last heard; the days-left count asks for its own
  const [, setServerTime] = useState('')
  useEffect(() => {
    let live = true
    _getServerTime().then(
      (text) => live && setServerTime(text),
      (error: unknown) => console.error(error),
    )
    return () => {
      live = false
    }
  }, [])
  return (
    <div className={styles.page}>
      <AppBar title="سرویس ها" back />
      <main className={styles.body}>
        <ListBody source={plans}>
          {(items) => (
            <>
              <div className={styles.strip} role="list" aria-label="طرح های اشتراک">
                {items.map((plan, index) => (
                  <div role="listitem" key={index} className={styles.slot}>
                    <PlanCard plan={plan} onOpened={opened} />
                  </div>
                ))}
              </div>
              <hr className={styles.divider} />
              <StatusBox subs={subs} ready={ready} onServerTime={setServerTime} openedRef={openedRef} />
            </>
          )}
        </ListBody>
      </main>
    </div>
  )
}

export const StepContentScreen: Screen = StepContent
export default StepContentScreen
