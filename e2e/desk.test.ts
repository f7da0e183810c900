import type { Page } from '@playwright/test'
import { test, expect, withStore, signedIn, standin, STANDIN, tab, section, shownTab } from './fixtures'

/**
 * The days left are what open the results and pin screens: with plain signedIn the same tiles
 * bring up the NO_SUB dialog.
 */
const subscriber = { ...signedIn, daysub: 5 }
const JSON_UTF8 = 'application/json; charset=utf-8'
const NO_SUB = 'حساب شما فاقد اشتراک میباشد'

const signalCards = (page: Page) => section(page, 'آخرین سیگنال ها').locator('[data-signal-card]')
/**
 * Panels count in document order: 0 holds the spot cards, 1 the pinned ones.
 */
const spotPanel = (page: Page, index = 0) => page.getByRole('tabpanel').nth(index)
const detailCards = (page: Page, index = 0) => spotPanel(page, index).getByRole('article')

/**
 * Must start on the home tab. A card's tap only asks which kind to open, hence the second click;
 * the wait at the end lets callers read the cards straight away.
 */
async function openSpot(page: Page) {
  await signalCards(page).first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(detailCards(page).first()).toBeVisible()
}

/**
 * The title matches as a part of the button's name, so a title contained in another tile's name
 * needs an exact match instead.
 */
async function openTile(page: Page, title: string) {
  await tab(page, 'منو').click()
  await shownTab(page).getByRole('button', { name: title }).click()
}

/**
 * The seed's first signals against its coins: BTC 64250 → 67012; ADA 0.478, stop 0.4541 → 0.4487 (past the
 * stop); LINK has no coin; SOL a sell at 134.58, stop 141.31 → 146.72 (past the stop).
 */
test('each spot card shows its coin’s price, the change from the entry and a passed stop', async ({
  page,
  errors,
}) => {
  await withStore(page, subscriber)
  await page.goto('/')
  await openSpot(page)
  const cards = detailCards(page)
  await expect(cards.nth(0)).toContainText('قیمت لحظه ای 67012.00 دلار')
  // (67012 − 64250) / 64250 = 0.04299, shown as +4.30%.
  await expect(cards.nth(0)).toContainText('+4.30% نسبت به ورود')
  await expect(cards.nth(0)).not.toContainText('عبور از حد ضرر')
  await expect(cards.nth(1)).toContainText('قیمت لحظه ای 0.45 دلار')
  // (0.4487 − 0.478) / 0.478 = −0.0613. The price above is the same 0.4487 rounded to two
  // decimals.
  await expect(cards.nth(1)).toContainText('-6.13% نسبت به ورود')
  await expect(cards.nth(1)).toContainText('عبور از حد ضرر')
  await expect(cards.nth(2)).toContainText('LINK')
  // With no coin to match there is no price row at all, rather than a zero or an empty one.
  await expect(cards.nth(2)).not.toContainText('قیمت لحظه ای')
  // the sell counts its change downwards
  await expect(cards.nth(3)).toContainText('-9.02% نسبت به ورود')
  // A sell's stop lies above its entry, so it is passed by rising: 146.72 is over 141.31. The
  // change is (134.58 − 146.72) / 134.58 = −9.02%.
  await expect(cards.nth(3)).toContainText('عبور از حد ضرر')
  await expect(cards.nth(0).getByText('+4.30%')).toHaveCSS('color', 'rgb(105, 240, 174)')
  await expect(cards.nth(1).getByText('-6.13%')).toHaveCSS('color', 'rgb(255, 138, 128)')
  // one height for every card, with a row or without
  const heights = await spotPanel(page)
    .locator('li[aria-posinset]')
    .evaluateAll((items) => items.slice(0, 4).map((li) => Math.round(li.getBoundingClientRect().height)))
  // LINK, the card without a price row, is among the four. An empty list would give size 0 and
  // fail too.
  expect(new Set(heights).size).toBe(1)
  expect(errors).toEqual([])
})

