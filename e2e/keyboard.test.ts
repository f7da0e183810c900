import type { Page } from '@playwright/test'
import { test, expect, withStore, signedIn, tab, section, ownWalkthrough } from './fixtures'

/** What a finger does by a swipe or a drag, the keyboard does too. */

const TITLES = [
  'بهترین راه برای معامله ارز دیجیتال',
  'ارائه بهترین تحلیل‌ها و پیش بینی‌ها',
  'ارائه بهترین اطلاعات بازار',
] as const

/** The walkthrough page a reader is on: its dot says so, and its title is the one in view. */
async function onPage(page: Page, index: number) {
  await expect(page.getByRole('button', { name: `صفحه ${'۱۲۳۴'[index]} از ۴` })).toHaveAttribute(
    'aria-current',
    'true',
  )
  await expect(page.getByRole('heading', { name: TITLES[index] })).toBeInViewport({ ratio: 0.99 })
}

test('the walkthrough turns by the arrow keys, the next page to the left, and by its dots', async ({
  page,
  errors,
}) => {
  await page.goto('/')
  // the keys are the app's carousel's: the page's copy, drawn before the app came, turns no page
  await ownWalkthrough(page)
  await onPage(page, 0)
  // nothing is focused at start-up: the keys reach the pages all the same
  await page.keyboard.press('ArrowRight')
  await onPage(page, 0)
  await page.keyboard.press('ArrowLeft')
  await onPage(page, 1)
  await page.keyboard.press('ArrowLeft')
  await onPage(page, 2)
  await page.keyboard.press('ArrowRight')
  await onPage(page, 1)
  const third = page.getByRole('button', { name: 'صفحه ۳ از ۴' })
  await third.focus()
  await third.press('Enter')
  await onPage(page, 2)
  await page.getByRole('button', { name: 'صفحه ۱ از ۴' }).click()
  await onPage(page, 0)
  // the last page reached by the keys opens phone entry as a swipe does
  await page.getByRole('button', { name: 'صفحه ۴ از ۴' }).press('Enter')
  await expect(page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })).toBeVisible()
  // the keys turn nothing under the screen on top
  await page.keyboard.press('ArrowLeft')
  await page.goBack()
  await expect(page.getByRole('button', { name: 'صفحه ۴ از ۴' })).toHaveAttribute('aria-current', 'true')
  expect(errors).toEqual([])
})

test('the spot screen’s tabs: arrow keys, Home and End choose a tab, and only the chosen one is in the Tab order', async ({
  page,
  errors,
}) => {
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  await section(page, 'آخرین سیگنال ها').locator('[data-signal-card]').first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  const tabs = page.getByRole('tablist')
  const tabNamed = (name: string) => tabs.getByRole('tab', { name })
  await tabNamed('سیگنال').focus()
  for (const [key, chosen] of [
    ['ArrowLeft', 'پین'],
    ['ArrowLeft', 'هولد'],
    ['ArrowLeft', 'سیگنال'],
    ['ArrowRight', 'هولد'],
    ['Home', 'سیگنال'],
    ['End', 'هولد'],
  ] as const) {
    await page.keyboard.press(key)
    await expect(tabNamed(chosen)).toBeFocused()
    await expect(tabNamed(chosen)).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('tabpanel', { name: chosen })).toBeInViewport({ ratio: 0.99 })
  }
  // Tab leaves the tab list for the chosen panel
  await page.keyboard.press('Tab')
  await expect(page.getByRole('tabpanel', { name: 'هولد' })).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(tabNamed('هولد')).toBeFocused()
  // and Shift+Tab from the chosen tab leaves the list for the bar above it
  await page.keyboard.press('Shift+Tab')
  await expect(page.locator(':focus')).not.toHaveAttribute('role', 'tab')
  expect(errors).toEqual([])
})

