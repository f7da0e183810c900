import { test, expect, withStore, signedIn, tabBar, tab } from './fixtures'
import type { Page } from '@playwright/test'

const TABS = ['خانه', 'کیف پول', 'سیگنال ها', 'اخبار', 'منو']

/** Holds the app's entry script back until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

const boxes = (page: Page) =>
  tabBar(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect()
        const icon = b.querySelector('svg')!.getBoundingClientRect()
        return [b.getAttribute('aria-label'), r.x, r.y, r.width, r.height, icon.x, icon.y]
      }),
    )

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
  expect(await tabBar(page).getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual(
    TABS,
  )
  const early = await boxes(page)
  await tab(page, 'سیگنال ها').click()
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
  // the home tab was never made
  expect(markets).toEqual([])
  // and the bar goes on as usual
  await tab(page, 'خانه').click()
  await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page')
  expect(consoleErrors).toEqual([])
  expect(errors).toEqual([])
})

test('a first start shows no early tab bar', async ({ page, errors }) => {
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('#root')).toBeAttached()
  await expect(tabBar(page)).toBeHidden()
  release()
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  expect(errors).toEqual([])
})