test('a new price shows after a minute on the spot view, and a failed ask keeps the last', async ({
  page,
  errors,
}) => {
  // Installed before the page loads, so that the app's timers run on the fake clock and runFor can
  // fire them.
  await page.clock.install()
  await withStore(page, subscriber)
  await page.goto('/')
  await openSpot(page)
  const first = detailCards(page).first()
  await expect(first).toContainText('قیمت لحظه ای 67012.00 دلار')
  const coins = (await (await fetch(`${STANDIN}/api/v3/coins/markets?vs_currency=usd`)).json()) as {
    current_price: number
  }[]
  coins[0]!.current_price = 70000
  const asked = async () =>
    (await standin.requests()).filter((r) => r.path === '/api/v3/coins/markets').length
  // The start has already asked for the coins, so only the growth from here counts.
  const before = await asked()
  // Fails just the next ask; the one after it is answered again.
  await standin.override({ path: '/api/v3/coins/markets', status: 500, times: 1 })
  await page.clock.runFor(60_000)
  // Polled, because the request reaches the server some time after the clock has moved. Exactly
  // one more means one ask for the minute.
  await expect.poll(asked).toBe(before + 1)
  await expect(first).toContainText('قیمت لحظه ای 67012.00 دلار')
  await standin.override({
    path: '/api/v3/coins/markets',
    body: JSON.stringify(coins),
    contentType: JSON_UTF8,
  })
  await page.clock.runFor(60_000)
  await expect(first).toContainText('قیمت لحظه ای 70000.00 دلار')
  // The entry stays at 64250: 5750 / 64250 = 8.95%.
  await expect(first).toContainText('+8.95% نسبت به ورود')
  expect(errors).toEqual([])
})

test('the results screen counts and ranks the signals, and a row opens the spot view at it', async ({
  page,
  errors,
}) => {
  await withStore(page, subscriber)
  await page.goto('/')
  await openTile(page, 'نتایج سیگنال ها')
  await expect(page.getByRole('heading', { name: 'نتایج سیگنال ها', level: 1 })).toBeVisible()
  const figures = page.locator('dl > div')
  // 17 in profit, 13 in loss and 10 without a price make up the 40 signals; the 6 past their stop
  // are already counted among those with a price.
  await expect(figures).toHaveText(['در سود17', 'در زیان13', 'عبور از حد ضرر6', 'بدون قیمت10'])
  const rows = page.getByRole('listitem')
  // Found by position in the whole list, not by place in the document, since the rows out of view
  // are not there.
  const row = (n: number) => page.locator(`li[aria-posinset="${n}"]`)
  await expect(rows.first()).toHaveAttribute('aria-setsize', '40')
  await expect(row(1)).toHaveText('ETH/USDTETH+18.42%')
  await expect(row(2)).toHaveText('ETH/USDTETH+16.68%')
  // only the rows near the view are drawn: the last ones come with the scroll
  await page.locator('dl').evaluate((figures) => figures.parentElement!.scrollTo(0, 1e6))
  // The 17 + 13 priced rows fill places 1 to 30, best first, so the worst change stands at 30 and
  // the unpriced rows begin at 31.
  await expect(row(30)).toHaveText('SOL/USDTSOL-9.02%عبور از حد ضرر')
  await expect(row(31)).toHaveText('LINK/USDTLINKبدون قیمت')
  await expect(row(40)).toBeInViewport()
  // The first row has to be drawn again before it can be tapped.
  await page.locator('dl').evaluate((figures) => figures.parentElement!.scrollTo(0, 0))
  // the best one is the 30th signal of the list
  await row(1).getByRole('button').click()
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
  const thirtieth = spotPanel(page).locator('li[aria-posinset="30"]')
  // Being in view shows that the spot list opened scrolled to this signal, not at its top.
  await expect(thirtieth).toBeInViewport()
  await expect(thirtieth).toContainText('+18.42%')
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'نتایج سیگنال ها', level: 1 })).toBeVisible()
  // the other tile opens the same screen
  await page.goBack()
  // Exact, because this name is also the beginning of the other tile's name.
  await shownTab(page).getByRole('button', { name: 'نتایج', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'نتایج سیگنال ها', level: 1 })).toBeVisible()
  expect(errors).toEqual([])
})

