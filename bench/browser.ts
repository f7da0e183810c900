/** Timed journeys in Chromium driven by Playwright: bytes before the first screen, cold and warm starts, the long list, tab switches. */
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test'
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs'
import {
  APP_ROOT,
  APP_TAB_BAR,
  FIRST_START_ANSWER,
  FIRST_START_BUTTON,
  initScript,
  SIGNED_IN_STORE,
  TAB_BAR,
  TABS,
  type ProbeConfig,
  SIGNALS_PATH,
} from './app.ts'

export { CHROMIUM_FLAGS }

/** A slow mobile link, in the units of the DevTools protocol (bytes per second, milliseconds). */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
}
export const CPU_SLOWDOWN = 4

/** A measurement that cannot be made on this build (a screen is missing); the reason is printed. */
export class NotAvailable extends Error {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export type Start = 'signedIn' | 'firstStart'

export async function launchBrowser(executablePath: string): Promise<Browser> {
  // Playwright adds --headless and --no-sandbox itself
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS, timeout: 60_000 })
}

async function newContext(browser: Browser, probe: ProbeConfig, signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  })
  context.setDefaultTimeout(30_000)
  await context.addInitScript({ content: initScript(probe, signedIn ? SIGNED_IN_STORE : undefined) })
  return context
}

async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

type ProbeState = {
  tabBarVisible: number | null
  firstStartVisible: number | null
  answered: number | null
  appAnswered: number | null
  inputSent: number | null
  inputHandled: number | null
  listDone: number | null
  firstCard: number | null
  everyItem: number | null
  cards: number
  lastCardHeight: number
}

const readState = (page: Page) => page.evaluate<ProbeState>('window.__bench.state')

/**
 * Waits until the probe has recorded `key`; a time-out means the screen it looks for is not there.
 * The waiting happens in the page: Playwright's own polling evaluates strings, which the app's policy forbids.
 */
async function waitFor(page: Page, key: keyof ProbeState, timeout: number, missing: string): Promise<number> {
  const value = await page.evaluate<number | null>(
    `(async () => {
      const end = performance.now() + ${timeout}
      while (!window.__bench) {
        if (performance.now() > end) return null
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      return window.__bench.waitFor(${JSON.stringify(key)}, end - performance.now())
    })()`,
  )
  if (value === null) throw new NotAvailable(missing)
  return value
}

const tabButton = (label: string) => `${TAB_BAR} button[aria-label="${label}"]`
const MISSING_TAB_BAR = `no tab bar ${TAB_BAR} within 30 s`

export interface Loaded {
  js: number
  css: number
  font: number
  other: number
  html: number
  firstScreenAt: number
  files: { path: string; kind: string; bytes: number; start: number; end: number }[]
  /** files asked for at low priority, for a later screen: not counted */
  ahead: { path: string; bytes: number; start: number; end: number }[]
}

/** The JS, CSS and font bytes a start fetches before its first screen shows (slow link, CPU slowed). */
export async function bytesBeforeFirstScreen(
  browser: Browser,
  appUrl: string,
  start: Start,
): Promise<Loaded> {
  const signedIn = start === 'signedIn'
  const context = await newContext(browser, { watchTabBar: signedIn, watchFirstStart: !signedIn }, signedIn)
  try {
    const page = await context.newPage()
    await throttle(page, true)
    await page.goto(appUrl, { waitUntil: 'commit' })
    const key = signedIn ? 'tabBarVisible' : 'firstStartVisible'
    let at = await waitFor(
      page,
      key,
      30_000,
      signedIn ? MISSING_TAB_BAR : 'the walkthrough did not show within 30 s',
    )
    if (signedIn) {
      // the page draws its copy of the home screen with no script: what counts is what the app's own needs
      await page
        .locator(APP_TAB_BAR)
        .first()
        .waitFor({ state: 'visible', timeout: 30_000 })
        .catch(() => {
          throw new NotAvailable(`no tab bar ${APP_TAB_BAR} within 30 s`)
        })
      at = await page.evaluate<number>('performance.now()')
    }
    // requests started before the first screen may still be on the way
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    const sums = await page.evaluate<Omit<Loaded, 'firstScreenAt'>>(`window.__bench.loadedBefore(${at})`)
    return { ...sums, firstScreenAt: at }
  } finally {
    await context.close()
  }
}

