import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { withStandin } from '../test/standin'
import { Blank, renderScreen } from '../test/harness'
import { registry } from '../shell/registry'
import { box } from '../shell/box'
import { showSnackBar } from '../shell/snackbar'
import { USER_Subscription } from '../service/controllers'
import { paymentsConfirmed } from '../service/daysLeft'
import { stepcontent } from './stepcontent'
import { NO_PAGE_MS, PAID, PAY_FAILED } from './Subscrip'
import { readPayment, savePayment } from '../shell/session'
import { nav } from '../shell/stackModel'

vi.mock('../shell/snackbar', async (original) => {
  const actual = await original<typeof import('../shell/snackbar')>()
  return { ...actual, showSnackBar: vi.fn() }
})

const sv = withStandin()
const PHONE = '09121234567'
const NOT_FOUND = 'اشتراک پیدا نشد'

const plan = (over: Record<string, string> = {}) => ({
  id: '1',
  title: 'اشتراک یک ماهه',
  durat: '30',
  signal_support: 'سیگنال‌های اسپات',
  price: '1500000',
  support: 'پشتیبانی تلگرام',
  at: '2024-01-01 00:00:00',
  ...over,
})
const sub = (duration: string, expire: string) => ({
  id: '9',
  phone: PHONE,
  duration,
  expire,
  at: '2024-06-01',
})

/** The blank window that window.open gives at the tap. */
function fakeWindow() {
  const doc = document.implementation.createHTMLDocument('')
  return { closed: false, opener: null, document: doc, location: { href: 'about:blank' }, close: vi.fn() }
}
let win: ReturnType<typeof fakeWindow>
let opening: MockInstance<typeof window.open>

async function open() {
  renderScreen(stepcontent)
  await screen.findAllByRole('button', { name: /^پرداخت و سفارش/ })
}

const rows = () => ({
  duration: screen.getByTestId('duration'),
  daysLeft: screen.getByTestId('days-left'),
})
const settledRows = async () => {
  await waitFor(() => {
    const { duration, daysLeft } = rows()
    expect(within(duration).queryByRole('progressbar')).toBeNull()
    expect(within(daysLeft).queryByRole('progressbar')).toBeNull()
  })
  return { duration: rows().duration.textContent, daysLeft: rows().daysLeft.textContent }
}
const logged = async (method: string, path: string) =>
  (await sv.requests()).filter((r) => r.method === method && r.path === path)
const serverTimeRequests = () => logged('GET', '/index.php/Api/time')
const payments = () => logged('POST', '/payment/zarinpal.php')

const comeBack = () => {
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

beforeEach(() => {
  box.write('phone', PHONE)
  win = fakeWindow()
  opening = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(showSnackBar).mockClear()
})

describe('plans', () => {
  it('shows a card per plan with the grouped price, its rows and the pay button', async () => {
    await sv.override({
      path: '/index.php/Getservice',
      body: JSON.stringify([plan(), plan({ id: '2', title: 'ارزان', price: '990', durat: '7' })]),
      contentType: 'application/json; charset=utf-8',
    })
    registry.put(new USER_Subscription(), null)
    await open()
    expect(screen.getByRole('heading', { name: 'سرویس ها' })).toBeInTheDocument()
    const cards = screen.getAllByRole('article')
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['اشتراک یک ماهه', 'ارزان'])
    const values = (card: HTMLElement): Record<string, string | null> =>
      Object.fromEntries(
        within(card)
          .getAllByRole('definition')
          .map((dd): [string, string | null] => [
            dd.previousElementSibling?.textContent ?? '',
            dd.textContent,
          ]),
      )
    expect(values(cards[0]!)).toEqual({
      'هزینه پرداختی': '1,500,000 تومان  ',
      'تعداد روزها': '30',
      'سیگنال ها': 'سیگنال‌های اسپات',
      پشتیبانی: 'پشتیبانی تلگرام',
    })
    expect(values(cards[1]!)['هزینه پرداختی']).toBe('990 تومان  ')
  })

  it('with no plans says so and shows no status box', async () => {
    await sv.override({ path: '/index.php/Getservice', body: '[]', contentType: 'application/json' })
    registry.put(new USER_Subscription(), null)
    renderScreen(stepcontent)
    expect(await screen.findByText('موردی برای نمایش وجود ندارد')).toBeInTheDocument()
    expect(screen.queryByLabelText('وضعیت اشتراک')).toBeNull()
  })
})

