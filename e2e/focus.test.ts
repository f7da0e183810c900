/*
 * Drives the app through Playwright and checks where focus lands when layers open and close, what
 * names each screen, and which messages a screen reader reaches. The layer table feeds one shared
 * test body: seed the store, pick a tab, press the opener, check focus inside, close, check focus
 * on the opener again. The later tests walk longer paths with the same key-press helper or with
 * plain clicks, reading titles through the main landmark and messages through the accessibility
 * tree. Each test ends by requiring that the page threw no errors.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, withStore, signedIn, standin, STANDIN, tab, section, shownTab } from './fixtures'

/**
 * Focus as layers come and go, and what a reader finds in them: the browser's own accessibility tree and
 * `document.activeElement`, never the look.
 */

const firstCard = (page: Page) =>
  section(page, 'آخرین سیگنال ها').locator('[data-signal-card]').first().getByRole('button')
const newsRow = (page: Page) => shownTab(page).locator('li button').first()

/** Reaches a control by the keyboard and presses it. */
async function press(control: Locator, key = 'Enter') {
  // Focus is set explicitly because the tests later expect it back on this very control, and a
  // mouse click does not focus a button in every browser.
  await control.focus()
  await control.press(key)
}

interface Layer {
  kind: string
  /** The tab it starts on and the days stored. */
  from: string
  /**
   * Left out, 0 is stored and the opener is pressed straight from the tab. When set, the first
   * signal card is pressed beforehand, since the opener then sits in the sheet that card opens.
   */
  days?: number
  opener: (page: Page) => Locator
  /** What has the focus once the layer is open. */
  inside: (page: Page) => Locator
  close: (page: Page) => Promise<void>
}

const layers: Layer[] = [
  {
    kind: 'dialog',
    from: 'منو',
    opener: (page) => page.getByRole('button', { name: 'ویرایش نام' }),
    inside: (page) => page.getByRole('dialog').getByRole('textbox', { name: 'نام و نام خانوادگی' }),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    kind: 'popup menu',
    from: 'منو',
    opener: (page) => page.getByRole('button', { name: 'گزینه ها' }),
    inside: (page) => page.getByRole('menuitem', { name: 'پشتیبانی' }),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    kind: 'sheet, closed by its handle',
    from: 'خانه',
    opener: firstCard,
    inside: (page) =>
      page.getByRole('dialog', { name: 'نوع سیگنال' }).getByRole('button', { name: 'سیگنال SPOT' }),
    close: (page) => press(page.getByRole('button', { name: 'بستن' })),
  },
  {
    kind: 'pushed screen, left by its back control',
    from: 'اخبار',
    opener: newsRow,
    inside: (page) => page.getByRole('main').getByRole('heading', { level: 1 }),
    close: (page) => press(page.getByRole('button', { name: 'بازگشت' })),
  },
  {
    kind: 'pushed screen over a sheet, left by the device back action',
    from: 'خانه',
    days: 5,
    opener: (page) => page.getByRole('button', { name: 'سیگنال SPOT' }),
    inside: (page) => page.getByRole('heading', { name: 'اسپات', level: 1 }),
    // goBack resolves to a response or null, so the result is dropped to fit Promise<void>.
    close: (page) => page.goBack().then(() => undefined),
  },
]

test.describe('focus goes into each kind of layer and back to the control that opened it', () => {
  for (const layer of layers) {
    test(layer.kind, async ({ page, errors }) => {
      await withStore(page, { ...signedIn, daysub: layer.days ?? 0 })
      await page.goto('/')
      await tab(page, layer.from).click()
      if (layer.days) await press(firstCard(page))
      // A locator is looked up anew at each use, so the check after closing also holds if the
      // opener was rendered again meanwhile.
      const opener = layer.opener(page)
      await press(opener)
      await expect(layer.inside(page)).toBeFocused()
      await layer.close(page)
      await expect(opener).toBeFocused()
      expect(errors).toEqual([])
    })
  }
})

// With 0 days the SPOT button leads to a purchase button, not to the screen that the 5-day case
// above reaches, which gives two layers to unwind.
test('the focus comes back to a control inside a dialog that a pushed screen covered', async ({
  page,
  errors,
}) => {
  // the service knows no subscription of this phone either
  await withStore(page, { ...signedIn, daysub: 0 })
  await page.goto('/')
  await press(firstCard(page))
  await press(page.getByRole('button', { name: 'سیگنال SPOT' }))
  const buy = page.getByRole('button', { name: 'خرید اشتراک' })
  await expect(buy).toBeFocused()
  await press(buy)
  await expect(page.getByRole('heading', { name: 'سرویس ها', level: 1 })).toBeFocused()
  await page.goBack()
  await expect(buy).toBeFocused()
  expect(errors).toEqual([])
})

