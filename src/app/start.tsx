import { render } from 'preact'
import { followInput } from '../shell/modality'
import { box } from '../shell/box'
import { countKept, countSignal } from '../service/countSignal'
import { registry } from '../shell/registry'
import { lockPortrait } from '../shell/platform'
import { loadCode } from '../shell/newVersion'
import { MyApp } from './MyApp'
import { nav } from '../shell/stackModel'
import { earlyTab, restoreTab } from './SVMainScreen'
import { lookUpRoute } from './routes'
import { restoredStack, savedPages } from './restore'
import { readSignIn, saveStack } from '../shell/session'
import { SVEnv } from '../shell/SVEnv'
import { CryptoController, DataController_Signals, USER_Subscription } from '../service/controllers'
import { warmUpRecordChecks } from '../service/requests'
import { followAlerts } from '../service/seen'
import { whenIdle } from '../shell/idle'
import { dropEarlyScreen, takeEarlyScreen } from '../shell/earlyScreen'

/**
 * Another tab or window of the app signing out or in: this one goes where its own sign-out or
 * sign-in would have taken it, and the subscriptions it shows are those of the phone stored now.
 */
function followOtherTabs(signedIn: boolean): void {
  let shown = signedIn
  box.subscribe((keys, elsewhere) => {
    if (keys.includes('isloggin')) {
      const now = box.read('isloggin') === true
      // this tab's own sign-in and sign-out move the stack themselves
      if (now !== shown && elsewhere) {
        if (!now) registry.empty()
        nav.replaceAll(now ? 'SVMainScreen' : 'SVWalkThroughScreen')
      }
      shown = now
    }
    if (elsewhere && keys.includes('phone')) {
      registry
        .find(USER_Subscription)
        ?.fetch_sub()
        .catch((error: unknown) => console.error(error))
    }
  })
}

/** The start-up sequence: the count request first and not waited for, then the store, the user's subscriptions, the portrait lock, the home tab's lists for a signed-in start, and the app. */
export function main(root: HTMLElement): { unmount(): void } {
  void countSignal()
  // a copy that cannot be read counts as none
  countKept().catch((error: unknown) => console.error(error))
  nav.useRoutes(lookUpRoute)
  box.reload()
  registry.put(new USER_Subscription(), null)
  // the new signals' marks, the app badge and what the service worker reads follow the store from here
  followAlerts()
  lockPortrait()
  followInput()
  void navigator.storage?.persist?.().catch(() => false)
  const signedIn = box.read('isloggin') === true
  const early = signedIn ? undefined : takeEarlyScreen()
  // a tab the system reloaded comes back where it was
  const restored = restoredStack(signedIn)
  const step = signedIn ? undefined : readSignIn()
  if (step) {
    SVEnv.phone.set(step.phone)
    SVEnv.codelogin.set(step.code)
  }
  // the tab belongs to the main screen that was reloaded; a main screen made later opens on home
  if (restored && signedIn) restoreTab(restored.tab)
  if (signedIn && earlyTab() === 0) {
    // the home tab's two lists are asked for here, not at its first render a task later, so on a slow link
    // they come that much sooner; the home screen is handed these same controllers back
    registry.put(new CryptoController(), null)
    registry.put(new DataController_Signals(), null)
  }
  if (early?.skipped) {
    // the page's own walkthrough had opened the phone screen: the app opens on it, drawn at once
    nav.restore([
      { route: 'SVWalkThroughScreen', args: [] },
      { route: 'loginsms', args: [] },
    ])
  } else if (!restored || !nav.restore(restored.pages)) {
    nav.start(signedIn ? 'SVMainScreen' : 'SVWalkThroughScreen')
  }
  // the page's copy stays over the app until the app's screen is drawn, or until anything else opens
  const stopDropping = early ? nav.entries.subscribe(dropEarlyScreen) : () => undefined
  // the signals list can be long: its check's code is made ready once the start-up work is done
  const stopWarmUp = signedIn
    ? whenIdle(() => void warmUpRecordChecks().catch(() => undefined), 3000)
    : () => undefined
  const save = () => saveStack(savedPages(nav.entries.get()))
  save()
  const stopSaving = nav.entries.subscribe(save)
  followOtherTabs(signedIn)
  // a sideways swipe anywhere in the app is the app's, never the browser's back or forward; the guard's code
  // is not needed to draw, so it comes beside the first screen
  let releaseSwipes = () => {}
  let ended = false
  loadCode(() => import('../shell/sideSwipes')).then(
    ({ holdSideSwipes }) => {
      if (!ended) releaseSwipes = holdSideSwipes(root)
    },
    (error: unknown) => console.error(error),
  )
  render(<MyApp />, root)
  return {
    unmount: () => {
      ended = true
      stopWarmUp()
      stopDropping()
      stopSaving()
      releaseSwipes()
      render(null, root)
    },
  }
}
