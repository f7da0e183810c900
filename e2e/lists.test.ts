/*
 * Wraps the browser's two observer constructors so a test can ask how many observers are still
 * connected, then compares that number before and after screens are opened and left. The wrapper
 * is an init script, so it has to be registered before the first page.goto. Both tests take a
 * baseline, go round twice and poll until the count is back, because a screen may let go of its
 * observers a moment after it disappears.
 */
import type { Page } from '@playwright/test'
import { test, expect, withStore, signedIn, tab, shownTab } from './fixtures'
import { signIn, signOut } from './signalList'

const cards = (page: Page) => shownTab(page).locator('[data-signal-card]')

/** Every observer the page makes is counted, by kind, while it is connected. */
function countObservers(page: Page) {
  return page.addInitScript(() => {
    // Sets, not counters, so a second disconnect of the same observer changes nothing. They also
    // hold on to each observer, so one that is dropped without a disconnect cannot be garbage
    // collected and stays in the count.
    const live = { IntersectionObserver: new Set<object>(), ResizeObserver: new Set<object>() }
    const counted = <K extends keyof typeof live>(kind: K, Made: (typeof window)[K]) =>
      class extends (Made as unknown as new (...args: unknown[]) => { disconnect(): void }) {
        constructor(...args: unknown[]) {
          super(...args)
          // Counted from construction, even before it observes anything; unobserve does not lower
          // the count, only disconnect does.
          live[kind].add(this)
        }
        override disconnect() {
          live[kind].delete(this)
          super.disconnect()
        }
      } as unknown as (typeof window)[K]
    window.IntersectionObserver = counted('IntersectionObserver', window.IntersectionObserver)
    window.ResizeObserver = counted('ResizeObserver', window.ResizeObserver)
    Object.assign(window, { liveObservers: (kind: keyof typeof live) => live[kind].size })
  })
}
type Kind = 'IntersectionObserver' | 'ResizeObserver'
const liveObservers = (page: Page, kind: Kind = 'IntersectionObserver') =>
  page.evaluate(
    (kind) => (window as unknown as { liveObservers: (kind: Kind) => number }).liveObservers(kind),
    kind,
  )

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
  // A baseline of zero would make the later comparisons empty: no count could be less than it
  // after signing out.
  expect(first).toBeGreaterThan(0)
  for (let round = 0; round < 2; round++) {
    await signOut(page)
    // the lists have gone with the main screen; the walkthrough's page view may have one of its own
    await expect.poll(() => liveObservers(page)).toBeLessThan(first)
    await signIn(page, signedIn.phone, signedIn.name)
    await tab(page, 'سیگنال ها').click()
    await expect(cards(page).first()).toBeVisible()
    // Exact equality over two rounds: one observer left behind per round would give first + 1,
    // then first + 2.
    await expect.poll(() => liveObservers(page)).toBe(first)
  }
  expect(errors).toEqual([])
})

test('the spot view and the comments let go of their observers as their screens close', async ({
  page,
  errors,
}) => {
  await countObservers(page)
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  const resize = () => liveObservers(page, 'ResizeObserver')
  const before = await resize()
  for (let round = 0; round < 2; round++) {
    await cards(page).nth(3).click()
    await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
    await expect(page.getByRole('article').first()).toBeVisible()
    // Shows that the spot view does make observers of its own; without this, the return to the
    // baseline below would prove nothing.
    expect(await resize()).toBeGreaterThan(before)
    // the spot screen, then the type sheet
    await page.goBack()
    await page.goBack()
    await expect(page.locator('dialog[open]')).toHaveCount(0)
    await expect.poll(resize).toBe(before)
  }
  await tab(page, 'منو').click()
  await expect(page.getByRole('button', { name: 'دیدگاه کاربران' })).toBeVisible()
  // A baseline of its own, since the menu may hold a different number of observers than the home
  // tab.
  const onMenu = await resize()
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  await expect(page.getByRole('region', { name: 'دیدگاه ها' }).getByRole('listitem').first()).toBeVisible()
  expect(await resize()).toBeGreaterThan(onMenu)
  await page.goBack()
  await expect(page.getByRole('button', { name: 'دیدگاه کاربران' })).toBeVisible()
  await expect.poll(resize).toBe(onMenu)
  expect(errors).toEqual([])
})
