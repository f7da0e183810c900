/**
 * The background alerts switch: a periodic background sync that lets the service worker look for new signals
 * while the app is closed. It needs notifications and periodic sync, which only installed Chromium apps have.
 */
import { box } from '../shell/box'
import { NEW_SIGNALS_TAG } from './alertState'

const MIN_INTERVAL_MS = 60 * 60_000

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>
  unregister(tag: string): Promise<void>
}

export type TurnOnOutcome = 'on' | 'unsupported' | 'denied' | 'refused'

export function backgroundAlertsSupported(): boolean {
  return (
    typeof Notification !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof ServiceWorkerRegistration !== 'undefined' &&
    'periodicSync' in ServiceWorkerRegistration.prototype
  )
}

async function periodicSync(): Promise<PeriodicSync | undefined> {
  const registration = await navigator.serviceWorker.getRegistration()
  return (registration as { periodicSync?: PeriodicSync } | undefined)?.periodicSync
}

/** Asks for notifications, then for the periodic sync; "notify" is stored only when both are given. */
export async function turnOnBackgroundAlerts(): Promise<TurnOnOutcome> {
  if (!backgroundAlertsSupported()) return 'unsupported'
  const permission = await Notification.requestPermission()
  if (permission !== 'granted') return 'denied'
  try {
    const sync = await periodicSync()
    // without a worker in control (a first visit, development) there is nothing to wake
    if (!sync) return 'refused'
    await sync.register(NEW_SIGNALS_TAG, { minInterval: MIN_INTERVAL_MS })
  } catch {
    // browsers refuse it to a page that is not installed
    return 'refused'
  }
  box.write('notify', true)
  return 'on'
}

/** Stops the background checks; the switch's own off, and sign-out's. */
export async function turnOffBackgroundAlerts(): Promise<void> {
  box.remove('notify')
  if (!backgroundAlertsSupported()) return
  try {
    await (await periodicSync())?.unregister(NEW_SIGNALS_TAG)
  } catch (error) {
    console.error(error)
  }
}
