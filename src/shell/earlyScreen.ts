/**
 * A new tab's first start draws the walkthrough itself, and its skip button opens the phone screen, before the
 * app's script has come (scripts/shell-script.ts). The app takes over from there: it opens on the screen shown,
 * keeps what was typed into the phone field, and drops the page's copy once its own screen is drawn.
 */

/** What the page's own first screen had come to when the app started. */
export interface EarlyScreen {
  /** the phone screen is on top of the walkthrough */
  readonly skipped: boolean
}

let taken: EarlyScreen | undefined
let typed: { readonly number: string; readonly focused: boolean } | undefined
let turned: number | undefined

const early = () => document.querySelector<HTMLElement>('.sv-first')

/** Stops the page's script; undefined when the page drew no first screen. Once, at start-up. */
export function takeEarlyScreen(): EarlyScreen | undefined {
  const shell = window.__svShell
  if (!shell?.first || !early()) return undefined
  shell.stop?.()
  delete window.__svShell
  const skipped = shell.skipped === true
  const field = skipped ? early()?.querySelector('input') : null
  if (field) typed = { number: field.value, focused: document.activeElement === field }
  if (typeof shell.page === 'number' && shell.page > 0) turned = shell.page
  taken = { skipped }
  return taken
}

/** What was typed into the page's phone field, and whether it had the focus; given once. */
export function takeTypedNumber(): { number: string; focused: boolean } | undefined {
  const given = typed
  typed = undefined
  return given
}

/** The walkthrough's page that was asked for on the page's copy, which showed only the first; given once. */
export function takeEarlyPage(): number | undefined {
  const given = turned
  turned = undefined
  return given
}

/** The app's own `screen` is drawn: the page's copy goes when it showed the same one. */
export function earlyScreenDrawn(screen: 'walkthrough' | 'phone'): void {
  if (taken && taken.skipped === (screen === 'phone')) dropEarlyScreen()
}

/** Removes the page's copy, whatever it shows: the app has drawn something else over it. */
export function dropEarlyScreen(): void {
  early()?.remove()
  taken = undefined
}
