import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  signedIn,
  standin,
  type LoggedRequest,
  tabBar,
  tab,
  section,
  shownTab,
} from './fixtures'

/**
 * Quick double taps on every button that opens something or sends a request, and storms of back
 * actions from the deepest stack: the stack and the request log must stay what the design allows.
 */

/** The stack as drawn: each page by its first heading or line, each overlay by its label. */
const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.getElementById('root')!.children]
      // the messages' region stands beside the stack
      .filter((el) => el.getAttribute('role') !== 'status')
      .map((el) => {
        if (el.tagName === 'DIALOG') return `dialog ${el.getAttribute('aria-label') ?? ''}`.trim()
        if (el.querySelector('nav[aria-label="زبانه ها"]')) return 'main'
        return el.querySelector('h1, h2, p')?.textContent?.trim() ?? '?'
      }),
  )

const sent = async (path: string | RegExp, method = 'GET'): Promise<LoggedRequest[]> =>
  (await standin.requests()).filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  )

const signalCard = (page: Page) => section(page, 'آخرین سیگنال ها').locator('[data-signal-card]').first()
const coinCard = (page: Page) => section(page, 'آخرین قیمت ارزها').locator('li button').first()
const typeSheet = (page: Page) => page.getByRole('dialog', { name: 'نوع سیگنال' })
const numberField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })
const codeField = (page: Page) => page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
const payButton = (page: Page, plan = 'اشتراک یک ماهه') =>
  page.getByRole('article', { name: plan }).getByRole('button', { name: 'پرداخت و سفارش' })

const WALKTHROUGH = 'بهترین راه برای معامله ارز دیجیتال'
const PHONE_SCREEN = 'شماره موبایل را وارد کنید'
const CODE_SCREEN = 'کد تایید را وارد نمایید'
const SUBSCRIPTION = 'سرویس ها'
const NO_SUB = 'dialog اشتراک'
const SHEET = 'dialog نوع سیگنال'
const TARGETS = 'dialog تارگت ها'

/** Two taps as quick as a finger makes them, on the same spot. */
const doubleTap = (button: Locator) => button.dblclick()

/** Two taps so close together that the page has not drawn anything between them. */
const twoTapsAtOnce = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })

/**
 * The store of a signed-in user on the first load. Unlike `withStore` it leaves alone the pages
 * outside the app that a back storm may reach, where the session store is out of bounds.
 */
async function signedInStart(page: Page, extra: Record<string, unknown> = {}) {
  await page.addInitScript(
    (entries) => {
      if (!location.protocol.startsWith('http') || sessionStorage.getItem('sv-test-seeded')) return
      sessionStorage.setItem('sv-test-seeded', '1')
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem('sv:' + key, JSON.stringify(value))
    },
    { ...signedIn, ...extra },
  )
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
}

/** The code screen reached from a first start, with the page's clock under the test's hand. */
async function toCodeScreen(page: Page) {
  await page.clock.install()
  await page.goto('/')
  await page.getByRole('button', { name: 'رد کن' }).click()
  await numberField(page).fill('09123456789')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(codeField(page)).toBeVisible()
}

/** Waits until the stand-in holds `count` requests. */
const holding = (count: number) => expect.poll(async () => (await standin.held()).length).toBe(count)

/** A tap where the button is, as a finger makes it, whatever now stands there. */
async function tapAt(button: Locator) {
  const spot = await button.boundingBox()
  if (!spot) throw new Error('the button is not on the screen')
  await button.page().mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2)
}

async function settlesOn(page: Page, expected: string[]) {
  await expect.poll(() => stack(page)).toEqual(expected)
}

