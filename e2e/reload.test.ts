/*
 * These tests reload the page part-way through a task and check what comes back: the sign-in under
 * way, the open screens, an unsent comment, the selected tab. The screen stack is kept in the
 * tab's `sessionStorage` under `sv:stack`, so it survives a reload but does not reach a new tab,
 * while the signed-in phone goes to `localStorage`. Most tests also go back after the reload,
 * because the screens underneath must be restored as well as the top one.
 */
import type { Page } from '@playwright/test'
import { test, expect, standin, withStore, signedIn, section, tab, shownTab } from './fixtures'

const coinCards = (page: Page) => section(page, 'آخرین قیمت ارزها').locator('li button')
/**
 * Without a number in the timer's text this gives NaN, which fails every comparison, so a poll on
 * it goes on waiting.
 */
const seconds = async (page: Page) => Number((await page.getByRole('timer').textContent())?.match(/\d+/)?.[0])
const smsSent = async () =>
  (await standin.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/index.php/Sendsms/sms/'),
  ).length

test('a reload on the code screen keeps the number, the code and the countdown; a new tab starts over', async ({
  page,
  context,
  errors,
}) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'رد کن' }).click()
  await page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' }).fill('09123456789')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  const code = page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
  await expect(code).toBeVisible()
  // Waiting until 58 or less makes a restart visible: a countdown begun again would read 60 or 59,
  // above the value noted here.
  await expect.poll(() => seconds(page)).toBeLessThanOrEqual(58)
  const before = await seconds(page)
  const sent = await smsSent()

  await page.reload()
  await expect(code).toBeVisible()
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code')
  // the countdown goes on from where it stood, it does not start again at 60
  expect(await seconds(page)).toBeLessThanOrEqual(before)
  // An unchanged total shows that the reload restored the screen without sending another code.
  expect(await smsSent()).toBe(sent)

  // a new tab has no sign-in under way
  const other = await context.newPage()
  await other.goto('/')
  await expect(other.getByRole('button', { name: 'رد کن' })).toBeVisible()
  await expect(other.getByRole('textbox')).toHaveCount(0)
  await other.close()

  const [latest] = await standin.outbox()
  const name = page.getByRole('textbox', { name: 'نام و نام خانوادگی' })
  await code.fill(latest!.code)
  await page.getByRole('button', { name: 'تایید' }).click()
  await expect(name).toBeVisible()
  // a reload in the name dialog brings the code screen back, where the same code passes
  await page.reload()
  await expect(code).toBeVisible()
  await code.fill(latest!.code)
  await page.getByRole('button', { name: 'تایید' }).click()
  // Still the total from before the first reload: two reloads and two confirmations of one code
  // have sent no further message.
  expect(await smsSent()).toBe(sent)
  await name.fill('سارا محمدی')
  await page.getByRole('button', { name: 'ورود' }).click()
  await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page')
  // The inner quotes belong to the value, which is stored as JSON. The number was typed only once,
  // before both reloads, so it was carried through them.
  expect(await page.evaluate(() => localStorage.getItem('sv:phone'))).toBe('"09123456789"')
  expect(errors).toEqual([])
})

test('back after a reload on the code screen shows the number the code went to', async ({ page, errors }) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'رد کن' }).click()
  const number = page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })
  await number.fill('09351234567')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  const code = page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
  await expect(code).toBeVisible()
  await page.reload()
  await expect(code).toBeVisible()
  // After the reload the number screen is no longer in memory, so going back has to rebuild it
  // with what was typed.
  await page.goBack()
  await expect(code).toHaveCount(0)
  await expect(number).toHaveValue('09351234567')
  expect(errors).toEqual([])
})

