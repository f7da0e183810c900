import { Observable } from './observable'
import { onReset } from './resets'

/**
 * Where a view that must stay reachable goes while a modal layer stands (a modal makes everything outside it
 * inert): a place inside the open dialog on top; none while a page is on top.
 */
export const topLayer = new Observable<HTMLElement | null>(null)
onReset(() => topLayer.set(null))
