import { StrictMode, lazy } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { box } from './shell/box'
import { countSignal } from './shell/countSignal'
import { registry } from './shell/registry'
import { facesLoaded } from './shell/faces'
import { lockPortrait } from './shell/platform'
import { MyApp } from './shell/MyApp'
import { nav } from './shell/navigator'
import { SVMainScreen, earlyTab } from './shell/SVMainScreen'
import { CryptoController, DataController_Signals, USER_Subscription } from './service/controllers'

/**
 * The faces a new user's first screen writes in: Persian bold (titles), Persian regular and the Latin regular of
 * its full stops (the text). Only the Persian regular is fetched with the page; the others are asked for with the
 * screen's code, and the screen waits for them too, 1.5 s at most: drawn in the fallback face, the text would wrap
 * anew and the whole centred page would jump when they came.
 */
const WALKTHROUGH_FACES = [
  [700, 'ا'],
  [400, 'ا.'],
] as const
const WALKTHROUGH_FACES_WAIT = 1500

const SVWalkThroughScreen = lazy(() =>
  Promise.all([
    import('./signin/SVWalkThroughScreen'),
    facesLoaded(WALKTHROUGH_FACES, WALKTHROUGH_FACES_WAIT),
  ]).then(([screen]) => screen),
)

/** The start-up sequence: the count request first and not waited for, then the store, the user's subscriptions, the portrait lock, the home tab's lists for a signed-in start, and the app. */
export function main(root: HTMLElement): Root {
  void countSignal()
  box.reload()
  registry.put(new USER_Subscription(), null)
  lockPortrait()
  void navigator.storage?.persist?.().catch(() => false)
  const signedIn = box.read('isloggin') === true
  if (signedIn && earlyTab() === 0) {
    // the home tab's two lists are asked for here, not at its first render a task later, so on a slow link
    // they come that much sooner; the home screen is handed these same controllers back
    registry.put(new CryptoController(), null)
    registry.put(new DataController_Signals(), null)
  }
  nav.start(signedIn ? SVMainScreen : SVWalkThroughScreen)
  const app = createRoot(root)
  app.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
  return app
}
