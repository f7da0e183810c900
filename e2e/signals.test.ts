import { test, expect, withStore, signedIn, standin, STANDIN, listedSignals } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const NO_SUB = 'حساب شما فاقد اشتراک میباشد'

const signalCards = (page: Page) =>
  page
    .locator('section', { has: page.getByRole('heading', { name: 'آخرین سیگنال ها' }) })
    .locator('[data-signal-card]')
const coinCards = (page: Page) =>
  page
    .locator('section', { has: page.getByRole('heading', { name: 'آخرین قیمت ارزها' }) })
    .locator('li button')
const openDialog = (page: Page, text: string) => page.locator('dialog[open]', { hasText: text })

/** Whether the first character of the element's text is drawn to the left of its last. */
const firstIsLeft = (el: Locator) =>
  el.evaluate((node) => {
    const text = node.firstChild!
    const at = (i: number) => {
      const range = document.createRange()
      range.setStart(text, i)
      range.setEnd(text, i + 1)
      return range.getBoundingClientRect().x
    }
    return at(0) < at((text.textContent ?? '').length - 1)
  })

test('without a subscription: card, sheet, dialog, subscription screen, and back one step at a time', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await signalCards(page).first().click()
  const sheet = page.locator('dialog[open]', { has: page.getByRole('button', { name: 'سیگنال FUTURES' }) })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(openDialog(page, NO_SUB)).toBeVisible()
  await page.getByRole('button', { name: 'خرید اشتراک' }).click()
  // the subscription screen stands on top; both overlays wait beneath it
  await expect(page.locator('dialog[open]')).toHaveCount(0)
  await expect(page.getByRole('navigation', { name: 'زبانه ها' })).toBeHidden()
  await page.goBack()
  await expect(openDialog(page, NO_SUB)).toBeVisible()
  await page.goBack()
  await expect(openDialog(page, NO_SUB)).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(page.locator('dialog[open]')).toHaveCount(0)
  await expect.poll(() => listedSignals(page)).toBe(40)
  await signalCards(page).first().click()
  await expect(sheet).toBeVisible()
  expect(errors).toEqual([])
})

test('an ended subscription is refused too', async ({ page }) => {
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
  await signalCards(page).nth(7).click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
  const cards = page.getByRole('article')
  await expect(cards).toHaveCount(40)
  await expect(cards.first()).toContainText('BTC/USDT')
  for (const i of [0, 1, 2, 39]) await expect(cards.nth(i)).toContainText(/[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/)
  await expect(page.getByText('0000/00/00')).toHaveCount(0)
  await cards.first().getByRole('button', { name: 'تارگت' }).click()
  const targets = page.locator('dialog[open] li')
  await expect(targets).toHaveCount(3)
  await expect(targets.first()).toHaveText(/^1\d+(\.\d+)?۳٪$/)
  const list = page.locator('dialog[open] ul')
  expect((await list.boundingBox())!.height).toBeCloseTo(300, 1)
  await page.goBack()
  await expect(targets).toHaveCount(0)
  // a swipe moves to the next tab, in the right-to-left direction
  const view = page.locator('[role=tabpanel]').first()
  const box = (await view.boundingBox())!
  const y = box.y + 200
  await page.mouse.move(box.x + 60, y)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, y, { steps: 5 })
  await page.mouse.move(box.x + 340, y, { steps: 5 })
  await page.mouse.up()
  await expect(page.getByRole('tab', { name: 'پین' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('در حال برنامه نویسی توسط تیم ویلتار').first()).toBeInViewport()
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
  const change = page.getByText('-42.77', { exact: true })
  await expect(change).toBeVisible()
  // the minus stands on the left of the digits inside the right-to-left page
  expect(await firstIsLeft(change)).toBe(true)
  await expect(page.getByText('421987654321.00', { exact: true })).toBeVisible()
  await expect(page.getByText('تغیرات 24 ساعته')).toBeVisible()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(openDialog(page, NO_SUB)).toBeVisible()
  await page.goBack()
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
  const scroller = page.locator('main')
  const height = () => scroller.evaluate((main) => main.scrollHeight)
  const before = await height()
  // the page is as long as all 2,000 cards from the start, though only a few dozen are made
  expect(before).toBeGreaterThan(2000 * 80)
  expect(await signalCards(page).count()).toBeLessThan(100)
  await scroller.evaluate((main) => main.scrollTo(0, main.scrollHeight))
  const last = signalCards(page).last()
  await expect(last).toBeInViewport()
  await expect(last).toContainText(signals[1999]!.title)
  expect(await height()).toBe(before)
  // the cards left behind are let go
  await expect(signalCards(page).first()).not.toContainText(signals[0]!.title)
  expect(await signalCards(page).count()).toBeLessThan(100)
  // the list has no scroll area of its own
  const scrolls = await last.evaluate((card) => {
    const found: string[] = []
    for (let el = card.parentElement; el && el.tagName !== 'MAIN'; el = el.parentElement)
      found.push(getComputedStyle(el).overflowY)
    return found
  })
  expect(new Set(scrolls)).toEqual(new Set(['visible']))
  await standin.reset()
  expect(errors).toEqual([])
})
