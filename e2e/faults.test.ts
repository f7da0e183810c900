import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  withStore,
  signedIn,
  standin,
  STANDIN,
  tabBar,
  tab,
  section,
  listedSignals,
  shownTab,
} from './fixtures'
import { seedSignals } from '../standin/seed'

/**
 * The fault table: every request of the app against every kind of bad reply, each row reaching the
 * screen that sends the request and checking what the design promises there.
 */

const FAILED = 'دریافت اطلاعات ناموفق بود'
const RETRY = 'تلاش دوباره'
const COUNT_FAILED = 'خطا در دریافت'
const POST_FAILED = 'ثبت دیدگاه انجام نشد، دوباره تلاش کنید'
const POSTED = 'دیدگاه شما ثبت شد بعد از تایید نمایش داده خواهد شد'
const PAY_FAILED = 'شروع پرداخت ممکن نشد، دوباره تلاش کنید'
const TIME_FAILED = 'دریافت زمان سرور ناموفق بود'
const PHONE = '09123456789'
/** The code the phone screen makes once the page's random source is pinned (see `pinCode`). */
const CODE = '111111'
const JSON_NO_CHARSET = 'application/json'
const ERROR_PAGE =
  '<!doctype html><html lang="fa"><head><title>502</title></head><body><h1>خطای سرور</h1></body></html>'

type Kind =
  | 'status 500'
  | 'HTML page with 200'
  | 'dropped'
  | 'invalid JSON'
  | 'missing key'
  | 'numeric id'
  | 'Persian, no charset'
  | 'late'

interface Override {
  status?: number
  body?: string
  contentType?: string
  drop?: boolean
}

/** A reply that arrives in time ('done' or 'failed' by the design), or one that comes after the user left. */
type Outcome = 'failed' | 'done'

interface Row {
  name: string
  method: 'GET' | 'POST'
  /** The stand-in path the request goes to, as the override matches it. */
  path: string
  /** Replies this request cannot meet, each with the reason. */
  notApplicable?: Partial<Record<Kind, string>>
  /** The reply as the stand-in gives it; the base of the derived replies. */
  real(): Promise<string>
  /** The real reply carrying Persian text, sent with no charset. */
  persian(real: string): Override
  missingKey?(real: string): string
  numericId?(real: string): string
  /** The reply kinds the design treats as a success (the rest fail). */
  succeedsOn?: Kind[]
  /** The held reply is set up only once the app has started (its start-up request stays normal). */
  lateAfterStart?: boolean
  /** Store values and stand-in state, then the first load. */
  start(page: Page): Promise<void>
  /** Reaches the screen that sends the request, or presses its button. */
  send(page: Page): Promise<void>
  /** The designed failed state; then, with the override gone, the retry brings the data. */
  failed(page: Page, kind: Kind): Promise<void>
  /** The designed state for a reply that counts as success; for the Persian reply, its text shown right. */
  done(page: Page, kind: Kind): Promise<void>
  /** Moves on while the reply is held, lets it come, and checks nothing broke. */
  late(page: Page): Promise<void>
  /** The store as it must be at the end, from the one after start. */
  store?(before: Store, outcome: Outcome | 'late'): Store
  /** The tab bar and the back action still work. */
  works(page: Page): Promise<void>
}

type Store = Record<string, string | null>

/** "seen" once the seed's whole list has been shown. */
const SEEN_ALL = JSON.stringify(seedSignals.map(({ id }) => id))

const svStore = (page: Page): Promise<Store> =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('sv:'))
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  )

async function controlDelete(path: string) {
  const reply = await fetch(STANDIN + path, { method: 'DELETE' })
  if (!reply.ok) throw new Error(`stand-in control ${path}: ${reply.status}`)
}
const clearOverrides = () => controlDelete('/__control/override')
const clearLog = () => controlDelete('/__control/requests')
const realGet = async (path: string) => (await fetch(STANDIN + path)).text()

// ---------- reply bodies ----------

