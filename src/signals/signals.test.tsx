import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { withStandin } from '../test/standin'
import { catchReports, renderMain, renderScreen } from '../test/harness'
import { box } from '../shell/box'
import { registry } from '../shell/registry'
import { DataController_Signals } from '../service/controllers'
import { countofsignal } from '../shell/globals'
import { nav, type Screen } from '../shell/stackModel'
import { COIN_CHART, SVHomeScreen } from './SVHomeScreen'
import { sparkPath, sparkPoints } from '../shell/Sparkline'
import { SVWatchListScreen } from './SVWatchListScreen'
import { SVActivityScreen } from './SVActivityScreen'
import { SPOT } from './SPOT'
import { confirmPayment } from '../service/daysLeft'

// count requests still under way when a test ends, so none outlives the stand-in
const counting = vi.hoisted(() => [] as Promise<void>[])
vi.mock('../service/countSignal', async (importOriginal) => {
  const real = await importOriginal<typeof import('../service/countSignal')>()
  return {
    ...real,
    countSignal: () => {
      const sent = real.countSignal()
      counting.push(sent)
      return sent
    },
  }
})

vi.mock('../subscription/stepcontent', () => {
  const Subscription = () => <p>صفحه اشتراک</p>
  return { stepcontent: Subscription, default: Subscription }
})

const sv = withStandin()
const SIGNALS = '/index.php/Signals'
const COUNT = '/index.php/api/count_signal'
const MARKETS = '/api/v3/coins/markets'
const NO_SUB = 'حساب شما فاقد اشتراک میباشد'

/** Failed signal fetches, which the app leaves to the run time's report. */
let failures: unknown[] = []

beforeEach(() => {
  failures = catchReports()
  // the count reply is written to the debug log
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  await Promise.allSettled(counting.splice(0))
})

let host: HTMLElement

function open(Screen: Screen | 'app', args: readonly string[] = []) {
  host = (Screen === 'app' ? renderMain() : renderScreen(Screen, { args })).container as HTMLElement
  return userEvent.setup()
}

/** The stack's top page entry, dialogs and sheets aside: its screen, route, arguments and transition. */
const topEntry = () => nav.entries.get().findLast((entry) => entry.kind === 'page')
/** The page on top of the stack (dialogs and sheets aside). */
const topPage = () => [...host.children].filter((e) => e.tagName === 'MAIN').at(-1) as HTMLElement
// the shown tab's title: a tab visited before waits hidden beside it with its own
const topTitle = () =>
  [...topPage().querySelectorAll('h1')].find((h1) => !h1.closest('[data-tab-page="kept"]'))?.textContent
// text queries: role queries weigh every card's accessible name and are slow on long lists
const tabBar = () => host.querySelector('nav')!
const section = (heading: string) => screen.getByText(heading, { selector: 'h2' }).closest('section')!
const isButton = (text: string) => (_: string, el: Element | null) =>
  el?.tagName === 'BUTTON' && el.textContent === text
const button = (text: string) => screen.getByText(isButton(text))

function storeRaw(raw: string | null) {
  if (raw === null) localStorage.removeItem('sv:daysub')
  else localStorage.setItem('sv:daysub', raw)
  box.reload()
}

/** The cards once every one is drawn in full (those far down the page fill in as they come near). */
const cards = async () => {
  await screen.findAllByText(/\/USDT$/)
  await waitFor(() =>
    expect(
      document.querySelectorAll('[data-signal-card]:empty, [data-signal-card] button:empty'),
    ).toHaveLength(0),
  )
  return screen.getAllByText(/\/USDT$/).map((title) => title.closest<HTMLElement>('[data-signal-card]')!)
}
const count = async (path: string) => (await sv.requests()).filter((r) => r.path === path).length
const dialogOf = (text: string) => screen.getByText(text).closest('dialog')!

const SUBS = '/index.php/UserSubscription/index/'
const TIME = '/index.php/Api/time'
const asked = async () => {
  const sent = await sv.requests()
  return [sent.filter((r) => r.path.startsWith(SUBS)).length, sent.filter((r) => r.path === TIME).length]
}