describe('status box', () => {
  beforeEach(async () => {
    await sv.clock('2024-07-10 23:59:59')
  })

  it.each([
    ['no record', [], NOT_FOUND, NOT_FOUND, 7],
    ['an empty duration', [sub('', '2024-07-15 10:00:00')], ' روز', '5 روز', 5],
    ['the duration null', [sub('null', '2024-07-10 08:00:00')], 'null روز', '0 روز', 0],
    [
      'a running subscription',
      [sub('30', '2024-07-15 10:00:00'), sub('90', '2025-01-01')],
      'اشتراک 30 روزه',
      '5 روز',
      5,
    ],
    ['an ended one', [sub('30', '2024-07-07')], 'اشتراک 30 روزه', '-3 روز', -3],
    ['an empty expiry', [sub('30', '')], 'اشتراک 30 روزه', NOT_FOUND, 7],
  ])('with %s shows its rows and stores the days left', async (_case, items, duration, daysLeft, stored) => {
    box.write('daysub', 7)
    await sv.subscriptions(PHONE, items)
    registry.put(new USER_Subscription(), null)
    await open()
    expect(await settledRows()).toEqual({ duration, daysLeft })
    await waitFor(() => expect(box.read('daysub')).toBe(stored))
  })

  it('isolates the signed number so its minus stays with it', async () => {
    await sv.subscriptions(PHONE, [sub('30', '2024-07-07')])
    registry.put(new USER_Subscription(), null)
    await open()
    await settledRows()
    const number = rows().daysLeft.querySelector('bdi')
    expect(number).toHaveTextContent('-3')
    expect(number).toHaveAttribute('dir', 'ltr')
  })

  it('asks for the server time twice while it stays open, and the subscriptions afresh', async () => {
    await sv.subscriptions(PHONE, [sub('30', '2024-07-15 10:00:00')])
    registry.put(new USER_Subscription(), null)
    await open()
    await settledRows()
    expect(await serverTimeRequests()).toHaveLength(2)
    expect(await logged('GET', `/index.php/UserSubscription/index/${PHONE}`)).toHaveLength(2)
  })

  it('shows a subscription that start-up missed: a sign-in after the first fetch', async () => {
    box.remove('phone')
    registry.put(new USER_Subscription(), null)
    box.write('phone', PHONE)
    await sv.subscriptions(PHONE, [sub('30', '2024-07-15 10:00:00')])
    await open()
    expect(await settledRows()).toEqual({ duration: 'اشتراک 30 روزه', daysLeft: '5 روز' })
  })

  it('shows the failure when the server time cannot be had, keeps "daysub", and tries again on return', async () => {
    box.write('daysub', 12)
    await sv.subscriptions(PHONE, [sub('30', '2024-07-15 10:00:00')])
    await sv.override({ path: '/index.php/Api/time', status: 500, times: 2 })
    registry.put(new USER_Subscription(), null)
    await open()
    expect((await settledRows()).daysLeft).toBe('دریافت زمان سرور ناموفق بود')
    expect(box.read('daysub')).toBe(12)
    comeBack()
    await waitFor(() => expect(rows().daysLeft).toHaveTextContent('5 روز'))
    await waitFor(() => expect(box.read('daysub')).toBe(5))
  })

  it.each([
    ['no reply', { drop: true }, 'دریافت زمان سرور ناموفق بود'],
    [
      'a time that is no date',
      { body: '{"server_time":"soon"}', contentType: 'application/json' },
      'تاریخ دریافتی نامعتبر است',
    ],
  ])('shows the failure for %s', async (_case, reply, text) => {
    await sv.subscriptions(PHONE, [sub('30', '2024-07-15 10:00:00')])
    await sv.override({ path: '/index.php/Api/time', ...reply })
    registry.put(new USER_Subscription(), null)
    await open()
    expect((await settledRows()).daysLeft).toBe(text)
    expect(box.read('daysub')).toBeUndefined()
  })

  it("never shows or counts the last user's subscription when the next user's cannot be fetched", async () => {
    await sv.subscriptions(PHONE, [sub('90', '2024-09-08')])
    const held = registry.put(new USER_Subscription(), null)
    await waitFor(() => expect(held.status.get()).toBe('filled'))
    const next = '09350000000'
    box.write('phone', next)
    await sv.override({ path: `/index.php/UserSubscription/index/${next}`, status: 500 })
    await open()
    expect(await screen.findByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument()
    expect(screen.queryByTestId('duration')).toBeNull()
    expect(box.read('daysub')).toBeUndefined()
  })

  it('offers a retry when the subscriptions cannot be fetched again', async () => {
    const held = registry.put(new USER_Subscription(), null)
    await waitFor(() => expect(held.status.get()).toBe('filled'))
    await sv.override({ path: `/index.php/UserSubscription/index/${PHONE}`, status: 500, times: 1 })
    await sv.subscriptions(PHONE, [sub('30', '2024-07-15 10:00:00')])
    await open()
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }))
    expect(await settledRows()).toEqual({ duration: 'اشتراک 30 روزه', daysLeft: '5 روز' })
  })
})