function edited(real: string, edit: (first: Record<string, unknown>) => void): string {
  const list = JSON.parse(real) as Record<string, unknown>[]
  edit(list[0]!)
  return JSON.stringify(list)
}
const withoutKey = (key: string) => (real: string) =>
  edited(real, (first) => {
    delete first[key]
  })
const numericId = (real: string) =>
  edited(real, (first) => {
    first.id = 7
  })
const persianList = (key: string, text: string) => (real: string) => ({
  body: edited(real, (first) => {
    first[key] = text
  }),
  contentType: JSON_NO_CHARSET,
})

/** What each kind of reply is for one request. */
function overrideFor(row: Row, kind: Kind, real: string): Override {
  switch (kind) {
    case 'status 500':
      return { status: 500, body: 'Internal Server Error' }
    case 'HTML page with 200':
      return { status: 200, body: ERROR_PAGE, contentType: 'text/html; charset=utf-8' }
    case 'dropped':
      return { drop: true }
    case 'invalid JSON':
      return { body: '[{"id":"1","title":', contentType: 'application/json; charset=utf-8' }
    case 'missing key':
      return { body: row.missingKey!(real), contentType: 'application/json; charset=utf-8' }
    case 'numeric id':
      return { body: row.numericId!(real), contentType: 'application/json; charset=utf-8' }
    case 'Persian, no charset':
      return row.persian(real)
    case 'late':
      return { body: real, contentType: 'application/json; charset=utf-8' }
  }
}

// ---------- ways around the app ----------

const openDialogs = (page: Page) => page.locator('dialog[open]')
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const signalCards = (page: Page) => section(page, 'آخرین سیگنال ها').locator('[data-signal-card]')
const coinCards = (page: Page) => section(page, 'آخرین قیمت ارزها').locator('li button')
const newsRows = (page: Page) => shownTab(page).locator('li button')
const countBox = (page: Page) => page.locator('#root').getByText('تعداد کل سیگنال ها').locator('..')
const commentField = (page: Page) => page.getByLabel('دیدگاه شما')
const statusBox = (page: Page) => page.getByRole('region', { name: 'وضعیت اشتراک' })
const daysLeft = (page: Page) => statusBox(page).getByTestId('days-left')
const numberField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })
const codeField = (page: Page) => page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })

/**
 * Takes the step while the request to the path waits, then lets it through and draws one more frame.
 * Unless the step itself sends it, the request is out before the step: a screen left before it asked
 * would never ask, and the reply would never come.
 */
async function replyArrives(page: Page, path: string, step: () => Promise<unknown>, stepSends = false) {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === path)
  const held = () => expect.poll(() => standin.held()).toContain(path)
  if (!stepSends) await held()
  await step()
  if (stepSends) await held()
  await standin.release()
  await (await reply).finished()
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
}

/** The main screen answers: the wallet dialog opens and the back action closes it; the tabs switch. */
async function mainWorks(page: Page) {
  await tab(page, 'کیف پول').click()
  await expect(page.getByRole('dialog', { name: 'به زودی' })).toBeVisible()
  await page.goBack()
  await expect(openDialogs(page)).toHaveCount(0)
  for (const name of ['اخبار', 'منو']) {
    await tab(page, name).click()
    await expect(tab(page, name)).toHaveAttribute('aria-current', 'page')
  }
}

/** From a pushed screen: the back action returns to the main screen, which still answers. */
async function backToMain(page: Page) {
  await expect(openDialogs(page)).toHaveCount(0)
  if (!(await tabBar(page).isVisible())) {
    await page.goBack()
    await expect(tabBar(page)).toBeVisible()
  }
  await mainWorks(page)
}

async function signedInStart(page: Page, extra: Record<string, unknown> = {}) {
  await withStore(page, { ...signedIn, ...extra })
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  // the page's copy of the home goes once the app's home has its lists: the store is written by then
  await expect(page.locator('[data-home-copy]')).toHaveCount(0)
}

