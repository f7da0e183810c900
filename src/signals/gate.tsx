import { checkDaysLeft } from '../service/daysLeft'
import { box } from '../shell/box'
import { nav } from '../shell/navigator'
import type { Routes } from '../shell/navigator'
import { Spinner } from '../shell/Spinner'
import styles from './gate.module.css'

/** Fetches the spot screen, kept out of the first load, ahead of the press that may open it. */
export function preloadSpot(): void {
  nav.preload('SPOT')
}

/**
 * Opens the spot screen for a subscriber, else the no-subscription dialog; `args` go to the spot screen (the
 * tapped signal's id). Stored days that let the user in answer at once. Any other value (none, a text, a zero, an
 * ended subscription) may be out of date, a new phone or a payment made meanwhile, so the service is asked first:
 * a refusal would tell a paying user something false.
 */
export function subscriptionGate(args: Routes['SPOT'] = []): void {
  const days = box.read('daysub')
  if (days !== undefined && days > 0) {
    nav.pushFade('SPOT', args)
    return
  }
  if (!checking) void check(args)
}

let checking = false

async function check(args: Routes['SPOT']): Promise<void> {
  checking = true
  const progress = nav.showDialog(Checking, { dismissible: false, label: 'بررسی اشتراک' })
  // the device back action may close it first: the user has given up on the signal
  let waiting = true
  void progress.result.then(() => {
    waiting = false
  })
  let outcome: 'pass' | 'none' | 'failed'
  try {
    const days = await checkDaysLeft()
    outcome = days !== null && days > 0 ? 'pass' : 'none'
  } catch (error) {
    console.error(error)
    outcome = 'failed'
  }
  checking = false
  if (!waiting) return
  progress.close()
  if (outcome === 'pass') nav.pushFade('SPOT', args)
  else if (outcome === 'none') Alertsubscription()
  else {
    const failed = nav.showDialog(
      () => (
        <CheckFailed
          onRetry={() => {
            failed.close()
            subscriptionGate(args)
          }}
        />
      ),
      { blur: 2, label: 'بررسی اشتراک' },
    )
  }
}

function Checking() {
  return (
    <div className={styles.progress}>
      <Spinner label="در حال بررسی اشتراک" />
    </div>
  )
}

/** The check could not be made: never told as "no subscription". */
function CheckFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.dialog} role="alert">
      <p className={styles.message} data-dialog-message>
        دریافت اطلاعات ناموفق بود
      </p>
      <button type="button" className={styles.buy} onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  )
}

/** The no-subscription dialog over the calling screen. */
export function Alertsubscription(): void {
  void nav.showDialog(NoSubscription, { blur: 2, label: 'اشتراک' })
}

function NoSubscription() {
  return (
    <div className={styles.dialog}>
      <p className={styles.message} data-dialog-message>
        حساب شما فاقد اشتراک میباشد
      </p>
      {/* the dialog stays beneath, so going back shows it again */}
      <button type="button" className={styles.buy} onClick={() => nav.pushFade('stepcontent')}>
        خرید اشتراک
      </button>
    </div>
  )
}
