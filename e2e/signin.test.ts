import type { Page } from '@playwright/test'
import { test, expect, standin } from './fixtures'

/** A finger drag across the page view; in right-to-left pages the next one comes in from the left. */
async function swipeToNext(page: Page) {
  const { width, height } = page.viewportSize()!
  const y = height / 2
  await page.mouse.move(width * 0.15, y)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) await page.mouse.move(width * (0.15 + 0.07 * step), y)
  await page.mouse.up()
}

const smsRequests = async () =>
  (await standin.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/index.php/Sendsms/sms/'),
  )

test('a first start signs in through the walkthrough, then starts signed in and leaves the app on back', async ({
  page,
  errors,
}) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'بهترین راه برای معامله ارز دیجیتال' })).toBeInViewport()
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  for (const [shown, title] of [
    ['صفحه ۲ از ۴', 'ارائه بهترین تحلیل‌ها و پیش بینی‌ها'],
    ['صفحه ۳ از ۴', 'ارائه بهترین اطلاعات بازار'],
  ] as const) {
    await swipeToNext(page)
    await expect(page.getByRole('button', { name: shown })).toHaveAttribute('aria-current', 'true')
    // a swipe while the pages still glide is not one a finger makes
    await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 0.99 })
  }
  await swipeToNext(page)

  // arriving on the last page opens phone entry by itself
  const number = page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })
  await expect(number).toBeVisible()
  expect(await smsRequests()).toEqual([])
  await number.pressSequentially('۰۹۱۲۳۴۵۶۷۸۹')
  await expect(number).toHaveValue('09123456789')
  await page.getByRole('button', { name: 'ارسال کد' }).click()

  const code = page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
  await expect(code).toBeVisible()
  await expect(page.getByRole('timer')).toContainText('ثانیه ارسال مجدد')
  const sent = await smsRequests()
  expect(sent).toHaveLength(1)
  const [latest] = await standin.outbox()
  expect(latest?.phone).toBe('09123456789')
  expect(sent[0]!.path).toBe(`/index.php/Sendsms/sms/${latest!.code}/09123456789`)
  await code.fill(latest!.code)
  await page.getByRole('button', { name: 'تایید' }).click()

  const name = page.getByRole('textbox', { name: 'نام و نام خانوادگی' })
  await expect(name).toBeVisible()
  await name.fill('سارا محمدی')
  await page.getByRole('button', { name: 'ورود' }).click()

  const tabs = page.getByRole('navigation', { name: 'زبانه ها' })
  await expect(tabs).toBeVisible()
  // nothing of sign-in stays behind, not even hidden under the main screen
  await expect(page.locator('button', { hasText: 'رد کن' })).toHaveCount(0)
  await expect(page.getByText('کد تایید را وارد نمایید', { exact: true })).toHaveCount(0)
  await expect
    .poll(async () =>
      (await standin.requests()).some((r) => r.path === '/index.php/Sendsms/insert/09123456789'),
    )
    .toBe(true)
  // with the main screen alone on the stack, the app keeps no history entry of its own
  await expect
    .poll(() => page.evaluate(() => (history.state as { sv?: string } | null)?.sv ?? null))
    .toBeNull()

  await page.reload()
  await expect(tabs).toBeVisible()
  await expect(page.getByRole('textbox')).toHaveCount(0)

  await page.goBack()
  await expect(page).toHaveURL('about:blank')
  expect(errors).toEqual([])
})
