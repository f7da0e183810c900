import type { Page } from '@playwright/test'
import { test, expect, standin, signedIn, withStore, STANDIN } from './fixtures'

/** The URL launcher built for the browser on its own, exposed as `launcher`. */
async function launcherScript(): Promise<string> {
  const { build } = await import('vite')
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/shell/urlLauncher.ts', formats: ['iife'], name: 'launcher' },
    },
  })
  const output = (Array.isArray(built) ? built[0] : built) as { output: { code?: string }[] }
  const code = output.output[0]?.code
  if (!code) throw new Error('the launcher did not build')
  return code
}

/**
 * A tiny page whose button does what the pay button does: open a window at the tap, ask the
 * service for its time and for a payment, then point the window at the page it names.
 */
const tinyPage = (script: string) => `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8">
<button id="pay">پرداخت</button><output id="result"></output>
<script>${script}</script>
<script>

document.getElementById('pay').addEventListener('click', async () => {
  const target = launcher.openLaunchTarget()
  const result = document.getElementById('result')
  try {
    await fetch('${STANDIN}/index.php/Api/time')
    const fields = new URLSearchParams({ phone_sub: '09121234567', duration_sub: '30', expire_sub: '2024-07-10 14:05:00', amount: '1500000' })
    const text = await (await fetch('${STANDIN}/payment/zarinpal.php', { method: 'POST', body: fields })).text()
    const url = text.slice(8, -2).replaceAll('\\\\/', '/')
    // what opening the page only now would give
    window.lateOpen = window.open('about:blank#late', '_blank')
    launcher.launch(url, ['${STANDIN}'], target)
    result.textContent = 'opened'
  } catch (error) {
    result.textContent = error.message
  }
})
</script></html>`

// a page of the stand-in's own, so that the browser lets it reach the loopback service
const TINY = `${STANDIN}/dev/`

async function openTiny(page: Page, script: string) {
  await page.goto(TINY)
  await page.setContent(tinyPage(script))
}

// Playwright turns the popup blocker off by default; these tests want it on, as on a phone
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  },
})

test.describe('URL launcher in Chromium with its popup blocker on', () => {
  let script = ''
  test.beforeAll(async () => {
    script = await launcherScript()
  })
  test('a window opened at the tap reaches the payment page although the reply comes after the activation ended', async ({
    page,
    errors,
  }) => {
    await openTiny(page, script)
    const fields = new URLSearchParams({
      phone_sub: '09121234567',
      duration_sub: '30',
      expire_sub: '2024-07-10 14:05:00',
      amount: '1500000',
    })
    const reply = await (
      await fetch(`${STANDIN}/payment/zarinpal.php`, { method: 'POST', body: fields })
    ).text()
    const pageUrl = (JSON.parse(reply) as { url: string }).url
    // the same reply, later than the 5 s a tap lets a page open windows
    await standin.override({
      method: 'POST',
      path: '/payment/zarinpal.php',
      body: reply,
      delay: 6000,
      times: 1,
    })
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'پرداخت' }).click()
    const win = await popup
    // nothing looks into the page meanwhile: each look would count as a fresh tap
    await win.waitForURL(pageUrl, { timeout: 15_000 })
    await expect(page.locator('#result')).toHaveText('opened')
    // the blocker is on: a window opened only once the URL is known is refused
    expect(await page.evaluate(() => (window as unknown as { lateOpen: unknown }).lateOpen)).toBeNull()
    await expect(win.getByRole('button', { name: 'انصراف' })).toBeVisible()
    expect(await win.evaluate(() => window.opener === null)).toBe(true)
    expect(page.url()).toBe(TINY)
    expect(errors).toEqual([])
  })

  test('a refused URL closes the window again and opens nothing', async ({ page, errors }) => {
    await openTiny(page, script)
    await standin.override({
      method: 'POST',
      path: '/payment/zarinpal.php',
      body: '{"url":"javascript:alert(1)"}',
    })
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'پرداخت' }).click()
    const win = await popup
    await expect(page.locator('#result')).toHaveText('Could not launch javascript:alert(1)')
    await expect.poll(() => win.isClosed()).toBe(true)
    expect(page.url()).toBe(TINY)
    expect(errors).toEqual([])
  })

  test('with no window to be had it goes to the payment page in the same tab, and back to the app after', async ({
    page,
    errors,
  }) => {
    await openTiny(page, script)
    await page.evaluate(() => {
      window.open = () => null
    })
    await page.getByRole('button', { name: 'پرداخت' }).click()
    await page.waitForURL(new RegExp(`^${STANDIN}/payment/sandbox/A\\d+$`))
    await expect(page.getByRole('button', { name: 'پرداخت' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'انصراف' })).toBeVisible()
    await page.getByRole('button', { name: 'پرداخت' }).click()
    await page.getByRole('link', { name: 'بازگشت به برنامه' }).click()
    // two steps back: past the sandbox page to the page that started the payment
    await page.waitForURL(TINY)
    expect(page.context().pages()).toEqual([page])
    expect(errors).toEqual([])
  })
})

