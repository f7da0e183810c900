import { test, expect, standin } from './fixtures'
import type { Page } from '@playwright/test'

const TITLE = 'بهترین راه برای معامله ارز دیجیتال'
const PHONE = 'شماره موبایل را وارد کنید'

const smsRequests = async () =>
  (await standin.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/index.php/Sendsms/sms/'),
  )

/** Holds back the files whose address matches `file` until the returned function is called. */
async function holdBack(page: Page, file: RegExp): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(file, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Holds the app's entry script back until the returned function is called; its stylesheet comes. */
const holdApp = (page: Page) => holdBack(page, /\/assets\/index-[^/]*\.js$/)

/** A first start with the app held back, its skip button tapped on the page's own walkthrough. */
async function skippedEarly(page: Page): Promise<() => void> {
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  await page.getByRole('button', { name: 'رد کن' }).click()
  await expect(page.getByRole('heading', { name: PHONE })).toBeVisible()
  return release
}

async function onWalkthrough(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible()
  await expect(page.getByRole('heading', { name: PHONE })).toHaveCount(0)
}

/** The places and looks of what the first page shows. */
const looks = (page: Page) =>
  page.evaluate(() =>
    ['h1', 'p', 'img', 'button[aria-current]', 'button:last-of-type'].map((selector) => {
      const shown = [...document.querySelectorAll<HTMLElement>(`main:not([aria-hidden]) ${selector}`)].find(
        (el) => el.checkVisibility({ visibilityProperty: true }),
      )
      if (!shown) return selector
      const r = shown.getBoundingClientRect()
      const style = getComputedStyle(shown)
      return [selector, r.x, r.y, r.width, r.height, style.fontFamily, style.fontWeight, style.color].join(
        ' ',
      )
    }),
  )

test('a first start draws the walkthrough before the app has come, as the app draws it', async ({
  page,
  errors,
}) => {
  const release = await holdApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible()
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  // shown with its faces: no jump when they come
  expect(await page.evaluate(() => document.fonts.check('700 1em sans1', 'ب'))).toBe(true)
  const early = await looks(page)
  release()
  await expect(page.locator('.sv-first')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible()
  expect(await looks(page)).toEqual(early)
  // one walkthrough, the app's, and it goes on as usual
  await expect(page.getByRole('button', { name: 'رد کن' })).toHaveCount(1)
  await page.getByRole('button', { name: 'رد کن' }).click()
  await expect(page.getByRole('heading', { name: PHONE })).toBeVisible()
  expect(errors).toEqual([])
})

test('a first start fetches the app beside its walkthrough’s files, and runs it once that is on screen', async ({
  page,
  errors,
}) => {
  const release = await holdBack(page, /\/images\/solvane\/sv_pgv1\.svg$/)
  const entry = page.waitForResponse(/\/assets\/index-[^/]*\.js$/)
  await page.goto('/', { waitUntil: 'commit' })
  await (await entry).finished()
  // the walkthrough waits for its picture, and the app for the walkthrough
  expect(
    await page.evaluate(() => [
      document.querySelector('.sv-first[data-ready]'),
      document.getElementById('root')?.childElementCount,
    ]),
  ).toEqual([null, 0])
  release()
  await expect(page.locator('.sv-first')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible()
  const asked = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))
        .length,
  )
  // the early fetch and the script are one request
  expect(asked).toBe(1)
  expect(errors).toEqual([])
})

test('its skip button opens the phone screen at once; the app opens there with what was typed', async ({
  page,
  errors,
}) => {
  const release = await skippedEarly(page)
  await expect(page.getByRole('heading', { name: PHONE })).toBeFocused()
  await expect(page.getByRole('heading', { name: TITLE })).toBeHidden()
  const field = page.getByRole('textbox', { name: PHONE })
  // folded as they are typed, as the app's field folds them
  await field.fill('۰۹۱۲۳')
  await expect(field).toHaveValue('09123')
  release()
  await expect(page.locator('.sv-first')).toHaveCount(0)
  await expect(field).toHaveValue('09123')
  await expect(field).toBeFocused()
  await field.pressSequentially('456789')
  await expect(field).toHaveValue('09123456789')
  // the back action leads to the walkthrough, as after the app's own skip
  await page.goBack()
  await onWalkthrough(page)
  expect(errors).toEqual([])
})

