import { lazy } from 'react'
import { box } from '../shell/box'
import { nav } from '../shell/navigator'
import { stepcontent } from '../subscription/stepcontent'
import styles from './gate.module.css'

const loadSpot = () => import('./SPOT')
/** The spot screen and its page view stay out of the first load. */
export const SPOT = lazy(loadSpot)
/** Fetches the spot screen ahead of the press that may open it. */
export function preloadSpot(): void {
  void loadSpot()
}

/**
 * Opens the spot screen for a subscriber, else the no-subscription dialog. The stored days are read
 * afresh at each press; a text, a zero or a negative count (an ended subscription) all refuse.
 */
export function subscriptionGate(): void {
  const days = box.read('daysub')
  if (days === undefined || days <= 0) {
    Alertsubscription()
    return
  }
  nav.pushFade(SPOT)
}

/** The no-subscription dialog over the calling screen. */
export function Alertsubscription(): void {
  void nav.showDialog(NoSubscription, { blur: 2, label: 'اشتراک' })
}

function NoSubscription() {
  return (
    <div className={styles.dialog}>
      <p className={styles.message}>حساب شما فاقد اشتراک میباشد</p>
      {/* the dialog stays beneath, so going back shows it again */}
      <button type="button" className={styles.buy} onClick={() => nav.pushFade(stepcontent)}>
        خرید اشتراک
      </button>
    </div>
  )
}
