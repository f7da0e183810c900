/** The screen stack and sign-in step that this tab had before the system reloaded it. */
import type { Entry } from '../shell/stackModel'
import { readSignIn, readStack, type SavedPage, type SavedStack, type SignInStep } from '../shell/session'
import { mayOpenSpot } from '../service/storedDays'
import { lookUpRoute } from './routes'

/**
 * The saved pages, when the whole stack can be opened again: each page a route of the table with fitting
 * arguments, the first the screen the app would start on now, and the code screen only while its sign-in
 * step lasts. Anything else is dropped and the app starts as it would in a new tab. The subscribers' screens (spot,
 * results), and what stands above them, come back only while the stored days pass the gate.
 */
export function restoredStack(
  signedIn: boolean,
  saved: SavedStack | undefined = readStack(),
  signIn: SignInStep | undefined = readSignIn(),
): SavedStack | undefined {
  const first = signedIn ? 'SVMainScreen' : 'SVWalkThroughScreen'
  if (!saved || saved.pages[0]?.route !== first) return undefined
  const fits = ({ route, args }: SavedPage, index: number) =>
    lookUpRoute(route, args) !== undefined &&
    (index === 0 || route !== first) &&
    (route !== 'Acceptcode' || signIn !== undefined)
  if (!saved.pages.every(fits)) return undefined
  // a subscriber's screen opens only through the gate, a reload included: without the days the stack comes back
  // to below it
  const gated = saved.pages.findIndex(({ route }) => route === 'SPOT' || route === 'SVResultsScreen')
  return gated > 0 && !mayOpenSpot() ? { ...saved, pages: saved.pages.slice(0, gated) } : saved
}

/** The pages of a stack, as they are saved: overlays and bare screens are not. */
export const savedPages = (entries: readonly Entry[]): SavedPage[] =>
  entries.flatMap(({ kind, route, args }) => (kind === 'page' && route ? [{ route, args }] : []))
