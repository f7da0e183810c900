/*
 * Opens, covers and closes layers in the running app, sends requests that succeed, fail or hang,
 * and checks where the focus lands and what a screen reader can reach. Two tables become tests,
 * one per row: a row supplies functions that return locators, and the loop supplies the fixed
 * order of press, check, close or release, check. Since a locator is looked up again at each
 * expectation, a control that was redrawn in between still counts. Stored values have to be seeded
 * before the first navigation, because withStore works through a script that runs as the page
 * loads.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, withStore, signedIn, standin, STANDIN, tab, section, shownTab } from './fixtures'

/**
 * Focus as layers come and go, and what a reader finds in them: the browser's own accessibility tree and
 * `document.activeElement`, never the look.
 */

const firstCard = (page: Page) =>
  section(page, 'آخرین سیگنال ها').locator('[data-signal-card]').first().getByRole('button')
/**
 * Scoped to the shown tab because a tab visited earlier stays in the document, hidden, and its
 * list rows could otherwise be what first() finds.
 */
const newsRow = (page: Page) => shownTab(page).locator('li button').first()

/** Reaches a control by the keyboard and presses it. */
async function press(control: Locator, key = 'Enter') {
  // No pointer event takes part, so the browser treats what follows as keyboard use. The ring
  // tests at the end depend on this to tell Enter from a tap.
  await control.focus()
  await control.press(key)
}

/**
 * One row of the table below. The test keeps the locator from opener and uses it twice, to open
 * the layer and to check that the focus came back.
 */
interface Layer {
  kind: string
  /** The tab it starts on and the days stored. */
  from: string
  /**
   * Left out, it counts as 0. Any other value also makes the test open the first card's sheet
   * before it looks for the opener, so such a row starts one layer deeper.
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
    // The focus moves onto the handle before the press, so the sheet closes while it holds the
    // focus on a control of its own.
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
    // This button lies in the sheet that the test has already opened from the first card, so going
    // back must return the focus into the sheet and not to the card.
    opener: (page) => page.getByRole('button', { name: 'سیگنال SPOT' }),
    inside: (page) => page.getByRole('heading', { name: 'اسپات', level: 1 }),
    // goBack resolves to a response or null; dropping it fits the row's Promise<void>.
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
      // Resolved after the tab and, where days are set, the sheet are open, since the opener may
      // exist only there.
      const opener = layer.opener(page)
      await press(opener)
      await expect(layer.inside(page)).toBeFocused()
      // Resolves once the key or click was sent, not once the layer is gone; the retrying check
      // that follows covers the closing time.
      await layer.close(page)
      await expect(opener).toBeFocused()
      expect(errors).toEqual([])
    })
  }
})

// Two layers lie under the pushed screen here: the sheet from the card and the dialog that the
// SPOT choice brings when no days are left. With 5 days stored the same choice opens the spot
// screen instead, as in the last row above.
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
  // Going back must uncover the dialog still open and put the focus on the button inside it, not
  // on the card where the chain of presses began.
  await expect(buy).toBeFocused()
  expect(errors).toEqual([])
})

/** The heading of the first level in the one main landmark a reader finds. */
async function pageTitle(page: Page): Promise<string> {
  // Both counts are waited for, so a moment with two landmarks or headings during a change of
  // screen does not fail at once. The text is read just once, after the counts hold, so a caller
  // that may still see the previous screen has to poll the whole function.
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
  // Nothing is stored yet, so the app starts with its walkthrough, which the skip button leaves
  // for the phone screen.
  await page.goto('/')
  await page.getByRole('button', { name: 'رد کن' }).click()
  await expect(page.getByRole('textbox')).toBeVisible()
  expect(await pageTitle(page)).toBe('شماره موبایل را وارد کنید')
  await page.getByRole('textbox').fill('09121234567')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page.getByRole('timer')).toBeVisible()
  expect(await pageTitle(page)).toBe('کد تایید را وارد نمایید')

