import { lazy } from 'react'
import { whenIdle } from '../shell/idle'
import { loadCode } from '../shell/newVersion'
import type { Screen } from '../shell/stackModel'

const load = () => import('./StepContentScreen')

/** The subscription screen, kept out of the first load and fetched while the app is idle. */
export const stepcontent: Screen = lazy(() => loadCode(load))

if (typeof window !== 'undefined') whenIdle(() => void load().catch(() => undefined), 2000)
