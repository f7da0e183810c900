import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  withStore,
  signedIn,
  STANDIN,
  section,
  tabBar,
  tab,
  tabBody,
  ownWalkthrough,
} from './fixtures'

/**
 * Chromium runs with its overscroll history navigation on, as on a phone: a sideways swipe that nothing
 * scrolls steps the tab back or forward through its history. Every app page here has history around it,
 * so such a swipe would leave the screen, or the app.
 */

const BEHIND = `${STANDIN}/dev/outbox`
const AHEAD = `${STANDIN}/dev/comments`

/** The index of the history entry the tab stands on: the pending one while a back or forward is on its way. */
async function historyIndex(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    return (await cdp.send('Page.getNavigationHistory')).currentIndex
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/**
 * A finger dragged from (x, y) by (dx, dy) pixels, as the screen sends it; resolves with the history index
 * afterwards. The browser starts its own back or forward as it handles the lifted finger, so a swipe that
 * set one off shows in the index at once.
 */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: step === undefined ? [] : [{ x: x + (dx * step) / 15, y: y + (dy * step) / 15 }],
    })
  await touch('touchStart', 0)
  for (let step = 1; step <= 15; step++) await touch('touchMove', step)
  await touch('touchEnd')
  const { currentIndex } = await cdp.send('Page.getNavigationHistory')
  await cdp.detach()
  return currentIndex
}

/** A sideways swipe across `target` by `dx` pixels (positive: to the right). */
async function swipe(page: Page, target: Locator, dx: number): Promise<number> {
  const box = (await target.boundingBox())!
  const { width, height } = page.viewportSize()!
  const y = Math.min(box.y + box.height / 2, height - 80)
  const x = dx > 0 ? Math.max(box.x, 0) + 30 : Math.min(box.x + box.width, width) - 30
  return drag(page, x, y, dx, 0)
}

/** Opens the app with a page of history behind it and, unless `ahead` is false, one ahead of it. */
async function openAmidHistory(page: Page, { ahead = true } = {}) {
  await page.goto(BEHIND)
  await page.goto('/')
  if (!ahead) return
  await page.goto(AHEAD)
  await page.goBack()
}

/**
 * A horizontal scroller brought to one of its ends, or `from` pixels short of it (with its snapping off, which
 * would move it on), once it rests there.
 */
async function scrollToEnd(strip: Locator, end: 'start' | 'end', from = 0) {
  await strip.evaluate(
    (el, [end, from]) => {
      if (from) el.style.scrollSnapType = 'none'
      // right to left: 0 at the start, the most negative offset at the end
      el.scrollTo({
        left: end === 'start' ? -from : -(el.scrollWidth - el.clientWidth - from),
        behavior: 'instant',
      })
    },
    [end, from] as const,
  )
  await expect
    .poll(() =>
      strip.evaluate(
        (el, [end, from]) =>
          Math.abs(
            Math.abs(el.scrollLeft) - (end === 'start' ? from : el.scrollWidth - el.clientWidth - from),
          ) < 1.5,
        [end, from] as const,
      ),
    )
    .toBe(true)
}

const PAST = 300

test('the home tab: swipes past either end of the coin strip, or across the signal list, stay in the app', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await openAmidHistory(page)
  const strip = section(page, 'آخرین قیمت ارزها').locator('ul')
  await expect(strip.locator('li button').nth(3)).toBeAttached()
  const list = section(page, 'آخرین سیگنال ها')
  await expect(list.locator('[data-signal-card]').first()).toBeVisible()
  const here = await historyIndex(page)

  await scrollToEnd(strip, 'start')
  expect(await swipe(page, strip, -PAST), 'past the strip’s start').toBe(here)
  await scrollToEnd(strip, 'end')
  expect(await swipe(page, strip, PAST), 'past the strip’s end').toBe(here)
  await scrollToEnd(strip, 'end', 60)
  expect(await swipe(page, strip, PAST), 'from inside the strip on past its end').toBe(here)
  expect(await swipe(page, list, PAST), 'across the list to the right').toBe(here)
  expect(await swipe(page, list, -PAST), 'across the list to the left').toBe(here)

  // the strip still scrolls under the finger, and the list up and down
  await scrollToEnd(strip, 'start')
  await swipe(page, strip, PAST)
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeLessThan(-100)
  const body = tabBody(page)
  const { width, height } = page.viewportSize()!
  await drag(page, width / 2, height - 120, 0, -300)
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)

  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  await expect(tab(page, 'خانه')).toBeVisible()
  expect(await historyIndex(page)).toBe(here)
  expect(errors).toEqual([])
})

