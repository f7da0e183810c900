import type { Page } from '@playwright/test'
import {
  test,
  expect,
  withStore,
  signedIn,
  standin,
  STANDIN,
  section,
  tab,
  listedSignals,
  shownTab,
  setHidden,
} from './fixtures'

const SIGNALS = '/index.php/Signals'
const COUNT = '/index.php/api/count_signal'
const JSON_TYPE = 'application/json; charset=utf-8'

/** A finger pulling down from a point: a real touch sequence, as the screen would send it. */
async function pull(page: Page, x: number, y: number, by = 220) {
  const cdp = await page.context().newCDPSession(page)
  // A touch end carries no points, so leaving out `at` sends an empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  // The finger moves in twelve even steps, not one jump. From y = 120 with the default 220, the
  // first move goes to about 138 and the last to 340.
  for (let step = 1; step <= 12; step++) await touch('touchMove', y + (by * step) / 12)
  await touch('touchEnd')
  await cdp.detach()
}
const pullHome = (page: Page) => pull(page, 200, 120)

const homeTitles = (page: Page) => section(page, 'آخرین سیگنال ها').locator('[data-signal-card]').first()
/**
 * Counts every request logged for the path so far, start-up's included.
 */
const sent = async (path: string) => (await standin.requests()).filter((r) => r.path === path).length
/**
 * The label's parent holds both label and number, so its full text is the label alone until a
 * count arrives, then the label with the number right after it.
 */
const countBox = (page: Page) => page.locator('#root').getByText('تعداد کل سیگنال ها').locator('..')

test('a cold start whose count reply is held back shows the number as soon as it lands, with no tap', async ({
  page,
  errors,
}) => {
  // Both the reply and the hold are set before the page opens, so the very first count request is
  // caught.
  await standin.override({ path: COUNT, body: '40' })
  await standin.hold({ path: COUNT })
  await withStore(page, signedIn)
  await page.goto('/')
  await expect(homeTitles(page)).toContainText('/USDT')
  await expect.poll(() => standin.held()).toEqual([COUNT])
  // The exact text proves that no number, not even a zero, stands in while the reply is missing.
  await expect(countBox(page)).toHaveText('تعداد کل سیگنال ها')
  await standin.release()
  await expect(countBox(page)).toHaveText('تعداد کل سیگنال ها40')
  expect(errors).toEqual([])
})

