import type { Page } from '@playwright/test'
import { test, expect, withStore, signedIn, tab, shownTab } from './fixtures'
import { signIn, signOut } from './signalList'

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
    // the lists have gone with the main screen; the walkthrough's page view may have one of its own
    await expect.poll(() => liveObservers(page)).toBeLessThan(first)
    await signIn(page, signedIn.phone, signedIn.name)
    await tab(page, 'سیگنال ها').click()
    await expect(cards(page).first()).toBeVisible()
    await expect.poll(() => liveObservers(page)).toBe(first)
  }
  expect(errors).toEqual([])
})
