import { StrictMode, lazy } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { box } from './shell/box'
import { countSignal } from './shell/countSignal'
import { registry } from './shell/registry'
import { lockPortrait } from './shell/platform'
import { MyApp } from './shell/MyApp'
import { nav } from './shell/navigator'
import { SVMainScreen } from './shell/SVMainScreen'
import { USER_Subscription } from './service/controllers'

const SVWalkThroughScreen = lazy(() => import('./signin/SVWalkThroughScreen'))

/** The start-up sequence: the count request first and not waited for, then the store, the user's subscriptions, the portrait lock and the app. */
export function main(root: HTMLElement): Root {
  void countSignal()
  box.reload()
  registry.put(new USER_Subscription(), null)
  lockPortrait()
  void navigator.storage?.persist?.().catch(() => false)
  nav.start(box.read('isloggin') === true ? SVMainScreen : SVWalkThroughScreen)
  const app = createRoot(root)
  app.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
  return app
}
