/**
 * When the host serves a newer build, this one's screen code is gone from it: the page loads the new build
 * once, and the saved stack brings the user back to where they were.
 */
import { claimReload } from './session'
import { onReset } from './resets'

let version = 'unknown'
let reloading = false
onReset(() => {
  version = 'unknown'
  reloading = false
})

/** Names the running version (the entry script's address, which changes with every build). */
export function runningVersion(name: string): void {
  version = name
}

/** Reloads for the version that replaced this one, once per version; whether the page is reloading. */
function reloadForNewVersion(): boolean {
  // offline, the reload would leave the app for the browser's error page; the failure is shown instead
  if (!reloading && navigator.onLine !== false && claimReload(version)) {
    reloading = true
    location.reload()
  }
  return reloading
}

/**
 * Loads a part of the app's code. When it cannot be loaded (a failed dynamic import, or a failed preload
 * that Vite reports as `vite:preloadError` and rejects with) the page reloads once and this never settles;
 * after that the failure goes on to the screen's error view.
 */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) =>
    reloadForNewVersion() ? new Promise<T>(() => {}) : Promise.reject(error as Error),
  )
}
