import { test, expect, withStore, signedIn, tabBar, tab, holdApp as holdEntry } from './fixtures'
import type { Page } from '@playwright/test'
import { STALLED_AFTER_MS } from '../src/shell/earlyNames.ts'

const TABS = ['خانه', 'کیف پول', 'سیگنال ها', 'اخبار', 'منو']

/** Holds the app's entry script and, unless told, its stylesheet back until the returned function is called. */
const holdApp = (page: Page, { stylesheet = true } = {}) => holdEntry(page, { stylesheet })

const boxes = (page: Page) =>
  tabBar(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect()
        const icon = b.querySelector('svg')!.getBoundingClientRect()
        const colour = getComputedStyle(b.querySelector('svg')!).color
        return [b.getAttribute('aria-label'), r.x, r.y, r.width, r.height, icon.x, icon.y, colour]
      }),
    )
/** Whether the middle of the element is under something else, which would take a tap there. */
const isCovered = (el: Element) => {
  const r = el.getBoundingClientRect()
  const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
  return top !== null && !el.contains(top)
}
const barColour = (page: Page) => tabBar(page).evaluate((bar) => getComputedStyle(bar).backgroundColor)

test('a signed-in start draws the tab bar before the app has come, in the app bar’s place; a tab tapped on it opens first', async ({
  page,
  errors,
}) => {
  const consoleErrors: string[] = []
  page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()))
  const markets: string[] = []
  page.on('request', (r) => /\/coins\/markets/.test(r.url()) && markets.push(r.url()))
  await withStore(page, signedIn)
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(tabBar(page)).toBeVisible()
  expect(
    await tabBar(page)
      .getByRole('button')
      .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
  ).toEqual(TABS)
  // drawn, and painted, without the app's stylesheet, which is held back as well
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
      ),
    )
    .toBe(true)
  const early = await boxes(page)
  const earlyColour = await barColour(page)
  // a tap is answered on the early bar itself, as the app's bar answers it
  await tab(page, 'کیف پول').click()
  await expect(tab(page, 'کیف پول')).toHaveAttribute('aria-current', 'page')
  await expect(tab(page, 'خانه')).not.toHaveAttribute('aria-current')
  const earlySelected = (await boxes(page))[1]![7]
  expect(earlySelected).toBe(early[0]![7])
  expect(earlySelected).not.toBe(early[1]![7])
  await tab(page, 'سیگنال ها').click()
  await expect(tab(page, 'سیگنال ها')).toHaveAttribute('aria-current', 'page')
  await expect(tab(page, 'کیف پول')).not.toHaveAttribute('aria-current')
  release()
  await expect(tab(page, 'سیگنال ها')).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('heading', { name: 'سیگنال', exact: true })).toBeVisible()
  // the app's bar stands where the page's own stood
  const drawn = await boxes(page)
  expect(drawn.map(([label]) => label)).toEqual(TABS)
  for (const [i, row] of drawn.entries()) {
    for (const [j, value] of row.entries()) {
      if (typeof value === 'number') expect(Math.abs(value - (early[i]![j] as number))).toBeLessThan(0.5)
    }
  }
  // and in its colours: the bar's own, and the icons of the tabs unselected in both
  for (const i of [1, 3, 4]) expect(early[i]![7]).toBe(drawn[i]![7])
  expect(await barColour(page)).toBe(earlyColour)
  // the home tab was never made: the coin list was asked for once, by the page itself, and never drawn
  expect(markets.length).toBeLessThanOrEqual(1)
  await expect(page.getByRole('heading', { name: 'آخرین قیمت ارزها' })).toHaveCount(0)
  // and the bar goes on as usual
  await tab(page, 'خانه').click()
  await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page')
  expect((await boxes(page))[0]![7]).toBe(earlySelected)
  expect(consoleErrors).toEqual([])
  expect(errors).toEqual([])
})

test('a signed-in start asks for the home lists before the app has come, and the app takes those replies', async ({
  page,
  errors,
}) => {
  const lists = /\/index\.php\/api\/count_signal$|\/index\.php\/Signals$|\/coins\/markets\?/
  const asked: string[] = []
  page.on('request', (r) => lists.test(r.url()) && asked.push(new URL(r.url()).pathname))
  await withStore(page, signedIn)
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect
    .poll(() => [...asked].sort())
    .toEqual(['/api/v3/coins/markets', '/index.php/Signals', '/index.php/api/count_signal'])
  release()
  const home = page.locator('#root [data-tab-page="shown"]')
  await expect(home.getByRole('heading', { name: 'آخرین قیمت ارزها' })).toBeVisible()
  await expect(home.locator('[data-signal-card]').first()).toBeVisible()
  await expect(home.getByText(/^[0-9۰-۹,٬]+$/).first()).toBeVisible()
  // nothing asked again: the count twice as ever, at the start and when the home tab shows
  expect([...asked].sort()).toEqual([
    '/api/v3/coins/markets',
    '/index.php/Signals',
    '/index.php/api/count_signal',
    '/index.php/api/count_signal',
  ])
  expect(errors).toEqual([])
})