test.describe('double taps', () => {
  test('"رد کن" pushes one phone screen per tap, and the phone screen sends nothing by opening', async ({
    page,
    errors,
  }) => {
    await page.goto('/')
    await doubleTap(page.getByRole('button', { name: 'رد کن' }))
    // each tap that reaches the button pushes its own screen; the first screen pushed covers the
    // button, so a second quick tap may land on that screen instead. Either way each back action
    // takes one phone screen away.
    await expect(numberField(page)).toBeVisible()
    const pushed = (await stack(page)).length - 1
    expect([1, 2]).toContain(pushed)
    expect(await stack(page)).toEqual([WALKTHROUGH, ...Array<string>(pushed).fill(PHONE_SCREEN)])
    expect(await sent(/^\/index\.php\/Sendsms\//, 'POST')).toEqual([])
    for (let left = pushed - 1; left >= 0; left--) {
      await page.goBack()
      await settlesOn(page, [WALKTHROUGH, ...Array<string>(left).fill(PHONE_SCREEN)])
    }
    expect(errors).toEqual([])
  })

  test('"ارسال کد" sends one SMS: the form hides while it is under way', async ({ page, errors }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'رد کن' }).click()
    await numberField(page).fill('09123456789')
    await doubleTap(page.getByRole('button', { name: 'ارسال کد' }))
    await expect(codeField(page)).toBeVisible()
    await settlesOn(page, [WALKTHROUGH, PHONE_SCREEN, CODE_SCREEN])
    expect(await sent(/^\/index\.php\/Sendsms\/sms\//, 'POST')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('a right code confirmed twice opens one name dialog', async ({ page, errors }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'رد کن' }).click()
    await numberField(page).fill('09123456789')
    await page.getByRole('button', { name: 'ارسال کد' }).click()
    const [latest] = await standin.outbox()
    await codeField(page).fill(latest!.code)
    // the name dialog covers the button after the first tap; the second lands on the dialog
    await doubleTap(page.getByRole('button', { name: 'تایید' }))
    const name = page.getByRole('textbox', { name: 'نام و نام خانوادگی' })
    await expect(name).toBeVisible()
    await expect.poll(async () => (await stack(page)).filter((e) => e.startsWith('dialog'))).toHaveLength(1)
    await expect.poll(async () => (await sent(/^\/index\.php\/Sendsms\/insert\//, 'POST')).length).toBe(1)
    await name.fill('سارا محمدی')
    await doubleTap(page.getByRole('button', { name: 'ورود' }))
    await settlesOn(page, ['main'])
    expect(errors).toEqual([])
  })

  test('a signal card opens one type sheet; its button opens one no-subscription dialog, which opens one subscription screen', async ({
    page,
    errors,
  }) => {
    await signedInStart(page)
    await doubleTap(signalCard(page))
    await expect(typeSheet(page)).toBeVisible()
    await settlesOn(page, ['main', SHEET])
    await doubleTap(typeSheet(page).getByRole('button', { name: 'سیگنال SPOT' }))
    await settlesOn(page, ['main', SHEET, NO_SUB])
    await doubleTap(page.getByRole('button', { name: 'خرید اشتراک' }))
    await expect(page.getByRole('heading', { name: SUBSCRIPTION })).toBeVisible()
    await settlesOn(page, ['main', SHEET, NO_SUB, SUBSCRIPTION])
    await expect.poll(async () => (await sent('/index.php/Getservice')).length).toBe(1)
    expect(errors).toEqual([])
  })

  test('with a subscription the type sheet opens one spot screen', async ({ page, errors }) => {
    await signedInStart(page, { daysub: 5 })
    await signalCard(page).click()
    await doubleTap(typeSheet(page).getByRole('button', { name: 'سیگنال FUTURES' }))
    await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
    await settlesOn(page, ['main', SHEET, 'اسپات'])
    await doubleTap(page.getByRole('article').first().getByRole('button', { name: 'تارگت' }))
    await settlesOn(page, ['main', SHEET, 'اسپات', TARGETS])
    expect(await sent('/index.php/Signals')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('a coin card opens one activity screen, whose spot button opens one dialog', async ({
    page,
    errors,
  }) => {
    await signedInStart(page)
    await doubleTap(coinCard(page))
    await expect(page.getByRole('heading', { name: 'فعالیت' })).toBeVisible()
    await settlesOn(page, ['main', 'فعالیت'])
    await doubleTap(page.getByRole('button', { name: 'سیگنال SPOT' }))
    await settlesOn(page, ['main', 'فعالیت', NO_SUB])
    expect(errors).toEqual([])
  })

  test('a news row opens one detail; a second tap on the news tab sends no second request', async ({
    page,
    errors,
  }) => {
    await signedInStart(page)
    await doubleTap(tab(page, 'اخبار'))
    const row = shownTab(page).locator('li button').first()
    await doubleTap(row)
    await expect(page.getByRole('article')).toBeVisible()
    await expect.poll(async () => (await stack(page)).length).toBe(2)
    expect(await sent('/index.php/News')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  for (const [button, heading, path] of [
    ['دیدگاه کاربران', 'دیدگاه کاربران', '/index.php/Comments'],
    ['عضویت ویژه', SUBSCRIPTION, '/index.php/Getservice'],
  ] as const) {
    test(`the menu's "${button}" opens one screen and sends one request`, async ({ page, errors }) => {
      await signedInStart(page)
      await tab(page, 'منو').click()
      await doubleTap(page.getByRole('button', { name: button }))
      await expect(page.getByRole('heading', { name: heading })).toBeVisible()
      await settlesOn(page, ['main', heading])
      await expect.poll(async () => (await sent(path)).length).toBe(1)
      expect(errors).toEqual([])
    })
  }

  test('"ثبت دیدگاه" posts once: the field is cleared and the progress dialog covers the button', async ({
    page,
    errors,
  }) => {
    await signedInStart(page)
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
    await page.getByLabel('دیدگاه شما').fill('یک دیدگاه')
    await doubleTap(page.getByRole('button', { name: 'ثبت دیدگاه' }))
    await expect(page.getByRole('status')).toHaveText('دیدگاه شما ثبت شد بعد از تایید نمایش داده خواهد شد')
    await settlesOn(page, ['main', 'دیدگاه کاربران'])
    expect(await sent('/index.php/Sendcomment', 'POST')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('"پرداخت و سفارش" opens one payment page per hand-off: taps before the user is back start nothing', async ({
    page,
    context,
    errors,
  }) => {
    await page.clock.install()
    await signedInStart(page)
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'عضویت ویژه' }).click()
    const windows: Page[] = []
    context.on('page', (win) => windows.push(win))
    await doubleTap(payButton(page))
    await expect.poll(async () => (await sent('/payment/zarinpal.php', 'POST')).length).toBe(1)
    await expect.poll(() => windows.length).toBe(1)
    await windows[0]!.waitForURL(/\/payment\/sandbox\/A\d+$/)
    // the reply is in and its page opened: a second tap, 60 ms after the first, must not open another
    await page.evaluate(() => {
      const open = window.open.bind(window)
      Object.assign(window, { opened: 0 })
      window.open = (...args) => {
        Object.assign(window, { opened: (window as unknown as { opened: number }).opened + 1 })
        return open(...args)
      }
    })
    await payButton(page).click()
    await twoTapsAtOnce(payButton(page))
    expect(await page.evaluate(() => (window as unknown as { opened: number }).opened)).toBe(0)
    // no page came over the app (a headless browser keeps both in sight): presses answer after 2 s
    await page.clock.runFor(2000)
    await twoTapsAtOnce(payButton(page))
    await expect.poll(async () => (await sent('/payment/zarinpal.php', 'POST')).length).toBe(2)
    await expect.poll(() => windows.length).toBe(2)
    await windows[1]!.waitForURL(/\/payment\/sandbox\/A\d+$/)
    await expect(page.getByText('شروع پرداخت ممکن نشد، دوباره تلاش کنید')).toHaveCount(0)
    await settlesOn(page, ['main', SUBSCRIPTION])
    expect(errors).toEqual([])
  })

  test('"ارسال مجدد کد" sends the code once', async ({ page, errors }) => {
    await toCodeScreen(page)
    await page.clock.runFor(61_000)
    await doubleTap(page.getByRole('button', { name: 'ارسال مجدد کد' }))
    await expect(page.getByRole('timer')).toHaveText('60 ثانیه ارسال مجدد ')
    expect(await sent(/^\/index\.php\/Sendsms\/sms\//, 'POST')).toHaveLength(2)
    expect(errors).toEqual([])
  })

  test('"تلاش دوباره" sends one retry', async ({ page, errors }) => {
    await standin.override({ path: '/index.php/News', status: 500, times: 1 })
    await signedInStart(page)
    await tab(page, 'اخبار').click()
    await doubleTap(page.getByRole('button', { name: 'تلاش دوباره' }))
    await expect(shownTab(page).locator('li button')).toHaveCount(8)
    expect(await sent('/index.php/News')).toHaveLength(2)
    expect(errors.filter((e) => e !== 'Error: Failed to load data')).toEqual([])
  })
})

test.describe('a tap while the reply is held', () => {
  test('"پرداخت و سفارش" waits, disabled with its spinner, until the payment page opens or the failure shows', async ({
    page,
    context,
    errors,
  }) => {
    await signedInStart(page)
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'عضویت ویژه' }).click()
    const windows: Page[] = []
    context.on('page', (win) => windows.push(win))
    const pay = payButton(page)
    const other = payButton(page, 'اشتراک سه ماهه')

    // a failing payment first: the button comes back once the snack bar tells it
    await standin.override({ method: 'POST', path: '/payment/zarinpal.php', status: 500, times: 1 })
    await standin.hold({ method: 'POST', path: '/payment/zarinpal.php', times: 1 })
    await pay.click()
    await holding(1)
    await expect(pay).toBeDisabled()
    await expect(pay.getByRole('progressbar')).toBeVisible()
    await expect(other).toBeDisabled()
    await tapAt(pay)
    await tapAt(other)
    await standin.release()
    await expect(page.getByText('شروع پرداخت ممکن نشد، دوباره تلاش کنید')).toBeVisible()
    await expect(pay).toBeEnabled()
    await expect(pay.getByRole('progressbar')).toHaveCount(0)
    expect(await sent('/payment/zarinpal.php', 'POST')).toHaveLength(1)

    // then one that goes through: one more request, and one payment page
    await standin.hold({ method: 'POST', path: '/payment/zarinpal.php', times: 1 })
    await pay.click()
    await holding(1)
    await tapAt(pay)
    await standin.release()
    await expect(pay).toBeEnabled()
    expect(await sent('/payment/zarinpal.php', 'POST')).toHaveLength(2)
    const open = windows.filter((win) => !win.isClosed())
    expect(open).toHaveLength(1)
    await open[0]!.waitForURL(/\/payment\/sandbox\/A\d+$/)
    expect(errors).toEqual([])
  })

  test('"ارسال کد" shows only the spinner until the SMS request is answered', async ({ page, errors }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'رد کن' }).click()
    await numberField(page).fill('09123456789')
    const send = page.getByRole('button', { name: 'ارسال کد' })
    // the code is made at the tap, so the hold takes every SMS request
    await standin.hold({ method: 'POST', path: '/index.php/Sendsms/sms/*', times: 1 })
    await send.click()
    await holding(1)
    await expect(send).toHaveCount(0)
    await expect(page.getByRole('progressbar')).toBeVisible()
    await page.mouse.click(200, 600)
    await standin.release()
    await expect(codeField(page)).toBeVisible()
    expect(await sent(/^\/index\.php\/Sendsms\/sms\//, 'POST')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('"تایید" of a right code opens the name dialog again but registers the number once', async ({
    page,
    errors,
  }) => {
    await toCodeScreen(page)
    const [latest] = await standin.outbox()
    await codeField(page).fill(latest!.code)
    await standin.hold({ method: 'POST', path: '/index.php/Sendsms/insert/09123456789' })
    const name = page.getByRole('textbox', { name: 'نام و نام خانوادگی' })
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'تایید' }).click()
      await expect(name).toBeVisible()
      // a tap outside closes the dialog
      await page.mouse.click(10, 10)
      await expect(name).toBeHidden()
    }
    await holding(1)
    await standin.release()
    await expect.poll(async () => (await sent(/^\/index\.php\/Sendsms\/insert\//, 'POST')).length).toBe(1)
    await page.getByRole('button', { name: 'تایید' }).click()
    await name.fill('سارا محمدی')
    await page.getByRole('button', { name: 'ورود' }).click()
    await settlesOn(page, ['main'])
    expect(errors).toEqual([])
  })

  test('"ارسال مجدد کد" waits, disabled with its spinner, until the SMS request is answered', async ({
    page,
    errors,
  }) => {
    await toCodeScreen(page)
    await page.clock.runFor(61_000)
    const resend = page.getByRole('button', { name: 'ارسال مجدد کد' })
    await standin.hold({ method: 'POST', path: '/index.php/Sendsms/sms/*', times: 1 })
    await resend.click()
    await holding(1)
    await expect(resend).toBeDisabled()
    await expect(resend.getByRole('progressbar')).toBeVisible()
    await tapAt(resend)
    await standin.release()
    await expect(page.getByRole('timer')).toHaveText('60 ثانیه ارسال مجدد ')
    expect(await sent(/^\/index\.php\/Sendsms\/sms\//, 'POST')).toHaveLength(2)
    expect(errors).toEqual([])
  })

  test('"ثبت دیدگاه" waits, disabled with its spinner, even when the back action took the progress away', async ({
    page,
    errors,
  }) => {
    await signedInStart(page)
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
    const field = page.getByLabel('دیدگاه شما')
    const send = page.getByRole('button', { name: 'ثبت دیدگاه' })
    await field.fill('یک دیدگاه')
    await standin.hold({ method: 'POST', path: '/index.php/Sendcomment' })
    await send.click()
    await holding(1)
    await tapAt(send)
    await page.goBack()
    await settlesOn(page, ['main', 'دیدگاه کاربران'])
    await expect(send).toBeDisabled()
    await expect(send.getByRole('progressbar')).toBeVisible()
    await field.fill('دیدگاه دوم')
    await tapAt(send)
    await standin.release()
    await expect(page.getByRole('status')).toHaveText('دیدگاه شما ثبت شد بعد از تایید نمایش داده خواهد شد')
    await expect(send).toBeEnabled()
    await expect(field).toHaveValue('دیدگاه دوم')
    const posts = await sent('/index.php/Sendcomment', 'POST')
    expect(posts.map((p) => p.form)).toEqual([
      [
        ['name', signedIn.name],
        ['comment', 'یک دیدگاه'],
      ],
    ])
    expect(errors).toEqual([])
  })
})

/** Twenty back actions as fast as they come; the page may leave the app on the way. */
async function backStorm(page: Page) {
  for (let i = 0; i < 20; i++) {
    if (!page.url().startsWith('http')) break
    await page.goBack({ waitUntil: 'commit', timeout: 2000 }).catch(() => null)
  }
}

/** Either still in the app on the main screen with nothing stray, or out of it; then a normal start. */
async function consistentAfter(page: Page) {
  if (page.url().startsWith('http')) {
    await settlesOn(page, ['main'])
    await expect(tabBar(page)).toBeVisible()
    await expect(page.locator('dialog[open]')).toHaveCount(0)
    await page.reload()
  } else {
    await page.goto('/')
  }
  await expect(tabBar(page)).toBeVisible()
  await settlesOn(page, ['main'])
  await tab(page, 'منو').click()
  await expect(page.getByText(signedIn.name)).toBeVisible()
}

test.describe('back storms', () => {
  test('from main, sheet, dialog and subscription screen', async ({ page, errors }) => {
    await signedInStart(page)
    const before = await page.evaluate(() => ({ ...localStorage }))
    await signalCard(page).click()
    await typeSheet(page).getByRole('button', { name: 'سیگنال SPOT' }).click()
    await page.getByRole('button', { name: 'خرید اشتراک' }).click()
    await expect(page.getByRole('heading', { name: SUBSCRIPTION })).toBeVisible()
    await settlesOn(page, ['main', SHEET, NO_SUB, SUBSCRIPTION])
    await backStorm(page)
    await consistentAfter(page)
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before)
    expect(errors).toEqual([])
  })

  test('from main, sheet, spot screen and its targets sheet', async ({ page, errors }) => {
    await signedInStart(page, { daysub: 5 })
    await signalCard(page).click()
    await typeSheet(page).getByRole('button', { name: 'سیگنال SPOT' }).click()
    await page.getByRole('article').first().getByRole('button', { name: 'تارگت' }).click()
    await settlesOn(page, ['main', SHEET, 'اسپات', TARGETS])
    await backStorm(page)
    await consistentAfter(page)
    expect(errors).toEqual([])
  })

  test('from a comment post under way: the reply that comes after leaves nothing behind', async ({
    page,
    errors,
  }) => {
    await standin.override({ method: 'POST', path: '/index.php/Sendcomment', body: 'ok' })
    await standin.hold({ method: 'POST', path: '/index.php/Sendcomment' })
    await signedInStart(page)
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
    await page.getByLabel('دیدگاه شما').fill('یک دیدگاه')
    const reply = page.waitForResponse((r) => r.url().endsWith('/index.php/Sendcomment'))
    await page.getByRole('button', { name: 'ثبت دیدگاه' }).click()
    await expect.poll(() => standin.held()).toEqual(['/index.php/Sendcomment'])
    await backStorm(page)
    await standin.release()
    // out of the app the reply never reaches the page
    if (page.url().startsWith('http')) await reply
    else reply.catch(() => undefined)
    await consistentAfter(page)
    expect(errors).toEqual([])
  })
})