/** The count as shown on some later visit of the home tab, once the answers have come. */
async function countShows(page: Page, text: string) {
  await expect(async () => {
    await revisitHome(page)
    await expect(countBox(page)).toContainText(text, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

async function revisitHome(page: Page) {
  await tab(page, 'اخبار').click()
  await tab(page, 'خانه').click()
}

async function openFromMenu(page: Page, button: string) {
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: button }).click()
}
const openComments = (page: Page) => openFromMenu(page, 'دیدگاه کاربران')
const openSubscription = (page: Page) => openFromMenu(page, 'عضویت ویژه')
async function leaveSubscription(page: Page) {
  await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: 'عضویت ویژه' })).toBeVisible()
}

/** The failed line with its retry, inside `scope`; the retry, once the fault is gone, shows the list. */
async function failedLineThenRetry(scope: Locator, filled: () => Promise<void>) {
  await expect(scope.getByText(FAILED)).toBeVisible()
  await clearOverrides()
  await scope.getByRole('button', { name: RETRY }).click()
  await filled()
  await expect(scope.getByText(FAILED)).toHaveCount(0)
}

/** A fixed random source in the page, so the SMS request's path (it carries the code) is known. */
async function pinCode(page: Page) {
  await page.addInitScript(() => {
    const real = crypto.getRandomValues.bind(crypto)
    const pinned = (array: Uint8Array<ArrayBuffer>) =>
      array instanceof Uint8Array && array.length === 12 ? array.fill(1) : real(array)
    crypto.getRandomValues = pinned as typeof crypto.getRandomValues
  })
}

async function toPhoneScreen(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: 'رد کن' }).click()
  await numberField(page).fill(PHONE)
}

/** The way out of sign-in: back to the walkthrough, which still moves on to phone entry. */
async function signInWorks(page: Page) {
  const skip = page.getByRole('button', { name: 'رد کن' })
  if (await codeField(page).isVisible()) {
    await page.goBack()
    await expect(numberField(page)).toBeVisible()
  }
  if (await numberField(page).isVisible()) {
    await page.goBack()
    await expect(skip).toBeVisible()
  }
  await skip.click()
  await expect(numberField(page)).toBeVisible()
}

const SUB_CLOCK = '2024-07-10 12:00:00'
const SUB_RECORD = {
  id: '1',
  phone: signedIn.phone,
  duration: '30',
  expire: '2024-07-15 10:00:00',
  at: '2024-06-15',
}
/** A subscriber with five days left by the stand-in's clock, and a stale count in the store. */
async function subscriberStart(page: Page) {
  await standin.clock(SUB_CLOCK)
  await standin.subscriptions(signedIn.phone, [SUB_RECORD])
  await signedInStart(page, { daysub: 9 })
}
const withDays = (before: Store, days: number): Store => ({ ...before, 'sv:daysub': String(days) })

// ---------- the requests ----------

/** The page's console lines, where a row reads the debug log. */
const logLines = new WeakMap<Page, string[]>()

const notRead = 'the reply is not read'
const notAList = 'not a list of records'

