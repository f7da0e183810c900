import {
  checkDaysLeft,
  markSignIn,
  paymentsConfirmed,
  stillSignedIn,
  type SignInMark,
} from '../service/daysLeft'
import { nav } from '../shell/stackModel'
import { Spinner } from '../shell/Spinner'
import type { SubscriberPage } from '../shell/subscribers'
import { onReset } from '../shell/resets'
import styles from './gate.module.css'

/** Whose check is under way. */
let checking: SignInMark | null = null
onReset(() => {
  checking = null
})

/** What the check hands back to the gate: the page opened, or the whole gate run again after a failure. */
export interface GateWays {
  readonly open: (page: SubscriberPage) => void
  readonly again: (page: SubscriberPage) => void
}

/** Asks the service for the days left, then opens the page or offers a subscription; one check at a time. */
export function checkFirst(page: SubscriberPage, ways: GateWays): void {
  // a check left by a user who has signed out since does not hold up the next one
  if (!checking || !stillSignedIn(checking)) void check(page, ways)
}

async function check(page: SubscriberPage, ways: GateWays): Promise<void> {
  const mark = markSignIn()
  checking = mark
  const progress = nav.showDialog(Checking, { dismissible: false, label: 'بررسی اشتراک' })
  // the device back action may close it first: the user has given up on the signal
  let waiting = true
  void progress.result.then(() => {
    waiting = false
  })
  let outcome: 'pass' | 'none' | 'failed'
  try {
    const days = await checkDaysLeft(mark)
    outcome = days !== null && days > 0 ? 'pass' : 'none'
  } catch (error) {
    console.error(error)
    outcome = 'failed'
  }
  if (checking === mark) checking = null
  // the user who asked has gone: nothing of theirs opens for the next one
  if (!stillSignedIn(mark)) {
    progress.close()
    return
  }
  if (!waiting) return
  progress.close()
  if (outcome === 'pass') ways.open(page)
  else if (outcome === 'none') Alertsubscription()
  else {
    const failed = nav.showDialog(
      () => (
        <CheckFailed
          onRetry={() => {
            failed.close()
            ways.again(page)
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
function Alertsubscription(): void {
  const dialog = nav.showDialog(NoSubscription, { blur: 2, label: 'اشتراک' })
  // a payment confirmed on the subscription screen above it: back then goes to where the user was before
  const stop = paymentsConfirmed.subscribe(() => dialog.close())
  void dialog.result.then(stop)
}

function NoSubscription() {
  return (
    <div className={styles.dialog}>
      <p className={styles.message} data-dialog-message>
        حساب شما فاقد اشتراک میباشد
      </p>
      {/* the dialog stays beneath, so going back shows it again, until a payment is confirmed above it */}
      <button type="button" className={styles.buy} onClick={() => nav.pushFade('stepcontent')}>
        خرید اشتراک
      </button>
    </div>
  )
}