export interface StartTimes {
  /** navigation start to the tab bar drawn */
  visible: number
  /** navigation start to the frame after the tapped tab became the current one */
  answered: number
  /** the same on the bar the app drew: the app running, the tapped tab's page made */
  appAnswered: number
  /** the tap that was answered: when the browser sent it, when the page's handlers ran */
  tapSent: number | null
  tapHandled: number | null
  /** what the page asked for before the app's answer */
  requests: Timed[]
}

export interface Point {
  x: number
  y: number
}

/** Where the tab that the timed starts tap sits on the page at `appUrl`, read from one untimed load. */
export async function tabPoint(browser: Browser, appUrl: string): Promise<Point> {
  const context = await newContext(browser, { watchTabBar: true }, true)
  try {
    const page = await context.newPage()
    await page.goto(appUrl, { waitUntil: 'commit' })
    await waitFor(page, 'tabBarVisible', 30_000, MISSING_TAB_BAR)
    // the page's own bar gives way to the app's in the same place, and may go as it is read: the app's is
    // the last in the page, once it is there
    let box = null
    for (let tries = 0; !box && tries < 5; tries++)
      box = await page.locator(tabButton(TABS.wallet)).last().boundingBox()
    if (!box) throw new NotAvailable(`no tab "${TABS.wallet}" in ${TAB_BAR}`)
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  } finally {
    await context.close()
  }
}

/** Where the walkthrough's skip button sits, read from one untimed first start. */
export async function skipPoint(browser: Browser, appUrl: string): Promise<Point> {
  const context = await newContext(browser, { watchFirstStart: true }, false)
  try {
    const page = await context.newPage()
    await page.goto(appUrl, { waitUntil: 'commit' })
    // the app's own button: the page's copy, drawn before the app came, stands in the same place and then goes
    const button = page.locator(`${APP_ROOT} button`, { hasText: FIRST_START_BUTTON })
    await button
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 })
      .catch(() => undefined)
    const box = await button.first().boundingBox()
    if (!box) throw new NotAvailable(`no button "${FIRST_START_BUTTON}" on the first start within 30 s`)
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  } finally {
    await context.close()
  }
}

/**
 * Loads the app and taps the tab at `point` every 40 ms from the start of the navigation, as an impatient person
 * would: the first tap that the drawn tab bar takes is answered. (Waiting for the bar and then tapping would add
 * the driver's own round trips to the figure.)
 */
async function timedStart(page: Page, appUrl: string, point: Point, firstStart = false): Promise<StartTimes> {
  const cdp = await throttle(page, true)
  await page.goto(appUrl, { waitUntil: 'commit' })
  const end = Date.now() + 30_000
  let answered: number | null = null
  while (answered === null && Date.now() < end) {
    // a press and release of the primary button: headless Chromium turns synthetic touches sent while the page
    // loads into clicks at other coordinates, or none, so a touch measured its own delivery, not the app
    const tap = { x: point.x, y: point.y, button: 'left' as const, clickCount: 1 }
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...tap })
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...tap })
    await sleep(40)
    answered = await page.evaluate<number | null>('window.__bench ? window.__bench.state.answered : null')
  }
  const state = await readState(page)
  const visible = firstStart ? state.firstStartVisible : state.tabBarVisible
  if (visible === null)
    throw new NotAvailable(firstStart ? `no button "${FIRST_START_BUTTON}" within 30 s` : MISSING_TAB_BAR)
  if (answered === null)
    throw new NotAvailable(
      firstStart
        ? `a tap on "${FIRST_START_BUTTON}" did not open "${FIRST_START_ANSWER}"`
        : `a tap on the tab "${TABS.wallet}" did not make it current`,
    )
  const appAnswered = await waitFor(
    page,
    'appAnswered',
    30_000,
    firstStart
      ? `the app did not show "${FIRST_START_ANSWER}" in ${APP_ROOT}`
      : `the app's bar did not make the tab "${TABS.wallet}" current`,
  )
  return {
    visible,
    answered,
    appAnswered,
    tapSent: state.inputSent,
    tapHandled: state.inputHandled,
    requests: await requestsBefore(page, appAnswered),
  }
}

