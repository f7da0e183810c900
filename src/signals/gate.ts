import {
  checkDaysLeft,
  markSignIn,
  mayOpenSpot,
  paymentsConfirmed,
  stillSignedIn,
  type SignInMark,
} from '../service/daysLeft'
import { nav, type Routes } from '../shell/stackModel'
import { Spinner } from '../shell/Spinner'
import type { SubscriberPage } from '../shell/subscribers'
import { onReset } from '../shell/resets'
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
  gateTo({ name: 'SPOT', args })
}

/** The gate in front of any screen kept for subscribers. */
export function gateTo(page: SubscriberPage): void {
  if (mayOpenSpot()) {
    open(page)
    return
  }
  // a check left by a user who has signed out since does not hold up the next one
  if (!checking || !stillSignedIn(checking)) void check(page)
}

function open(page: SubscriberPage): void {
  if (page.name === 'SPOT') nav.pushFade('SPOT', page.args)
  else nav.pushFade(page.name)
}

/** Whose check is under way. */
let checking: SignInMark | null = null
onReset(() => {
  checking = null
})

async function check(page: SubscriberPage): Promise<void> {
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
  if (outcome === 'pass') open(page)
  else if (outcome === 'none') Alertsubscription()
  else {
    const failed = nav.showDialog(
      () => (
        <CheckFailed
          onRetry={() => {
            failed.close()
            gateTo(page)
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