  // Written straight into storage because the page is already open; the navigation that follows
  // makes the app read it. Values are JSON, as withStore writes them: true and 5 are valid as they
  // stand, while the name needs its quotes from stringify.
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
    // Right after the click the page of the previous tab can still be the one shown, with exactly
    // one landmark and one heading of its own, so a single read could return the old title.
    await expect.poll(() => pageTitle(page)).toBe(title)
  }
  await tab(page, 'اخبار').click()
  const [news] = (await (await fetch(`${STANDIN}/index.php/News`)).json()) as { title: string }[]
  await newsRow(page).click()
  await expect(page.getByRole('article')).toBeVisible()
  // the detail's bar has no title: the item's own names the screen
  expect(await pageTitle(page)).toBe(news!.title.trim())
  expect(errors).toEqual([])
})

/**
 * The fields used here of a node in the DevTools protocol's reply. The root has no parentId, and
 * ignored nodes are listed along with the others.
 */
interface AXNode {
  nodeId: string
  parentId?: string
  ignored: boolean
  role?: { value: string }
  name?: { value?: string }
}

/** The texts inside status regions that a screen reader reaches: the browser's own accessibility tree. */
async function statusTexts(page: Page): Promise<string[]> {
  // Playwright offers such a session in Chromium only, so the test that uses this helper needs
  // that browser.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }
  await cdp.detach()
  // The protocol returns a flat list linked by ids, so climbing to an ancestor needs a lookup by
  // id.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]))
  const inStatus = (node: AXNode) => {
    // Climbs from the parent upwards and stops at the nearest status region. For a text in a
    // generic box in a status region, the first step passes the box and the second returns true,
    // or false if that region is ignored. Running out of parents means the text is in no such
    // region.
    for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? ''))
      if (up.role?.value === 'status') return !up.ignored
    return false
  }
  // One entry per text node, not joined, so a caller's toContain needs the whole message to sit in
  // a single node.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'StaticText' && inStatus(node))
    .map((node) => node.name?.value ?? '')
}

// An open modal dialog can take everything outside it out of the accessibility tree, so seeing the
// message on the screen would not prove that a reader gets it. That is why the tree itself is
// read, once with the dialog open and once after it closed.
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
  const [sms] = await standin.outbox()
  await page.getByRole('textbox').fill(sms!.code)
  await page.getByRole('button', { name: 'تایید' }).click()
  const name = page.getByRole('dialog').getByRole('textbox', { name: 'نام و نام خانوادگی' })
  // The empty field is the precondition: confirming it like this is what brings the message.
  await expect(name).toHaveValue('')
  await page.getByRole('button', { name: 'ورود' }).click()
  await expect.poll(() => statusTexts(page)).toContain(NAME_MISSING)
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Read once without polling, because the message has to be there still and not come back later.
  expect(await statusTexts(page)).toContain(NAME_MISSING)
  expect(errors).toEqual([])
})

/** The element with the focus, when it holds a loading indicator: what a press that loads something brought. */
const waitingRegion = (page: Page) => page.locator(':focus:has([role="progressbar"])')
/**
 * Narrowed to one plan's article, so a button of the same name in another plan cannot match.
 */
const payButton = (page: Page) =>
  page.getByRole('article', { name: 'اشتراک یک ماهه' }).getByRole('button', { name: 'پرداخت و سفارش' })
/**
 * Needed on made-up replies: without it a cross-origin fetch would be rejected by the browser, and
 * the app would see a network failure instead of the status 500.
 */
const CORS = { 'access-control-allow-origin': '*' }

/**
 * Holds the next request whose path starts with `path` until the returned `release`, then lets it through or
 * fails it: a status of 500 or a dropped connection.
 */
async function holdNext(page: Page, path: string, fails?: 'status' | 'drop') {
  // A promise runs its executor at once, so release and arrived are both assigned before the route
  // can use them.
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  let arrived!: () => void
  const held = new Promise<void>((done) => (arrived = done))
  // Playwright tries the newest route first, so this one wins over a route set earlier for the
  // same path. Its continue goes straight to the network and not to that older route, which is how
  // the retry after toFailedGate reaches the service. After one request it is spent.
  await page.route(
    (url) => url.pathname.startsWith(path),
    async (route) => {
      // Tells the test that the request is out and waiting, the moment at which the focus during
      // loading can be checked.
      arrived()
      await released
      if (fails === 'drop') await route.abort('connectionreset')
      else if (fails === 'status') await route.fulfill({ status: 500, headers: CORS, body: '' })
      else await route.continue()
    },
    { times: 1 },
  )
  return { held, release }
}