/** A cold start of a page with the app's tab bar (a reference page), in a new context: its tab tapped. */
export async function referenceStart(browser: Browser, url: string, point: Point): Promise<StartTimes> {
  const context = await newContext(browser, { watchTabBar: true, answerTab: TABS.wallet }, false)
  try {
    return await timedStart(await context.newPage(), url, point)
  } finally {
    await context.close()
  }
}

/** A request of the page: its path, when it started and when its reply had come, from the navigation's start. */
export type Timed = { path: string; start: number; end: number }

/** Where a start's time went: every request the page started before `until`. */
const requestsBefore = (page: Page, until: number) =>
  page.evaluate<Timed[]>(`performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= ${until})
    .map((e) => ({ path: new URL(e.name).pathname, start: Math.round(e.startTime), end: Math.round(e.responseEnd) }))`)

/** The static reference page in a new context: navigation start to its tab bar drawn (it has no script to answer). */
export async function staticStart(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser, { watchTabBar: true }, false)
  try {
    const page = await context.newPage()
    await throttle(page, true)
    await page.goto(url, { waitUntil: 'commit' })
    return await waitFor(page, 'tabBarVisible', 30_000, MISSING_TAB_BAR)
  } finally {
    await context.close()
  }
}

/**
 * A signed-in cold start in a new context, untouched, with `count` signals served: navigation start to the
 * frame in which the first signal card of the reply shows on the home screen.
 */
export async function firstCardStart(
  browser: Browser,
  appUrl: string,
  standinUrl: string,
  count: number,
): Promise<{ at: number; requests: Timed[] }> {
  await control(standinUrl, '/__control/signals', { count })
  const context = await newContext(browser, { watchFirstCard: true }, true)
  try {
    const page = await context.newPage()
    await throttle(page, true)
    await page.goto(appUrl, { waitUntil: 'commit' })
    const at = await waitFor(page, 'firstCard', 30_000, 'no signal card on the home screen within 30 s')
    return { at, requests: await requestsBefore(page, at) }
  } finally {
    await context.close()
    await resetStandin(standinUrl)
  }
}

/** A first start in a new context: the walkthrough's skip button tapped until the phone screen comes. */
export async function firstStart(browser: Browser, appUrl: string, point: Point): Promise<StartTimes> {
  const context = await newContext(
    browser,
    { watchFirstStart: true, answerText: FIRST_START_ANSWER, appRoot: APP_ROOT },
    false,
  )
  try {
    return await timedStart(await context.newPage(), appUrl, point, true)
  } finally {
    await context.close()
  }
}

/** Resolves when the page's service worker is active; a reason when there is none. */
async function serviceWorkerActive(page: Page): Promise<string | null> {
  return await page.evaluate<string | null>(`(async () => {
    if (!('serviceWorker' in navigator)) return 'no service worker support'
    const timeout = new Promise((resolve) => setTimeout(() => resolve(null), 20000))
    const reg = await Promise.race([navigator.serviceWorker.ready, timeout])
    if (!reg) return 'no service worker became ready within 20 s'
    const worker = reg.active
    if (worker && worker.state !== 'activated') {
      await Promise.race([
        new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve())),
        timeout,
      ])
    }
    return reg.active && reg.active.state === 'activated' ? null : 'the service worker did not activate'
  })()`)
}