test.describe('the subscription screen in the app', () => {
  const openFromMenu = async (page: Page) => {
    await page.goto('/')
    await page.getByRole('navigation', { name: 'زبانه ها' }).getByRole('button', { name: 'منو' }).click()
    await page.getByRole('button', { name: 'عضویت ویژه' }).click()
    await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()
  }
  const status = (page: Page) => page.getByRole('region', { name: 'وضعیت اشتراک' })
  const daysLeft = (page: Page) => status(page).getByTestId('days-left')

  test('paying a plan on the sandbox page shows the days left as soon as the user is back', async ({
    page,
    errors,
  }) => {
    await withStore(page, signedIn)
    await openFromMenu(page)
    const plan = page.getByRole('article', { name: 'اشتراک یک ماهه' })
    await expect(plan.getByRole('definition').first()).toHaveText('1,500,000 تومان')
    await expect(daysLeft(page)).toHaveText('اشتراک پیدا نشد')

    const popup = page.waitForEvent('popup')
    await plan.getByRole('button', { name: 'پرداخت و سفارش' }).click()
    const gateway = await popup
    await gateway.waitForURL(/\/payment\/sandbox\/A\d+$/)
    await expect(gateway.getByText('09121234567')).toBeVisible()
    await gateway.getByRole('button', { name: 'پرداخت' }).click()
    await expect(gateway.getByRole('heading', { name: 'پرداخت با موفقیت انجام شد' })).toBeVisible()
    // the way back closes the payment tab the app opened: no second copy of the app
    const closed = gateway.waitForEvent('close')
    await gateway
      .getByRole('link', { name: 'بازگشت به برنامه' })
      .click()
      .catch((error: unknown) => {
        // the tab may close before the click's own bookkeeping is done
        if (!gateway.isClosed()) throw error
      })
    await closed
    expect(page.context().pages()).toEqual([page])
    await page.bringToFront()
    // headless pages never lose focus nor get hidden, so the return to the app is told by hand
    await page.evaluate(() => window.dispatchEvent(new Event('focus')))

    await expect(status(page).getByTestId('duration')).toHaveText('اشتراک 30 روزه')
    await expect(daysLeft(page)).toHaveText('30 روز')
    await expect(page.getByRole('status').filter({ hasText: 'اشتراک شما فعال شد' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('sv:daysub'))).toBe('30')
    // right to left: the number first, at the right, then the word
    const [number, word] = await daysLeft(page).evaluate((el) => {
      const bdi = el.querySelector('bdi')!
      const range = document.createRange()
      range.selectNode(bdi.nextSibling ?? bdi)
      return [bdi.getBoundingClientRect().x, range.getBoundingClientRect().x]
    })
    expect(number).toBeGreaterThan(word)
    const [payment] = (await standin.requests()).filter((r) => r.path === '/payment/zarinpal.php')
    expect(payment?.form.map(([name]) => name)).toEqual(['phone_sub', 'duration_sub', 'expire_sub', 'amount'])
    expect(errors).toEqual([])
  })

  test("a payment made in the app's own tab, when no window could be opened, is confirmed back in the app", async ({
    page,
    errors,
  }) => {
    await withStore(page, signedIn)
    // a browser that gives the app no window of its own
    await page.addInitScript(() => {
      window.open = () => null
    })
    await openFromMenu(page)
    await expect(daysLeft(page)).toHaveText('اشتراک پیدا نشد')
    const app = page.url()
    await page
      .getByRole('article', { name: 'اشتراک یک ماهه' })
      .getByRole('button', { name: 'پرداخت و سفارش' })
      .click()
    await page.waitForURL(/\/payment\/sandbox\/A\d+$/)
    await page.getByRole('button', { name: 'پرداخت' }).click()
    await expect(page.getByRole('heading', { name: 'پرداخت با موفقیت انجام شد' })).toBeVisible()
    // the tab comes back to the app as a new load (the system let the page go meanwhile)
    await page.goto(app)
    await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()
    await expect(daysLeft(page)).toHaveText('30 روز')
    await expect(page.getByRole('status').filter({ hasText: 'اشتراک شما فعال شد' })).toBeVisible()
    expect(page.context().pages()).toEqual([page])
    expect(errors).toEqual([])
  })

  test("on a shared phone the next user never gets the last user's subscription", async ({
    page,
    errors,
  }) => {
    const next = '09351112233'
    await standin.clock('2024-07-10 12:00:00')
    await standin.subscriptions(signedIn.phone, [
      { id: '1', phone: signedIn.phone, duration: '90', expire: '2024-09-08 12:00:00', at: '2024-06-10' },
    ])
    await standin.override({ path: `/index.php/UserSubscription/index/${next}`, status: 500 })
    await withStore(page, signedIn)
    await openFromMenu(page)
    await expect(daysLeft(page)).toHaveText('60 روز')
    await page.goBack()
    await page.getByRole('button', { name: 'گزینه ها' }).click()
    await page.getByRole('menuitem', { name: 'خروج' }).click()

    // the next user signs in in the same tab, and their subscriptions cannot be had
    await page.getByRole('button', { name: 'رد کن' }).click()
    await page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' }).fill(next)
    await page.getByRole('button', { name: 'ارسال کد' }).click()
    const code = page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
    await expect(code).toBeVisible()
    const [latest] = await standin.outbox()
    await code.fill(latest!.code)
    await page.getByRole('button', { name: 'تایید' }).click()
    await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('کاربر دوم')
    await page.getByRole('button', { name: 'ورود' }).click()
    await page.getByRole('navigation', { name: 'زبانه ها' }).getByRole('button', { name: 'منو' }).click()
    await page.getByRole('button', { name: 'عضویت ویژه' }).click()
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible()
    await expect(page.getByTestId('duration')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('sv:daysub'))).toBeNull()

    // nor does the gate let them in on the last user's days
    await page.goBack()
    await page.getByRole('navigation', { name: 'زبانه ها' }).getByRole('button', { name: 'خانه' }).click()
    await page
      .locator('#root section', { has: page.getByRole('heading', { name: 'آخرین سیگنال ها' }) })
      .locator('[data-signal-card]')
      .first()
      .click()
    await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
    await expect(page.getByText('دریافت اطلاعات ناموفق بود')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'اسپات' })).toHaveCount(0)
    expect(errors.filter((e) => e !== 'Error: Failed to load data')).toEqual([])
  })

  test('an ended subscription shows its negative days with the minus on the left', async ({
    page,
    errors,
  }) => {
    await standin.clock('2024-07-10 12:00:00')
    await standin.subscriptions(signedIn.phone, [
      { id: '1', phone: signedIn.phone, duration: '30', expire: '2024-07-07 10:00:00', at: '2024-06-07' },
    ])
    await withStore(page, signedIn)
    await openFromMenu(page)
    await expect(daysLeft(page)).toHaveText('-3 روز')
    expect(await page.evaluate(() => localStorage.getItem('sv:daysub'))).toBe('-3')
    const [minus, digit] = await daysLeft(page)
      .locator('bdi')
      .evaluate((el) =>
        [0, 1].map((at) => {
          const range = document.createRange()
          range.setStart(el.firstChild!, at)
          range.setEnd(el.firstChild!, at + 1)
          return range.getBoundingClientRect().x
        }),
      )
    expect(minus).toBeLessThan(digit!)
    expect(errors).toEqual([])
  })
})