describe('subscription gate', () => {
  it.each([
    ['absent', null],
    ['the number 0', '0'],
    ['the text "0"', '"0"'],
    ['the not-found text', '"اشتراک پیدا نشد"'],
    ['the not-found text, not encoded', 'اشتراک پیدا نشد'],
    ['a negative count (an ended subscription)', '-1'],
    ['a fraction', '2.5'],
  ])(
    'with "daysub" %s asks the service, then refuses a user with no subscription',
    async (_case, raw) => {
      storeRaw(raw)
      box.write('phone', '09121234567')
      const user = open(SVWatchListScreen)
      await user.click((await cards())[0]!)
      for (const [press, name] of ['سیگنال SPOT', 'سیگنال FUTURES'].entries()) {
        await user.click(button(name))
        expect(await screen.findByText(NO_SUB)).toBeInTheDocument()
        expect(dialogOf(NO_SUB)).toHaveProperty('open', true)
        expect(nav.depth).toBe(3)
        expect(topEntry()?.Screen).toBe(SVWatchListScreen)
        // one look at the user's subscriptions a press; with none there is no clock to ask
        expect(await asked()).toEqual([press + 1, 0])
        act(() => nav.back())
      }
      expect(localStorage.getItem('sv:daysub')).toBe(raw)
    },
    15_000,
  )

  it('lets in a subscriber whose store holds no days, after one look at the service, and stores the days', async () => {
    await sv.clock('2024-07-10 12:00:00')
    await sv.subscriptions('09121234567', [
      { id: '1', phone: '09121234567', duration: '30', expire: '2024-07-15 10:00:00', at: '2024-06-15' },
    ])
    box.write('phone', '09121234567')
    const user = open(SVWatchListScreen)
    await user.click((await cards())[2]!)
    await user.click(button('سیگنال SPOT'))
    await waitFor(() => expect(topTitle()).toBe('اسپات'))
    expect(await asked()).toEqual([1, 1])
    expect(box.read('daysub')).toBe(5)
    expect(screen.queryByText(NO_SUB)).not.toBeInTheDocument()
    // the stored days now let the user in at once
    act(() => nav.back())
    await user.click(button('سیگنال FUTURES'))
    await waitFor(() => expect(topTitle()).toBe('اسپات'))
    expect(await asked()).toEqual([1, 1])
  })

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['an HTML page', { body: '<html><body>خطا</body></html>', contentType: 'text/html' }],
  ])(
    'tells %s from the service as a failure, never as no subscription; its retry checks again',
    async (_case, fault) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      box.write('phone', '09120000000')
      await sv.override({ path: TIME, times: 1, ...fault })
      const user = open(SVWatchListScreen)
      await user.click((await cards())[0]!)
      await user.click(button('سیگنال SPOT'))
      expect(await screen.findByText('دریافت اطلاعات ناموفق بود')).toBeInTheDocument()
      expect(screen.queryByText(NO_SUB)).not.toBeInTheDocument()
      expect(box.read('daysub')).toBeUndefined()
      await user.click(button('تلاش دوباره'))
      await waitFor(() => expect(topTitle()).toBe('اسپات'))
      expect(box.read('daysub')).toBeGreaterThan(0)
      // screen, sheet and the spot screen: neither dialog is left behind
      expect(nav.depth).toBe(3)
    },
    15_000,
  )

  it('opens nothing once the user went back from the check under way', async () => {
    await sv.clock('2024-07-10 12:00:00')
    await sv.subscriptions('09121234567', [
      { id: '1', phone: '09121234567', duration: '30', expire: '2024-07-15 10:00:00', at: '2024-06-15' },
    ])
    box.write('phone', '09121234567')
    await sv.hold({ path: TIME })
    const user = open(SVWatchListScreen)
    await user.click((await cards())[0]!)
    await user.click(button('سیگنال SPOT'))
    await waitFor(async () => expect(await sv.held()).toEqual([TIME]))
    expect(screen.getByRole('progressbar', { name: 'در حال بررسی اشتراک' })).toBeInTheDocument()
    act(() => nav.deviceBack())
    expect(nav.depth).toBe(2)
    await sv.release()
    await waitFor(() => expect(box.read('daysub')).toBe(5))
    // what the check does after its last reply is queued before the next task
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(topEntry()?.Screen).toBe(SVWatchListScreen)
    expect(nav.depth).toBe(2)
  })

  it.each([
    ['C signs in', '09350000000'],
    ['A signs in again', '09121234567'],
  ])(
    "stores nothing and opens nothing when A's check lands after A signed out and %s",
    async (_case, next) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await sv.clock('2024-07-10 12:00:00')
      await sv.subscriptions('09121234567', [
        { id: '1', phone: '09121234567', duration: '90', expire: '2024-09-08', at: '2024-06-10' },
      ])
      box.write('isloggin', true)
      box.write('phone', '09121234567')
      await sv.hold({ path: TIME })
      const user = open(SVWatchListScreen)
      await user.click((await cards())[0]!)
      const pushFade = vi.spyOn(nav, 'pushFade')
      await user.click(button('سیگنال SPOT'))
      await waitFor(async () => expect(await sv.held()).toEqual([TIME]))
      // while the server time is still on its way
      act(() => {
        box.erase()
        box.write('isloggin', true)
        box.write('phone', next)
      })
      await sv.release()
      await waitFor(() =>
        expect(screen.queryByRole('progressbar', { name: 'در حال بررسی اشتراک' })).toBeNull(),
      )
      expect(box.read('daysub')).toBeUndefined()
      expect(pushFade).not.toHaveBeenCalled()
      expect(screen.queryByText(NO_SUB)).not.toBeInTheDocument()
    },
  )

  it('sends nothing when the stored days let the user in, and opens the spot screen at the tapped signal', async () => {
    storeRaw('5')
    const user = open(SVWatchListScreen)
    await user.click((await cards()).at(-1)!)
    for (const name of ['سیگنال SPOT', 'سیگنال FUTURES']) {
      await user.click(button(name))
      expect(topEntry()).toMatchObject({ route: 'SPOT', args: ['1'], transition: 'fade' })
      await waitFor(() => expect(topTitle()).toBe('اسپات'))
      expect(screen.queryByText(NO_SUB)).not.toBeInTheDocument()
      // back from the spot screen returns to the sheet, still open
      act(() => nav.back())
      expect(button('سیگنال FUTURES').closest('dialog')).toHaveProperty('open', true)
    }
    expect(await asked()).toEqual([0, 0])
  })

  it('reads the stored days afresh at each press', async () => {
    const user = open(SVWatchListScreen)
    await user.click((await cards())[0]!)
    await user.click(button('سیگنال SPOT'))
    expect(screen.getByText(NO_SUB)).toBeInTheDocument()
    act(() => nav.back())
    box.write('daysub', 12)
    await user.click(button('سیگنال SPOT'))
    await waitFor(() => expect(topTitle()).toBe('اسپات'))
  })

  it('after a refused press stacks screen, sheet, dialog and subscription screen; each back removes one', async () => {
    const user = open(SVHomeScreen)
    await user.click((await cards())[0]!)
    const sheet = button('سیگنال SPOT').closest('dialog')!
    await user.click(button('سیگنال SPOT'))
    const dialog = dialogOf(NO_SUB)
    expect(dialog.querySelector('button')).toHaveTextContent('خرید اشتراک')
    await user.click(button('خرید اشتراک'))
    expect(screen.getByText('صفحه اشتراک')).toBeInTheDocument()
    expect(nav.depth).toBe(4)
    act(() => nav.deviceBack())
    expect(screen.queryByText('صفحه اشتراک')).not.toBeInTheDocument()
    expect(dialog).toHaveProperty('open', true)
    act(() => nav.deviceBack())
    expect(screen.queryByText(NO_SUB)).not.toBeInTheDocument()
    expect(sheet).toHaveProperty('open', true)
    act(() => nav.deviceBack())
    expect(screen.queryByText(isButton('سیگنال SPOT'))).not.toBeInTheDocument()
    expect(nav.depth).toBe(1)
  })

  it('closes the dialog below the subscription screen once that screen confirms a payment', async () => {
    const user = open(SVHomeScreen)
    await user.click((await cards())[0]!)
    const sheet = button('سیگنال SPOT').closest('dialog')!
    await user.click(button('سیگنال SPOT'))
    await user.click(await screen.findByText(isButton('خرید اشتراک')))
    expect(nav.depth).toBe(4)
    act(() => confirmPayment())
    expect(screen.queryByText(NO_SUB)).not.toBeInTheDocument()
    expect(screen.getByText('صفحه اشتراک')).toBeInTheDocument()
    // back goes to where the user was before the gate
    act(() => nav.deviceBack())
    expect(screen.queryByText('صفحه اشتراک')).not.toBeInTheDocument()
    expect(sheet).toHaveProperty('open', true)
    expect(nav.depth).toBe(2)
  })

  it('shows the dialog over the calling screen with a blur of 2', async () => {
    const user = open(SVWatchListScreen)
    await user.click((await cards())[0]!)
    await user.click(button('سیگنال SPOT'))
    await screen.findByText(NO_SUB)
    expect(dialogOf(NO_SUB)).toHaveAttribute('data-blur', '2')
    expect(dialogOf(NO_SUB)).toHaveProperty('open', true)
    expect(topEntry()?.Screen).toBe(SVWatchListScreen)
  })
})