test.describe('pull to refresh', () => {
  test('a signal added after start-up shows on both tabs after one pull', async ({ page, errors }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    await expect(homeTitles(page)).toContainText('BTC/USDT')
    const real = (await (await fetch(`${STANDIN}${SIGNALS}`)).json()) as Record<string, string>[]
    // The new signal copies a real one under a fresh id and goes first, which makes 41 with the 40
    // served before. The count reply is changed to match.
    const added = { ...real[0]!, id: '41', title: 'NEW/USDT', abbr: 'NEW' }
    await standin.override({ path: SIGNALS, body: JSON.stringify([added, ...real]), contentType: JSON_TYPE })
    await standin.override({ path: COUNT, body: '41' })
    // Taken after the start-up list is on screen, so the difference at the end belongs to the pull
    // and to opening the second tab.
    const before = await sent(SIGNALS)
    await pullHome(page)
    await expect(homeTitles(page)).toContainText('NEW/USDT')
    await expect.poll(() => listedSignals(page)).toBe(41)
    await expect(countBox(page)).toHaveText('تعداد کل سیگنال ها41')
    await tab(page, 'سیگنال ها').click()
    await expect(page.locator('[data-signal-card]').first()).toContainText('NEW/USDT')
    // one request for both tabs
    expect(await sent(SIGNALS)).toBe(before + 1)
    expect(errors).toEqual([])
  })

  test('a failed refresh keeps the list and says so', async ({ page, errors }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    await tab(page, 'سیگنال ها').click()
    const first = page.locator('[data-signal-card]').first()
    await expect(first).toContainText('BTC/USDT')
    // The start-up request has been answered by now, so the single failure falls on the pull.
    await standin.override({ path: SIGNALS, status: 500, times: 1 })
    await pull(page, 200, 200)
    await expect(page.getByRole('status').filter({ hasText: 'به‌روزرسانی انجام نشد' })).toBeVisible()
    await expect(first).toContainText('BTC/USDT')
    // The 21st card must still be there too, so the list has not been cut down to its first few
    // cards.
    await expect(page.locator('[data-signal-card]').nth(20)).toBeAttached()
    // One request from start-up and one from the pull: the failure is not retried by itself.
    expect(await sent(SIGNALS)).toBe(2)
    expect(errors).toEqual([])
  })

  test('a second pull while the first is on its way sends nothing', async ({ page, errors }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    await expect(homeTitles(page)).toContainText('BTC/USDT')
    const real = await (await fetch(`${STANDIN}${SIGNALS}`)).text()
    await standin.override({ path: SIGNALS, body: real, contentType: JSON_TYPE, times: 1 })
    // Holding the signals reply keeps the first refresh unfinished for as long as the test needs.
    await standin.hold({ path: SIGNALS, times: 1 })
    const before = await sent(COUNT)
    const signalsBefore = await sent(SIGNALS)
    await pullHome(page)
    // The second pull must not start before the first refresh is visibly under way, or it would
    // prove nothing.
    await expect(page.getByRole('progressbar', { name: 'در حال به‌روزرسانی' })).toBeVisible()
    await pullHome(page)
    // the list stays in place meanwhile
    await expect(homeTitles(page)).toContainText('BTC/USDT')
    await expect.poll(() => standin.held()).toEqual([SIGNALS])
    await standin.release()
    // The totals are read once the refresh has ended, so a request sent by the second pull while
    // the first was waiting would be counted.
    await expect(page.getByRole('progressbar', { name: 'در حال به‌روزرسانی' })).toHaveCount(0)
    expect(await sent(SIGNALS)).toBe(signalsBefore + 1)
    expect(await sent(COUNT)).toBe(before + 1)
    expect(errors).toEqual([])
  })

  test('the news tab and the comments screen refresh the same way', async ({ page, errors }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    await tab(page, 'اخبار').click()
    await expect(page.getByRole('heading', { name: 'اخبار' })).toBeVisible()
    // Opening the tab accounts for the first request, so the pull must bring the total to exactly
    // two.
    await expect.poll(() => sent('/index.php/News')).toBe(1)
    await expect(shownTab(page).locator('li').first()).toBeVisible()
    await pull(page, 200, 200)
    await expect.poll(() => sent('/index.php/News')).toBe(2)
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
    await expect(page.getByRole('heading', { name: 'دیدگاه کاربران' })).toBeVisible()
    await expect.poll(() => sent('/index.php/Comments')).toBe(1)
    await pull(page, 200, 200)
    await expect.poll(() => sent('/index.php/Comments')).toBe(2)
    expect(errors).toEqual([])
  })
})

test('a coin retry whose reply never comes fails after 30 s, and later pulls and retries ask again', async ({
  page,
  errors,
}) => {
  const COINS = '/api/v3/coins/markets'
  await page.clock.install()
  // Only the start-up request fails, which brings up the retry button. The hold is set after that,
  // so it catches the retry and not the first load.
  await standin.override({ path: COINS, status: 500, times: 1 })
  await withStore(page, signedIn)
  await page.goto('/')
  const coins = section(page, 'آخرین قیمت ارزها')
  await expect(coins.getByText('دریافت اطلاعات ناموفق بود')).toBeVisible()
  await standin.hold({ path: COINS, times: 1 })
  await coins.getByRole('button', { name: 'تلاش دوباره' }).click()
  await expect.poll(() => standin.held()).toEqual([COINS])
  const spinning = page.getByRole('progressbar', { name: 'در حال به‌روزرسانی' })
  // 29 s leaves the refresh running and one more second reaches the 30 s limit, so the two jumps
  // check both sides of it.
  await page.clock.fastForward(29_000)
  await expect(spinning).toBeVisible()
  await page.clock.fastForward(1_000)
  await expect(page.getByRole('status').filter({ hasText: 'به‌روزرسانی انجام نشد' })).toBeVisible()
  await expect(spinning).toHaveCount(0)
  await expect(coins.getByText('دریافت اطلاعات ناموفق بود')).toBeVisible()
  // The hold was used up by the retry, so the next request is answered. Exactly one more request
  // shows that the abandoned one no longer blocks a refresh.
  const before = await sent(COINS)
  await pullHome(page)
  await expect(coins.getByRole('button').filter({ hasText: 'قیمت' }).first()).toBeVisible()
  expect(await sent(COINS)).toBe(before + 1)
  expect(errors).toEqual([])
})