test('the subscription screen: swipes past the plan pages stay on it, and back still closes it', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await openAmidHistory(page, { ahead: false })
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()
  const strip = page.getByRole('list', { name: 'طرح های اشتراک' })
  await expect(strip.getByRole('article').first()).toBeVisible()
  const here = await historyIndex(page)

  await scrollToEnd(strip, 'start')
  expect(await swipe(page, strip, -PAST), 'past the first plan').toBe(here)
  await scrollToEnd(strip, 'end')
  expect(await swipe(page, strip, PAST), 'past the last plan').toBe(here)
  expect(await swipe(page, page.getByRole('region', { name: 'وضعیت اشتراک' }), PAST), 'below the plans').toBe(
    here,
  )
  await scrollToEnd(strip, 'start')
  await swipe(page, strip, PAST)
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeLessThan(-100)
  await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()

  // the device's back action
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'سرویس ها' })).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()
  expect(errors).toEqual([])
})

test('the spot screen: swipes past its first and last tab stay on it', async ({ page, errors }) => {
  await withStore(page, { ...signedIn, daysub: 5 })
  await openAmidHistory(page, { ahead: false })
  await section(page, 'آخرین سیگنال ها').locator('[data-signal-card]').first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
  const panel = (index: number) => page.locator('[role=tabpanel]').nth(index)
  const pages = panel(0).locator('../..')
  /** The tab selected and its page at rest: a swipe while the pages still glide is not one a finger makes. */
  const resting = async (index: number) => {
    await expect(page.getByRole('tab', { selected: true })).toHaveText(['سیگنال', 'پین', 'هولد'][index]!)
    await expect.poll(async () => Math.round((await panel(index).boundingBox())?.x ?? -1)).toBe(0)
  }
  await resting(0)
  const here = await historyIndex(page)

  expect(await swipe(page, pages, -PAST), 'past the first tab').toBe(here)
  await resting(0)
  // right to left: the next tab comes in from the left
  for (const next of [1, 2]) {
    expect(await swipe(page, pages, PAST)).toBe(here)
    await resting(next)
  }
  expect(await swipe(page, pages, PAST), 'past the last tab').toBe(here)
  await resting(2)
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
  expect(errors).toEqual([])
})

test('the walkthrough: swipes past its first and last page stay in the app', async ({ page, errors }) => {
  await openAmidHistory(page)
  // the app's own carousel: the page's copy, drawn before the app came, has no pages to swipe
  await ownWalkthrough(page)
  const walkthroughPage = (index: number) => page.locator('[aria-roledescription="صفحه"]').nth(index)
  const pages = walkthroughPage(0).locator('../..')
  /** The page shown, at rest: a swipe while the pages still glide is not one a finger makes. */
  const resting = async (index: number) => {
    await expect(page.getByRole('button', { name: `صفحه ${'۱۲۳۴'[index]} از ۴` })).toHaveAttribute(
      'aria-current',
      'true',
    )
    await expect.poll(async () => Math.round((await walkthroughPage(index).boundingBox())?.x ?? -1)).toBe(0)
  }
  await resting(0)
  const here = await historyIndex(page)

  expect(await swipe(page, pages, -PAST), 'past the first page').toBe(here)
  await resting(0)
  for (const next of [1, 2, 3]) {
    expect(await swipe(page, pages, PAST)).toBe(here)
    await resting(next)
  }
  // the last page opens phone entry a second after it is reached, which adds a history entry of the app's
  // own; a swipe that left the app would stand on the page behind it
  await swipe(page, pages, PAST)
  await expect(page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })).toBeVisible()
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  expect(await historyIndex(page)).toBeGreaterThanOrEqual(here)
  expect(errors).toEqual([])
})
