import { mayOpenSpot } from '../service/storedDays'
import { loadCode } from '../shell/newVersion'
import { showSnackBar } from '../shell/snackbar'
import { nav, type Routes } from '../shell/stackModel'
import type { SubscriberPage } from '../shell/subscribers'

// the service's check and its dialogs are for a user without stored days: out of the first load
let check: typeof import('./gateCheck') | undefined
const loadCheck = () => import('./gateCheck').then((loaded) => (check = loaded))

/**
 * Fetches the spot screen, kept out of the first load, ahead of the press that may open it; and the check of
 * the service, which that press may need.
 */
export function preloadSpot(): void {
  nav.preload('SPOT')
  loadCheck().catch(() => undefined)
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
    openSubscriberPage(page)
    return
  }
  const ways = { open: openSubscriberPage, again: gateTo }
  // once fetched, the check starts in the press itself: its dialog takes the focus from the pressed button
  if (check) {
    check.checkFirst(page, ways)
    return
  }
  loadCode(loadCheck).then(
    ({ checkFirst }) => checkFirst(page, ways),
    (error: unknown) => {
      console.error(error)
      showSnackBar('دریافت اطلاعات ناموفق بود')
    },
  )
}

function openSubscriberPage(page: SubscriberPage): void {
  if (page.name === 'SPOT') nav.pushFade('SPOT', page.args)
  else nav.pushFade(page.name)
}