/** A cold start in a new context (empty cache), then a warm start in the same context: worker active, opened before. */
export async function coldAndWarm(
  browser: Browser,
  appUrl: string,
  standinUrl: string,
  point: Point,
): Promise<{
  cold: StartTimes
  warm: StartTimes | { na: string }
  warmCard: { at: number; requests: Timed[] } | { na: string }
}> {
  const context = await newContext(
    browser,
    { watchTabBar: true, answerTab: TABS.wallet, appTabBar: APP_TAB_BAR },
    true,
  )
  try {
    const first = await context.newPage()
    const cold = await timedStart(first, appUrl, point)
    const noWorker = await serviceWorkerActive(first)
    await first.close()
    if (noWorker) return { cold, warm: { na: noWorker }, warmCard: { na: noWorker } }
    // An installed app has been opened before: one untimed opening from the worker lets V8 keep its code
    // cache for the app's scripts, which it writes on the second run of a script, not the first.
    const second = await context.newPage()
    await second.goto(appUrl, { waitUntil: 'commit' })
    await waitFor(second, 'tabBarVisible', 30_000, MISSING_TAB_BAR)
    await second.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    await second.close()
    const third = await context.newPage()
    const warm = await timedStart(third, appUrl, point)
    await third.close()
    // once more, untouched, with the signals reply held back: the kept copy's first card
    const fourth = await context.newPage()
    await fourth.addInitScript({ content: 'window.__benchConfig.watchFirstCard = true' })
    await throttle(fourth, true)
    await control(standinUrl, '/__control/hold', { path: SIGNALS_PATH })
    try {
      await fourth.goto(appUrl, { waitUntil: 'commit' })
      const at = await waitFor(fourth, 'firstCard', 30_000, 'no kept signal card within 30 s of a warm start')
      return { cold, warm, warmCard: { at, requests: await requestsBefore(fourth, at) } }
    } catch (error) {
      if (error instanceof NotAvailable) return { cold, warm, warmCard: { na: error.message } }
      throw error
    } finally {
      await control(standinUrl, '/__control/release', {})
    }
  } finally {
    await context.close()
  }
}

async function control(standinUrl: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(standinUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!reply.ok) throw new Error(`stand-in control ${path}: ${reply.status} ${await reply.text()}`)
}

export const resetStandin = (standinUrl: string) => control(standinUrl, '/__control/reset')

export interface ListResult {
  layout: number | { na: string }
  /** from the start of the navigation to the list laid out */
  fromStart: number
  /** from the reply to the frame in which no closed page was left */
  everyItem: number | { na: string }
  heap: number | { na: string }
  heapBeforeGc: number | { na: string }
  fling:
    | {
        longest: number | null
        over50: number
        frames: number
        longAnimationFrames: number
        longestAnimationFrame: number | null
        scrolled: number
        input: string
      }
    | { na: string }
}

/**
 * The home tab with `count` signals, CPU slowed: layout time after the reply, the heap, and a fling down the list.
 * With `holdReply`, the signals reply is held back that many milliseconds, so it comes once the start-up work is
 * done: the list's own cost, without the fling.
 */
export async function longList(
  browser: Browser,
  appUrl: string,
  standinUrl: string,
  count: number,
  holdReply?: number,
): Promise<ListResult> {
  await control(standinUrl, '/__control/signals', { count })
  if (holdReply) {
    const reply = await fetch(standinUrl + SIGNALS_PATH)
    await control(standinUrl, '/__control/override', {
      path: SIGNALS_PATH,
      body: await reply.text(),
      contentType: reply.headers.get('content-type') ?? 'application/json',
      delay: holdReply,
      times: 1,
    })
  }
  const context = await newContext(browser, { watchTabBar: true, expectCards: count }, true)
  try {
    const page = await context.newPage()
    const cdp = await throttle(page, false)
    await page.goto(appUrl, { waitUntil: 'commit' })
    await waitFor(page, 'tabBarVisible', 30_000, MISSING_TAB_BAR)
    const reply = await page.evaluate<number | null>('window.__bench.waitSignalsReply(15000)')
    if (reply === null) throw new NotAvailable('the home tab did not request the signals within 15 s')
    let done: number
    try {
      done = await waitFor(page, 'listDone', 30_000, '')
    } catch (error) {
      if (!(error instanceof NotAvailable)) throw error
      const { cards } = await readState(page)
      throw new NotAvailable(`${cards} of ${count} signal cards laid out within 30 s of the reply`)
    }
    const layout = done - reply
    const items = await waitFor(page, 'everyItem', 30_000, '').catch((error: unknown) => {
      if (error instanceof NotAvailable) return null
      throw error
    })
    const everyItem = items === null ? { na: 'closed pages were left 30 s after the list' } : items - reply
    const heapBeforeGc = (await cdp.send('Runtime.getHeapUsage')).usedSize
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const measured = { layout, fromStart: done, everyItem, heap, heapBeforeGc }
    if (holdReply) return { ...measured, fling: { na: 'not flung' } }

    const box = await page.evaluate<{
      x: number
      top: number
      bottom: number
      scrollTop: number
      scrollHeight: number
      clientHeight: number
    }>('window.__bench.scrollerBox()')
    if (box.scrollHeight <= box.clientHeight) {
      return { ...measured, fling: { na: 'the home tab does not scroll' } }
    }
    const height = box.bottom - box.top
    const x = Math.round(box.x)
    const untilStill = async () => {
      let last = -1
      for (let i = 0; i < 40; i++) {
        const top = await page.evaluate<number>('window.__bench.scrollTop()')
        if (top === last) return top
        last = top
        await sleep(250)
      }
      return last
    }
    type Frames = Omit<Extract<ListResult['fling'], { frames: number }>, 'scrolled' | 'input'>
    const fling = async (input: 'touch' | 'mouse'): Promise<Frames & { scrolled: number }> => {
      const from = await page.evaluate<number>('window.__bench.scrollTop()')
      await sleep(500)
      await page.evaluate('window.__bench.startFrames()')
      await cdp.send(
        'Input.synthesizeScrollGesture',
        input === 'touch'
          ? // a quick upward swipe with its momentum, five times, like a person skimming the list
            {
              x,
              y: Math.round(box.top + height * 0.8),
              yDistance: -Math.round(height * 0.6),
              speed: 3000,
              gestureSourceType: 'touch',
              preventFling: false,
              repeatCount: 5,
              repeatDelayMs: 150,
            }
          : // the same ground at a fling's speed, by wheel
            {
              x,
              y: Math.round(box.top + height / 2),
              yDistance: -8000,
              speed: 4000,
              gestureSourceType: 'mouse',
            },
      )
      const to = await untilStill()
      const frames = await page.evaluate<Frames>('window.__bench.stopFrames()')
      return { ...frames, scrolled: to - from }
    }
    // Synthetic touch scrolling does nothing in some headless builds; a wheel fling drives the same rendering then.
    let result = { ...(await fling('touch')), input: 'touch' }
    if (result.scrolled <= 0) result = { ...(await fling('mouse')), input: 'wheel (touch did not scroll)' }
    if (result.scrolled <= 0)
      return { ...measured, fling: { na: 'neither touch nor wheel scrolled the list' } }
    return { ...measured, fling: result }
  } finally {
    await context.close()
    await resetStandin(standinUrl)
  }
}

