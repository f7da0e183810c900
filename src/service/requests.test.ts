import { afterEach, describe, expect, it, vi } from 'vitest'
import { withStandin } from '../test/standin'
import { markOfflineCopy, OFFLINE_LISTS_CACHE } from './offline'
import {
  getComments,
  getCryptos,
  getNews,
  getPlans,
  getServerTime,
  getSignalCount,
  getSignals,
  getUserSubscriptions,
  insertPhone,
  keptNews,
  keptSignals,
  sendComment,
  sendSms,
  startPayment,
} from './requests'

const standin = withStandin()

const signal = {
  id: '1',
  type: 'SPOT',
  abbr: 'BTC',
  title: 'بیت‌کوین',
  img: 'x.png',
  enter: '64000',
  stop: '61000',
  target: '66000:68000',
  risk: 'کم',
  at: '2023-08-08',
}
/**
 * `price_change_percentage_24h` must be in the reply for the check to pass, yet it is missing from
 * the coin the caller gets.
 */
const coin = {
  id: 'bitcoin',
  name: 'Bitcoin',
  symbol: 'btc',
  current_price: 64000,
  high_24h: 64500.5,
  low_24h: 63000,
  price_change_24h: -120.25,
  price_change_percentage_24h: -0.19,
  market_cap: 1260000000000,
  total_volume: 31000000000.75,
}
const JSON_UTF8 = 'application/json; charset=utf-8'
const payment = {
  phone_sub: '09123456789',
  duration_sub: '30',
  expire_sub: '2024-07-10 14:05:00',
  amount: '1500000',
}

/**
 * Gives undefined when nothing has been logged, which is why a caller reading a member needs `?.`.
 */
async function lastRequest() {
  const requests = await standin.requests()
  return requests[requests.length - 1]
}

describe('paths', () => {
  it.each([
    ['signal count', () => getSignalCount(), 'GET', '/index.php/api/count_signal'],
    ['signals', () => getSignals(), 'GET', '/index.php/Signals'],
    ['news', () => getNews(), 'GET', '/index.php/News'],
    ['comments', () => getComments(), 'GET', '/index.php/Comments'],
    ['post a comment', () => sendComment('علی', 'سلام'), 'POST', '/index.php/Sendcomment'],
    ['plans', () => getPlans(), 'GET', '/index.php/Getservice'],
    [
      'subscriptions',
      () => getUserSubscriptions('09123456789'),
      'GET',
      '/index.php/UserSubscription/index/09123456789',
    ],
    ['server time', () => getServerTime(), 'GET', '/index.php/Api/time'],
    [
      'sms, code with a leading 0',
      () => sendSms('012345', '09123456789'),
      'POST',
      '/index.php/Sendsms/sms/012345/09123456789',
    ],
    ['register', () => insertPhone('09123456789'), 'POST', '/index.php/Sendsms/insert/09123456789'],
    ['payment', () => startPayment(payment), 'POST', '/payment/zarinpal.php'],
  ] as const)('%s', async (_name, send, method, path) => {
    await send()
    // The empty query matters as much as the path: a value that slipped out of its path segment
    // behind a '?' would show up there.
    expect(await lastRequest()).toMatchObject({ method, path, query: '' })
  })

  it('asks the markets API for usd prices only', async () => {
    await getCryptos()
    expect(await lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v3/coins/markets',
      query: 'vs_currency=usd',
    })
  })

  it("keeps a value with '/', '?', '#', blanks and !*'() one segment", async () => {
    const value = "a/b?c#d e!*'()"
    // `encodeURIComponent` leaves !*'() as they are, so this expects more than it does alone: '!'
    // becomes %21 and '*' becomes %2A. Unencoded, '/' would add a segment, '?' would start the
    // query and '#' would cut off the rest.
    const encoded = 'a%2Fb%3Fc%23d%20e%21%2A%27%28%29'
    await getUserSubscriptions(value)
    await sendSms(value, '0912')
    await insertPhone(value)
    // The whole log is compared, so it must hold these three requests and no others, in the order
    // they were awaited.
    expect((await standin.requests()).map((r) => [r.path, r.query])).toEqual([
      ['/index.php/UserSubscription/index/' + encoded, ''],
      ['/index.php/Sendsms/sms/' + encoded + '/0912', ''],
      ['/index.php/Sendsms/insert/' + encoded, ''],
    ])
    expect(await standin.outbox()).toMatchObject([{ code: value, phone: '0912' }])
  })

  it('reads the subscriptions the service holds for that phone', async () => {
    const sub = {
      id: '5',
      phone: '09123456789',
      duration: '30',
      expire: '2024-07-15 10:00:00',
      at: '2024-06-15',
    }
    // The stored record has all five keys the check requires; the caller gets two of them.
    await standin.subscriptions('09123456789', [sub])
    expect(await getUserSubscriptions('09123456789')).toEqual({
      items: [{ duration: '30', expire: '2024-07-15 10:00:00' }],
      fromCache: false,
    })
  })
})

