import { useEffect, useId, useState, type ReactNode } from 'react'
import type { Screen } from '../shell/stackModel'
import { AppBar } from '../shell/AppBar'
import { ListBody } from '../shell/ListBody'
import { Spinner } from '../shell/Spinner'
import { busyButton } from '../shell/busy'
import { revealFocusedItem } from '../shell/reveal'
import { useController } from '../shell/registry'
import { useObservable } from '../shell/observable'
import { Getsubscription } from '../service/controllers'
import { _getServerTime, expiryOf } from '../service/daysLeft'
import type { DataMod } from '../service/records'
import { groupDigits } from '../lib/numbers'
import { pay, paying } from './Subscrip'
import { StatusBox, useFreshSubscriptions, usePaymentStarted } from './StatusBox'
import styles from './StepContentScreen.module.css'

function PlanCard({ plan, onOpened }: { plan: DataMod; onOpened: () => void }) {
  const busy = useObservable(paying)
  const id = useId()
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
      <h2 className={styles.title} id={`${id}-title`} dir="auto">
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
        // named with its plan, for a reader going from button to button
        aria-labelledby={`${id}-pay ${id}-title`}
        onClick={() => void pay(plan, onOpened)}
        {...busyButton(busy !== null)}
        aria-busy={busy === plan}
      >
        {busy === plan && <Spinner size={14} label="در حال پرداخت" />}
        <span id={`${id}-pay`}>پرداخت و سفارش</span>
      </button>
    </article>
  )
}

function StepContent() {
  const plans = useController(() => new Getsubscription())
  const { opened: openedRef, started } = usePaymentStarted()
  const { subs, ready } = useFreshSubscriptions(openedRef)
  const opened = () => started(expiryOf(subs.mine()?.[0]))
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
      <div className={styles.body}>
        <ListBody source={plans}>
          {(items) => (
            <>
              <div
                className={styles.strip}
                role="list"
                aria-label="طرح های اشتراک"
                onFocus={revealFocusedItem}
              >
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
      </div>
    </div>
  )
}

export const StepContentScreen: Screen = StepContent
export default StepContentScreen