test('without a subscription the results and pin tiles offer one instead', async ({ page, errors }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  for (const title of ['نتایج سیگنال ها', 'پین']) {
    await openTile(page, title)
    await expect(page.locator('dialog[open]', { hasText: NO_SUB })).toBeVisible()
    // Neither screen may open behind the dialog.
    await expect(page.getByRole('heading', { name: 'نتایج سیگنال ها', level: 1 })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'اسپات' })).toHaveCount(0)
    // Back closes the dialog, which leaves the menu free for the next tile.
    await page.goBack()
  }
  expect(errors).toEqual([])
})

test('a pin lasts a restart, shows on the pin tab reached from its tile, and goes with sign-out', async ({
  page,
  context,
  errors,
}) => {
  await withStore(page, subscriber)
  await page.goto('/')
  await openSpot(page)
  // The second card is ADA, the one looked for after the restart.
  const pin = detailCards(page).nth(1).getByRole('button', { name: 'سنجاق' })
  await expect(pin).toHaveAttribute('aria-pressed', 'false')
  await pin.click()
  await expect(pin).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('tab', { name: 'پین' }).click()
  await expect(detailCards(page, 1)).toHaveCount(1)
  await page.close()

  // a new start: another page of the same browser, with nothing of the last one's session
  const again = await context.newPage()
  // withStore is not called again: this page has to start from what the browser context kept.
  await again.goto('/')
  await openTile(again, 'پین')
  await expect(again.getByRole('tab', { name: 'پین' })).toHaveAttribute('aria-selected', 'true')
  const pinned = detailCards(again, 1)
  await expect(pinned).toHaveCount(1)
  await expect(pinned).toContainText('ADA/USDT')
  await expect(pinned.getByRole('button', { name: 'سنجاق' })).toHaveAttribute('aria-pressed', 'true')
  // Back from the pin view to the menu tab, whose options hold the sign-out.
  await again.goBack()
  await shownTab(again).getByRole('button', { name: 'گزینه ها' }).click()
  await again.getByRole('menuitem', { name: 'خروج' }).click()
  await expect(again.getByRole('button', { name: 'رد کن' })).toBeVisible()
  // Read only after the walkthrough's skip button shows, when the sign-out has gone through.
  expect(await again.evaluate(() => localStorage.getItem('sv:pins'))).toBeNull()
  expect(errors).toEqual([])
})

test('the signals tab filters by kind and tells the filtered count; the home list stays whole', async ({
  page,
  errors,
}) => {
  // No subscription here: the filter works without one.
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'سیگنال ها').click()
  const kinds = shownTab(page).getByRole('group', { name: 'نوع سیگنال' }).getByRole('button')
  // The Latin and Persian spellings are separate kinds, so the FUTURES choice leaves out signals
  // marked فیوچرز.
  await expect(kinds).toHaveText(['همه', 'SPOT', 'FUTURES', 'اسپات', 'فیوچرز'])
  await expect(kinds.first()).toHaveAttribute('aria-pressed', 'true')
  const cards = shownTab(page).locator('[data-signal-card]')
  await expect(cards.first()).toHaveAttribute('aria-setsize', '40')
  await kinds.nth(2).click()
  await expect(kinds.nth(2)).toHaveAttribute('aria-pressed', 'true')
  await expect(kinds.first()).toHaveAttribute('aria-pressed', 'false')
  await expect(cards).toHaveCount(10)
  // The set size follows the filter, so a screen reader hears 10 and not 40.
  await expect(cards.first()).toHaveAttribute('aria-setsize', '10')
  for (const text of await cards.allTextContents()) expect(text).toMatch(/FUTURES$/)
  await tab(page, 'خانه').click()
  await expect(signalCards(page).first()).toHaveAttribute('aria-setsize', '40')
  await tab(page, 'سیگنال ها').click()
  // the choice lasts while the tab lives
  await expect(kinds.nth(2)).toHaveAttribute('aria-pressed', 'true')
  await kinds.first().click()
  await expect(cards.first()).toHaveAttribute('aria-setsize', '40')
  expect(errors).toEqual([])
})
