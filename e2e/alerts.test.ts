import type { Page } from '@playwright/test'
import { test, expect, withStore, signedIn, standin, tab, shownTab, setHidden } from './fixtures'
import { serveSignals, signIn, signOut } from './signalList'

const SIGNALS = '/index.php/Signals'
const COUNT = '/index.php/api/count_signal'
const TYPE_SHEET = 'نوع سیگنال'

const cards = (page: Page) => shownTab(page).locator('[data-signal-card]')
/**
 * The exact match leaves out longer texts that merely contain this word.
 */
const marks = (page: Page) => shownTab(page).getByText('جدید', { exact: true })
/**
 * Matched by its start, since the accessible name grows a count when something is new.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^اعلان ها/ })
/**
 * The step up to the parent takes in label and number together, so the expected text ends in the
 * bare count, such as 40.
 */
const countBox = (page: Page) => page.locator('#root').getByText('تعداد کل سیگنال ها').locator('..')
const sent = async (path: string) => (await standin.requests()).filter((r) => r.path === path).length

test('new signals are marked and counted on the bell until opened or all seen, across restarts', async ({
  page,
  errors,
}) => {
  // signed in before the app kept seen signals: its first list is all seen
  await withStore(page, signedIn)
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await expect(bell(page)).toHaveAccessibleName('اعلان ها')
  await expect(marks(page)).toHaveCount(0)

  await serveSignals(42)
  await page.reload()
  await expect(bell(page)).toHaveAccessibleName('اعلان ها، 2 سیگنال جدید')
  await expect(bell(page)).toHaveText('2')
  await expect(marks(page)).toHaveCount(2)
  await expect(cards(page).nth(0).getByRole('button')).toHaveAccessibleName(/جدید$/)
  // the mark lies over the card, which keeps its size
  const [marked, plain] = await Promise.all([
    cards(page).nth(0).boundingBox(),
    cards(page).nth(2).boundingBox(),
  ])
  expect(marked!.height).toBe(plain!.height)

  await cards(page).first().click()
  await expect(page.getByRole('dialog', { name: TYPE_SHEET })).toBeVisible()
  await page.goBack()
  await expect(bell(page)).toHaveAccessibleName('اعلان ها، 1 سیگنال جدید')
  await tab(page, 'سیگنال').click()
  await expect(marks(page)).toHaveCount(1)
  await tab(page, 'خانه').click()

  await bell(page).click()
  const sheet = page.getByRole('dialog', { name: 'سیگنال های جدید' })
  await expect(sheet.getByRole('listitem')).toHaveCount(1)
  await sheet.getByRole('button', { name: 'همه را دیدم' }).click()
  await expect(sheet).toBeHidden()
  await expect(bell(page)).toHaveAccessibleName('اعلان ها')
  await expect(marks(page)).toHaveCount(0)

  await page.reload()
  await expect(cards(page).first()).toBeVisible()
  await expect(bell(page)).toHaveAccessibleName('اعلان ها')
  await expect(marks(page)).toHaveCount(0)
  await bell(page).click()
  await expect(page.getByRole('dialog', { name: 'سیگنال های جدید' })).toContainText('سیگنال جدیدی نیست')
  await page.goBack()

  // a new sign-in sees the whole list it finds
  await signOut(page)
  // Two more than the first user's 42, so marks would appear here if the seen signals of that
  // sign-in still applied.
  await serveSignals(44)
  await signIn(page, '09351234567', 'کاربر دوم')
  await expect(cards(page).first()).toBeVisible()
  await expect(bell(page)).toHaveAccessibleName('اعلان ها')
  await expect(marks(page)).toHaveCount(0)
  expect(errors).toEqual([])
})

test.describe('the live count', () => {
  test('a rise of the count brings the pill after a minute; its tap fetches the list once; hidden, nothing is asked', async ({
    page,
    errors,
  }) => {
    // Installed before the page loads, so that the timers the app starts are the ones `runFor` can
    // advance.
    await page.clock.install()
    await withStore(page, signedIn)
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    await expect(countBox(page)).toHaveText('تعداد کل سیگنال ها40')
    // The anchors keep the bell out: its name also ends in the count and these words, but does not
    // start with a digit.
    const pill = page.getByRole('button', { name: /^\d+ سیگنال جدید$/ })

    await serveSignals(42)
    const listsBefore = await sent(SIGNALS)
    await page.clock.runFor(61_000)
    await expect(countBox(page)).toHaveText('تعداد کل سیگنال ها42')
    await expect(pill).toHaveText('2 سیگنال جدید')
    // The new total and the pill came without another list request; only the tap below may add
    // one.
    expect(await sent(SIGNALS)).toBe(listsBefore)

    await pill.click()
    await expect(pill).toBeHidden()
    await expect(marks(page)).toHaveCount(2)
    expect(await sent(SIGNALS)).toBe(listsBefore + 1)

    await setHidden(page, true)
    const countsBefore = await sent(COUNT)
    await serveSignals(45)
    await page.clock.runFor(5 * 61_000)
    expect(await sent(COUNT)).toBe(countsBefore)
    // back in sight after more than a minute, it asks at once
    await setHidden(page, false)
    // The list was last fetched at 42 and 45 are now served, hence 3.
    await expect(pill).toHaveText('3 سیگنال جدید')
    expect(errors).toEqual([])
  })
})