describe('form posts', () => {
  it('sends the comment fields in order, form-encoded as UTF-8', async () => {
    // '&', '=' and '+' have a meaning of their own in a form body: left unescaped, '&' would end
    // the name early and '+' would be read as a blank.
    await sendComment('علی & رضا', 'a=b+c ۱')
    expect(await lastRequest()).toMatchObject({
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      form: [
        ['name', 'علی & رضا'],
        ['comment', 'a=b+c ۱'],
      ],
    })
  })

  it('sends the payment fields in order, exactly as given', async () => {
    await startPayment(payment)
    expect((await lastRequest())?.form).toEqual([
      ['phone_sub', '09123456789'],
      ['duration_sub', '30'],
      ['expire_sub', '2024-07-10 14:05:00'],
      ['amount', '1500000'],
    ])
  })

  it('sends no body and no content type on a GET or a POST without fields', async () => {
    await getNews()
    await sendSms('123456', '09123456789')
    for (const request of await standin.requests()) {
      expect(request).toMatchObject({ body: '', form: [] })
      // A content type without a body would also turn a plain GET into a request of another kind,
      // so its absence is checked apart from the empty body.
      expect(request.contentType).toBeUndefined()
    }
  })
})

describe('payment URL', () => {
  it('cuts the URL out of the reply and unescapes its slashes', async () => {
    // `String.raw` keeps the backslashes, so the body has `\/` as the service sends it. The cut
    // drops the 8 characters of `{"url":"` and the closing `"}`, then each `\/` becomes '/'.
    const body = String.raw`{"url":"https:\/\/sandbox.zarinpal.com\/pg\/StartPay\/A0001"}`
    await standin.override({ path: '/payment/zarinpal.php', body, contentType: JSON_UTF8 })
    expect(await startPayment(payment)).toBe('https://sandbox.zarinpal.com/pg/StartPay/A0001')
  })

  it("reads the stand-in's own payment page address", async () => {
    expect(await startPayment(payment)).toMatch(new RegExp(`^${standin.url}/payment/sandbox/A\\d+$`))
  })

  it('cuts the reply whatever the status', async () => {
    await standin.override({ path: '/payment/zarinpal.php', status: 500, body: '{"url":"https://x.test"}' })
    expect(await startPayment(payment)).toBe('https://x.test')
  })

  // The cut takes 8 characters at the front and 2 at the end, so 10 is the least that can be cut;
  // these replies have 9 and 0.
  it.each(['123456789', ''])('fails with a range error on the reply %j', async (body) => {
    await standin.override({ path: '/payment/zarinpal.php', body })
    await expect(startPayment(payment)).rejects.toBeInstanceOf(RangeError)
  })

  it('gives an empty URL for a reply of exactly 10 characters', async () => {
    // Here 8 + 2 characters use up the whole reply and nothing is left between them. That is the
    // boundary: no error, just an empty text for the caller to deal with.
    await standin.override({ path: '/payment/zarinpal.php', body: '{"url":""}' })
    expect(await startPayment(payment)).toBe('')
  })
})

describe('reply decoding', () => {
  const persian = 'سیگنال‌های امروز'
  it.each([
    ['UTF-8 named', JSON_UTF8, persian],
    ['no charset', 'application/json', persian],
    ['no content type at all', '', persian],
    ['an unknown charset', 'application/json; charset=x-unknown', persian],
    // the stand-in sends UTF-8 bytes; read as Latin-1 they come out as their bytes
    ['Latin-1 named', 'text/plain; charset=iso-8859-1', 'Ø³'],
  ])('%s', async (_case, contentType, text) => {
    // The letter is the two bytes D8 B3 in UTF-8; Latin-1 reads each byte as a character, giving
    // 'Ø' and '³'. One letter keeps the expected text short.
    const body = contentType.includes('8859') ? 'س' : persian
    await standin.override({ path: '/index.php/api/count_signal', body, contentType })
    // `toEqual` passes over members that are undefined, so a reply may carry an undefined
    // `fromCache` and still match.
    expect(await getSignalCount()).toEqual({ status: 200, text })
  })

  it('reads Persian records from a JSON reply that names no charset', async () => {
    await standin.override({
      path: '/index.php/Signals',
      body: JSON.stringify([signal]),
      contentType: 'application/json',
    })
    expect((await getSignals()).items[0]?.title).toBe('بیت‌کوین')
  })
})

