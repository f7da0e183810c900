import { lazy } from 'react'
import type { Screen } from '../shell/navigator'

const load = () => import('./StepContentScreen')

/** The subscription screen, kept out of the first load and fetched while the app is idle. */
export const stepcontent: Screen = lazy(load)
export default stepcontent

const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback
if (typeof window !== 'undefined') {
  const fetchAhead = () => void load().catch(() => undefined)
  if (idle) idle(fetchAhead)
  else setTimeout(fetchAhead, 2000)
}
