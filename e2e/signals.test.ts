import { test, expect, withStore, signedIn, standin, STANDIN, listedSignals, tabBody } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const NO_SUB = 'حساب شما فاقد اشتراک میباشد'

/**
 * Scoped to the section with this heading. Locators are resolved anew on each use, so the result
 * stays valid after the page moves to another screen and back.
 */
const signalCards = (page: Page) =>
  page
    .locator('#root section', { has: page.getByRole('heading', { name: 'آخرین سیگنال ها' }) })
    .locator('[data-signal-card]')
const coinCards = (page: Page) =>
  page
    .locator('#root section', { has: page.getByRole('heading', { name: 'آخرین قیمت ارزها' }) })
    .locator('li button')
/**
 * The `open` attribute is there only while a dialog is open, so one that is closed but still in
 * the document does not match.
 */
const openDialog = (page: Page, text: string) => page.locator('dialog[open]', { hasText: text })

/** Whether the first character of the element's text is drawn to the left of its last. */
const firstIsLeft = (el: Locator) =>
  el.evaluate((node) => {
    // Range offsets count characters only inside a text node, so the element's first child has to
    // be its text.
    const text = node.firstChild!
    const at = (i: number) => {
      const range = document.createRange()
      range.setStart(text, i)
      range.setEnd(text, i + 1)
      return range.getBoundingClientRect().x
    }
    // For `-42.77` this compares the x of `-` (index 0) with that of the last `7` (index 5). If
    // the right-to-left page moved the minus to the far side, its x would be the larger and the
    // result false.
    return at(0) < at((text.textContent ?? '').length - 1)
  })

test('without a subscription: card, sheet, dialog, subscription screen, and back one step at a time', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await signalCards(page).first().click()
  // The FUTURES button identifies the type sheet, so this locator cannot match the refusal dialog
  // opened over it.
  const sheet = page.locator('dialog[open]', { has: page.getByRole('button', { name: 'سیگنال FUTURES' }) })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(openDialog(page, NO_SUB)).toBeVisible()
  await page.getByRole('button', { name: 'خرید اشتراک' }).click()
  // the subscription screen stands on top; both overlays wait beneath it
  await expect(page.locator('dialog[open]')).toHaveCount(0)
  await expect(page.getByRole('navigation', { name: 'زبانه ها' })).toBeHidden()
  // Going back unwinds in reverse order: subscription screen, refusal, sheet, home. Each step is
  // checked, because one step closing two layers would otherwise go unnoticed.
  await page.goBack()
  await expect(openDialog(page, NO_SUB)).toBeVisible()
  await page.goBack()
  await expect(openDialog(page, NO_SUB)).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(page.locator('dialog[open]')).toHaveCount(0)
  await expect.poll(() => listedSignals(page)).toBe(40)
  // Opening the sheet once more shows that the unwinding left nothing behind that blocks the next
  // click.
  await signalCards(page).first().click()
  await expect(sheet).toBeVisible()
  expect(errors).toEqual([])
})

test('an ended subscription is refused too', async ({ page }) => {
  // A negative number is a stored value, unlike the missing one above, yet it must not count as
  // days left.
  await withStore(page, { ...signedIn, daysub: -3 })
  await page.goto('/')
  await signalCards(page).last().click()
  await page.getByRole('button', { name: 'سیگنال FUTURES' }).click()
  await expect(openDialog(page, NO_SUB)).toBeVisible()
})