/** The heading of the first level in the one main landmark a reader finds. */
async function pageTitle(page: Page): Promise<string> {
  const main = page.getByRole('main')
  await expect(main).toHaveCount(1)
  const titles = main.getByRole('heading', { level: 1 })
  await expect(titles).toHaveCount(1)
  return (await titles.textContent())?.trim() ?? ''
}

test('every screen is a main landmark named by one first-level heading, the title its bar shows', async ({
  page,
  errors,
}) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'رد کن' }).click()
  await expect(page.getByRole('textbox')).toBeVisible()
  expect(await pageTitle(page)).toBe('شماره موبایل را وارد کنید')
  await page.getByRole('textbox').fill('09121234567')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page.getByRole('timer')).toBeVisible()
  expect(await pageTitle(page)).toBe('کد تایید را وارد نمایید')

  // Written by hand after the first load, because withStore would seed before it and the
  // signed-out screens above need an unseeded start. Values are JSON text, so the name gets its
  // quotes from stringify.
  await page.evaluate(() => {
    localStorage.setItem('sv:isloggin', 'true')
    localStorage.setItem('sv:name', JSON.stringify('کاربر آزمایشی'))
    localStorage.setItem('sv:daysub', '5')
  })
  await page.goto('/')
  for (const [name, title] of [
    ['خانه', 'خانه'],
    ['سیگنال ها', 'سیگنال'],
    ['اخبار', 'اخبار'],
    ['منو', 'منو'],
  ] as const) {
    await tab(page, name).click()
    // Polled because the click can return before the new tab is shown, and a single read could
    // still give the previous tab's title.
    await expect.poll(() => pageTitle(page)).toBe(title)
  }
  await tab(page, 'اخبار').click()
  // Fetched by the test process, not the page; the first item must be the one behind the first row
  // pressed below.
  const [news] = (await (await fetch(`${STANDIN}/index.php/News`)).json()) as { title: string }[]
  await newsRow(page).click()
  await expect(page.getByRole('article')).toBeVisible()
  // the detail's bar has no title: the item's own names the screen
  expect(await pageTitle(page)).toBe(news!.title.trim())
  expect(errors).toEqual([])
})

interface AXNode {
  nodeId: string
  parentId?: string
  ignored: boolean
  role?: { value: string }
  name?: { value?: string }
}

/** The texts inside status regions that a screen reader reaches: the browser's own accessibility tree. */
async function statusTexts(page: Page): Promise<string[]> {
  // CDP sessions exist only in Chromium, so tests using this helper cannot run in other browsers.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }
  await cdp.detach()
  const byId = new Map(nodes.map((node) => [node.nodeId, node]))
  const inStatus = (node: AXNode) => {
    // Climbs from the parent upwards and lets the nearest status region decide: if that one is
    // ignored, the text does not count, even with another status further up. The root has no
    // parentId, which ends the loop.
    for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? ''))
      if (up.role?.value === 'status') return !up.ignored
    return false
  }
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'StaticText' && inStatus(node))
    .map((node) => node.name?.value ?? '')
}

test('a message shown over the name dialog reaches a reader, and stays after the dialog closes', async ({
  page,
  errors,
}) => {
  const NAME_MISSING = 'لطفا نام و نام خانوادگی را وارد نمایید'
  await page.goto('/')
  await page.getByRole('button', { name: 'رد کن' }).click()
  await page.getByRole('textbox').fill('09121234567')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page.getByRole('timer')).toBeVisible()
  // Read only after the timer is visible, when the code request has gone through; earlier the
  // outbox could still be empty.
  const [sms] = await standin.outbox()
  await page.getByRole('textbox').fill(sms!.code)
  await page.getByRole('button', { name: 'تایید' }).click()
  const name = page.getByRole('dialog').getByRole('textbox', { name: 'نام و نام خانوادگی' })
  await expect(name).toHaveValue('')
  await page.getByRole('button', { name: 'ورود' }).click()
  await expect.poll(() => statusTexts(page)).toContain(NAME_MISSING)
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Read once, without polling: the message must still be there as soon as the dialog is gone, not
  // come back later.
  expect(await statusTexts(page)).toContain(NAME_MISSING)
  expect(errors).toEqual([])
})