test('the whole road: a refused signal, buying a subscription on the sandbox page, then the signal opens', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  const cards = page
    .locator('#root section', { has: page.getByRole('heading', { name: 'آخرین سیگنال ها' }) })
    .locator('[data-signal-card]')
  await cards.first().click()
  const sheet = page.locator('dialog[open]', { has: page.getByRole('button', { name: 'سیگنال FUTURES' }) })
  await sheet.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.locator('dialog[open]', { hasText: 'حساب شما فاقد اشتراک میباشد' })).toBeVisible()
  await page.getByRole('button', { name: 'خرید اشتراک' }).click()

  await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()
  const status = page.getByRole('region', { name: 'وضعیت اشتراک' })
  await expect(status.getByTestId('days-left')).toHaveText('اشتراک پیدا نشد')
  const popup = page.waitForEvent('popup')
  await page
    .getByRole('article', { name: 'اشتراک یک ماهه' })
    .getByRole('button', { name: 'پرداخت و سفارش' })
    .click()
  const gateway = await popup
  await gateway.getByRole('button', { name: 'پرداخت' }).click()
  await expect(gateway.getByRole('heading', { name: 'پرداخت با موفقیت انجام شد' })).toBeVisible()
  await gateway.close()
  await page.bringToFront()
  // headless pages never lose focus nor get hidden, so the return to the app is told by hand
  await page.evaluate(() => window.dispatchEvent(new Event('focus')))
  await expect(status.getByTestId('days-left')).toHaveText('30 روز')

  await expect(page.getByRole('status').filter({ hasText: 'اشتراک شما فعال شد' })).toBeVisible()
  // the no-subscription dialog is untrue now and has gone: back goes to the type sheet, where the gate opens
  await expect(page.locator('dialog', { hasText: 'حساب شما فاقد اشتراک میباشد' })).toHaveCount(0)
  await page.goBack()
  await expect(sheet).toBeVisible()
  await expect(page.getByRole('heading', { name: 'سرویس ها' })).toHaveCount(0)
  await sheet.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
  await expect(page.getByRole('article').first()).toContainText('BTC/USDT')
  expect(errors).toEqual([])
})