const requests: Row[] = [
  {
    name: 'signal count',
    method: 'GET',
    path: '/index.php/api/count_signal',
    notApplicable: { 'missing key': `${notAList}: the count is plain text`, 'numeric id': notAList },
    real: () => realGet('/index.php/api/count_signal'),
    persian: () => ({ body: '۴۲', contentType: 'text/plain' }),
    // a 200 reply is the count text, taken whole and shown as text, whatever it holds
    succeedsOn: ['HTML page with 200', 'invalid JSON'],
    start: signedInStart,
    // the home screen reads the count when drawn: the answer shows on the next visit
    send: async () => {},
    failed: async (page, kind) => {
      // with no reply at all the count keeps its text, here still none: the caption stands alone
      if (kind === 'dropped') await expect(countBox(page)).toHaveText('تعداد کل سیگنال ها')
      else await countShows(page, COUNT_FAILED)
      await clearOverrides()
      await countShows(page, '40')
    },
    done: (page, kind) =>
      countShows(
        page,
        kind === 'HTML page with 200' ? '<h1>خطای سرور</h1>' : kind === 'invalid JSON' ? '[{"id":"1"' : '۴۲',
      ),
    late: async (page) => {
      await replyArrives(page, '/index.php/api/count_signal', () => tab(page, 'اخبار').click())
      await expect(newsRows(page)).toHaveCount(8)
      await tab(page, 'خانه').click()
      await expect(countBox(page)).toContainText('40')
    },
    works: mainWorks,
  },
  {
    name: 'signals',
    method: 'GET',
    path: '/index.php/Signals',
    real: () => realGet('/index.php/Signals'),
    persian: persianList('title', 'سیگنال ویژهٔ بیت‌کوین'),
    missingKey: withoutKey('enter'),
    numericId,
    start: signedInStart,
    send: async () => {},
    failed: async (page) => {
      // the signals tab shows the same failed list
      await tab(page, 'سیگنال ها').click()
      await expect(shownTab(page).getByText(FAILED)).toBeVisible()
      await tab(page, 'خانه').click()
      await failedLineThenRetry(section(page, 'آخرین سیگنال ها'), () =>
        expect.poll(() => listedSignals(page)).toBe(40),
      )
    },
    done: async (page) => {
      await expect(signalCards(page).first()).toContainText('سیگنال ویژهٔ بیت‌کوین')
    },
    late: async (page) => {
      await replyArrives(page, '/index.php/Signals', () => tab(page, 'اخبار').click())
      await expect(newsRows(page)).toHaveCount(8)
      await tab(page, 'خانه').click()
      await expect.poll(() => listedSignals(page)).toBe(40)
    },
    // the first list that comes is all seen
    store: (before) => ({ ...before, 'sv:seen': SEEN_ALL }),
    works: mainWorks,
  },
  {
    name: 'news',
    method: 'GET',
    path: '/index.php/News',
    real: () => realGet('/index.php/News'),
    persian: persianList('title', 'خبر تازه: بیت‌کوین رکورد زد'),
    missingKey: withoutKey('description'),
    numericId,
    start: signedInStart,
    send: (page) => tab(page, 'اخبار').click(),
    failed: async (page) => {
      await failedLineThenRetry(shownTab(page), () => expect(newsRows(page)).toHaveCount(8))
    },
    done: async (page) => {
      await expect(newsRows(page).first()).toContainText('خبر تازه: بیت‌کوین رکورد زد')
    },
    late: async (page) => {
      await replyArrives(page, '/index.php/News', () => tab(page, 'منو').click())
      await expect(page.getByText(signedIn.name)).toBeVisible()
      await tab(page, 'اخبار').click()
      await expect(newsRows(page)).toHaveCount(8)
    },
    works: mainWorks,
  },
  {
    name: 'comments',
    method: 'GET',
    path: '/index.php/Comments',
    real: () => realGet('/index.php/Comments'),
    persian: persianList('comment', 'دیدگاهی با متن فارسی و نیم‌فاصله'),
    missingKey: withoutKey('Date'),
    numericId,
    start: signedInStart,
    send: openComments,
    failed: async (page) => {
      // a draft typed meanwhile outlives the failure and the retry
      await commentField(page).fill('پیش‌نویس من')
      await failedLineThenRetry(page.locator('body'), () => expect(page.getByText('علی رضایی')).toBeVisible())
      await expect(commentField(page)).toHaveValue('پیش‌نویس من')
    },
    done: async (page) => {
      await expect(page.getByText('دیدگاهی با متن فارسی و نیم‌فاصله')).toBeVisible()
    },
    late: async (page) => {
      await replyArrives(page, '/index.php/Comments', () => page.goBack())
      await expect(page.getByRole('button', { name: 'دیدگاه کاربران' })).toBeVisible()
      await expect(openDialogs(page)).toHaveCount(0)
      await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
      await expect(page.getByText('علی رضایی')).toBeVisible()
    },
    works: backToMain,
  },
  {
    name: 'post a comment',
    method: 'POST',
    path: '/index.php/Sendcomment',
    notApplicable: { 'missing key': notRead, 'numeric id': notRead },
    real: () => Promise.resolve('دیدگاه ثبت شد'),
    persian: (real) => ({ body: real, contentType: 'text/plain' }),
    // only the status is looked at
    succeedsOn: ['HTML page with 200', 'invalid JSON', 'Persian, no charset'],
    start: signedInStart,
    send: async (page) => {
      await openComments(page)
      await expect(page.getByText('علی رضایی')).toBeVisible()
      await commentField(page).fill('سیگنال امروز عالی بود')
      await page.getByRole('button', { name: 'ثبت دیدگاه' }).click()
    },
    failed: async (page) => {
      await expect(snack(page, POST_FAILED)).toBeVisible()
      await expect(openDialogs(page)).toHaveCount(0)
      await expect(commentField(page)).toHaveValue('سیگنال امروز عالی بود')
      await clearOverrides()
      await page.getByRole('button', { name: 'ثبت دیدگاه' }).click()
      await expect(snack(page, POSTED)).toBeVisible()
      await expect(commentField(page)).toHaveValue('')
    },
    done: async (page) => {
      await expect(snack(page, POSTED)).toBeVisible()
      await expect(openDialogs(page)).toHaveCount(0)
      await expect(commentField(page)).toHaveValue('')
    },
    late: async (page) => {
      // the back action takes the progress dialog, a second one the comments screen
      await replyArrives(page, '/index.php/Sendcomment', async () => {
        await page.goBack()
        await expect(page.getByRole('dialog', { name: 'در حال ثبت دیدگاه' })).toHaveCount(0)
        await page.goBack()
        await expect(page.getByRole('button', { name: 'دیدگاه کاربران' })).toBeVisible()
      })
      await expect(openDialogs(page)).toHaveCount(0)
      await expect(tab(page, 'منو')).toHaveAttribute('aria-current', 'page')
    },
    works: backToMain,
  },
  {
    name: 'plans',
    method: 'GET',
    path: '/index.php/Getservice',
    real: () => realGet('/index.php/Getservice'),
    persian: persianList('title', 'اشتراک ویژهٔ نوروزی'),
    missingKey: withoutKey('price'),
    numericId,
    start: signedInStart,
    send: openSubscription,
    failed: async (page) => {
      await failedLineThenRetry(page.locator('body'), () =>
        expect(page.getByRole('article', { name: 'اشتراک یک ماهه' })).toBeVisible(),
      )
    },
    done: async (page) => {
      await expect(page.getByRole('article', { name: 'اشتراک ویژهٔ نوروزی' })).toBeVisible()
    },
    late: async (page) => {
      await replyArrives(page, '/index.php/Getservice', () => leaveSubscription(page))
      await expect(page.getByRole('button', { name: 'عضویت ویژه' })).toBeVisible()
      await expect(openDialogs(page)).toHaveCount(0)
    },
    works: backToMain,
  },
  {
    name: 'user subscriptions',
    method: 'GET',
    path: `/index.php/UserSubscription/index/${signedIn.phone}`,
    real: () => Promise.resolve(JSON.stringify([SUB_RECORD])),
    persian: (real) => ({
      body: JSON.stringify([{ ...(JSON.parse(real) as object[])[0], duration: '۳۰' }]),
      contentType: JSON_NO_CHARSET,
    }),
    missingKey: withoutKey('expire'),
    numericId,
    lateAfterStart: true,
    start: subscriberStart,
    send: openSubscription,
    failed: async (page) => {
      const box = page.locator('section', { hasText: FAILED })
      await expect(box.getByRole('button', { name: RETRY })).toBeVisible()
      expect(await page.evaluate(() => localStorage.getItem('sv:daysub'))).toBe('9')
      await clearOverrides()
      await box.getByRole('button', { name: RETRY }).click()
      await expect(statusBox(page).getByTestId('duration')).toHaveText('اشتراک 30 روزه')
      await expect(daysLeft(page)).toHaveText('5 روز')
    },
    done: async (page) => {
      await expect(statusBox(page).getByTestId('duration')).toHaveText('اشتراک ۳۰ روزه')
      await expect(daysLeft(page)).toHaveText('5 روز')
    },
    late: async (page) => {
      await replyArrives(page, `/index.php/UserSubscription/index/${signedIn.phone}`, () =>
        leaveSubscription(page),
      )
      await expect(page.getByRole('button', { name: 'عضویت ویژه' })).toBeVisible()
      await expect(openDialogs(page)).toHaveCount(0)
    },
    // a count shown writes the days; a failed list and a screen left early write nothing
    store: (before, outcome) => (outcome === 'late' ? before : withDays(before, 5)),
    works: backToMain,
  },
  {
    name: 'server time',
    method: 'GET',
    path: '/index.php/Api/time',
    notApplicable: { 'numeric id': `${notAList}: the reply is one object without an "id"` },
    real: () => Promise.resolve(JSON.stringify({ server_time: SUB_CLOCK })),
    // the reply's other members are ignored: a Persian one beside the time must not disturb it
    persian: (real) => ({
      body: JSON.stringify({ ...(JSON.parse(real) as object), zone: 'تهران' }),
      contentType: JSON_NO_CHARSET,
    }),
    missingKey: () => JSON.stringify({ time: SUB_CLOCK }),
    start: subscriberStart,
    send: openSubscription,
    failed: async (page) => {
      await expect(daysLeft(page)).toHaveText(TIME_FAILED)
      expect(await page.evaluate(() => localStorage.getItem('sv:daysub'))).toBe('9')
      await clearOverrides()
      // a failed count is tried again when the user comes back to the app
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
      await expect(daysLeft(page)).toHaveText('5 روز')
    },
    done: async (page) => expect(daysLeft(page)).toHaveText('5 روز'),
    late: async (page) => {
      await replyArrives(page, '/index.php/Api/time', () => leaveSubscription(page))
      await expect(page.getByRole('button', { name: 'عضویت ویژه' })).toBeVisible()
      await expect(openDialogs(page)).toHaveCount(0)
    },
    store: (before, outcome) => (outcome === 'late' ? before : withDays(before, 5)),
    works: backToMain,
  },
  {
    name: 'SMS',
    method: 'POST',
    path: `/index.php/Sendsms/sms/${CODE}/${PHONE}`,
    notApplicable: { 'missing key': notRead, 'numeric id': notRead },
    real: () => Promise.resolve('{"status":"sent"}'),
    persian: () => ({ body: '{"status":"پیامک فرستاده شد"}', contentType: JSON_NO_CHARSET }),
    // the status is not looked at: only no reply at all keeps the user on the phone screen
    succeedsOn: ['status 500', 'HTML page with 200', 'invalid JSON', 'Persian, no charset'],
    start: async (page) => {
      await pinCode(page)
      await toPhoneScreen(page)
    },
    send: (page) => page.getByRole('button', { name: 'ارسال کد' }).click(),
    failed: async (page) => {
      await expect(numberField(page)).toHaveValue(PHONE)
      await expect(codeField(page)).toHaveCount(0)
      await clearOverrides()
      await page.getByRole('button', { name: 'ارسال کد' }).click()
      await expect(codeField(page)).toBeVisible()
    },
    done: async (page) => {
      await expect(codeField(page)).toBeVisible()
      await codeField(page).fill(CODE)
      await page.getByRole('button', { name: 'تایید' }).click()
      await expect(page.getByRole('textbox', { name: 'نام و نام خانوادگی' })).toBeVisible()
      await page.goBack()
    },
    late: async (page) => {
      await replyArrives(page, `/index.php/Sendsms/sms/${CODE}/${PHONE}`, async () => {
        await page.goBack()
        await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
      })
      // the code screen does not open over the walkthrough
      await expect(codeField(page)).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
    },
    store: (before, outcome) =>
      outcome === 'done' ? { ...before, 'sv:phone': JSON.stringify(PHONE) } : before,
    works: signInWorks,
  },
  {
    name: 'insert phone',
    method: 'POST',
    path: `/index.php/Sendsms/insert/${PHONE}`,
    notApplicable: { 'missing key': notRead, 'numeric id': notRead },
    real: () => Promise.resolve('{"status":"ok"}'),
    persian: () => ({ body: 'شماره ثبت شد', contentType: 'text/plain' }),
    // the reply only goes to the log: sign-in goes on whatever it is
    succeedsOn: ['status 500', 'HTML page with 200', 'dropped', 'invalid JSON', 'Persian, no charset'],
    start: async (page) => {
      const lines: string[] = []
      logLines.set(page, lines)
      page.on('console', (message) => lines.push(message.text()))
      await toPhoneScreen(page)
      await page.getByRole('button', { name: 'ارسال کد' }).click()
      await expect(codeField(page)).toBeVisible()
      const [latest] = await standin.outbox()
      await codeField(page).fill(latest!.code)
    },
    send: (page) => page.getByRole('button', { name: 'تایید' }).click(),
    failed: () => Promise.reject(new Error('sign-in never fails on this reply')),
    done: async (page, kind) => {
      const name = page.getByRole('textbox', { name: 'نام و نام خانوادگی' })
      await expect(name).toBeVisible()
      await name.fill('سارا محمدی')
      await page.getByRole('button', { name: 'ورود' }).click()
      await expect(tabBar(page)).toBeVisible()
      // the reply goes to the log, read in the right charset
      if (kind === 'Persian, no charset')
        await expect.poll(() => logLines.get(page)).toContain('شماره ثبت شد')
    },
    late: async (page) => {
      await replyArrives(
        page,
        `/index.php/Sendsms/insert/${PHONE}`,
        async () => {
          await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('سارا محمدی')
          await page.getByRole('button', { name: 'ورود' }).click()
          await expect(tabBar(page)).toBeVisible()
        },
        true,
      )
      await expect(openDialogs(page)).toHaveCount(0)
    },
    store: (before) => ({
      ...before,
      'sv:isloggin': 'true',
      'sv:name': JSON.stringify('سارا محمدی'),
      'sv:phone': JSON.stringify(PHONE),
      'sv:seen': SEEN_ALL,
    }),
    works: mainWorks,
  },
  {
    name: 'payment',
    method: 'POST',
    path: '/payment/zarinpal.php',
    notApplicable: {
      'missing key': 'the reply is cut by position, not read by key',
      'numeric id': 'the reply is cut by position, not read by key',
    },
    real: async () => {
      const fields = new URLSearchParams({
        phone_sub: signedIn.phone,
        duration_sub: '30',
        expire_sub: '2024-07-10 14:05:00',
        amount: '1500000',
      })
      return (await fetch(`${STANDIN}/payment/zarinpal.php`, { method: 'POST', body: fields })).text()
    },
    persian: (real) => ({
      body: real.replace(/"}$/, '?plan=اشتراک"}'),
      contentType: JSON_NO_CHARSET,
    }),
    succeedsOn: ['Persian, no charset'],
    start: signedInStart,
    send: async (page) => {
      await openSubscription(page)
      await expect(page.getByRole('article', { name: 'اشتراک یک ماهه' })).toBeVisible()
    },
    failed: async (page) => {
      const popup = page.waitForEvent('popup')
      await payMonth(page)
      const win = await popup
      await expect(snack(page, PAY_FAILED)).toBeVisible()
      await expect.poll(() => win.isClosed()).toBe(true)
      await expect(page.getByRole('heading', { name: 'سرویس ها' })).toBeVisible()
      await clearOverrides()
      const again = page.waitForEvent('popup')
      await payMonth(page)
      await (await again).waitForURL(/\/payment\/sandbox\/A\d+$/)
    },
    done: async (page) => {
      const popup = page.waitForEvent('popup')
      await payMonth(page)
      const win = await popup
      await win.waitForURL(/\/payment\/sandbox\/A\d+\?/)
      expect(decodeURIComponent(new URL(win.url()).search)).toBe('?plan=اشتراک')
      await expect(snack(page, PAY_FAILED)).toHaveCount(0)
    },
    late: async (page) => {
      const popup = page.waitForEvent('popup')
      await replyArrives(
        page,
        '/payment/zarinpal.php',
        async () => {
          await payMonth(page)
          await page.bringToFront()
          await page.goBack()
          await expect(page.getByRole('button', { name: 'عضویت ویژه' })).toBeVisible()
        },
        true,
      )
      // the window opened at the tap goes to the payment page; the app stays where the user went
      await (await popup).waitForURL(/\/payment\/sandbox\/A\d+$/)
      await expect(openDialogs(page)).toHaveCount(0)
      await expect(snack(page, PAY_FAILED)).toHaveCount(0)
    },
    works: backToMain,
  },
  {
    name: 'coin markets',
    method: 'GET',
    path: '/api/v3/coins/markets',
    real: () => realGet('/api/v3/coins/markets?vs_currency=usd'),
    persian: persianList('name', 'بیت‌کوین'),
    missingKey: withoutKey('high_24h'),
    numericId,
    start: signedInStart,
    send: async () => {},
    failed: async (page) => {
      await failedLineThenRetry(section(page, 'آخرین قیمت ارزها'), () =>
        expect(coinCards(page)).toHaveCount(10),
      )
    },
    done: async (page) => expect(coinCards(page).first()).toContainText('بیت‌کوین'),
    late: async (page) => {
      await replyArrives(page, '/api/v3/coins/markets', () => tab(page, 'اخبار').click())
      await expect(newsRows(page)).toHaveCount(8)
      await tab(page, 'خانه').click()
      await expect(coinCards(page)).toHaveCount(10)
    },
    works: mainWorks,
  },
]