test('a tab pressed on the early bar and released once the app’s bar has replaced it opens first', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(tabBar(page)).toBeVisible()
  const box = (await tab(page, 'اخبار').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  release()
  // the press's click would land on the root the two bars share
  await expect(page.locator('.sv-shell')).toHaveCount(0)
  await page.mouse.up()
  await expect(tab(page, 'اخبار')).toHaveAttribute('aria-current', 'page')
  expect(errors).toEqual([])
})

test.describe('a reload', () => {
  // the files come from the network, where they can be held, not from the worker
  test.use({ serviceWorkers: 'block' })

  test('over a pushed screen draws no early tab bar before that screen comes back', async ({
    page,
    errors,
  }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    await tab(page, 'اخبار').click()
    await page.locator('[data-tab-page="shown"] li button').first().click()
    const back = page.getByRole('button', { name: 'بازگشت' })
    await expect(back).toBeVisible()
    // the stylesheet comes, so the page is parsed to the end
    const release = await holdApp(page, { stylesheet: false })
    await page.reload({ waitUntil: 'commit' })
    await expect(page.locator('#root')).toBeAttached()
    await expect(tabBar(page)).toBeHidden()
    release()
    await expect(back).toBeVisible()
    expect(errors).toEqual([])
  })

  for (const [where, open, leave] of [
    ['on the signals tab', async (page: Page) => tab(page, 'سیگنال ها').click(), () => Promise.resolve()],
    [
      'over a pushed screen',
      async (page: Page) => {
        await tab(page, 'اخبار').click()
        await page.locator('[data-tab-page="shown"] li button').first().click()
        await expect(page.getByRole('button', { name: 'بازگشت' })).toBeVisible()
      },
      async (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click(),
    ],
  ] as const) {
    test(`${where} serves the lists the page asked for to whichever screen asks first, each fetched once`, async ({
      page,
      errors,
    }) => {
      await withStore(page, signedIn)
      await page.goto('/')
      await open(page)
      const lists = /\/index\.php\/Signals$|\/coins\/markets\?/
      const asked: string[] = []
      page.on('request', (r) => lists.test(r.url()) && asked.push(new URL(r.url()).pathname))
      await page.reload()
      await leave(page)
      await tab(page, 'سیگنال ها').click()
      await expect(page.locator('[data-tab-page="shown"] [data-signal-card]').first()).toBeVisible()
      await tab(page, 'خانه').click()
      const home = page.locator('[data-tab-page="shown"]')
      await expect(home.getByRole('heading', { name: 'آخرین قیمت ارزها' })).toBeVisible()
      await expect(home.locator('[data-signal-card]').first()).toBeVisible()
      expect([...asked].sort()).toEqual(['/api/v3/coins/markets', '/index.php/Signals'])
      expect(errors).toEqual([])
    })
  }
})

test('a first start shows no early tab bar', async ({ page, errors }) => {
  // the stylesheet comes, so the page is parsed to the end
  const release = await holdApp(page, { stylesheet: false })
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('#root')).toBeAttached()
  await expect(tabBar(page)).toBeHidden()
  release()
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  expect(errors).toEqual([])
})

for (const [start, store, shown] of [
  ['a signed-in start', signedIn, 'خانه'],
  ['a first start', {}, 'رد کن'],
] as const) {
  test(`${start} whose app never comes says so after ${STALLED_AFTER_MS / 1000} s; its button loads the page again`, async ({
    page,
    errors,
  }) => {
    const startedAt = Date.now()
    await page.clock.install({ time: startedAt })
    await page.clock.pauseAt(startedAt + 1000)
    await withStore(page, store)
    const entry = /\/assets\/index-[^/]*\.js$/
    // a cut link: the app's script never comes
    await page.route(entry, (route) => route.abort())
    await page.goto('/')
    await expect(page.getByRole('button', { name: shown })).toBeVisible()
    const note = page.getByRole('alert')
    await page.clock.runFor(STALLED_AFTER_MS - 1)
    await expect(note).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(note.getByText('مشکلی پیش آمد')).toBeVisible()
    // the page's own screen below takes no tap any more
    await expect(note.getByRole('button', { name: 'بازگشت' })).toBeFocused()
    expect(await page.getByRole('button', { name: shown }).evaluate(isCovered)).toBe(true)

    // the link is back: the button loads the page again, and the app comes
    await page.unroute(entry)
    await page.clock.resume()
    await note.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page.locator('#root > *').first()).toBeAttached()
    await expect(page.getByRole('button', { name: shown })).toBeVisible()
    await page.clock.fastForward(STALLED_AFTER_MS)
    await expect(note).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
