/**
 * What one tab keeps across a reload, in sessionStorage: the screen stack, the sign-in step, the comment
 * typed and not sent, and the last reload for a new version. A new tab, or the app opened anew from its
 * icon, starts without any of it.
 */
import { onReset } from './resets'

const STACK = 'sv:stack'
const SIGN_IN = 'sv:signin'
const DRAFT = 'sv:draft'
const RELOADED = 'sv:reloaded'
/** Raised when the saved shape changes, so a stack saved by an older version is dropped. */
const FORMAT = 1
/** How long the code sent by SMS is waited for across reloads. */
export const SIGN_IN_LIFETIME_MS = 10 * 60_000

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage
  } catch {
    return undefined
  }
}

function get(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** False when the browser refuses the write (private mode, quota). */
function put(key: string, value: string | null): boolean {
  try {
    const store = storage()
    if (!store) return false
    if (value === null) store.removeItem(key)
    else store.setItem(key, value)
    return true
  } catch {
    return false
  }
}

/**
 * What was saved under a key, when it has the shape `fits` asks for. Checked by hand, not with the records'
 * schemas: this runs before the first screen, and the schema library is not loaded by then.
 */
function parse<T>(fits: (value: Record<string, unknown>) => boolean, raw: string | null): T | undefined {
  if (raw === null) return undefined
  try {
    const value: unknown = JSON.parse(raw)
    return isRecord(value) && fits(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const isTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((each) => typeof each === 'string')

export interface SavedPage {
  readonly route: string
  readonly args: readonly string[]
}
const isPage = (value: unknown): value is SavedPage =>
  isRecord(value) && typeof value.route === 'string' && isTexts(value.args)
const isStack = (value: Record<string, unknown>) =>
  value.v === FORMAT &&
  Number.isInteger(value.tab) &&
  (value.tab as number) >= 0 &&
  Array.isArray(value.pages) &&
  value.pages.length > 0 &&
  value.pages.every(isPage)

export interface SavedStack {
  /** The pages from the first screen up; their routes and arguments are still to be checked. */
  readonly pages: readonly SavedPage[]
  /** The main screen's selected tab. */
  readonly tab: number
}

let pages: readonly SavedPage[] = []
let tab = 0

/** The stack saved before the reload; none when there is none or it cannot be read. */
export function readStack(): SavedStack | undefined {
  const saved = parse<SavedStack>(isStack, get(STACK))
  if (!saved) return undefined
  // only the fields read here are kept: what else the copy held is not written back
  pages = saved.pages.map(({ route, args }) => ({ route, args }))
  tab = saved.tab
  return { pages, tab }
}

function writeStack(): void {
  put(STACK, JSON.stringify({ v: FORMAT, tab, pages }))
}

/** Saves the pages of the stack as it stands; dialogs and sheets are never among them. */
export function saveStack(now: readonly SavedPage[]): void {
  pages = now.map(({ route, args }) => ({ route, args: [...args] }))
  writeStack()
}

/** Saves the main screen's selected tab. */
export function saveTab(selected: number): void {
  if (selected === tab) return
  tab = selected
  writeStack()
}

/** Sign-in after the code has gone out by SMS: the number, the code and when it was (last) sent. */
export interface SignInStep {
  readonly phone: string
  readonly code: string
  readonly sentAt: number
}
const isSignIn = (value: Record<string, unknown>) =>
  typeof value.phone === 'string' && typeof value.code === 'string' && Number.isFinite(value.sentAt)

let expiry: ReturnType<typeof setTimeout> | undefined

// what a reload would bring back belongs to the test that saved it
onReset(() => {
  sessionStorage.clear()
  pages = []
  tab = 0
  clearTimeout(expiry)
  expiry = undefined
})

/** Erases the step when its code outlives its time, also in a tab that is never reloaded. */
function expireSignIn(sentAt: number, now: number): void {
  clearTimeout(expiry)
  expiry = setTimeout(forgetSignIn, sentAt + SIGN_IN_LIFETIME_MS - now)
}

/** The sign-in step of this tab while its code can still be typed; an outlived one is erased. */
export function readSignIn(now = Date.now()): SignInStep | undefined {
  const step = parse<SignInStep>(isSignIn, get(SIGN_IN))
  const age = step ? now - step.sentAt : NaN
  if (step && age >= 0 && age < SIGN_IN_LIFETIME_MS) {
    expireSignIn(step.sentAt, now)
    return step
  }
  forgetSignIn()
  return undefined
}

/** Keeps the number and the code just sent to it, sent at `sentAt`. */
export function saveSignIn(phone: string, code: string, sentAt = Date.now()): void {
  put(SIGN_IN, JSON.stringify({ phone, code, sentAt }))
  expireSignIn(sentAt, Date.now())
}

/** Erases the sign-in step: the name was given, the code expired, or the user signed out. */
export function forgetSignIn(): void {
  clearTimeout(expiry)
  expiry = undefined
  put(SIGN_IN, null)
}

/** The comment typed on the comments screen and not sent yet; "" when there is none. */
export function readDraft(): string {
  return get(DRAFT) ?? ''
}

/** Keeps the comment as it is typed; "" erases it. */
export function saveDraft(text: string): void {
  put(DRAFT, text === '' ? null : text)
}

/**
 * Whether this tab may reload to leave `version`: once for each version, so a reload that brings the same
 * version back cannot loop. A tab that cannot keep the mark does not reload at all.
 */
export function claimReload(version: string): boolean {
  if (get(RELOADED) === version) return false
  return put(RELOADED, version)
}

const PAYMENT = 'sv:payment'

/** A payment page opened from this tab: the phone that pays, and the expiry date shown before it. */
export interface PaymentStarted {
  readonly phone: string
  readonly before: string | null
}
const isPayment = (value: Record<string, unknown>) =>
  typeof value.phone === 'string' && (value.before === null || typeof value.before === 'string')

/** The payment page this tab opened and has not seen confirmed; it outlives a payment made in this very tab. */
export function readPayment(): PaymentStarted | undefined {
  return parse<PaymentStarted>(isPayment, get(PAYMENT))
}

/** Keeps the payment just handed off, or with null forgets it. */
export function savePayment(started: PaymentStarted | null): void {
  put(PAYMENT, started && JSON.stringify({ phone: started.phone, before: started.before }))
}