describe('one signals list', () => {
  it('home, signals tab and spot screen share one request; each home visit asks for the count', async () => {
    storeRaw('5')
    const user = open('app')
    expect(await cards()).toHaveLength(40)
    const bar = tabBar()
    await user.click(within(bar).getByRole('button', { name: 'سیگنال ها' }))
    expect(topTitle()).toBe('سیگنال')
    // shown at once, from the list already held
    await waitFor(() => expect(within(topPage()).getAllByText(/\/USDT$/)).toHaveLength(40))
    await user.click(within(bar).getByRole('button', { name: 'خانه' }))
    await user.click((await cards())[0]!)
    await user.click(button('سیگنال SPOT'))
    // the spot view draws the cards of its first screen from the same list
    expect((await within(topPage()).findAllByRole('article'))[0]).toHaveTextContent('BTC/USDT')
    // one count request per home visit
    expect(counting).toHaveLength(2)
    await Promise.all(counting)
    expect(await count(COUNT)).toBe(2)
    expect(await count(SIGNALS)).toBe(1)
    expect(await count(MARKETS)).toBe(1)
  })

  it('shows the cards in the service order with title, entry and type as sent', async () => {
    const signals = [
      { title: 'ZZZ/USDT', type: 'نوع <b>عجیب</b>', enter: '1.5' },
      { title: 'AAA/USDT', type: '', enter: '-0.25' },
    ].map((s, i) => ({ id: String(i), abbr: 'X', img: '', stop: '1', target: '', risk: 'کم', at: '', ...s }))
    await sv.override({ path: SIGNALS, body: JSON.stringify(signals) })
    open(SVHomeScreen)
    const [first, second] = await cards()
    expect(first).toHaveTextContent('ZZZ/USDT 1.5 نوع <b>عجیب</b>')
    expect(second).toHaveTextContent('AAA/USDT -0.25')
    // an empty picture address shows the error icon, not a request for the page
    expect(within(first!).getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeInTheDocument()
  })

  it('lays out every card of a long list', async () => {
    const made = await fetch(`${sv.url}/__control/signals`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 2000 }),
    })
    expect(made.ok).toBe(true)
    open(SVWatchListScreen)
    await cards()
    expect(topPage().querySelectorAll('[data-signal-card]')).toHaveLength(2000)
    // 2,000 named list items make a heavy page for jsdom's queries; the limit leaves room for that
  }, 20_000)
})