test('with a subscription: the spot screen lists all 40 signals with dates and their targets', async ({
  page,
  errors,
}) => {
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  // `nth` counts from 0 and `aria-posinset` from 1, so card 7 here is position 8 in the spot view.
  await signalCards(page).nth(7).click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
  // opened at the eighth signal; every one is there above and below it
  const cards = page.getByRole('article')
  const panel = page.locator('[role=tabpanel]').first()
  await expect(panel.locator('li[aria-posinset="8"]')).toBeInViewport()
  // The rows state the full size of the list, so 40 can be read from one row however many are
  // drawn.
  expect(await panel.locator('li').first().getAttribute('aria-setsize')).toBe('40')
  await panel.evaluate((view) => view.scrollTo(0, 0))
  await expect(cards.first()).toContainText('BTC/USDT')
  // Detail cards are drawn only near the visible part, so the dates are checked at both ends of
  // the scroll rather than in one pass.
  for (const at of [0, 'end'] as const) {
    await panel.evaluate((view, to) => view.scrollTo(0, to === 'end' ? view.scrollHeight : 0), at)
    // Rows without an article are not drawn yet; waiting for a drawn one keeps the loop below from
    // running over an empty set.
    const shown = panel.locator('li', { has: page.getByRole('article') })
    await expect(shown.first()).toBeVisible()
    for (const card of await cards.all()) await expect(card).toContainText(/[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/)
  }
  await expect(panel.locator('li[aria-posinset="40"]')).toBeInViewport()
  await expect(page.getByText('0000/00/00')).toHaveCount(0)
  await panel.evaluate((view) => view.scrollTo(0, 0))
  await cards.first().getByRole('button', { name: 'تارگت' }).click()
  const targets = page.locator('dialog[open] li')
  await expect(targets).toHaveCount(3)
  // Price and percentage stand together without a space, as in `104.5۳٪`. `\d` matches ASCII
  // digits only, so the Persian ۳ cannot be taken as part of the price.
  await expect(targets.first()).toHaveText(/^1\d+(\.\d+)?۳٪$/)
  const list = page.locator('dialog[open] ul')
  // Precision 1 accepts a difference below 0.05, which leaves room for fractional layout but not
  // for a whole pixel.
  expect((await list.boundingBox())!.height).toBeCloseTo(300, 1)
  await page.goBack()
  await expect(targets).toHaveCount(0)
  // a swipe moves to the next tab, in the right-to-left direction
  const view = page.locator('[role=tabpanel]').first()
  const box = (await view.boundingBox())!
  const y = box.y + 200
  // The drag goes 280 pixels to the right, from 60 to 340 inside the panel. The steps produce
  // intermediate move events, so it arrives as a movement and not as a single jump.
  await page.mouse.move(box.x + 60, y)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, y, { steps: 5 })
  await page.mouse.move(box.x + 340, y, { steps: 5 })
  await page.mouse.up()
  await expect(page.getByRole('tab', { name: 'پین' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('سیگنالی سنجاق نشده است')).toBeInViewport()
  // One step leads from the pin tab straight to the type sheet, so changing tabs must not add a
  // history entry.
  await page.goBack()
  await expect(page.getByRole('dialog', { name: 'نوع سیگنال' })).toBeVisible()
  expect(errors).toEqual([])
})

test('a coin card opens the activity screen with the change and the market cap', async ({ page, errors }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  const ethereum = coinCards(page).filter({ hasText: 'Ethereum' })
  await expect(ethereum).toContainText('قیمت 3512.48 دلار')
  await ethereum.click()
  await expect(page.getByRole('heading', { name: 'فعالیت' })).toBeVisible()
  // `exact` keeps the match to an element whose whole text is the number, which `firstIsLeft`
  // needs to measure its first and last characters.
  const change = page.getByText('-42.77', { exact: true })
  await expect(change).toBeVisible()
  // the minus stands on the left of the digits inside the right-to-left page
  expect(await firstIsLeft(change)).toBe(true)
  await expect(page.getByText('421987654321.00', { exact: true })).toBeVisible()
  await expect(page.getByText('تغیرات 24 ساعته')).toBeVisible()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(openDialog(page, NO_SUB)).toBeVisible()
  await page.goBack()
  // The first step closed the refusal; this one leaves the activity screen for the home tab with
  // its ten coins.
  await page.goBack()
  await expect(coinCards(page)).toHaveCount(10)
  expect(errors).toEqual([])
})

test('2,000 signals: one scrolling page, only the cards near the screen made, nothing shifts while scrolling', async ({
  page,
  errors,
}) => {
  const made = await fetch(`${STANDIN}/__control/signals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 2000 }),
  })
  expect(made.ok).toBe(true)
  const signals = (await (await fetch(`${STANDIN}/index.php/Signals`)).json()) as { title: string }[]
  await withStore(page, signedIn)
  await page.goto('/')
  await expect(signalCards(page).first()).toContainText(signals[0]!.title)
  const scroller = tabBody(page)
  const height = () => scroller.evaluate((main) => main.scrollHeight)
  const before = await height()
  // the page is as long as all 2,000 cards from the start, each one there, though only a few dozen drawn
  expect(before).toBeGreaterThan(2000 * 80)
  expect(await signalCards(page).count()).toBe(2000)
  // Every card has an element in the page, but only one with its content drawn contains a `bdi`,
  // which separates the full cards from the empty ones.
  const drawn = signalCards(page).filter({ has: page.locator('bdi') })
  expect(await drawn.count()).toBeLessThan(100)
  await scroller.evaluate((main) => main.scrollTo(0, main.scrollHeight))
  const last = signalCards(page).last()
  await expect(last).toBeInViewport()
  await expect(last).toContainText(signals[1999]!.title)
  // Equality, not closeness: an empty card must take exactly the room of a drawn one, or the
  // content would shift under the reader.
  expect(await height()).toBe(before)
  // the cards left behind are let go
  await expect(signalCards(page).first()).not.toContainText(signals[0]!.title)
  expect(await drawn.count()).toBeLessThan(100)
  // the list has no scroll area of its own
  const scrolls = await last.evaluate((card) => {
    const found: string[] = []
    const tabBar = 'nav[aria-label="زبانه ها"]'
    // Climbs from the card and stops at the ancestor whose next sibling is the tab bar, leaving
    // that one out. Everything collected lies between the card and the tab body, so a single value
    // other than `visible` would reveal a nested scroll area.
    for (let el = card.parentElement; el && !el.nextElementSibling?.matches(tabBar); el = el.parentElement)
      found.push(getComputedStyle(el).overflowY)
    return found
  })
  expect(new Set(scrolls)).toEqual(new Set(['visible']))
  await standin.reset()
  expect(errors).toEqual([])
})

const spotPanel = (page: Page) => page.locator('[role=tabpanel]').first()

test('the type sheet of the 30th card opens the spot view with the 30th detail card at the top', async ({
  page,
  errors,
}) => {
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  const signals = (await (await fetch(`${STANDIN}/index.php/Signals`)).json()) as {
    abbr: string
    risk: string
  }[]
  await signalCards(page).nth(29).click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
  const thirtieth = spotPanel(page).locator('li[aria-posinset="30"]')
  await expect(thirtieth).toContainText(signals[29]!.abbr)
  // The distance is measured from the panel's top edge, not the window's. Between 0 and 12 pixels
  // means the card is not cut off and has at most a small gap above it.
  const top = await thirtieth.evaluate((li) => {
    const panel = li.closest('[role=tabpanel]')!
    return li.getBoundingClientRect().top - panel.getBoundingClientRect().top
  })
  expect(top).toBeGreaterThanOrEqual(0)
  expect(top).toBeLessThanOrEqual(12)
  // from the activity screen's button it opens at the top
  await page.goBack()
  // The step before this returned to the type sheet; this one closes it, so that a coin card can
  // be clicked.
  await page.goBack()
  await coinCards(page).first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  // The 30th position chosen earlier must not carry over to an opening that names no card.
  await expect(spotPanel(page).locator('li').first()).toHaveAttribute('aria-posinset', '1')
  expect(await spotPanel(page).evaluate((view) => view.scrollTop)).toBe(0)
  expect(errors).toEqual([])
})

test('10,000 signals: the spot view draws a bounded number of detail cards wherever it is scrolled', async ({
  page,
  errors,
}) => {
  const made = await fetch(`${STANDIN}/__control/signals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 10_000 }),
  })
  expect(made.ok).toBe(true)
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  await signalCards(page).first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  const panel = spotPanel(page)
  await expect(panel.getByRole('article').first()).toBeVisible()
  const drawn = () => panel.locator('article').count()
  expect(await drawn()).toBeLessThanOrEqual(20)
  // the view is as tall as all its cards, so the scroll bar tells the truth
  const { height, step } = await panel.evaluate((view) => {
    const [a, b] = view.querySelectorAll('li')
    return {
      height: view.scrollHeight,
      step: b!.getBoundingClientRect().top - a!.getBoundingClientRect().top,
    }
  })
  expect(height).toBeGreaterThan(9_999 * step)
  // Scrolling by 5,000 steps passes rows 1 to 5,000 and brings the top of row 5,001 into view.
  await panel.evaluate((view, to) => view.scrollTo(0, to), 5_000 * step)
  await expect(panel.locator('li[aria-posinset="5001"] article')).toBeInViewport()
  expect(await drawn()).toBeLessThanOrEqual(20)
  await panel.evaluate((view) => view.scrollTo(0, view.scrollHeight))
  await expect(panel.locator('li[aria-posinset="10000"] article')).toBeInViewport()
  expect(await drawn()).toBeLessThanOrEqual(20)
  // Compared with the height taken at the start, so no estimate may be corrected while scrolling
  // from end to end.
  expect(await panel.evaluate((view) => view.scrollHeight)).toBe(height)
  await standin.reset()
  expect(errors).toEqual([])
})