test('a reload on the spot view two screens deep keeps the stack; back, back reach the home tab', async ({
  page,
  errors,
}) => {
  // Five stored days let the spot button through its gate; the last test below shows the same
  // button refusing with `signedIn` alone.
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  await coinCards(page).first().click()
  await expect(page.getByRole('heading', { name: 'فعالیت' })).toBeVisible()
  const figures = page.getByText('مارکت کپ').locator('..')
  // Noted before the reload, to be compared once the spot view has been left again.
  const market = await figures.textContent()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()

  await page.reload()
  const spot = page.getByRole('heading', { name: 'اسپات' })
  await expect(spot).toBeVisible()
  // the restored spot view fetches its list as when it was opened
  await expect(page.locator('[role=tabpanel]').first().getByRole('article').first()).toBeVisible()

  await page.goBack()
  // The first step back must remove just the spot view and the second the activity screen, so the
  // stack kept both its depth and its order.
  await expect(spot).toHaveCount(0)
  await expect(page.getByRole('heading', { name: 'فعالیت' })).toBeVisible()
  // the activity screen comes back with the market it was opened for
  await expect(figures).toHaveText(market!)
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'فعالیت' })).toHaveCount(0)
  await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page')
  await expect(coinCards(page).first()).toBeVisible()
  expect(errors).toEqual([])
})

test('a reload keeps the comment typed and not sent; it goes with the screen', async ({ page, errors }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'منو').click()
  const comments = page.getByRole('button', { name: 'دیدگاه کاربران' })
  await comments.click()
  const field = page.getByLabel('دیدگاه شما')
  await field.fill('سیگنال امروز\nعالی بود')
  await page.reload()
  await expect(field).toHaveValue('سیگنال امروز\nعالی بود')
  await field.press('End')
  // Adding to a restored draft and reloading again shows that later edits are saved too, not only
  // the first text.
  await field.pressSequentially('!')
  await page.reload()
  await expect(field).toHaveValue('سیگنال امروز\nعالی بود!')
  // left by the back action, the screen takes its draft with it
  await page.goBack()
  await comments.click()
  // The screen is opened anew here, so an empty field means the draft was dropped with the screen
  // that held it.
  await expect(field).toHaveValue('')
  expect(errors).toEqual([])
})

test('a reload keeps the selected tab and the news item over it, but no dialog', async ({ page, errors }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'اخبار').click()
  await shownTab(page).locator('li button').first().click()
  const detail = page.getByRole('button', { name: 'بازگشت' })
  await expect(detail).toBeVisible()
  // The news item lies over the tab, whose own heading is still in the document, so the last
  // heading is the item's.
  const title = await page.locator('h1, h2').last().textContent()
  await page.reload()
  await expect(page.locator('h1, h2').last()).toHaveText(title!)
  await page.goBack()
  await expect(tab(page, 'اخبار')).toHaveAttribute('aria-current', 'page')

  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'گزینه ها' }).click()
  await expect(page.getByRole('menuitem', { name: 'خروج' })).toBeVisible()
  // The menu is open at this moment, and the tab under it must come back without it.
  await page.reload()
  await expect(tab(page, 'منو')).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('menuitem')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a saved stack that names the spot screen brings it back only when the stored days pass the gate', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await coinCards(page).first().click()
  await expect(page.getByRole('heading', { name: 'فعالیت' })).toBeVisible()
  // a stack written into the tab's session by hand, naming the spot screen over the activity screen
  const forged = await page.evaluate(() => {
    const stack = JSON.parse(sessionStorage.getItem('sv:stack')!) as { pages: { route: string }[] }
    // The entry is added to the stack the app saved itself, so only the top screen is forged.
    stack.pages.push({ route: 'SPOT', args: [] } as { route: string })
    sessionStorage.setItem('sv:stack', JSON.stringify(stack))
    return stack.pages.map(({ route }) => route)
  })
  expect(forged).toEqual(['SVMainScreen', 'SVActivityScreen', 'SPOT'])
  // `sessionStorage` outlives a reload in the same tab, so the app starts from the altered stack.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'فعالیت' })).toBeVisible()
  // the app saves the stack it opened, as soon as it opens it
  const pages = () =>
    page.evaluate(() =>
      (JSON.parse(sessionStorage.getItem('sv:stack')!) as { pages: { route: string }[] }).pages.map(
        ({ route }) => route,
      ),
    )
  // The refused screen is gone from the saved stack as well as from view, while the activity
  // screen under it is kept.
  expect(await pages()).toEqual(['SVMainScreen', 'SVActivityScreen'])
  await expect(page.getByRole('heading', { name: 'اسپات' })).toHaveCount(0)
  // the spot button still runs the gate, which asks the service and refuses
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByText('حساب شما فاقد اشتراک میباشد')).toBeVisible()
  expect(errors).toEqual([])
})
