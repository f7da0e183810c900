/*
 * Draws one switch for background alerts and, under it, a status line that says why they cannot be
 * on. The switch keeps no position of its own: it shows the stored notify key, so it moves when
 * that key changes in the box. A tap hands over to the service, and an outcome other than on
 * becomes a sentence.
 */
import { useState } from 'react'
import { useBox } from '../shell/box'
import {
  backgroundAlertsSupported,
  turnOffBackgroundAlerts,
  turnOnBackgroundAlerts,
  type TurnOnOutcome,
} from '../service/backgroundAlerts'
import styles from './AlertsSheet.module.css'

const TITLE = 'اعلان سیگنال های جدید'

/**
 * Keyed by each outcome except on, so a new outcome in the service fails to compile until it has
 * its sentence here.
 */
const WHY_NOT: Record<Exclude<TurnOnOutcome, 'on'>, string> = {
  unsupported: 'این مرورگر اعلان در پس‌زمینه را پشتیبانی نمی‌کند',
  denied: 'اجازه اعلان داده نشد',
  refused: 'برای اعلان در پس‌زمینه، برنامه را روی صفحه اصلی نصب کنید',
}

/** The background alerts switch, and why it cannot be on where it cannot. */
function AlertsSheet() {
  const [supported] = useState(backgroundAlertsSupported)
  const stored = useBox('notify') === true
  const [why, setWhy] = useState<string | null>(supported ? null : WHY_NOT.unsupported)
  const [busy, setBusy] = useState(false)
  const on = supported && stored
  const toggle = async () => {
    setBusy(true)
    setWhy(null)
    try {
      if (on) await turnOffBackgroundAlerts()
      else {
        const outcome = await turnOnBackgroundAlerts()
        if (outcome !== 'on') setWhy(WHY_NOT[outcome])
      }
    } finally {
      // Runs after a throw too, or the switch would ignore taps from then on.
      setBusy(false)
    }
  }
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{TITLE}</h2>
      <label className={styles.row}>
        <span>اعلان در پس‌زمینه</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label="اعلان در پس‌زمینه"
          className={styles.switch}
          disabled={!supported}
          aria-busy={busy || undefined}
          onClick={() => {
            // While busy the button stays enabled and drops the tap, so two calls never overlap.
            if (!busy) void toggle()
          }}
        >
          <span className={styles.knob} aria-hidden />
        </button>
      </label>
      <p className={styles.why} role="status">
        {why ?? ''}
      </p>
    </div>
  )
}

export { TITLE as ALERTS_SHEET_TITLE, AlertsSheet }