test('the menu’s popup: arrow keys move between its items, Escape closes it, and an item is chosen by Enter', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'منو').click()
  const more = page.getByRole('button', { name: 'گزینه ها' })
  await more.focus()
  await more.press('Enter')
  const menu = page.getByRole('menu', { name: 'گزینه ها' })
  const item = (name: string) => menu.getByRole('menuitem', { name })
  await expect(item('پشتیبانی')).toBeFocused()
  for (const [key, focused] of [
    ['ArrowDown', 'خروج'],
    ['ArrowDown', 'پشتیبانی'],
    ['ArrowUp', 'خروج'],
    ['Home', 'پشتیبانی'],
    ['End', 'خروج'],
  ] as const) {
    await page.keyboard.press(key)
    await expect(item(focused)).toBeFocused()
  }
  await page.keyboard.press('Escape')
  await expect(menu).toHaveCount(0)
  await expect(more).toBeFocused()
  await more.press('Enter')
  await item('پشتیبانی').press('Enter')
  await expect(page.getByRole('dialog', { name: 'پشتیبانی' })).toBeVisible()
  expect(errors).toEqual([])
})

test('a sheet’s handle is a close button a finger can hit, drawn as the small bar', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await section(page, 'آخرین سیگنال ها').locator('[data-signal-card]').first().click()
  const sheet = page.getByRole('dialog', { name: 'نوع سیگنال' })
  const handle = sheet.getByRole('button', { name: 'بستن' })
  const box = (await handle.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(44)
  expect(box.height).toBeGreaterThanOrEqual(44)
  // a tap anywhere on it closes: the bar and its top edge, above the sheet's own top
  await handle.tap({ position: { x: box.width / 2, y: 2 } })
  await expect(sheet).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a plan whose pay button takes the focus comes wholly into view, title and price', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  const plans = page.getByRole('article')
  await expect(plans).toHaveCount(3)
  const pay = (n: number) => plans.nth(n).getByRole('button', { name: /^پرداخت و سفارش/ })
  await pay(0).focus()
  // Tab along the strip and back: each card the focus lands in stands whole on the screen
  for (const [key, n] of [
    ['Tab', 1],
    ['Tab', 2],
    ['Shift+Tab', 1],
    ['Shift+Tab', 0],
  ] as const) {
    await page.keyboard.press(key)
    await expect(pay(n)).toBeFocused()
    await expect(plans.nth(n), `${key} to plan ${n + 1}`).toBeInViewport({ ratio: 1 })
    await expect(plans.nth(n).getByRole('heading')).toBeInViewport({ ratio: 1 })
  }
  expect(errors).toEqual([])
})

/** The transforms of the moving strip (`moving` finds it) over the next frames: one value while nothing slides. */
const strip = (page: Page, moving: string) =>
  page.evaluate(
    (moving) =>
      new Promise<string[]>((done) => {
        const seen: string[] = []
        const el = document.querySelector(moving)
        const frame = () => {
          seen.push(el ? getComputedStyle(el).transform : 'none')
          if (seen.length < 6) requestAnimationFrame(frame)
          else done([...new Set(seen)])
        }
        frame()
      }),
    moving,
  )

test('with less motion asked for, the walkthrough and the spot tabs jump, and spinners stand still', async ({
  page,
  errors,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/')
  await onPage(page, 0)
  // the carousel is in place once a key has turned it
  await page.keyboard.press('ArrowLeft')
  await onPage(page, 1)
  await page.keyboard.press('ArrowLeft')
  expect(await strip(page, 'main [style*="transform"]')).toHaveLength(1)
  await onPage(page, 2)

  await page.evaluate(() => sessionStorage.clear())
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  await section(page, 'آخرین سیگنال ها').locator('[data-signal-card]').first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('tab', { name: 'سیگنال', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  const futures = page.getByRole('tab').nth(1)
  await futures.click()
  expect(await strip(page, '[style*="transform"]:has(> [role="tabpanel"])')).toHaveLength(1)
  await expect(futures).toHaveAttribute('aria-selected', 'true')
  // nothing that turns for ever
  const endless = await page.evaluate(
    () =>
      document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations === Infinity).length,
  )
  expect(endless).toBe(0)
  expect(errors).toEqual([])
})