describe('list states', () => {
  it('a failed signals request shows the failed line on both tabs; one retry fills both', async () => {
    await sv.override({ path: SIGNALS, status: 500, times: 1 })
    const user = open('app')
    const signals = section('آخرین سیگنال ها')
    expect(await within(signals).findByText('دریافت اطلاعات ناموفق بود')).toBeInTheDocument()
    await waitFor(() => expect(failures).toEqual([new Error('Failed to load data')]))
    const bar = tabBar()
    await user.click(within(bar).getByRole('button', { name: 'سیگنال ها' }))
    expect(screen.getByText('دریافت اطلاعات ناموفق بود')).toBeInTheDocument()
    expect(await count(SIGNALS)).toBe(1)
    await user.click(button('تلاش دوباره'))
    expect(await cards()).toHaveLength(40)
    await user.click(within(bar).getByRole('button', { name: 'خانه' }))
    expect(await cards()).toHaveLength(40)
    expect(await count(SIGNALS)).toBe(2)
  })

  it('an empty reply shows the empty line on the tabs and in the spot view', async () => {
    await sv.override({ path: SIGNALS, body: '[]' })
    storeRaw('5')
    open(SVWatchListScreen)
    expect(await screen.findByText('موردی برای نمایش وجود ندارد')).toBeInTheDocument()
    act(() => nav.pushFade(SPOT))
    // the spot view's signals and its pins
    expect(screen.getAllByText('موردی برای نمایش وجود ندارد')).toHaveLength(3)
  })

  it('a coin-markets 500 is logged and the strip shows its failed line; a retry fills it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await sv.override({ path: MARKETS, status: 500, times: 1 })
    const user = open(SVHomeScreen)
    const strip = section('آخرین قیمت ارزها')
    expect(await within(strip).findByText('دریافت اطلاعات ناموفق بود')).toBeInTheDocument()
    expect(log).toHaveBeenCalledWith(new Error('Failed to load cryptos'))
    // the signals below are not held up
    expect(await cards()).toHaveLength(40)
    await user.click(within(strip).getByRole('button', { name: 'تلاش دوباره' }))
    await waitFor(() => expect(within(strip).getAllByRole('button')).toHaveLength(10))
  })

  it('waits with the cubes on the tabs and the circular indicator in the spot view', () => {
    open(SVWatchListScreen)
    const waiting = () => [...host.querySelectorAll('[role=progressbar]')]
    expect(waiting()).toHaveLength(1)
    expect(waiting()[0]!.querySelector('circle')).toBeNull()
    act(() => nav.pushFade(SPOT))
    expect(waiting().at(-1)!.querySelector('circle')).not.toBeNull()
  })
})