describe('status rules', () => {
  it('gives the count text whole, with its status', async () => {
    await standin.override({ path: '/index.php/api/count_signal', body: ' 42\n' })
    expect(await getSignalCount()).toEqual({ status: 200, text: ' 42\n' })
    // A later override for the same path takes over from the earlier one, so one test can go
    // through several replies.
    await standin.override({ path: '/index.php/api/count_signal', status: 503, body: 'down' })
    expect(await getSignalCount()).toEqual({ status: 503, text: 'down' })
  })

  it.each([
    ['signals', '/index.php/Signals', getSignals],
    ['news', '/index.php/News', getNews],
    ['comments', '/index.php/Comments', getComments],
    ['plans', '/index.php/Getservice', getPlans],
    ['subscriptions', '/index.php/UserSubscription/index/0912', () => getUserSubscriptions('0912')],
  ])('%s: a status other than 200 fails with "Failed to load data"', async (_name, path, request) => {
    await standin.override({ path, status: 500, body: '[]', contentType: JSON_UTF8 })
    await expect(request()).rejects.toThrow(new Error('Failed to load data'))
    // 201 is a success in HTTP, but the rule is exactly 200. The body is a valid empty list both
    // times, so only the status can be what fails.
    await standin.override({ path, status: 201, body: '[]', contentType: JSON_UTF8 })
    await expect(request()).rejects.toThrow(new Error('Failed to load data'))
  })

  it('coins: a status other than 200 fails with "Failed to load cryptos"', async () => {
    await standin.override({ path: '/api/v3/coins/markets', status: 429, body: '[]' })
    await expect(getCryptos()).rejects.toThrow(new Error('Failed to load cryptos'))
  })

  it('comment: a status other than 200 fails with "Failed to add comment"', async () => {
    await standin.override({ path: '/index.php/Sendcomment', status: 500, times: 1 })
    await expect(sendComment('a', 'b')).rejects.toThrow(new Error('Failed to add comment'))
    await expect(sendComment('a', 'b')).resolves.toBeUndefined()
  })

  it('sms and register do not look at the status; register gives the reply text', async () => {
    await standin.override({ path: '/index.php/Sendsms/sms/1/2', status: 500, body: 'x' })
    await standin.override({ path: '/index.php/Sendsms/insert/0912', status: 500, body: 'نه', times: 1 })
    await expect(sendSms('1', '2')).resolves.toBeUndefined()
    expect(await insertPhone('0912')).toBe('نه')
    expect(await insertPhone('0912')).toBe('{"status":"ok"}')
  })

  it('passes the HTTP client error on when there is no reply', async () => {
    // A dropped connection leaves no status to judge. `fetch` rejects with a TypeError, and it
    // must reach the caller unchanged, not as "Failed to load data".
    await standin.override({ path: '/index.php/Signals', drop: true })
    await standin.override({ path: '/index.php/Sendsms/insert/0912', drop: true })
    await expect(getSignals()).rejects.toBeInstanceOf(TypeError)
    await expect(insertPhone('0912')).rejects.toBeInstanceOf(TypeError)
  })
})

describe('server time', () => {
  it('gives the "server_time" text of the service clock', async () => {
    await standin.clock('2024-06-10 14:05:00')
    expect(await getServerTime()).toEqual({ status: 200, serverTime: '2024-06-10 14:05:00' })
  })

  it('gives only the status when it is not 200', async () => {
    await standin.override({ path: '/index.php/Api/time', status: 500, body: 'oops' })
    // The body is not JSON, so this also shows that the status is looked at before anything is
    // parsed.
    expect(await getServerTime()).toEqual({ status: 500 })
  })

  // The first three bodies are valid JSON and fail in the record check; the last one already fails
  // in `JSON.parse`. The caller sees a rejection either way.
  it.each([
    ['a number', '{"server_time":1718028300}'],
    ['a null', '{"server_time":null}'],
    ['no member', '{}'],
    ['no JSON', '<html>'],
  ])('rejects a 200 reply with %s', async (_case, body) => {
    await standin.override({ path: '/index.php/Api/time', body, contentType: JSON_UTF8 })
    await expect(getServerTime()).rejects.toThrow()
  })
})