async function payMonth(page: Page) {
  await page
    .getByRole('article', { name: 'اشتراک یک ماهه' })
    .getByRole('button', { name: 'پرداخت و سفارش' })
    .click()
}

const kinds: Kind[] = [
  'status 500',
  'HTML page with 200',
  'dropped',
  'invalid JSON',
  'missing key',
  'numeric id',
  'Persian, no charset',
  'late',
]

/**
 * The run time's reports that the design allows: a list fetch nobody catches ends in an unhandled
 * rejection carrying the request's fixed message, the browser's fetch error, the JSON decoder's
 * error or the record reader's.
 */
const DESIGNED_REPORT =
  /^(Error: Failed to load data|TypeError: Failed to fetch|SyntaxError: .*JSON.*|ZodError: [\s\S]*)$/

const rows = requests.flatMap((request) =>
  kinds.filter((kind) => !request.notApplicable?.[kind]).map((kind) => ({ request, kind })),
)

test.describe('fault table', () => {
  for (const { request, kind } of rows) {
    test(`${request.name}: ${kind}`, async ({ page, errors }) => {
      const real = await request.real()
      await clearLog()
      const fault = async () => {
        const { method, path } = request
        await standin.override({ method, path, ...overrideFor(request, kind, real) })
        if (kind === 'late') await standin.hold({ method, path })
      }
      // in place before the first load: the count, the signals, the coins and the user's subscriptions go out at start
      const late = kind === 'late' && request.lateAfterStart === true
      if (!late) await fault()
      await request.start(page)
      const before = await svStore(page)
      if (late) await fault()
      const outcome: Outcome | 'late' =
        kind === 'late'
          ? 'late'
          : request.succeedsOn?.includes(kind) || kind === 'Persian, no charset'
            ? 'done'
            : 'failed'
      await request.send(page)
      if (outcome === 'late') await request.late(page)
      else if (outcome === 'failed') await request.failed(page, kind)
      else await request.done(page, kind)
      await clearOverrides()
      expect(await page.locator('#root').innerText()).not.toBe('')
      // the store is written as the replies land: the signals list of a sign-in may come after its screen
      await expect.poll(() => svStore(page)).toEqual(request.store?.(before, outcome) ?? before)
      await request.works(page)
      if (outcome === 'failed') expect(errors.filter((e) => !DESIGNED_REPORT.test(e))).toEqual([])
      else expect(errors).toEqual([])
    })
  }
})
