import type { Page } from '@playwright/test'
import { test, expect, signedIn, standin, withStore, tabBar, tab } from './fixtures'

/**
 * Two tabs of the app on one device share its store: what one signs out of, in or changes, the
 * other follows at once, without a reload.
 */

const WALKTHROUGH = 'بهترین راه برای معامله ارز دیجیتال'
const OTHER = { phone: '09350001122', name: 'کاربر دوم' }
const CLOCK = '2024-07-10 12:00:00'
const subscription = (phone: string, expire: string) => ({
  id: '1',
  phone,
  duration: '30',
  expire,
  at: '2024-06-15',
})

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('sv:' + k), key)

async function signInThrough(page: Page, phone: string, name: string) {
  await page.getByRole('button', { name: 'رد کن' }).click()
  await page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' }).fill(phone)
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  const [latest] = await standin.outbox()
  await page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' }).fill(latest!.code)
  await page.getByRole('button', { name: 'تایید' }).click()
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill(name)
  await page.getByRole('button', { name: 'ورود' }).click()
  await expect(tabBar(page)).toBeVisible()
}

async function openSubscription(page: Page) {
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()
}
const daysLeft = (page: Page) => page.getByTestId('days-left')

test('a sign-out in another tab shows the walkthrough here; a sign-in there as someone else is the account here', async ({
  page,
  context,
  errors,
}) => {
  await standin.clock(CLOCK)
  await standin.subscriptions(signedIn.phone, [subscription(signedIn.phone, '2024-08-09 12:00:00')])
  await standin.subscriptions(OTHER.phone, [subscription(OTHER.phone, '2024-07-15 12:00:00')])
  await withStore(page, signedIn)
  await page.goto('/')
  await openSubscription(page)
  await expect(daysLeft(page)).toHaveText('30 روز')

  const other = await context.newPage()
  await other.goto('/')
  await tab(other, 'منو').click()
  await other.getByRole('button', { name: 'گزینه ها' }).click()
  await other.getByRole('menuitem', { name: 'خروج' }).click()
  await expect(other.getByRole('heading', { name: WALKTHROUGH })).toBeVisible()
  // the first tab leaves the subscription screen and its account, as after its own sign-out
  await expect(page.getByRole('heading', { name: WALKTHROUGH })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'سرویس ها' })).toHaveCount(0)

  await signInThrough(other, OTHER.phone, OTHER.name)
  await expect(tabBar(page)).toBeVisible()
  await tab(page, 'منو').click()
  await expect(page.getByText(OTHER.name)).toBeVisible()
  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  await expect(daysLeft(page)).toHaveText('5 روز')
  // the days are written as they show, in the same task or the next
  await expect.poll(() => stored(page, 'daysub')).toBe('5')
  const asked = (await standin.requests()).filter((r) => r.path.startsWith('/index.php/UserSubscription/'))
  expect(asked.at(-1)?.path).toBe(`/index.php/UserSubscription/index/${OTHER.phone}`)
  expect(errors).toEqual([])
})

test('values another window writes are the values here: the name shown, the name of a comment, the phone that pays, the days the gate reads', async ({
  page,
  context,
  errors,
}) => {
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  await tab(page, 'منو').click()
  await expect(page.getByText(signedIn.name)).toBeVisible()

  const other = await context.newPage()
  await other.goto('/')
  await expect(tabBar(other)).toBeVisible()
  await other.evaluate(({ phone, name }) => {
    localStorage.setItem('sv:phone', JSON.stringify(phone))
    localStorage.setItem('sv:name', JSON.stringify(name))
    localStorage.setItem('sv:daysub', '0')
  }, OTHER)

  await expect(page.getByText(OTHER.name)).toBeVisible()
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  await page.getByLabel('دیدگاه شما').fill('از پنجره دیگر')
  await page.getByRole('button', { name: 'ثبت دیدگاه' }).click()
  await expect(page.getByRole('status')).toHaveText('دیدگاه شما ثبت شد بعد از تایید نمایش داده خواهد شد')
  await page.goBack()

  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  const popup = page.waitForEvent('popup')
  await page
    .getByRole('article', { name: 'اشتراک یک ماهه' })
    .getByRole('button', { name: 'پرداخت و سفارش' })
    .click()
  await (await popup).waitForURL(/\/payment\/sandbox\/A\d+$/)
  const sent = await standin.requests()
  expect(sent.find((r) => r.path === '/index.php/Sendcomment')?.form).toContainEqual(['name', OTHER.name])
  expect(sent.find((r) => r.path === '/payment/zarinpal.php')?.form).toContainEqual([
    'phone_sub',
    OTHER.phone,
  ])

  // this tab started with 5 days; the gate reads the 0 the other window stored
  await page.goBack()
  await tab(page, 'خانه').click()
  await page.locator('[data-signal-card]').first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByText('حساب شما فاقد اشتراک میباشد')).toBeVisible()
  expect(errors).toEqual([])
})