/** Home → signals → home, `rounds` times, tapped from a script: milliseconds to the next frame with the new tab. */
export async function tabSwitches(
  browser: Browser,
  appUrl: string,
  rounds: number,
): Promise<{ toSignals: number[]; toHome: number[] }> {
  const context = await newContext(browser, { watchTabBar: true }, true)
  try {
    const page = await context.newPage()
    await throttle(page, false)
    await page.goto(appUrl, { waitUntil: 'commit' })
    await waitFor(page, 'tabBarVisible', 30_000, MISSING_TAB_BAR)
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    const toSignals: number[] = []
    const toHome: number[] = []
    const settle = async () => {
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
      await sleep(300)
    }
    await settle()
    for (let i = 0; i < rounds; i++) {
      toSignals.push(await page.evaluate<number>(`window.__bench.switchTab(${JSON.stringify(TABS.signals)})`))
      await settle()
      toHome.push(await page.evaluate<number>(`window.__bench.switchTab(${JSON.stringify(TABS.home)})`))
      await settle()
    }
    return { toSignals, toHome }
  } finally {
    await context.close()
  }
}

type CheckPage = { __checkSignals?: (body: unknown, rounds: number, jitless: boolean) => number[] }

/**
 * The app's record check of `body` on the records page (bench/reference/records.js), CPU slowed, in a fresh page:
 * milliseconds of each of `rounds` checks in a row, the first one cold as the app's own check of a reply is.
 */
export async function recordCheck(
  browser: Browser,
  url: string,
  body: unknown,
  rounds: number,
  jitless: boolean,
): Promise<number[]> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => typeof (window as CheckPage).__checkSignals === 'function')
    await throttle(page, false)
    return await page.evaluate(([b, n, j]) => (window as CheckPage).__checkSignals!(b, n, j), [
      body,
      rounds,
      jitless,
    ] as const)
  } finally {
    await context.close()
  }
}

/**
 * The spot screen opened from the first card's type sheet with `count` signals, CPU slowed, for a subscriber (the
 * gate lets the stored days in without a request): milliseconds from the press of "سیگنال SPOT" to the frame after
 * the first detail card is in the page. The sheet has fetched the screen's code by then, as a person's pause gives it.
 */
