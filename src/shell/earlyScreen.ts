/**
 * A new tab's first start draws the walkthrough itself, and its skip button opens the phone screen, before the
 * app's script has come (src/early/). The app takes over from there: it opens on the screen shown,
 * keeps what was typed into the phone field and the page asked for, and drops the page's copy once its own
 * screen is drawn.
 */
import { FIRST_SCREEN_CLASS, FIRST_SKIP_ATTRIBUTE } from './earlyNames'
import { onReset } from './resets'
import { nav } from './stackModel'

/** What the page's own first screen had come to when the app started. */
export interface EarlyScreen {
  /** the phone screen is on top of the walkthrough */
  readonly skipped: boolean
}

/** The walkthrough's page asked for on the copy, and a finger that went down there and is still down. */
export interface EarlyTurn {
  readonly page: number
  readonly from: { readonly x: number; readonly y: number } | undefined
}

let taken: EarlyScreen | undefined
let held: SvShell | undefined
/** The page's phone field, read when the app's phone screen takes over: typing goes on there until then. */
let typedIn: HTMLInputElement | undefined
let turned: EarlyTurn | undefined
onReset(() => {
  taken = undefined
  held = undefined
  typedIn = undefined
  turned = undefined
})

const early = () => document.querySelector<HTMLElement>(`.${FIRST_SCREEN_CLASS}`)

/** Stops the page's script; undefined when the page drew no first screen. Once, at start-up. */
export function takeEarlyScreen(): EarlyScreen | undefined {
  const shell = window.__svShell
  const copy = early()
  if (!shell?.first || !copy) return undefined
  shell.stop?.()
  delete window.__svShell
  // the copy goes on taking the walkthrough's turns until the app's is drawn
  held = shell
  const skipped = shell.skipped === true
  typedIn = (skipped && copy.querySelector('input')) || undefined
  // from now the app's own skip: the copy shows until its walkthrough is drawn, a moment on
  if (!skipped)
    copy.querySelector(`[${FIRST_SKIP_ATTRIBUTE}]`)?.addEventListener('click', () => nav.push('loginsms'))
  taken = { skipped }
  return taken
}

/** What the page's phone screen had come to when the app's took over; given once. */
export interface TypedNumber {
  /** what was typed into its field up to now */
  readonly number: string
  /** the field has the focus */
  readonly focused: boolean
  /** its "ارسال کد" was pressed, and waits for the app to send */
  readonly sent: boolean
}

/** What was typed into the page's phone field up to now, and whether it was sent; given once. */
export function takeTypedNumber(): TypedNumber | undefined {
  const field = typedIn
  typedIn = undefined
  return (
    field && {
      number: field.value,
      focused: document.activeElement === field,
      sent: held?.sent === true,
    }
  )
}

/** The turn asked for on the page's copy of the walkthrough, which showed only its first page; given once. */
export function takeEarlyTurn(): EarlyTurn | undefined {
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
  if (held) {
    held.stopTurns?.()
    const page = typeof held.page === 'number' ? held.page : 0
    if (page > 0 || held.from) turned = { page, from: held.from ?? undefined }
    held = undefined
  }
  early()?.remove()
  taken = undefined
}
