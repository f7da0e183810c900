import type { Page } from '@playwright/test'
import { test, expect, withStore, signedIn, standin, tab, shownTab } from './fixtures'
import { signOut } from './signalList'

const cards = (page: Page) => shownTab(page).locator('[data-signal-card]')

/** Every observer the page makes is counted while it is connected. */
function countObservers(page: Page) {
  return page.addInitScript(() => {
    const live = new Set<IntersectionObserver>()
    const Made = window.IntersectionObserver
    class Counted extends Made {
      constructor(...args: ConstructorParameters<typeof IntersectionObserver>) {
        super(...args)
        live.add(this)
      }
      override disconnect() {
        live.delete(this)
        super.disconnect()
      }
    }
    window.IntersectionObserver = Counted
    Object.assign(window, { liveObservers: () => live.size })
  })
}
const liveObservers = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveObservers: () => number }).liveObservers())

async function signIn(page: Page) {
  await page.getByRole('button', { name: 'رد کن' }).click()
  await page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' }).fill(signedIn.phone)
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  const code = page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
  await expect(code).toBeVisible()
  const [latest] = await standin.outbox()
  await code.fill(latest!.code)
  await page.getByRole('button', { name: 'تایید' }).click()
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill(signedIn.name)
  await page.getByRole('button', { name: 'ورود' }).click()
  await expect(cards(page).first()).toBeVisible()
}

test('a signal list lets go of its observers with its screen: signing out and in leaves none behind', async ({
  page,
  errors,
}) => {
  await countObservers(page)
  await withStore(page, signedIn)
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  // the signals tab has a list of its own beside the home tab's
  await tab(page, 'سیگنال ها').click()
  await expect(cards(page).first()).toBeVisible()
  const first = await liveObservers(page)
  expect(first).toBeGreaterThan(0)
  for (let round = 0; round < 2; round++) {
    await signOut(page)
    await expect.poll(() => liveObservers(page)).toBe(0)
    await signIn(page)
    await tab(page, 'سیگنال ها').click()
    await expect(cards(page).first()).toBeVisible()
    await expect.poll(() => liveObservers(page)).toBe(first)
  }
  expect(errors).toEqual([])
})
