import type { Page } from '@playwright/test'
import { test, expect, withStore, signedIn, standin, tab, shownTab } from './fixtures'
import { FIRST_BUILD, buildNextVersion, serveFolder } from './builds'

const signalCards = (page: Page) => shownTab(page).locator('[data-signal-card]')
const spotHeading = (page: Page) => page.getByRole('heading', { name: 'اسپات' })
const PHONE = 'شماره موبایل را وارد کنید'
/** The running version: the entry script's address carries the build's hash. */
const version = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src ?? '')
/** A mark that lives as long as the page: gone after a reload. */
const mark = (page: Page) => page.evaluate(() => ((window as { __mark?: boolean }).__mark = true))
const marked = (page: Page) => page.evaluate(() => (window as { __mark?: boolean }).__mark === true)

async function openSpot(page: Page) {
  await signalCards(page).first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
}

/** Counts the loads of the page's document after this call. */
function countLoads(page: Page): () => number {
  let loads = 0
  page.on('load', () => loads++)
  return () => loads
}

let next: ReturnType<typeof buildNextVersion>
let host: Awaited<ReturnType<typeof serveFolder>>

test.beforeAll(async () => {
  test.setTimeout(180_000)
  next = buildNextVersion()
  host = await serveFolder(FIRST_BUILD)
})
test.afterAll(async () => {
  await host?.close()
  next?.drop()
})
test.beforeEach(() => host.swap(FIRST_BUILD))

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' })

  test('a screen whose code the new version replaced opens after one reload, on the new version', async ({
    page,
    errors,
  }) => {
    await withStore(page, { ...signedIn, daysub: 5 })
    await page.goto(host.url)
    await tab(page, 'سیگنال ها').click()
    await expect(signalCards(page).first()).toBeVisible()
    const first = await version(page)
    await mark(page)
    const loads = countLoads(page)

    host.swap(next.dir)
    await openSpot(page)
    await expect(spotHeading(page)).toBeVisible()
    expect(await marked(page)).toBe(false)
    expect(loads()).toBe(1)
    expect(await version(page)).not.toBe(first)
    // nothing stored is lost, and the stack under the screen is the one the user had
    expect(await page.evaluate(() => localStorage.getItem('sv:daysub'))).toBe('5')
    await page.goBack()
    await expect(spotHeading(page)).toHaveCount(0)
    await expect(tab(page, 'سیگنال ها')).toHaveAttribute('aria-current', 'page')
    expect(errors).toEqual([])
  })

  test('a sign-in that ends on the new version fills its lists after one reload', async ({
    page,
    errors,
  }) => {
    // the page's own early ask for the record checks gets nothing (a cut link), so the main screen asks again
    await page.route(/\/assets\/records-[^/]*\.js$/, (route) => route.abort(), { times: 1 })
    await page.goto(host.url)
    await page.getByRole('button', { name: 'رد کن' }).click()
    await page.getByRole('textbox', { name: PHONE }).fill('09123456789')
    await page.getByRole('button', { name: 'ارسال کد' }).click()
    const code = page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
    await expect(code).toBeVisible()
    const [latest] = await standin.outbox()
    await code.fill(latest!.code)
    await page.getByRole('button', { name: 'تایید' }).click()
    await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('سارا محمدی')
    const first = await version(page)
    const loads = countLoads(page)

    // this version's record checks are gone when the main screen asks for them
    host.swap(next.dir)
    await page.getByRole('button', { name: 'ورود' }).click()
    await expect(signalCards(page).first()).toBeVisible()
    expect(loads()).toBe(1)
    expect(await version(page)).not.toBe(first)
    expect(errors).toEqual([])
  })

  test('the sign-in animation that the new version replaced plays after one reload, on the same screen', async ({
    page,
    errors,
  }) => {
    await page.goto(host.url)
    await expect(page.locator('.sv-first')).toHaveCount(0)
    // the phone screen's code has come with the walkthrough; its animation player comes when it shows
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => /\/loginsms-[^/]*\.js$/.test(e.name)),
        ),
      )
      .toBe(true)
    const first = await version(page)
    const loads = countLoads(page)

    host.swap(next.dir)
    await page.getByRole('button', { name: 'رد کن' }).click()
    await expect.poll(loads).toBe(1)
    await expect(page.getByRole('heading', { name: PHONE })).toBeVisible()
    await expect(page.locator('main div[aria-hidden="true"] > svg')).toBeVisible()
    expect(await version(page)).not.toBe(first)
    expect(errors).toEqual([])
  })

  test('when the reload does not help, the screen tells of the failure and the page reloads no more', async ({
    page,
  }) => {
    await withStore(page, { ...signedIn, daysub: 5 })
    // this version's spot screen is missing, before the reload and after it
    await page.route('**/assets/SPOT-*.js', (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto(host.url)
    await expect(signalCards(page).first()).toBeVisible()
    const loads = countLoads(page)
    await openSpot(page)
    await expect(page.getByRole('alert').getByText('مشکلی پیش آمد')).toBeVisible()
    expect(loads()).toBe(1)
    // a second screen that fails in the same version gets no reload of its own
    await page.getByRole('button', { name: 'بازگشت' }).click()
    await expect(page.getByRole('alert')).toHaveCount(0)
    await openSpot(page)
    await expect(page.getByRole('alert').getByText('مشکلی پیش آمد')).toBeVisible()
    expect(loads()).toBe(1)
  })
})

test('a new version found by the service worker waits for the next start', async ({
  page,
  context,
  errors,
}) => {
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto(host.url)
  await expect(signalCards(page).first()).toBeVisible()
  // installed and in control, with this version's files kept
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller)
      await new Promise((taken) =>
        navigator.serviceWorker.addEventListener('controllerchange', taken, { once: true }),
      )
  })
  const first = await version(page)
  await mark(page)

  host.swap(next.dir)
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    await registration.update()
    // the new worker installs, then waits
    const installing = registration.installing ?? registration.waiting
    if (installing && installing.state !== 'installed')
      await new Promise<void>((done) =>
        installing.addEventListener('statechange', () => installing.state !== 'installing' && done()),
      )
  })
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true)

  // the open app goes on with the files it started with
  await openSpot(page)
  await expect(spotHeading(page)).toBeVisible()
  expect(await marked(page)).toBe(true)
  expect(await version(page)).toBe(first)

  // the next start opens on the new version
  await page.close()
  const again = await context.newPage()
  await expect
    .poll(async () => {
      await again.goto(host.url)
      return version(again)
    })
    .not.toBe(first)
  await expect(again.getByRole('navigation', { name: 'زبانه ها' })).toBeVisible()
  expect(errors).toEqual([])
})
