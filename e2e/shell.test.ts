import {
  test,
  expect,
  withStore,
  signedIn,
  standin,
  STANDIN,
  tab,
  tabBody,
  section,
  shownTab,
  listedSignals,
} from './fixtures'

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
  // A larger x is further right, so home, the first item, must lie to the right of the menu, the
  // last.
  expect((await home.boundingBox())!.x).toBeGreaterThan((await menu.boundingBox())!.x)
  // Home is the tab shown at the start, so it comes last and every click is a real change.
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
  // The browser caps scrollTop at the end of the content, so reading back 3000 proves the page was
  // long enough and really scrolled.
  await expect.poll(() => body.evaluate((main) => main.scrollTop)).toBe(3000)
  await tab(page, 'سیگنال ها').click()
  // Names match by substring unless exact is set, and this word also begins longer headings.
  await expect(page.getByRole('heading', { name: 'سیگنال', exact: true })).toBeInViewport()
  expect(await body.evaluate((main) => main.scrollTop)).toBe(0)
  await standin.reset()
  expect(errors).toEqual([])
})

test('a tab shown again is as if made anew: its showing work runs, its data is current, it opens at its top with nothing left over', async ({
  page,
  errors,
}) => {
  await fetch(`${STANDIN}/__control/signals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 200 }),
  })
  // The start-up request uses up this single failure, so the retry on the signals tab gets the
  // real list.
  await standin.override({ path: '/index.php/Signals', status: 500, times: 1 })
  let counts = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/index.php/api/count_signal') counts++
  })
  await withStore(page, signedIn)
  await page.goto('/')
  const signals = section(page, 'آخرین سیگنال ها')
  await expect(signals.getByText('دریافت اطلاعات ناموفق بود')).toBeVisible()
  // The baseline is taken once the start-up traffic has settled; a late count request would
  // otherwise pass for one made by showing the tab again.
  await page.waitForLoadState('networkidle')
  const started = counts

  // the list is filled on the signals tab; home shows it when shown again, and asks for the count again
  await tab(page, 'سیگنال ها').click()
  await shownTab(page).getByRole('button', { name: 'تلاش دوباره' }).click()
  await expect(shownTab(page).locator('[data-signal-card]').first()).toBeVisible()
  await tab(page, 'خانه').click()
  // Home failed to load its own list, so these 200 come from the fetch made on the signals tab.
  await expect.poll(() => listedSignals(page)).toBe(200)
  await expect(signals.getByText('دریافت اطلاعات ناموفق بود')).toHaveCount(0)
  await expect.poll(() => counts).toBe(started + 1)

  // scrolled down and along the coin strip, a name typed and left unsaved
  const body = tabBody(page)
  const strip = section(page, 'آخرین قیمت ارزها').locator('ul')
  await expect(strip.locator('li button')).toHaveCount(10)
  await body.evaluate((main) => (main.scrollTop = 3000))
  // In a right-to-left strip scrollLeft is 0 at the start and goes negative as it scrolls.
  await strip.evaluate((ul) => (ul.scrollLeft = -300))
  await expect.poll(() => strip.evaluate((ul) => ul.scrollLeft)).toBeLessThan(0)
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'ویرایش نام' }).click()
  await page.getByPlaceholder('نام و نام خانوادگی').fill('نام نیمه‌کاره')
  // Escape closes the dialog without saving, leaving a draft that must not reappear.
  await page.keyboard.press('Escape')
  await expect(page.getByPlaceholder('نام و نام خانوادگی')).toHaveCount(0)

  await tab(page, 'خانه').click()
  await expect(section(page, 'آخرین قیمت ارزها')).toBeInViewport()
  expect(await body.evaluate((main) => main.scrollTop)).toBe(0)
  expect(await strip.evaluate((ul) => ul.scrollLeft)).toBe(0)
  // The second return to home asks once more, so the work runs at every showing and not just the
  // first.
  await expect.poll(() => counts).toBe(started + 2)
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'ویرایش نام' }).click()
  // Neither the abandoned draft nor any other text is left in the field.
  await expect(page.getByPlaceholder('نام و نام خانوادگی')).toHaveValue('')
  await standin.reset()
  expect(errors).toEqual([])
})