test('"ارسال کد" pressed before the app has come waits for it, and the app sends the number once', async ({
  page,
  errors,
}) => {
  const release = await skippedEarly(page)
  const field = page.getByRole('textbox', { name: PHONE })
  await field.pressSequentially('۰۹۱۲۳۴۵۶۷۸۹')
  const send = page.getByRole('button', { name: 'ارسال کد' })
  await send.click()
  await field.press('Enter')
  await expect(send).toHaveAttribute('aria-busy', 'true')
  await expect(field).toHaveJSProperty('readOnly', true)
  expect(await smsRequests()).toEqual([])
  release()
  await expect(page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })).toBeVisible()
  const sent = await smsRequests()
  expect(sent).toHaveLength(1)
  expect(sent[0]!.path).toMatch(/\/09123456789$/)
  expect(errors).toEqual([])
})

test('a number pressed short before the app has come gets the app’s own word for it', async ({
  page,
  errors,
}) => {
  const release = await skippedEarly(page)
  await page.getByRole('textbox', { name: PHONE }).fill('0912')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  release()
  await expect(page.getByRole('dialog')).toContainText('شماره وارد شده اشتباه است')
  expect(await smsRequests()).toEqual([])
  expect(errors).toEqual([])
})

test('digits typed while the app takes over the page’s phone screen are all kept', async ({
  page,
  errors,
}) => {
  const phoneScreen = await holdBack(page, /\/assets\/loginsms-[^/]*\.js$/)
  const release = await skippedEarly(page)
  const field = page.getByRole('textbox', { name: PHONE })
  await field.pressSequentially('012')
  release()
  // the app has taken the page's screen over, while its own phone screen is still on its way
  await expect.poll(() => page.evaluate(() => '__svShell' in window)).toBe(false)
  await field.pressSequentially('34567890')
  phoneScreen()
  await expect(page.locator('.sv-first')).toHaveCount(0)
  await expect(field).toHaveValue('01234567890')
  expect(errors).toEqual([])
})

test('the back action on the page’s own phone screen brings its walkthrough back, where the app then starts', async ({
  page,
  errors,
}) => {
  const release = await skippedEarly(page)
  await page.goBack({ waitUntil: 'commit' })
  await onWalkthrough(page)
  release()
  await expect(page.locator('.sv-first')).toHaveCount(0)
  await onWalkthrough(page)
  expect(errors).toEqual([])
})

test('a turn asked for before the page view has come, on the page’s copy or on the app’s page, is made once it comes', async ({
  page,
  errors,
}) => {
  const release = await holdApp(page)
  const releaseView = await holdBack(page, /\/assets\/WalkThroughCarousel-[^/]*\.js$/)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible()
  // on the copy: a swipe and a key, two pages on
  const { width, height } = page.viewportSize()!
  await page.mouse.move(width * 0.2, height / 2)
  await page.mouse.down()
  await page.mouse.move(width * 0.5, height / 2, { steps: 5 })
  await page.mouse.up()
  await page.keyboard.press('ArrowLeft')
  release()
  await expect(page.locator('.sv-first')).toHaveCount(0)
  // on the app's page, its view still to come: one back
  await page.keyboard.press('ArrowRight')
  releaseView()
  await expect(page.getByRole('button', { name: 'صفحه ۲ از ۴' })).toHaveAttribute('aria-current', 'true')
  await expect(page.getByRole('heading', { name: 'ارائه بهترین تحلیل‌ها و پیش بینی‌ها' })).toBeInViewport({
    ratio: 0.99,
  })
  // the dots choose, before the view came as after
  await page.getByRole('button', { name: 'صفحه ۳ از ۴' }).click()
  await expect(page.getByRole('heading', { name: 'ارائه بهترین اطلاعات بازار' })).toBeInViewport({
    ratio: 0.99,
  })
  expect(errors).toEqual([])
})