/**
 * One row of the table below. Because reach finishes before the hold is set, requests it makes
 * itself pass freely: toResend sends a first code, and the hold catches the second.
 */
interface Sending {
  name: string
  /** Brings the page to the screen with the button, and returns the button. */
  reach: (page: Page) => Promise<Locator>
  /** the start of the path of the request the press sends */
  path: string
  fails?: 'status' | 'drop'
  /** What has the focus while the reply is held, and once it came. */
  waiting: (page: Page, button: Locator) => Locator
  /**
   * Receives the button's locator too, for rows where the focus stays or returns there; other rows
   * look up what the reply brought.
   */
  after: (page: Page, button: Locator) => Locator
  /** the message a reader hears once it came */
  says?: string
  /** the press opens a page of its own (the payment page), which the user leaves to come back */
  leaves?: true
}

async function toSubscription(page: Page) {
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  return payButton(page)
}
/**
 * Stops short of the press, which belongs to the test; toResend makes it itself to get past this
 * screen.
 */
async function toPhoneScreen(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: 'رد کن' }).click()
  await page.getByRole('textbox').fill('09123456789')
  return page.getByRole('button', { name: 'ارسال کد' })
}
/**
 * The fake clock has to be installed before the page loads, so that the countdown runs on its
 * timers. Moving it 61 seconds ahead then ends the countdown without a real wait.
 */
async function toResend(page: Page) {
  await page.clock.install()
  await (await toPhoneScreen(page)).click()
  await expect(page.getByRole('timer')).toBeVisible()
  // the button comes into a live region that stood there empty, so a reader hears it come
  const offer = page.getByRole('timer').locator('xpath=following-sibling::*[@aria-live="polite"]')
  await expect(offer).toBeEmpty()
  await page.clock.runFor(61_000)
  return offer.getByRole('button', { name: 'ارسال مجدد کد' })
}
async function toComments(page: Page) {
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  await page.getByLabel('دیدگاه شما').fill('یک دیدگاه')
  return page.getByRole('button', { name: 'ثبت دیدگاه' })
}
async function toFailedNews(page: Page) {
  // Set before the page loads and meant for one request, so the retry gets the real list unless
  // the row's own hold fails it again.
  await standin.override({ path: '/index.php/News', status: 500, times: 1 })
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'اخبار').click()
  return page.getByRole('button', { name: 'تلاش دوباره' })
}
async function toFailedGate(page: Page) {
  // Unlike the single failure of the news list, this route stays for the whole test, so the check
  // fails however often the app asks before the retry is held.
  await page.route(
    (url) => url.pathname.startsWith('/index.php/UserSubscription/'),
    (route) => route.fulfill({ status: 500, headers: CORS, body: '' }),
  )
  await withStore(page, { ...signedIn, daysub: 0 })
  await page.goto('/')
  await press(firstCard(page))
  await press(page.getByRole('button', { name: 'سیگنال SPOT' }))
  return page.getByRole('dialog').getByRole('button', { name: 'تلاش دوباره' })
}