const coin = {
  id: 'tiny',
  name: 'Tiny',
  symbol: 'tny',
  current_price: 0.004,
  high_24h: 5.5,
  low_24h: 64000,
  price_change_24h: -12.345,
  price_change_percentage_24h: -1,
  market_cap: 1234567.891,
  total_volume: 1.005,
}

describe('home screen', () => {
  it('shows a coin card with the price and the two 24-hour lines as fixed two-decimal texts', async () => {
    await sv.override({ path: MARKETS, body: JSON.stringify([coin]) })
    open(SVHomeScreen)
    const strip = section('آخرین قیمت ارزها')
    const card = await within(strip).findByRole('button')
    const lines = [...card.children].map((line) => line.textContent)
    expect(lines.slice(0, 4)).toEqual([
      'Tiny',
      'قیمت  0.00  دلار  ',
      ' 24 ساعت :  5.50 دلار  ',
      ' 24 ساعت :  64000.00 دلار  ',
    ])
    // numbers and the Latin run are isolated from the Persian around them
    expect(within(card).getByText('0.00').tagName).toBe('BDI')
    expect(
      within(card)
        .getAllByText('24')
        .map((e) => e.tagName),
    ).toEqual(['BDI', 'BDI'])
  })

  it('a coin card opens the activity screen with a fade and its four texts', async () => {
    await sv.override({ path: MARKETS, body: JSON.stringify([coin]) })
    const user = open(SVHomeScreen)
    const strip = section('آخرین قیمت ارزها')
    await user.click(await within(strip).findByRole('button'))
    expect(topEntry()).toMatchObject({
      route: 'SVActivityScreen',
      args: ['1234567.89', '1.01', '-12.35', 'Tiny'],
      transition: 'fade',
    })
    expect(topTitle()).toBe('فعالیت')
    const change = screen.getByText('-12.35')
    expect(change.tagName).toBe('BDI')
    expect(change.parentElement).toHaveTextContent('تغیرات 24 ساعته')
    expect(screen.getByText('1234567.89').parentElement).toHaveTextContent('مارکت کپ')
    expect(within(topPage()).queryByText('Tiny')).not.toBeInTheDocument()
  })

  it('shows a count reply that lands while the tab shows, with no tap', async () => {
    await sv.override({ path: COUNT, body: '1234' })
    await sv.hold({ path: COUNT })
    open('app')
    const box = screen.getByText('تعداد کل سیگنال ها').parentElement!
    await waitFor(async () => expect(await sv.held()).toEqual([COUNT]))
    expect(box).toHaveTextContent(/^تعداد کل سیگنال ها$/)
    await sv.release()
    await waitFor(() => expect(box).toHaveTextContent('تعداد کل سیگنال ها1234'))
  })

  it("shows the count request's failure text in the count box", async () => {
    await sv.override({ path: COUNT, status: 503 })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const user = open('app')
    await waitFor(() => expect(countofsignal.get()).toBe('خطا در دریافت'))
    const bar = tabBar()
    await user.click(within(bar).getByRole('button', { name: 'منو' }))
    await user.click(within(bar).getByRole('button', { name: 'خانه' }))
    expect(screen.getByText('خطا در دریافت')).toBeInTheDocument()
  })

  it('the bell lists the new signals: a row opens its type sheet, and "همه را دیدم" sees the rest', async () => {
    box.write('isloggin', true)
    const user = open(SVHomeScreen)
    await cards()
    // the first list is all seen: nothing is new
    const bell = screen.getByRole('button', { name: 'اعلان ها' })
    await user.click(bell)
    expect(await screen.findByText('سیگنال جدیدی نیست')).toBeInTheDocument()
    act(() => nav.back())

    const [first, second, third, ...rest] = box.read('seen')!
    act(() => box.write('seen', [second!, ...rest]))
    expect(bell).toHaveAccessibleName('اعلان ها، 2 سیگنال جدید')
    expect(bell).toHaveTextContent('2')
    const marks = () => screen.queryAllByText('جدید', { exact: true }).length
    expect(marks()).toBe(2)

    await user.click(bell)
    const sheet = await screen.findByRole('dialog', { name: 'سیگنال های جدید' })
    const rows = within(sheet).getAllByRole('listitem')
    const listed = registry.find(DataController_Signals)!.list.get()
    expect(rows.map((row) => row.textContent)).toEqual(
      listed.filter(({ id }) => id === first || id === third).map((s) => s.title + s.enter + s.type),
    )
    await user.click(within(rows[0]!).getByRole('button'))
    expect(await screen.findByRole('dialog', { name: 'نوع سیگنال' })).toBeInTheDocument()
    expect(bell).toHaveAccessibleName('اعلان ها، 1 سیگنال جدید')
    act(() => nav.back())
    await user.click(within(sheet).getByRole('button', { name: 'همه را دیدم' }))
    await waitFor(() => expect(nav.depth).toBe(1))
    expect(bell).toHaveAccessibleName('اعلان ها')
    expect(marks()).toBe(0)
  })
})

