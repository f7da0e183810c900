/**
 * A signed-in start's page draws its own copy of the home screen from the lists it asked for, before the app's
 * script has come (src/early/). The copy stays over the app until the app's home has drawn the same lists, so
 * the swap moves nothing; a card tapped on the copy opens once the app's list is there.
 */
import { HOME_COPY_ATTRIBUTE, HOME_COPY_PATIENCE_MS } from './earlyNames'
import { onReset } from './resets'

/** The page's script, kept for the card a tap chose on the copy while the app drew its home. */
let held: SvShell | undefined
let patience: ReturnType<typeof setTimeout> | undefined
onReset(() => {
  held = undefined
  if (patience !== undefined) clearTimeout(patience)
  patience = undefined
})

const shell = () => document.querySelector('.sv-shell')

/**
 * At the app's first drawing: keeps the page's copy of the home screen over the app when it drew one, else
 * says the page's screens may go. The copy's bar goes: the app's own stands in the same place.
 */
export function holdEarlyHome(): boolean {
  const copy = shell()
  if (!copy?.querySelector(`[${HOME_COPY_ATTRIBUTE}]`)) return false
  held = window.__svShell
  // the app's own bar stands in its place, under it, and takes the taps
  copy.querySelector('nav')?.remove()
  copy.setAttribute('data-over', '')
  // the app's own screen, under it, is the one read out
  copy.setAttribute('aria-hidden', 'true')
  // a list whose reply never comes must not keep the app under the copy
  patience = setTimeout(dropEarlyHome, HOME_COPY_PATIENCE_MS)
  return true
}

/** The app's home has drawn its lists, or the app shows something else: the copy goes. */
export function dropEarlyHome(): void {
  if (patience !== undefined) clearTimeout(patience)
  patience = undefined
  shell()?.remove()
}

/**
 * The app's home has drawn its lists, with its count or without: the copy goes, unless it shows a count that
 * the app is still waiting for.
 */
export function earlyHomeDrawn(count: string): void {
  const copy = shell()?.querySelector(`[${HOME_COPY_ATTRIBUTE}]`)
  const counted = copy?.querySelector('header bdi:not([aria-hidden])')
  if (count !== '' || !counted) dropEarlyHome()
}

/** The place in `list` of the item tapped on the copy, if one was; given once. */
function takePress(list: 'signal' | 'coin'): number | undefined {
  const press = held?.press
  if (!press || press.list !== list) return undefined
  held = undefined
  return press.at
}

export const takeEarlyCard = () => takePress('signal')
export const takeEarlyCoin = () => takePress('coin')
