/**
 * Draws a new tab's first start: the walkthrough's first page from FIRST_WALK_TEMPLATE, shown once the app's
 * stylesheets, the faces it writes in and its picture are there (at the latest after FIRST_SHOW_AFTER_MS), so
 * it looks as the app's own, and runs the app once it is on screen. Its skip button brings the phone screen in as the app would, with a history entry of its own
 * that the back action takes away. The app takes over what was done here (src/shell/earlyScreen.ts). It stands
 * in the body, where it runs before the app's stylesheet link; a plain script, as the head's.
 */
import {
  FIRST_PHONE_TEMPLATE,
  FIRST_SCREEN_CLASS,
  FIRST_SHOW_AFTER_MS,
  FIRST_SKIP_ATTRIBUTE,
  FIRST_WALK_TEMPLATE,
} from '../shell/earlyNames'
import { historyState } from '../shell/historyState'
import { isIOS } from '../shell/platform'
import { fitNumber } from '../signin/phoneNumber'
import { swipeTurn } from '../signin/swipe'
import { FIRST_WAITING_ATTRIBUTE } from './shellLook'

const template = (id: string) => document.getElementById(id) as HTMLTemplateElement | null

/** The first page's picture's name for the browser's element timing. */
const FIRST_PICTURE_TIMING = 'sv-first-picture'
/** How long the app waits for the picture to be on screen, where the browser tells when it is, at most. */
const DRAWN_WITHIN_MS = 500

/**
 * Calls `then` once `picture` is on screen: as the browser tells it (element timing), or two frames on where
 * it cannot, or after DRAWN_WITHIN_MS at the latest.
 */
function afterDrawn(picture: HTMLImageElement | null, then: () => void): void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    then()
  }
  const told =
    typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('element')
  if (!picture || !told) {
    requestAnimationFrame(() => requestAnimationFrame(go))
    return
  }
  const ours = (entry: PerformanceEntry) =>
    (entry as PerformanceEntry & { identifier?: string }).identifier === FIRST_PICTURE_TIMING
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some(ours)) return
    observer.disconnect()
    go()
  })
  observer.observe({ type: 'element', buffered: true })
  setTimeout(() => {
    observer.disconnect()
    go()
  }, DRAWN_WITHIN_MS)
}

/**
 * Shows `box` once the page's sheets, the faces of its texts and its picture are there, all in one frame; the
 * app runs once that frame is on screen, so that its start does not hold back the first screen's paint.
 */
function showWhenReady(box: HTMLElement, shell: SvShell): void {
  const picture = box.querySelector('img')
  picture?.setAttribute('elementtiming', FIRST_PICTURE_TIMING)
  const decoding = typeof picture?.decode === 'function'
  let drawn = false
  let shown = false
  const show = () => {
    if (shown) return
    shown = true
    box.setAttribute('data-ready', '')
    afterDrawn(drawn ? picture : null, () => shell.boot?.())
  }
  const sheets = document.querySelectorAll<HTMLLinkElement>('link[data-first-sheet]')
  let left = sheets.length + 1 + (decoding ? 1 : 0)
  const one = () => {
    if (--left) return
    const faces = document.fonts as FontFaceSet | undefined
    if (!faces?.load) return show()
    // regular with its Latin full stop, and bold
    Promise.all([faces.load('1em sans1', '\u0628.'), faces.load('700 1em sans1', '\u0628')]).then(show, show)
  }
  for (const sheet of sheets) {
    if (sheet.sheet) one()
    else {
      sheet.addEventListener('load', one)
      sheet.addEventListener('error', one)
    }
  }
  // decoded before it shows, the picture is drawn in the same frame as the texts
  if (picture && decoding)
    picture.decode().then(() => {
      drawn = true
      one()
    }, one)
  one()
  setTimeout(show, FIRST_SHOW_AFTER_MS)
}