describe('pay', () => {
  beforeEach(async () => {
    await sv.clock('2024-06-10 14:05:00')
    await sv.override({
      path: '/index.php/Getservice',
      body: JSON.stringify([plan({ durat: '30', price: '1500000' })]),
      contentType: 'application/json; charset=utf-8',
    })
    registry.put(new USER_Subscription(), null)
  })

  const payButton = () => screen.getByRole('button', { name: /^پرداخت و سفارش/ })

  it('sends the fields in order as received and points the window opened at the tap at the page', async () => {
    await open()
    await userEvent.click(payButton())
    expect(opening).toHaveBeenCalledWith('', '_blank')
    await waitFor(() => expect(win.location.href).toMatch(/\/payment\/sandbox\/A\d+$/))
    expect(win.location.href.startsWith(sv.url + '/')).toBe(true)
    const [payment] = await payments()
    expect(payment?.form).toEqual([
      ['phone_sub', PHONE],
      ['duration_sub', '30'],
      ['expire_sub', '2024-07-10 14:05:00'],
      ['amount', '1500000'],
    ])
    expect(console.log).toHaveBeenCalledWith('2024-07-10 14:05:00')
    expect(console.log).toHaveBeenCalledWith(win.location.href)
    expect(showSnackBar).not.toHaveBeenCalled()
    expect(win.close).not.toHaveBeenCalled()
  })

  const shown = (state: DocumentVisibilityState) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'))
    })
  }
  const focus = (type: 'blur' | 'focus') => () => {
    act(() => {
      window.dispatchEvent(new Event(type))
    })
  }
  it.each([
    ['in another tab', () => shown('hidden'), () => shown('visible')],
    ['in a window over the app', focus('blur'), focus('focus')],
  ])(
    'ignores presses once the payment page opened %s, until the user is back',
    async (_case, leave, back) => {
      await open()
      await userEvent.click(payButton())
      await waitFor(() => expect(win.location.href).toContain('/payment/sandbox/'))
      leave()
      await userEvent.click(payButton())
      await userEvent.dblClick(payButton())
      expect(opening).toHaveBeenCalledTimes(1)
      back()
      await userEvent.click(payButton())
      expect(opening).toHaveBeenCalledTimes(2)
      await waitFor(async () => expect(await payments()).toHaveLength(2))
    },
  )

  it('ignores presses for 2 s after a hand-off that brought no page over the app', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      fireEvent.click(payButton())
      await waitFor(() => expect(win.location.href).toContain('/payment/sandbox/'))
      act(() => {
        vi.advanceTimersByTime(NO_PAGE_MS - 1)
      })
      fireEvent.click(payButton())
      expect(opening).toHaveBeenCalledTimes(1)
      act(() => {
        vi.advanceTimersByTime(1)
      })
      fireEvent.click(payButton())
      expect(opening).toHaveBeenCalledTimes(2)
      await waitFor(async () => expect(await payments()).toHaveLength(2))
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the payment as soon as the user comes back from the paid sandbox page, and confirms it', async () => {
    const confirmedBefore = paymentsConfirmed.get()
    await open()
    expect(await settledRows()).toEqual({ duration: NOT_FOUND, daysLeft: NOT_FOUND })
    await userEvent.click(payButton())
    await waitFor(() => expect(win.location.href).toContain('/payment/sandbox/'))
    // back without having paid: nothing to confirm
    comeBack()
    expect(await settledRows()).toEqual({ duration: NOT_FOUND, daysLeft: NOT_FOUND })
    const paid = await fetch(win.location.href + '/pay', { method: 'POST' })
    expect(paid.ok).toBe(true)
    await sv.clock('2024-06-11 09:00:00')
    comeBack()
    expect(await settledRows()).toEqual({ duration: 'اشتراک 30 روزه', daysLeft: '29 روز' })
    await waitFor(() => expect(box.read('daysub')).toBe(29))
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([[PAID]])
    // the no-subscription dialog under the screen is told too
    expect(paymentsConfirmed.get()).toBe(confirmedBefore + 1)
    // told once, not at each later return
    comeBack()
    await settledRows()
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([[PAID]])
  })

  it('asks for the subscriptions again on a return only once a payment page was opened', async () => {
    await open()
    await settledRows()
    const subs = registry.find(USER_Subscription)!
    comeBack()
    window.dispatchEvent(new Event('focus'))
    expect(subs.status.get()).toBe('filled')
    await userEvent.click(payButton())
    await waitFor(() => expect(win.location.href).toContain('/payment/sandbox/'))
    comeBack()
    expect(subs.status.get()).toBe('loading')
    await settledRows()
  })

  it.each([
    ['confirms', PHONE, [[PAID]]],
    ["leaves alone another user's", '09350000000', []],
  ])(
    '%s a payment this tab handed off before the app was reloaded (paid in this same tab)',
    async (_case, phone, told) => {
      savePayment({ phone, before: null })
      await sv.subscriptions(PHONE, [sub('30', '2024-07-10 14:05:00')])
      await open()
      expect((await settledRows()).daysLeft).toBe('30 روز')
      // stored in the same turn as the confirmation would be told
      await waitFor(() => expect(box.read('daysub')).toBe(30))
      expect(vi.mocked(showSnackBar).mock.calls).toEqual(told)
      expect(readPayment() === undefined).toBe(told.length > 0)
    },
  )

  it('keeps the hand-off in the tab session until it is confirmed or the screen is left', async () => {
    opening.mockReturnValue(null)
    const assign = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign })
    await open()
    expect((await settledRows()).daysLeft).toBe(NOT_FOUND)
    await userEvent.click(payButton())
    await waitFor(() => expect(assign).toHaveBeenCalledWith(expect.stringContaining('/payment/sandbox/')))
    expect(readPayment()).toEqual({ phone: PHONE, before: null })
    act(() => nav.start(Blank))
    expect(readPayment()).toBeUndefined()
  })

  it('confirms nothing when the user comes back to a subscription already shown', async () => {
    await sv.subscriptions(PHONE, [sub('30', '2024-07-10 00:00:00')])
    await open()
    expect((await settledRows()).daysLeft).toBe('30 روز')
    comeBack()
    expect((await settledRows()).daysLeft).toBe('30 روز')
    expect(showSnackBar).not.toHaveBeenCalled()
  })

  const origin = () => new URL(sv.url)
  it.each([
    ['a durat that is no number', { durat: 'سی' }, null],
    ['no phone stored', {}, null, () => box.remove('phone')],
    ['the server time answered 500', {}, { path: '/index.php/Api/time', status: 500, times: 2 }],
    ['no server time reply', {}, { path: '/index.php/Api/time', drop: true }],
    ['no payment reply', {}, { path: '/payment/zarinpal.php', drop: true }],
    ['a payment reply too short', {}, { path: '/payment/zarinpal.php', body: '{"u":1}' }],
    ...[
      'javascript:alert(1)',
      'data:text/html,pay',
      () => `https://${origin().host}/payment/sandbox/A1`,
      () => `http://127.0.0.1:1/payment/sandbox/A1`,
      () => `http://user:pass@${origin().host}/payment/sandbox/A1`,
      () => `blob:${origin().origin}/6f1c2a4e-0d2b-4c47-9a51-2b0e0f6d7c11`,
    ].map(
      (url) =>
        [
          `the URL ${typeof url === 'string' ? url : 'of another origin, with credentials or a blob'}`,
          {},
          () => ({
            path: '/payment/zarinpal.php',
            body: `{"url":"${(typeof url === 'string' ? url : url()).replaceAll('/', '\\/')}"}`,
          }),
        ] as const,
    ),
  ] as const)(
    'with %s it opens nothing and tells the user',
    async (_case, over, reply, arrange?: () => void) => {
      if (Object.keys(over).length) {
        await sv.override({
          path: '/index.php/Getservice',
          body: JSON.stringify([plan(over)]),
          contentType: 'application/json; charset=utf-8',
        })
      }
      if (reply) await sv.override(typeof reply === 'function' ? reply() : reply)
      arrange?.()
      await open()
      const paysBefore = (await payments()).length
      await userEvent.click(payButton())
      await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(PAY_FAILED))
      expect(win.location.href).toBe('about:blank')
      const opened = opening.mock.calls.length > 0
      if (opened) expect(win.close).toHaveBeenCalled()
      expect(console.error).toHaveBeenCalled()
      const sentPayment = (await payments()).length > paysBefore
      expect(sentPayment).toBe(typeof reply === 'function' || reply?.path === '/payment/zarinpal.php')
      await waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'))
    },
  )

  it('refuses a URL that is not the payment page with "Could not launch " and the URL', async () => {
    await sv.override({ path: '/payment/zarinpal.php', body: '{"url":"javascript:alert(1)"}' })
    await open()
    await userEvent.click(payButton())
    await waitFor(() => expect(showSnackBar).toHaveBeenCalled())
    expect(console.error).toHaveBeenCalledWith(new Error('Could not launch javascript:alert(1)'))
  })
})