/** A signed-in page with the CPU slowed, once its tab bar shows. */
async function slowSignedInPage(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage()
  await throttle(page, false)
  await page.goto(appUrl, { waitUntil: 'commit' })
  await waitFor(page, 'tabBarVisible', 30_000, MISSING_TAB_BAR)
  return page
}

/**
 * Clicks the button that `button` (a script expression) finds, once the page has settled, and times the
 * press to the frame after `drawn` (another) first holds; null when it does not within `limitMs`.
 */
async function timedPress(
  page: Page,
  button: string,
  drawn: string,
  limitMs: number,
): Promise<number | null> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  await sleep(500)
  return page.evaluate<number | null>(`new Promise((resolve) => {
    const button = ${button}
    const start = performance.now()
    const end = start + ${limitMs}
    button.click()
    const look = () => {
      if (${drawn}) requestAnimationFrame(() => resolve(performance.now() - start))
      else if (performance.now() > end) resolve(null)
      else requestAnimationFrame(look)
    }
    look()
  })`)
}

export async function spotOpen(
  browser: Browser,
  appUrl: string,
  standinUrl: string,
  count: number,
): Promise<number> {
  await control(standinUrl, '/__control/signals', { count })
  const context = await newContext(browser, { watchTabBar: true }, true)
  try {
    await context.addInitScript({ content: `localStorage.setItem('sv:daysub', '5')` })
    const page = await slowSignedInPage(context, appUrl)
    const card = page.locator('[data-signal-card]').first()
    await card.waitFor({ timeout: 30_000 }).catch(() => {
      throw new NotAvailable('no signal card within 30 s')
    })
    await card.click()
    const spot = page.locator('dialog[open] button', { hasText: 'SPOT' })
    await spot.waitFor({ timeout: 10_000 }).catch(() => {
      throw new NotAvailable('no type sheet with "سیگنال SPOT"')
    })
    const ms = await timedPress(
      page,
      `[...document.querySelectorAll('dialog[open] button')].find((b) => b.textContent.includes('SPOT'))`,
      `document.querySelector('[role=tabpanel] article')`,
      15_000,
    )
    if (ms === null) throw new NotAvailable('no detail card within 15 s of the press')
    return ms
  } finally {
    await context.close()
    await resetStandin(standinUrl)
  }
}

export interface CommentsResult {
  /** from the press of the menu's "دیدگاه کاربران" to the frame after the first card is in the DOM */
  open: number
  /** each of ten letters typed into the comment field, to the frame after it */
  keys: number[]
}

/** The comments screen with `count` comments, CPU slowed: opened from the menu, then ten letters typed. */
export async function commentsOpen(
  browser: Browser,
  appUrl: string,
  standinUrl: string,
  count: number,
): Promise<CommentsResult> {
  await control(standinUrl, '/__control/comments', { count })
  const context = await newContext(browser, { watchTabBar: true }, true)
  try {
    const page = await slowSignedInPage(context, appUrl)
    await page.locator(`${APP_TAB_BAR} button[aria-label="${TABS.menu}"]`).click()
    const entry = page.locator('button', { hasText: 'دیدگاه کاربران' })
    await entry.waitFor({ timeout: 10_000 }).catch(() => {
      throw new NotAvailable('no "دیدگاه کاربران" in the menu')
    })
    const open = await timedPress(
      page,
      `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('دیدگاه کاربران'))`,
      `[...document.querySelectorAll('li bdi')].some((b) => b.textContent.startsWith('کاربر '))`,
      30_000,
    )
    if (open === null) throw new NotAvailable('no comment card within 30 s of the press')
    await sleep(500)
    const keys = await page.evaluate<number[]>(`(async () => {
      const field = document.querySelector('textarea')
      field.focus()
      const times = []
      for (let i = 0; i < 10; i++) {
        const start = performance.now()
        field.setRangeText('س', field.selectionEnd, field.selectionEnd, 'end')
        field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'س' }))
        await new Promise((next) => requestAnimationFrame(() => setTimeout(next)))
        times.push(performance.now() - start)
      }
      return times
    })()`)
    return { open, keys }
  } finally {
    await context.close()
    await resetStandin(standinUrl)
  }
}
