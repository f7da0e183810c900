import { test as base, expect, type Page } from '@playwright/test'
import { E2E_STANDIN_PORT } from '../scripts/ports.mjs'
import type { LoggedRequest } from '../standin/server'
import { controlClient } from '../standin/control'

export type { LoggedRequest }

export const STANDIN = `http://127.0.0.1:${E2E_STANDIN_PORT}`

export const standin = controlClient(() => STANDIN)

/** Device-store values to find on the first load, as a signed-in user would have them. */
export async function withStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // a page that left the app (about:blank) has no storage of ours
    if (location.origin === 'null') return
    if (sessionStorage.getItem('sv-test-seeded')) return
    sessionStorage.setItem('sv-test-seeded', '1')
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem('sv:' + key, JSON.stringify(value))
  }, values)
}

/** Waits until the service worker is installed and controls the page. */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      )
    }
  })
}

/** The page out of sight or back in it, as when another app comes in front and goes. */
export const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hidden) => {
    const state = hidden ? 'hidden' : 'visible'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)

/** The main screen's tab bar, a tab on it, and a titled section of a screen. */
export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'زبانه ها' })
export const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name })
/** The main screen's scrolling area, above its tab bar. */
export const tabBody = (page: Page) => tabBar(page).locator('xpath=preceding-sibling::*[1]')
/** The selected tab's page: a tab visited before waits hidden beside it, with the same texts. */
export const shownTab = (page: Page) => tabBody(page).locator(':scope > [data-tab-page="shown"]')
/** What is not in a hidden tab's page. */
export const notKept = (page: Page) => page.locator(':not([data-tab-page="kept"] *)')
/** In the app's own screens: the page's copy of the home, drawn before the app came, has the same sections. */
export const section = (page: Page, heading: string) =>
  page.locator('#root section', { has: page.getByRole('heading', { name: heading }) })

/** How many signals the home tab's list stands for: a card each, and a closed page for as many as it holds. */
export const listedSignals = (page: Page) =>
  section(page, 'آخرین سیگنال ها').evaluate((list) => {
    let count = 0
    for (const place of list.querySelectorAll('[data-signal-card],[data-signal-cards]'))
      count += Number(place.getAttribute('data-signal-cards') ?? 1)
    return count
  })
/** The app's own walkthrough is drawn: the page's copy, drawn before the app came, has made way for it. */
export const ownWalkthrough = (page: Page) => expect(page.locator('.sv-first')).toHaveCount(0)

/** A signal the stand-in's list does not hold, for a reply that replaces the list. */
export const NEW_SIGNAL = {
  id: '900',
  type: 'SPOT',
  abbr: 'NEW',
  title: 'NEW/USDT',
  img: '',
  enter: '1',
  stop: '0.5',
  target: '2:3:4',
  risk: 'کم',
  at: '2024-01-01',
}

/** Holds the app's entry script (and its stylesheet, when told) back until the returned function is called. */
export async function holdApp(page: Page, { stylesheet = false } = {}): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    stylesheet ? /\/assets\/index-[^/]*\.(js|css)$/ : /\/assets\/index-[^/]*\.js$/,
    async (route) => {
      await released
      await route.continue()
    },
  )
  return release
}

export const signedIn = { isloggin: true, phone: '09121234567', name: 'کاربر آزمایشی' }

export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    await standin.reset()
    await use(errors)
  },
})

export { expect }