test.describe('with a mouse', () => {
  // With touch off there is no finger to pull with, so the refresh has to come from the button.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 412, height: 915 } })

  test('the header button refreshes the list', async ({ page, errors }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    await tab(page, 'سیگنال ها').click()
    await expect(page.locator('[data-signal-card]').first()).toContainText('BTC/USDT')
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click()
    // The start-up request plus the one from the button.
    await expect.poll(() => sent(SIGNALS)).toBe(2)
    await expect(page.locator('[data-signal-card]').first()).toContainText('BTC/USDT')
    expect(errors).toEqual([])
  })
})

test.describe('coming back to the app', () => {
  const COINS = '/api/v3/coins/markets'
  const LISTS = [COUNT, COINS, SIGNALS]

  /** The page leaves sight and comes back, as when another app was in front; the clock moves meanwhile. */
  async function away(page: Page, time: string) {
    // The clock moves only between hiding and showing, so the whole jump counts as time away.
    await setHidden(page, true)
    await page.clock.fastForward(time)
    await setHidden(page, false)
  }

  test('after more than half an hour away the home tab fetches its lists as a pull does; sooner nothing', async ({
    page,
    errors,
  }) => {
    await page.clock.install()
    // Taken from the page's own requests and not from the server's log, so they stand in one
    // sequence with the probe's request below.
    const asked: string[] = []
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (LISTS.includes(pathname)) asked.push(pathname)
    })
    await withStore(page, signedIn)
    await page.goto('/')
    await expect(homeTitles(page)).toContainText('BTC/USDT')
    await expect(countBox(page)).toHaveText('تعداد کل سیگنال ها40')

    /**
     * Requests the page starts after this are not counted with those before: the start-up's, or any a
     * return started, including those put off to after the next frame.
     */
    const probe = async () => {
      const url = `${STANDIN}/dev/outbox?probe`
      // The wait is set up before the fetch is started, so the request cannot slip past it. This
      // `sent` is that pending request, not the counting helper of the same name above.
      const sent = page.waitForRequest(url)
      await page.evaluate(
        (url) => requestAnimationFrame(() => setTimeout(() => void fetch(url).catch(() => undefined), 0)),
        url,
      )
      await sent
    }
    await probe()
    // Duplicates are dropped here because the count may be asked more than once during start-up;
    // each list must appear at least once.
    expect([...new Set(asked)].sort()).toEqual([...LISTS].sort())
    asked.length = 0

    // the clock runs on between the steps, so "just under half an hour" leaves it room
    await away(page, '29:30')
    await probe()
    // a long while in sight, then a short one away
    await page.clock.fastForward('02:00:00')
    // More than two hours have passed since the lists were fetched, but only five minutes of them
    // out of sight. Nothing is due, so it is the absence that is measured and not the age of the
    // lists.
    await away(page, '05:00')
    await probe()
    // only the count, which the home tab asks for every minute in sight
    expect(asked.filter((path) => path !== COUNT)).toEqual([])
    asked.length = 0

    const real = (await (await fetch(`${STANDIN}${SIGNALS}`)).json()) as Record<string, string>[]
    const added = { ...real[0]!, id: '41', title: 'NEW/USDT', abbr: 'NEW' }
    await standin.override({ path: SIGNALS, body: JSON.stringify([added, ...real]), contentType: JSON_TYPE })
    await standin.override({ path: COUNT, body: '41' })
    await away(page, '30:01')
    await expect(homeTitles(page)).toContainText('NEW/USDT')
    await expect(countBox(page)).toHaveText('تعداد کل سیگنال ها41')
    await probe()
    // once each, as a pull sends them
    expect([...asked].sort()).toEqual([...LISTS].sort())

    // behind another tab the home tab is not drawn: a return fetches nothing for it
    await tab(page, 'اخبار').click()
    await expect(shownTab(page).locator('li button').first()).toBeVisible()
    await probe()
    // Cleared after the probe, so requests from opening the news tab are not blamed on the return.
    // After it even the count must stay silent.
    asked.length = 0
    await away(page, '30:01')
    await probe()
    expect(asked).toEqual([])
    expect(errors).toEqual([])
  })
})
