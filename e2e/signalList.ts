import type { Page } from '@playwright/test'
import { expect, shownTab, STANDIN, standin, tab } from './fixtures'

/** The stand-in's list made `count` long: the newest ids come first, the older ones keep theirs. */
export async function serveSignals(count: number) {
  const made = await fetch(`${STANDIN}/__control/signals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  })
  expect(made.ok).toBe(true)
}

export async function signOut(page: Page) {
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'گزینه ها' }).click()
  await page.getByRole('menuitem', { name: 'خروج' }).click()
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
}

/** Signs in from the walkthrough with the code the stand-in sent, and waits for the home tab's cards. */
export async function signIn(page: Page, phone: string, name: string) {
  await page.getByRole('button', { name: 'رد کن' }).click()
  await page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' }).fill(phone)
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  const code = page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
  await expect(code).toBeVisible()
  const [latest] = await standin.outbox()
  await code.fill(latest!.code)
  await page.getByRole('button', { name: 'تایید' }).click()
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill(name)
  await page.getByRole('button', { name: 'ورود' }).click()
  await expect(shownTab(page).locator('[data-signal-card]').first()).toBeVisible()
}
