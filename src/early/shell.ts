/**
 * The page's own script, first in its head: it runs before anything else, as a plain script. It shows the
 * tab bar for a signed-in start (the last tab tapped is marked current at once, as the app's bar marks it, and
 * kept for the app to open first) and asks for the lists the app's first screen asks for; a first start adds
 * the first screen's links and the app's code instead, and lets firstScreen.ts draw it and run the app. It
 * asks for the app's entry itself. When the app has drawn nothing after STALLED_AFTER_MS, it says so over its
 * own screens, with a button that loads the page again.
 */
import { askEarly } from '../service/earlyReplies'
import { readStored } from '../shell/boxFormat'
import {
  APP_ENTRY,
  EARLY_LISTS,
  FIRST_CODE_AFTER_MS,
  FIRST_SHOW_AFTER_MS,
  FIRST_START_CODE,
  FIRST_START_TEMPLATE,
  HOME_START_TEMPLATE,
  STALLED_AFTER_MS,
  STALLED_TEMPLATE,
} from '../shell/earlyNames'
import { readStack } from '../shell/session'
import { SHELL_DOT, SHELL_ICON, SHELL_SELECTED, SHELL_TAB_ATTRIBUTE } from './shellLook'
import { drawHome, takeCard } from './home'

/** The longest a signed-in start's page holds the app's script back for its copy of the home screen. */
const ENTRY_AFTER_MS = 1500

const template = (id: string) => document.getElementById(id) as HTMLTemplateElement | null

/** The template's links, added to the head: the files they name are asked for now. */
const addLinks = (id: string) => {
  const links = template(id)
  if (links) document.head.appendChild(links.content.cloneNode(true))
}

/** The note over the page's own screens, which take taps nothing answers until the app comes. */
function sayStalled(): void {
  const root = document.getElementById('root')
  if (!root || root.firstChild) return
  const note = template(STALLED_TEMPLATE)?.content.firstElementChild?.cloneNode(true)
  if (!(note instanceof HTMLElement)) return
  const button = note.querySelector('button')
  document.body.appendChild(note)
  if (button) {
    button.addEventListener('click', () => location.reload())
    button.focus()
  }
}

/** The addresses of the build's data block; none when it is missing or unreadable. */
function earlyAddresses(): string[] {
  try {
    const list: unknown = JSON.parse(document.getElementById(EARLY_LISTS)?.textContent ?? '[]')
    return Array.isArray(list) ? list.filter((address): address is string => typeof address === 'string') : []
  } catch {
    return []
  }
}

/** A bar button marked current or not, as the app's bar draws it; the centre tab's icon stands on its tile. */
function look(button: Element, on: boolean): void {
  const icon = button.querySelector(`svg.${SHELL_ICON}, svg.${SHELL_SELECTED}`)
  const dot = button.querySelector('.' + SHELL_DOT)
  icon?.classList.toggle(SHELL_SELECTED, on)
  icon?.classList.toggle(SHELL_ICON, !on)
  if (dot) dot.toggleAttribute('data-on', on)
  if (on) button.setAttribute('aria-current', 'page')
  else button.removeAttribute('aria-current')
}

export function startShell(): void {
  // a deploy that lost the app's script, or a link cut on the way, would leave the page's screens so for good
  setTimeout(sayStalled, STALLED_AFTER_MS)
  // registered once the page has loaded, so the worker's files take nothing from the first screen's
  if ('serviceWorker' in navigator)
    addEventListener('load', () => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined)
    })
  const entry = document.querySelector<HTMLMetaElement>(`meta[name="${APP_ENTRY}"]`)?.content
  // read as the app reads them, so both choose the same first screen
  const signedIn = readStored('isloggin') === true
  const saved = readStack()
  // a tab that the system reloaded further on than its first screen waits for the app, which brings it back
  const deep = (saved?.pages.length ?? 0) > 1
  let fetched = signedIn
  /** A first start's app code, asked for behind the first screen's files; run by `boot`. */
  const fetchCode = () => {
    if (fetched) return
    fetched = true
    if (entry) {
      const code = document.createElement('link')
      code.rel = 'modulepreload'
      code.crossOrigin = ''
      code.href = entry
      document.head.appendChild(code)
    }
    addLinks(FIRST_START_CODE)
  }
  let gone = false
  const boot = () => {
    if (gone || !entry) return
    gone = true
    if (signedIn) addLinks(HOME_START_TEMPLATE)
    else fetchCode()
    const script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = entry
    document.head.appendChild(script)
  }
  if (!signedIn) {
    addLinks(FIRST_START_TEMPLATE)
    if (deep) return boot()
    // a new tab's first start draws its first screen itself (firstScreen.ts), and the app runs once it is
    // drawn, so that its start does not hold back that paint. The app's code comes as soon after the first
    // screen's files as the link allows: on a fast one the screen is drawn first and the code then takes a
    // moment; on a slow one it is asked for FIRST_CODE_AFTER_MS on, beside the files still coming
    document.documentElement.setAttribute('data-first', '')
    window.__svShell = { tab: null, first: true, boot }
    setTimeout(fetchCode, FIRST_CODE_AFTER_MS)
    setTimeout(boot, FIRST_SHOW_AFTER_MS)
    return
  }
  // over the main screen, the screen pushed on it comes back, not the bar
  if (!(deep && saved?.pages[0]?.route === 'SVMainScreen'))
    document.documentElement.setAttribute('data-shell', '')
  const shell: SvShell = (window.__svShell = { tab: null })
  // asked for now, the lists come while the app's script is still on its way
  askEarly(earlyAddresses())
  // the home screen, when the app opens on it, drawn from those lists
  const home = !deep && (saved?.tab ?? 0) === 0 && window.__svEarly ? drawHome(window.__svEarly) : undefined
  let dropHome = home?.drop
  // the app's script is asked for once the copy is drawn: on a slow link it would share the link with the
  // app's stylesheet, which the copy waits for, and from the worker it would run before the copy drew
  if (home) {
    void home.drawn.then(() => requestAnimationFrame(() => setTimeout(boot)))
    setTimeout(boot, ENTRY_AFTER_MS)
  } else boot()
  // taken at the press: a tap pressed here and released on the app's bar clicks neither
  const take = (event: MouseEvent) => {
    if (event.button > 0 || !(event.target instanceof Element)) return
    if (dropHome && takeCard(event.target, shell)) return
    const button = event.target.closest(`[${SHELL_TAB_ATTRIBUTE}]`)
    if (!button) return
    shell.tab = Number(button.getAttribute(SHELL_TAB_ATTRIBUTE))
    if (shell.tab !== 0 && dropHome) {
      // the copy shows the home tab only
      dropHome()
      dropHome = undefined
      delete shell.press
    }
    const before = button.parentNode?.querySelector('[aria-current]')
    if (before === button) return
    if (before) look(before, false)
    look(button, true)
  }
  addEventListener('pointerdown', take, true)
  addEventListener('click', take, true)
  shell.stop = () => {
    removeEventListener('pointerdown', take, true)
    removeEventListener('click', take, true)
  }
}