const SMS = '/index.php/Sendsms/sms/'
const sendings: Sending[] = [
  {
    name: '"پرداخت و سفارش", the payment page opened',
    reach: toSubscription,
    path: '/payment/zarinpal.php',
    waiting: (_, button) => button,
    after: (_, button) => button,
    leaves: true,
  },
  {
    name: '"پرداخت و سفارش", the payment refused',
    reach: toSubscription,
    path: '/payment/zarinpal.php',
    fails: 'status',
    waiting: (_, button) => button,
    after: (_, button) => button,
  },
  {
    name: '"ارسال کد", the code screen opened',
    reach: toPhoneScreen,
    path: SMS,
    waiting: waitingRegion,
    after: (page) => page.getByRole('heading', { name: 'کد تایید را وارد نمایید', level: 1 }),
  },
  {
    name: '"ارسال کد", the request failed',
    reach: toPhoneScreen,
    path: SMS,
    fails: 'drop',
    waiting: waitingRegion,
    // During the request the focus was on the loading region, so it has to be handed back to the
    // button when the request fails.
    after: (page) => page.getByRole('button', { name: 'ارسال کد' }),
    says: 'ارسال کد ناموفق بود، دوباره تلاش کنید',
  },
  {
    name: '"ارسال مجدد کد", the countdown started again',
    reach: toResend,
    path: SMS,
    waiting: (_, button) => button,
    // The region of the resend button is empty while the countdown runs, so the focus goes to the
    // timer that takes over.
    after: (page) => page.getByRole('timer'),
  },
  {
    name: '"ارسال مجدد کد", the request failed',
    reach: toResend,
    path: SMS,
    fails: 'drop',
    waiting: (_, button) => button,
    after: (_, button) => button,
  },
  {
    name: '"به‌روزرسانی" on the home tab',
    // Waits for a card so that the list's first load is over; otherwise the hold could catch that
    // request instead of the one from the refresh button.
    reach: async (page) => {
      await withStore(page, signedIn)
      await page.goto('/')
      await expect(firstCard(page)).toBeVisible()
      return page.getByRole('button', { name: 'به‌روزرسانی' })
    },
    path: '/index.php/Signals',
    waiting: (_, button) => button,
    after: (_, button) => button,
  },
  {
    name: '"ثبت دیدگاه"',
    reach: toComments,
    path: '/index.php/Sendcomment',
    waiting: (page) => page.getByRole('dialog', { name: 'در حال ثبت دیدگاه' }),
    after: (_, button) => button,
  },
  {
    name: '"تلاش دوباره" of a list, the list came',
    reach: toFailedNews,
    path: '/index.php/News',
    waiting: waitingRegion,
    after: newsRow,
  },
  {
    name: '"تلاش دوباره" of a list, failing again',
    reach: toFailedNews,
    path: '/index.php/News',
    fails: 'status',
    waiting: waitingRegion,
    after: (page) => page.getByRole('button', { name: 'تلاش دوباره' }),
  },
  {
    name: '"تلاش دوباره" of the subscription check',
    reach: toFailedGate,
    path: '/index.php/UserSubscription/',
    waiting: (page) => page.getByRole('dialog', { name: 'بررسی اشتراک' }),
    // Names match by part, so this one also fits the dialog of the check that waits; asking for
    // the buy button inside it tells the two apart.
    after: (page) =>
      page.getByRole('dialog', { name: 'اشتراک' }).getByRole('button', { name: 'خرید اشتراک' }),
  },
]

test.describe('after a button that sends, the focus stays on it or goes to what it brought', () => {
  // the worker would fetch the lists it keeps itself, past the page's routes
  test.use({ serviceWorkers: 'block' })
  for (const sending of sendings) {
    test(sending.name, async ({ page, context, errors }) => {
      const button = await sending.reach(page)
      const { held, release } = await holdNext(page, sending.path, sending.fails)
      await press(button)
      // Without this wait, rows whose focus stays on the button would pass on the state before the
      // press had any effect.
      await held
      await expect(sending.waiting(page, button)).toBeFocused()
      release()
      await expect(sending.after(page, button)).toBeFocused()
      if (sending.says) await expect(page.getByRole('status')).toHaveText(sending.says)
      // The check runs a second time because leaving for another page and returning is a further
      // chance to lose the focus.
      if (sending.leaves) {
        // back from the page the press opened
        for (const other of context.pages()) if (other !== page) await other.close()
        await page.bringToFront()
        await expect(sending.after(page, button)).toBeFocused()
      }
      // A browser falls back to the body when the focused element is removed, so this states
      // directly what all rows have in common.
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false)
      expect(errors.filter((e) => !e.includes('Failed to load data'))).toEqual([])
    })
  }
})

test('a message never covers the control the keyboard is on', async ({ page, errors }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await expect(firstCard(page)).toBeVisible()
  // Set after the first card is drawn, so the first load succeeds and the refresh is what fails
  // and brings the message.
  await standin.override({ path: '/index.php/Signals', status: 500 })
  const home = tab(page, 'خانه')
  await press(page.getByRole('button', { name: 'به‌روزرسانی' }))
  const snack = page.getByRole('status').filter({ hasText: 'به‌روزرسانی انجام نشد' })
  await expect(snack).toBeVisible()
  // the keyboard goes down to the tab bar while the message shows
  await home.focus()
  // Shift moves no focus and types nothing, but it is a real key event, which the scripted focus
  // before it is not.
  await page.keyboard.press('Shift')
  await expect(home).toBeFocused()
  const overlap = async () => {
    // Compares heights only, so boxes side by side count as overlapping too. A tab at 700 to 760
    // and a message at 680 to 720 overlap; a message ending at 700 just touches and does not.
    const [a, b] = [(await home.boundingBox())!, (await snack.boundingBox())!]
    return a.y < b.y + b.height && b.y < a.y + a.height
  }
  // Polled, since the message may move out of the way some time after the focus arrives.
  await expect.poll(overlap).toBe(false)
  expect(errors).toEqual([])
})