export function startFirstScreen(me: HTMLOrSVGScriptElement | null = document.currentScript): void {
  const shell = window.__svShell
  const walkTemplate = template(FIRST_WALK_TEMPLATE)
  const phoneTemplate = template(FIRST_PHONE_TEMPLATE)
  if (!shell?.first || !me?.parentNode || !walkTemplate || !phoneTemplate) return
  const box = document.createElement('div')
  box.className = FIRST_SCREEN_CLASS
  box.appendChild(walkTemplate.content.cloneNode(true))
  me.parentNode.insertBefore(box, me)
  const walk = box.firstElementChild as HTMLElement
  const skip = box.querySelector(`[${FIRST_SKIP_ATTRIBUTE}]`)
  const view = walk.querySelector('[dir]')
  const covered = phoneTemplate.getAttribute('data-covered') ?? ''
  if (!skip || !view) return
  showWhenReady(box, shell)
  let phone: HTMLElement | null = null

  const go = () => {
    if (phone) return
    const page = phoneTemplate.content.firstElementChild?.cloneNode(true)
    if (!(page instanceof HTMLElement)) return
    phone = page
    const enter = phoneTemplate.getAttribute(isIOS() ? 'data-enter-ios' : 'data-enter')
    if (enter) phone.classList.add(enter)
    if (covered) walk.classList.add(covered)
    walk.inert = true
    walk.setAttribute('aria-hidden', 'true')
    box.appendChild(phone)
    const form = phone.querySelector('form')
    const field = phone.querySelector('input')
    const button = phone.querySelector('button')
    // digits typed here are folded as the app's field folds them
    field?.addEventListener('input', () => {
      const fitted = fitNumber(field.value)
      if (fitted !== field.value) field.value = fitted
    })
    // nothing is sent before the app is there: the press is kept for it, and the button says it waits
    form?.addEventListener('submit', (event) => {
      event.preventDefault()
      if (shell.sent) return
      shell.sent = true
      if (field) field.readOnly = true
      button?.setAttribute(FIRST_WAITING_ATTRIBUTE, '')
      button?.setAttribute('aria-busy', 'true')
      button?.setAttribute('aria-disabled', 'true')
    })
    const heading = phone.querySelector('h1')
    if (heading) {
      heading.tabIndex = -1
      heading.focus({ preventScroll: true })
    }
    try {
      history.pushState(historyState(2), '')
    } catch {
      // the phone screen shows all the same; the back action then leaves the page
    }
    shell.skipped = true
  }
  const back = () => {
    if (!phone) return
    box.removeChild(phone)
    phone = null
    if (covered) walk.classList.remove(covered)
    walk.inert = false
    walk.removeAttribute('aria-hidden')
    shell.skipped = false
    shell.sent = false
  }

  // the page view turns once the app is there: a turn asked for here, by a key, a dot or a swipe, is kept
  // for it (shell.page)
  const dots = box.querySelectorAll('button[aria-label]')
  const last = dots.length - 1
  shell.page = 0
  const turn = (by: number) => {
    shell.page = Math.max(0, Math.min(last, (shell.page ?? 0) + by))
  }
  const key = (event: KeyboardEvent) => {
    if (phone || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
      return
    if (event.target !== document.body && !(event.target instanceof Node && walk.contains(event.target)))
      return
    if (event.key === 'ArrowLeft') turn(1)
    else if (event.key === 'ArrowRight') turn(-1)
    else return
    event.preventDefault()
  }
  const dot = (event: MouseEvent) => {
    dots.forEach((each, index) => {
      if (event.target instanceof Node && each.contains(event.target)) shell.page = index
    })
  }
  // a finger still down as the app takes over is the app's to follow (shell.from)
  const down = (event: PointerEvent) => {
    shell.from = event.isPrimary && !phone ? { x: event.clientX, y: event.clientY } : null
  }
  const up = (event: PointerEvent) => {
    const from = shell.from
    if (!from) return
    shell.from = null
    const by = swipeTurn(event.clientX - from.x, event.clientY - from.y)
    if (by) turn(by)
  }
  view.addEventListener('pointerdown', down as EventListener)
  addEventListener('pointerup', up)
  box.addEventListener('click', dot)
  addEventListener('keydown', key)
  skip.addEventListener('click', go)
  addEventListener('popstate', back)
  // the app stops the screen changes as it starts, the turns only once its own walkthrough is drawn
  shell.stop = () => {
    skip.removeEventListener('click', go)
    removeEventListener('popstate', back)
  }
  shell.stopTurns = () => {
    view.removeEventListener('pointerdown', down as EventListener)
    removeEventListener('pointerup', up)
    box.removeEventListener('click', dot)
    removeEventListener('keydown', key)
  }
}