describe('list replies', () => {
  it('reads the seeded lists of the stand-in', async () => {
    // The five requests run at the same time and share one load of the record checks.
    const [signals, news, comments, plans, coins] = await Promise.all([
      getSignals(),
      getNews(),
      getComments(),
      getPlans(),
      getCryptos(),
    ])
    for (const list of [signals, news, comments, plans, coins]) expect(list.items.length).toBeGreaterThan(0)
  })

  it('reads coins with whole and fractional numbers', async () => {
    await standin.override({
      path: '/api/v3/coins/markets',
      body: JSON.stringify([coin]),
      contentType: JSON_UTF8,
    })
    expect((await getCryptos()).items).toEqual([
      {
        name: 'Bitcoin',
        symbol: 'btc',
        current_price: 64000,
        high_24h: 64500.5,
        low_24h: 63000,
        price_change_24h: -120.25,
        market_cap: 1260000000000,
        total_volume: 31000000000.75,
      },
    ])
  })

  // `JSON.stringify` leaves out a member that is undefined, so `id: undefined` reaches the reader
  // as a missing key, not as a null.
  it.each([
    ['a missing key', '/index.php/Signals', getSignals, [signal, { ...signal, id: undefined }]],
    ['a null', '/index.php/Signals', getSignals, [signal, { ...signal, at: null }]],
    ['a number where a text belongs', '/index.php/Signals', getSignals, [{ ...signal, enter: 64000 }]],
    [
      'a text where a number belongs',
      '/api/v3/coins/markets',
      getCryptos,
      [coin, { ...coin, high_24h: '64500' }],
    ],
    ['a null number', '/api/v3/coins/markets', getCryptos, [coin, { ...coin, high_24h: null }]],
  ])('fails the whole list on %s', async (_case, path, request: () => Promise<unknown>, body) => {
    await standin.override({ path, body: JSON.stringify(body), contentType: JSON_UTF8 })
    await expect(request()).rejects.toThrow()
  })

  // The first two fail to parse; `null` and the object parse well but are not an array, so the
  // list check refuses them.
  it.each(['', '[{"id":"1",', 'null', '{"items":[]}'])('rejects the reply %j', async (body) => {
    await standin.override({ path: '/index.php/News', body, contentType: JSON_UTF8 })
    await expect(getNews()).rejects.toThrow()
  })

  it('reads an empty array as an empty list', async () => {
    await standin.override({ path: '/index.php/Comments', body: '[]', contentType: JSON_UTF8 })
    expect(await getComments()).toEqual({ items: [], fromCache: false })
  })

  it('tells the copy the service worker kept from a reply of the network', async () => {
    const kept = await markOfflineCopy({ cachedResponse: new Response(JSON.stringify([signal])) })
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(kept!)
    expect(await getSignals()).toMatchObject({ items: [{ title: 'بیت‌کوین' }], fromCache: true })
    expect(await getSignals()).toMatchObject({ fromCache: false })
  })
})

describe('the copies kept from the last run', () => {
  /** Cache Storage holding `bodies` by path in the worker's list cache, as the page sees it. */
  const keep = (bodies: Record<string, string>) => {
    const match = vi.fn((url: string, options?: { cacheName?: string }) => {
      const path = new URL(url).pathname
      // A lookup without the list cache's name finds nothing, so code that searched all caches
      // would fail these tests.
      const body = options?.cacheName === OFFLINE_LISTS_CACHE ? bodies[path] : undefined
      return Promise.resolve(body === undefined ? undefined : new Response(body))
    })
    vi.stubGlobal('caches', { match })
    return match
  }
  // Without this the stubbed `caches` would stay in place for whatever runs after the test.
  afterEach(() => vi.unstubAllGlobals())

  it('reads the signals and the news kept of the service, checked as a reply is', async () => {
    const news = { id: '1', img: '', title: 'خبر', at: '2024-01-01', description: 'متن' }
    keep({ '/index.php/Signals': JSON.stringify([signal]), '/index.php/News': JSON.stringify([news]) })
    expect(await keptSignals()).toMatchObject([{ title: 'بیت‌کوین' }])
    expect(await keptNews()).toMatchObject([{ title: 'خبر' }])
  })

  it('has none without Cache Storage or a copy, and rejects a copy that fails the check', async () => {
    // Three cases in turn: no Cache Storage at all, an empty one, and a copy whose `id` is a
    // number. The first two give undefined, since having no copy is normal; the last rejects, so a
    // caller must handle both outcomes.
    vi.stubGlobal('caches', undefined)
    expect(await keptSignals()).toBeUndefined()
    keep({})
    expect(await keptSignals()).toBeUndefined()
    keep({ '/index.php/Signals': JSON.stringify([{ ...signal, id: 1 }]) })
    await expect(keptSignals()).rejects.toThrow()
  })
})