test.describe('the gate asks the service when the stored days would refuse', () => {
  const SUBS = `/index.php/UserSubscription/index/${signedIn.phone}`
  const TIME = '/index.php/Api/time'
  const forgetRequests = () => fetch(`${STANDIN}/__control/requests`, { method: 'DELETE' })
  const asked = async () => {
    const sent = await standin.requests()
    // The pair is the number of subscription requests, then the number of time requests: `[1, 0]`
    // means one check that never asked for the time.
    return [sent.filter((r) => r.path === SUBS).length, sent.filter((r) => r.path === TIME).length]
  }
  const openSpot = async (page: Page) => {
    await signalCards(page).first().click()
    await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  }

  test('a subscriber with only the sign-in keys stored gets in after one check, and the days are stored', async ({
    page,
    errors,
  }) => {
    // From July 10, 12:00 to the expiry on July 15, 10:00 is 4 days and 22 hours, which the test
    // expects to be stored as 5. Fixing the clock keeps that result independent of the day the
    // test runs.
    await standin.clock('2024-07-10 12:00:00')
    await standin.subscriptions(signedIn.phone, [
      { id: '1', phone: signedIn.phone, duration: '30', expire: '2024-07-15 10:00:00', at: '2024-06-15' },
    ])
    await withStore(page, signedIn)
    await page.goto('/')
    await expect(signalCards(page).first()).toContainText('/USDT')
    // Opening the home tab sends a subscription request of its own. It has to arrive before the
    // log is emptied, or it would be counted as the gate's.
    await expect.poll(async () => (await asked())[0]).toBe(1)
    await forgetRequests()
    await standin.override({ path: TIME, times: 1, body: '{"server_time":"2024-07-10 12:00:00"}' })
    // Holding the time reply stops the check midway, so the spinner can be observed for as long as
    // needed.
    await standin.hold({ path: TIME })
    await openSpot(page)
    // the spinner dialog while it asks
    await expect.poll(() => standin.held()).toEqual([TIME])
    await expect(page.getByRole('progressbar', { name: 'در حال بررسی اشتراک' })).toBeVisible()
    await standin.release()
    await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
    expect(await asked()).toEqual([1, 1])
    expect(await page.evaluate(() => localStorage.getItem('sv:daysub'))).toBe('5')
    await expect(page.locator('dialog[open]', { hasText: NO_SUB })).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a user with no subscription is refused after one check', async ({ page, errors }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    await expect(signalCards(page).first()).toContainText('/USDT')
    await expect.poll(async () => (await asked())[0]).toBe(1)
    await forgetRequests()
    await openSpot(page)
    await expect(openDialog(page, NO_SUB)).toBeVisible()
    // The subscription reply alone settles a refusal, so no request for the time follows.
    expect(await asked()).toEqual([1, 0])
    expect(errors).toEqual([])
  })

  test('a failing service shows the failure with its retry, which then lets the subscriber in', async ({
    page,
    errors,
  }) => {
    // No clock is set in this test, so the expiry is placed far enough ahead to leave days
    // remaining.
    await standin.subscriptions(signedIn.phone, [
      { id: '1', phone: signedIn.phone, duration: '30', expire: '2099-01-01 10:00:00', at: '2024-06-15' },
    ])
    await withStore(page, signedIn)
    await page.goto('/')
    await expect(signalCards(page).first()).toContainText('/USDT')
    // Only one request fails: the gate's check meets the 500, and the retry gets the ordinary
    // reply with the subscription.
    await standin.override({ path: SUBS, status: 500, times: 1 })
    await openSpot(page)
    const failed = openDialog(page, 'دریافت اطلاعات ناموفق بود')
    await expect(failed).toBeVisible()
    // A failed check must not be presented as a missing subscription.
    await expect(openDialog(page, NO_SUB)).toHaveCount(0)
    await failed.getByRole('button', { name: 'تلاش دوباره' }).click()
    await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('with five days stored no request goes out', async ({ page, errors }) => {
    await withStore(page, { ...signedIn, daysub: 5 })
    await page.goto('/')
    await expect(signalCards(page).first()).toContainText('/USDT')
    await expect.poll(async () => (await asked())[0]).toBe(1)
    await forgetRequests()
    await openSpot(page)
    await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
    // Zero of both kinds, counted after the home tab's own request was cleared: positive stored
    // days open the gate without the service.
    expect(await asked()).toEqual([0, 0])
    expect(errors).toEqual([])
  })
})