test('the spot view opened at a signal starts the reader at that card, where it stands', async ({
  page,
  errors,
}) => {
  const signals = (await (await fetch(`${STANDIN}/index.php/Signals`)).json()) as { title: string }[]
  await withStore(page, { ...signedIn, daysub: 5 })
  await page.goto('/')
  const card = section(page, 'آخرین سیگنال ها').locator('[data-signal-card="6"]').getByRole('button')
  await press(card)
  await press(page.getByRole('button', { name: 'سیگنال SPOT' }))
  // Cards are numbered from 0 and aria-posinset from 1, so card 6 is item 7 here, and its title is
  // at index 6 of the service's list.
  const opened = page.locator('li[aria-posinset="7"]').getByRole('article', { name: signals[6]!.title })
  await expect(opened).toBeFocused()
  // nothing scrolled back to the top
  await expect(opened).toBeInViewport()
  expect(
    await page
      .getByRole('tabpanel')
      .first()
      .evaluate((view) => view.scrollTop),
  ).toBeGreaterThan(0)
  // Tab goes on inside that card
  await page.keyboard.press('Tab')
  await expect(opened.getByRole('button', { name: 'سنجاق' })).toBeFocused()
  expect(errors).toEqual([])
})

/** Whether the focused element wears the focus ring, and what it is. */
const ringOnFocused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    // Kept apart from having no ring, so a focus that was lost cannot pass for one that rightly
    // shows none.
    if (!el || el === document.body) return 'nothing focused'
    return getComputedStyle(el).outlineStyle === 'none' ? 'no ring' : 'ring'
  })

test.describe('the focus ring is the keyboard’s, also where the app moves the focus', () => {
  const skip = (page: Page) => page.getByRole('button', { name: 'رد کن' })
  // Name, action and expected answer. The actions begin on the walkthrough already open, since the
  // loop loads the page and waits for the skip button first.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    ['a tap on "رد کن"', (page) => skip(page).click(), 'no ring'],
    [
      'back after a tap',
      async (page) => {
        await skip(page).click()
        await expect(page.getByRole('textbox')).toBeVisible()
        await page.goBack()
        await expect(skip(page)).toBeFocused()
      },
      'no ring',
    ],
    [
      'the push at the last page, swiped to',
      async (page) => {
        await page.clock.install()
        // Each turn drags from x 60 to 330, that is 270 pixels to the right, in eight steps so the
        // page receives moves along the way. The check on the last dot confirms that three turns
        // reach the end.
        for (let turn = 0; turn < 3; turn++) {
          await page.mouse.move(60, 300)
          await page.mouse.down()
          await page.mouse.move(330, 300, { steps: 8 })
          await page.mouse.up()
        }
        const dots = page.getByRole('group', { name: 'صفحه ها' }).getByRole('button')
        await expect(dots.last()).toHaveAttribute('aria-current', 'true')
        // Carries the page's timers a second ahead, after which the phone screen has to come
        // without a further touch.
        await page.clock.runFor(1000)
        await expect(page.getByRole('textbox')).toBeVisible()
        await expect.poll(() => ringOnFocused(page)).not.toBe('nothing focused')
      },
      'no ring',
    ],
    ['Enter on "رد کن"', (page) => press(skip(page)), 'ring'],
  ]
  for (const [name, act, expected] of cases) {
    test(name, async ({ page, errors }) => {
      await page.goto('/')
      await expect(skip(page)).toBeVisible()
      await act(page)
      // Polled because the app may move the focus a little after the action ends.
      await expect.poll(() => ringOnFocused(page)).toBe(expected)
      expect(errors).toEqual([])
    })
  }
})