describe('activity screen', () => {
  const args = ['421987654321.00', '15234567890.00', '-42.77', 'Ethereum']

  it('"سیگنال Futures" does nothing, whatever the subscription; "سیگنال SPOT" runs the gate', async () => {
    storeRaw('5')
    const user = open(SVWatchListScreen)
    act(() => nav.pushFade(SVActivityScreen, args))
    await user.click(button('سیگنال Futures'))
    expect(nav.depth).toBe(2)
    await user.click(button('سیگنال SPOT'))
    await waitFor(() => expect(topTitle()).toBe('اسپات'))
    act(() => nav.back())
    storeRaw('0')
    await user.click(button('سیگنال SPOT'))
    expect(dialogOf(NO_SUB)).toHaveProperty('open', true)
    expect(nav.depth).toBe(3)
  })

  it('shows the six period labels and no coin name', () => {
    open(SVWatchListScreen)
    act(() => nav.pushFade(SVActivityScreen, args))
    expect([...topPage().querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '1 روز',
      '2 هفته',
      '1 ماه',
      '3 ماه',
      '6 ماه',
      '1 سال',
    ])
    expect(screen.queryByText('Ethereum')).not.toBeInTheDocument()
  })
})

describe('spot screen', () => {
  const signal = (over: Record<string, string>) => ({
    id: '1',
    type: 'SPOT',
    abbr: 'BTC',
    title: 'BTC/USDT',
    img: '',
    enter: '64000',
    stop: '62000',
    target: 'a:b:c,d:e:f',
    risk: 'کم',
    at: '2023/11/5',
    ...over,
  })
  const fixture = [
    signal({}),
    signal({ title: 'ETH/USDT', abbr: 'ETH', target: '1:2:3:4', at: 'not a date', risk: 'زیاد' }),
    signal({ title: 'XRP/USDT', abbr: 'XRP', target: 'x', at: '2023-08-08 10:20:00' }),
    signal({ title: 'TON/USDT', abbr: 'TON', target: '' }),
  ]
  const targetsOf = async (user: ReturnType<typeof userEvent.setup>, card: number) => {
    await user.click(within(topPage()).getAllByText('تارگت')[card]!)
    const sheet = [...host.querySelectorAll('dialog')].at(-1)!
    expect(sheet).toHaveProperty('open', true)
    const rows = [...sheet.querySelectorAll('li')].map((li) => [...li.children].map((c) => c.textContent))
    act(() => nav.back())
    return rows
  }

  it('shows every signal in full, with its Solar Hijri date, and opens on the first tab', async () => {
    await sv.override({ path: SIGNALS, body: JSON.stringify(fixture) })
    open(SPOT)
    const cards = await within(topPage()).findAllByRole('article')
    expect(cards).toHaveLength(4)
    expect(cards[0]).toHaveTextContent('BTC/USDT')
    expect(cards[0]).toHaveTextContent('کم')
    expect(cards[0]).toHaveTextContent('۱۴۰۲/۰۸/۱۴')
    expect(cards[1]).toHaveTextContent('0000/00/00')
    expect(cards[2]).toHaveTextContent('۱۴۰۲/۰۵/۱۷')
    const chips = [...within(cards[0]!).getByText('64000').parentElement!.parentElement!.children]
    expect(chips.slice(1).map((c) => c.textContent)).toEqual([' ورود  64000', ' استاپ  62000'])
    expect(within(topPage()).getByRole('tab', { name: 'سیگنال' })).toHaveAttribute('aria-selected', 'true')
  })

  it('lists the targets of the pressed card, three columns a row', async () => {
    await sv.override({ path: SIGNALS, body: JSON.stringify(fixture) })
    const user = open(SPOT)
    await within(topPage()).findAllByRole('article')
    expect(await targetsOf(user, 0)).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
    ])
    expect(await targetsOf(user, 1)).toEqual([['1', '2', '3']])
    expect(await targetsOf(user, 2)).toEqual([['x', '', '']])
    expect(await targetsOf(user, 3)).toEqual([['', '', '']])
    expect(nav.depth).toBe(1)
  })

  it.each([
    ['the id of the 30th signal', ['11'], 30],
    ['an unknown id', ['nope'], 1],
    ['no id', [], 1],
  ])('opened with %s draws from the card it stands at', async (_case, args, at) => {
    open(SPOT, args)
    await within(topPage()).findAllByRole('article')
    const drawn = [...topPage().querySelectorAll('li[aria-posinset]')]
    const first = drawn.findIndex((li) => li.getAttribute('aria-posinset') === String(at))
    expect(first).toBeGreaterThanOrEqual(0)
    expect(drawn.at(first)!.getAttribute('aria-setsize')).toBe('40')
    // a screenful from there, not all forty
    expect(drawn.length).toBeLessThan(10)
  })

  it('the pin tab tells when nothing is pinned, the hold tab shows the placeholder; a tab tap selects it', async () => {
    const user = open(SPOT)
    const page = topPage()
    const [, pins, hold] = page.querySelectorAll<HTMLElement>('[role=tabpanel]')
    expect(await within(pins!).findByText('سیگنالی سنجاق نشده است')).toBeInTheDocument()
    expect(hold).toHaveTextContent('در حال برنامه نویسی توسط تیم ویلتار')
    expect(within(page).getAllByText('در حال برنامه نویسی توسط تیم ویلتار')).toHaveLength(1)
    await user.click(within(page).getByRole('tab', { name: 'پین' }))
    expect(within(page).getByRole('tab', { name: 'پین' })).toHaveAttribute('aria-selected', 'true')
    expect(within(page).getByRole('tab', { name: 'سیگنال' })).toHaveAttribute('aria-selected', 'false')
    const panels = page.querySelectorAll('[role=tabpanel]')
    expect([...panels].map((p) => p.hasAttribute('inert'))).toEqual([true, false, true])
    await Promise.all(counting)
  })
})

it("draws the coin cards' chart as the shell's sparkline of its series", () => {
  const { series, height, smoothing, line } = COIN_CHART
  const hundredths = (d: string) => d.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 100) / 100))
  expect(line).toBe(hundredths(sparkPath(sparkPoints(series, 300, height, 2), smoothing)))
})
