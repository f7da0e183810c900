import { test, expect, withStore, signedIn, standin, STANDIN, tab, tabBody } from './fixtures'

test('a signed-in start shows the main screen right to left in the app font, and the tabs switch', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  const bar = page.getByRole('navigation', { name: 'زبانه ها' })
  await expect(bar).toBeVisible()
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl')
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('sans1')
  // the first item stands at the right end
  const home = bar.getByRole('button', { name: 'خانه' })
  const menu = bar.getByRole('button', { name: 'منو' })
  expect((await home.boundingBox())!.x).toBeGreaterThan((await menu.boundingBox())!.x)
  for (const name of ['کیف پول', 'سیگنال ها', 'اخبار', 'منو', 'خانه']) {
    await bar.getByRole('button', { name }).click()
    await expect(bar.getByRole('button', { name })).toHaveAttribute('aria-current', 'page')
    // the wallet tab opens its modal coming-soon dialog each time
    if (name === 'کیف پول') await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click()
  }
  expect(errors).toEqual([])
})

test('a tab opens at its top, not where the last one was scrolled to', async ({ page, errors }) => {
  await fetch(`${STANDIN}/__control/signals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 200 }),
  })
  await withStore(page, signedIn)
  await page.goto('/')
  const body = tabBody(page)
  await expect(page.locator('[data-signal-card]').first()).toBeVisible()
  await body.evaluate((main) => (main.scrollTop = 3000))
  await expect.poll(() => body.evaluate((main) => main.scrollTop)).toBe(3000)
  await tab(page, 'سیگنال ها').click()
  await expect(page.getByRole('heading', { name: 'سیگنال', exact: true })).toBeInViewport()
  expect(await body.evaluate((main) => main.scrollTop)).toBe(0)
  await standin.reset()
  expect(errors).toEqual([])
})
