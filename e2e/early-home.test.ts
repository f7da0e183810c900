/*
 * Checks the copy of the home screen that the page draws by itself before the app runs, and the
 * handover to the app's own home. Most tests hold the app back with holdApp, look at the copy,
 * then call the returned function and compare what the app puts in its place. The last one lets
 * the app load freely and instead holds the signals reply, so that the signals kept from an
 * earlier visit have to fill the screen.
 */
import {
  test,
  expect,
  withStore,
  signedIn,
  standin,
  STANDIN,
  tabBar,
  controlled,
  holdApp,
  NEW_SIGNAL,
} from './fixtures'
import type { Page } from '@playwright/test'
import { OFFLINE_LISTS_CACHE } from '../src/service/offline.ts'

const SIGNALS = '/index.php/Signals'
const copy = (page: Page) => page.locator('[data-home-copy]')

/** Every layout shift's score since the page's start, as CLS adds them. */
const shifts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0
        // Buffered, so that shifts from before this observer was made are delivered as well.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) sum += (entry as unknown as { value: number }).value
        }).observe({ type: 'layout-shift', buffered: true })
        // Entries arrive in a callback of their own; two frames give it time to run before the sum
        // is read.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(sum)))
      }),
  )

const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Whole pixels, so that tiny fractions seldom matter when the copy and the app's home are
      // compared.
      return [r.x, r.y, r.width, r.height].map(Math.round)
    })

test.describe('a signed-in start on the home tab', () => {
  test('draws the home screen from the page’s own replies, and the app’s home takes its place unmoved', async ({
    page,
    errors,
  }) => {
    const asked: string[] = []
    page.on('request', (r) => r.url().endsWith(SIGNALS) && asked.push(r.url()))
    // Fetched by the test and not by the page, so it does not count in asked.
    const served = (await (await fetch(STANDIN + SIGNALS)).json()) as { title: string }[]
    await withStore(page, signedIn)
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    const early = copy(page)
    const first = early.locator('[data-signal-card]').first()
    await expect(first).toBeVisible()
    await expect(first.getByRole('button')).toHaveAccessibleName(
      new RegExp('^' + served[0]!.title.replace('/', '\\/')),
    )
    await expect(early.getByRole('img', { name: '' }).first()).toBeVisible()
    await expect(early.locator('header bdi')).toHaveText(/^[0-9۰-۹,٬]+$/)
    await expect(early.getByRole('button', { name: /Bitcoin/ })).toBeVisible()
    // Measured while the app is still held back, so these are the copy's places.
    const before = await Promise.all(
      ['[data-signal-card]', 'header bdi', 'header img', 'ul > li button'].map((s) => boxOf(page, s)),
    )
    // Drawing the copy may shift things itself; only what is added after the release counts
    // against the swap.
    const drawn = await shifts(page)
    release()
    await expect(early).toHaveCount(0)
    const home = page.locator('#root [data-tab-page="shown"]')
    await expect(home.locator('[data-signal-card]').first()).toBeVisible()
    const after = await Promise.all(
      ['[data-signal-card]', 'header bdi', 'header img', 'ul > li button'].map((s) =>
        boxOf(page, '#root [data-tab-page="shown"] ' + s),
      ),
    )
    expect(after).toEqual(before)
    // the swap to the app's own home moved nothing
    expect(await shifts(page)).toBe(drawn)
    // One request for both screens: the app used the reply the page had already asked for.
    expect(asked).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('a card tapped on the copy before the app came opens once the app’s list is drawn', async ({
    page,
    errors,
  }) => {
    await withStore(page, signedIn)
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    const card = copy(page).locator('[data-signal-card]').nth(1)
    await card.click()
    // The tap is only noted here. After the release the dialog has to open without a second one.
    await expect(card).toHaveAttribute('data-waiting', '')
    release()
    await expect(page.getByRole('dialog', { name: 'نوع سیگنال' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a reply that does not check draws no card: the app shows its own failed state', async ({
    page,
    errors,
  }) => {
    // Valid JSON, but its one signal has nothing except an id. Set before the load, because the
    // page asks at its very start.
    await standin.override({ path: SIGNALS, body: '[{"id":1}]', contentType: 'application/json' })
    await withStore(page, signedIn)
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    // Waiting for the coins first proves the copy is drawn, so the missing cards below are not
    // just late ones.
    await expect(copy(page).getByRole('button', { name: /Bitcoin/ })).toBeVisible()
    await expect(copy(page).locator('[data-signal-card]')).toHaveCount(0)
    // The signals' place keeps its progress bar; the failure is left for the app to tell.
    await expect(copy(page).getByRole('progressbar')).toHaveCount(1)
    release()
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible()
    await expect(copy(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a warm start draws the kept signals at once, marked, until the app’s list takes over', async ({
    page,
    errors,
  }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    await controlled(page)
    await page.reload()
    const served = (await (await fetch(STANDIN + SIGNALS)).json()) as { title: string }[]
    const first = served[0]!.title
    await expect(page.getByText(first).first()).toBeVisible()
    const kept = () =>
      page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, OFFLINE_LISTS_CACHE)
    // The next start can only draw what was stored, so the reply must not change before something
    // is in the cache.
    await expect.poll(kept).toBeGreaterThan(0)
    // From here the server has only NEW/USDT, so the old title can come from nowhere but the kept
    // list.
    await standin.override({
      path: SIGNALS,
      body: JSON.stringify([NEW_SIGNAL]),
      contentType: 'application/json',
    })
    // Keeps the updating mark on screen until the release below; otherwise the new list could
    // replace it before it is seen.
    await standin.hold({ path: SIGNALS })
    // the app's files come from the worker at once: what the copy drew is watched as it draws
    await page.addInitScript((first) => {
      // The copy may be gone before the test could look for it, so the page watches from its first
      // moment.
      const watch = new MutationObserver(() => {
        const drawn = document.querySelector('[data-home-copy][data-ready]')
        const text = drawn?.textContent ?? ''
        if (!text.includes(first) || !text.includes('در حال به‌روزرسانی')) return
        watch.disconnect()
        // Left on the html element, which outlasts the copy. The watch stops first, as this is an
        // attribute change too.
        document.documentElement.dataset.keptCopy = ''
      })
      // Attributes are watched as well, since data-ready may be set after the cards are in.
      watch.observe(document, { subtree: true, childList: true, attributes: true })
    }, first)
    await page.goto('/')
    await expect(page.locator('html')).toHaveAttribute('data-kept-copy', '')
    const home = page.locator('#root [data-tab-page="shown"]')
    // The app's home shows the kept signals with the same mark while its own reply is held.
    await expect(home.getByText('در حال به‌روزرسانی')).toBeVisible()
    await expect(copy(page)).toHaveCount(0)
    await standin.release(SIGNALS)
    await expect(home.getByText('NEW/USDT')).toBeVisible()
    // The fresh list replaces the kept one and is not added to it.
    await expect(home.getByText(first)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
    expect(errors).toEqual([])
  })
})
