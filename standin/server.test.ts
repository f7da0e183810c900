// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandin, type LoggedRequest, type Standin } from './server.ts'
import { DEMO_PHONE, seedFor } from './seed.ts'

/**
 * One server is shared by the tests here, apart from the last group, which starts its own. It is
 * assigned in beforeAll, so code that runs while tests are being collected, such as the it.each
 * tables, cannot read it yet.
 */
let s: Standin
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from s.url. The control
  // option opens the /__control paths that the helpers below rely on.
  s = await startStandin({ port: 0, control: true, quiet: true })
})
afterAll(() => s.close())
// Runs before each test, so a test may start from the seed and an empty log, and may leave
// overrides or holds behind.
beforeEach(() => s.reset())

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
const get = (path: string, init?: RequestInit) => fetch(s.url + path, init)
/**
 * Without fields the request has neither a body nor a content type. An empty list is different: it
 * sends the form content type with an empty body.
 */
const post = (path: string, fields?: string[][] | string) =>
  fetch(s.url + path, {
    method: 'POST',
    ...(fields === undefined
      ? {}
      : { headers: { 'content-type': FORM }, body: new URLSearchParams(fields).toString() }),
  })
/**
 * Checks the status itself, so a setup call that fails stops the test here and not at some later,
 * misleading assertion. The reply has to be JSON, since it is parsed in each case.
 */
const control = async (path: string, body?: unknown, method = 'POST') => {
  const res = await fetch(`${s.url}/__control/${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  expect(res.status).toBe(200)
  return res.json() as Promise<unknown>
}
const items = async (path: string) => (await get(path)).json() as Promise<Record<string, unknown>[]>
/**
 * Reads the waiting comments out of the HTML page by their approve paths. In each match, element 0
 * is the path to post to and element 1 the comment's id.
 */
const pending = async () => [
  ...(await (await get('/dev/comments')).text()).matchAll(/\/dev\/comments\/(\d+)\/approve/g),
]
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('records', () => {
  const S = 'string'
  const N = 'number'
  // A function, and called within functions in the table, because s.url is not known until the
  // server has started, after the table is built.
  const seed = () => seedFor(s.url)
  it.each([
    ['/index.php/Signals', () => seed().signals, 'id type abbr title img enter stop target risk at', {}],
    ['/index.php/News', () => seed().news, 'id img title at description', {}],
    ['/index.php/Comments', () => seed().comments, 'id name comment Date', {}],
    ['/index.php/Getservice', () => seed().plans, 'id title durat signal_support price support at', {}],
    [
      `/index.php/UserSubscription/index/${DEMO_PHONE}`,
      () => seed().subscriptions[DEMO_PHONE],
      'id phone duration expire at',
      {},
    ],
    [
      '/api/v3/coins/markets?vs_currency=usd',
      () => seed().coins,
      'id name symbol current_price high_24h low_24h price_change_24h price_change_percentage_24h market_cap total_volume',
      { current_price: N, high_24h: N, low_24h: N, price_change_24h: N, price_change_percentage_24h: N },
    ],
  ])('%s serves the seed with exactly its keys and JSON types', async (path, expected, keys, numeric) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    const list = (await res.json()) as Record<string, unknown>[]
    expect(list).toEqual(expected())
    expect(list.length).toBeGreaterThan(0)
    // Fields not named here or in the row's last column must be strings. The two defaults do no
    // harm to the other lists, as the key check below rejects a record that has them unexpectedly.
    const types: Record<string, string> = { market_cap: N, total_volume: N, ...numeric }
    for (const item of list) {
      expect(Object.keys(item).sort()).toEqual(keys.split(' ').sort())
      // Comparing pairs makes a failure name the field along with its type.
      for (const [k, v] of Object.entries(item)) expect([k, typeof v]).toEqual([k, types[k] ?? S])
    }
  })

  it('count follows the signals, also when control replaces them', async () => {
    expect(await (await get('/index.php/api/count_signal')).text()).toBe('40')
    await control('signals', { count: 2000 })
    expect(await (await get('/index.php/api/count_signal')).text()).toBe('2000')
    const list = await items('/index.php/Signals')
    // Putting the ids in a set shows that all 2000 differ, and the next line shows that replaced
    // signals get absolute picture URLs like the seeded ones.
    expect(new Set(list.map((x) => x.id)).size).toBe(2000)
    expect(list.every((x) => String(x.img).startsWith(`${s.url}/img/`))).toBe(true)
    await control('signals', { count: 0 })
    expect(await (await get('/index.php/api/count_signal')).text()).toBe('0')
    expect(await items('/index.php/Signals')).toEqual([])
  })

  it('serves the pictures named in the records as cacheable SVG', async () => {
    const urls = [
      String((await items('/index.php/Signals'))[0]!.img),
      String((await items('/index.php/News'))[0]!.img),
    ]
    for (const url of urls) {
      const res = await fetch(url)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      // Six digits or more of seconds means at least 100000, a little over a day.
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d{6,}/)
      // A browser draws an SVG loaded as a picture on its own just when the root element declares
      // this namespace.
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    }
  })

  it.each(['', '?vs_currency=eur', '?currency=usd'])(
    'markets without vs_currency=usd (%j) is 400',
    async (q) => {
      expect((await get(`/api/v3/coins/markets${q}`)).status).toBe(400)
    },
  )
})

describe('paths and headers', () => {
  it.each([
    ['GET', '/index.php/api/count_signal'],
    ['GET', '/index.php/Api/time'],
    ['GET', '/index.php/News'],
    ['POST', '/index.php/Sendsms/insert/09121234567'],
    ['POST', '/index.php/Sendsms/sms/123456/09121234567'],
    ['POST', '/index.php/Sendcomment'],
    ['GET', '/index.php/nothing'],
    ['GET', '/dev/outbox'],
    ['GET', '/img/news/1.svg'],
  ])('%s %s names UTF-8 and allows any origin', async (method, path) => {
    // The status is left unchecked on purpose of the list: an unknown path is among the rows, and
    // its error reply has to carry the same headers, or a page from another origin could not read
    // it.
    const res = await fetch(s.url + path, { method })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-type')).toMatch(/;\s*charset=utf-8$/i)
  })

  // Near misses of real paths. Matching is case-sensitive segment by segment, and the real paths
  // are not uniform: the clock is under Api and the count under api. A trailing slash or an
  // unescaped slash within the phone also makes a different path.
  it.each([
    '/index.php/API/time',
    '/index.php/api/time',
    '/index.php/Api/Time',
    '/index.php/Api/count_signal',
    '/index.php/signals',
    '/index.php/news',
    '/index.php/comments',
    '/Index.php/Getservice',
    '/index.php/Usersubscription/index/09120000000',
    '/index.php/UserSubscription/index/0912/0000000',
    '/index.php/Signals/',
    '/payment/Zarinpal.php',
    '/',
  ])('%s is 404', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('answers a preflight for GET, POST and any header', async () => {
    const res = await fetch(`${s.url}/index.php/Sendcomment`, {
      method: 'OPTIONS',
      headers: {
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-any',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET.*POST/)
    // The reply repeats the header names that were asked for, which is how an arbitrary name such
    // as x-any gets through.
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,x-any')
    // A client that sends only simple requests causes none, so tests can look for them.
    const log = (await control('requests', undefined, 'GET')) as LoggedRequest[]
    // The preflight is the sole entry: the log was emptied before the test, and the control call
    // that reads it does not appear.
    expect(log.map((r) => [r.method, r.path])).toEqual([['OPTIONS', '/index.php/Sendcomment']])
  })
})

describe('subscriptions and clock', () => {
  it('decodes the phone segment', async () => {
    // Holds a space, a slash, a Persian digit and the characters that would otherwise end or
    // escape a path. It comes back intact only if the path is split before the segment is decoded;
    // decoding first would turn the slash into a separator.
    const phone = '09 12/۳?#%'
    const sub = { id: '7', phone, duration: '30', expire: '2024-07-10 14:05:00', at: '2024-06-10 14:05:00' }
    await control('subscriptions', { phone, items: [sub] })
    expect(await items(`/index.php/UserSubscription/index/${encodeURIComponent(phone)}`)).toEqual([sub])
  })

  it.each(['/index.php/UserSubscription/index/', '/index.php/UserSubscription/index/09999999999'])(
    '%s is an empty list',
    async (path) => {
      // A missing or unknown phone counts as having no subscriptions, so the reply is 200 with an
      // empty list and not 404.
      const res = await get(path)
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual([])
    },
  )

  it('the demo subscriber has a running subscription first', async () => {
    const [current] = await items(`/index.php/UserSubscription/index/${DEMO_PHONE}`)
    expect(current!.expire).toMatch(DATE_TIME)
    // With a T in place of the space, the text is parsed as local time of the process, whatever
    // its zone. Zones differ by hours while the seed expires 60 days ahead, so a margin of one day
    // is enough.
    expect(new Date(String(current!.expire).replace(' ', 'T')).getTime()).toBeGreaterThan(
      Date.now() + 86_400_000,
    )
  })

  it('serves the time, a fixed time while set, and the real one again after null', async () => {
    const time = async () =>
      ((await (await get('/index.php/Api/time')).json()) as { server_time: string }).server_time
    expect(await time()).toMatch(DATE_TIME)
    await control('clock', { time: '2024-06-10 14:05:00' })
    expect(await time()).toBe('2024-06-10 14:05:00')
    await control('clock', { time: null })
    expect(await time()).not.toBe('2024-06-10 14:05:00')
    expect(await time()).toMatch(DATE_TIME)
  })
})

describe('Tehran time, whatever zone the process runs in', () => {
  // Runs one step with the clock set to the given instant. Just Date is faked, since the server
  // lives in this process and its real timers, like those of fetch, must keep running. The await
  // before return matters: without it, finally would restore the clock before the request was
  // answered.
  const at = async (instant: string, step: () => Promise<unknown>) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(instant))
      return await step()
    } finally {
      vi.useRealTimers()
    }
  }
  // Tehran is 3:30 ahead of UTC on both dates. The first instant is midnight there, which has to
  // read 00:00:00 of the new day: 20:30 plus 3:30 on January 1 gives January 2.
  const instants = [
    ['2024-01-01T20:30:00Z', '2024-01-02 00:00:00'],
    ['2024-06-10T10:35:00Z', '2024-06-10 14:05:00'],
  ]

  it.each(instants)('the server clock at %s reads %s', async (instant, shown) => {
    const reply = (await at(instant, () => get('/index.php/Api/time'))) as Response
    expect(await reply.json()).toEqual({ server_time: shown })
  })

  it.each(instants)('a code sent at %s is listed under %s', async (instant, shown) => {
    await at(instant, () => post('/index.php/Sendsms/sms/012345/09121234567'))
    // The clock is real again by now, so the expected time shows that the stamp was taken when the
    // code was sent. The leading zero shows that the code is kept as text.
    expect(await control('outbox', undefined, 'GET')).toEqual([
      { code: '012345', phone: '09121234567', at: shown },
    ])
    expect(await (await get('/dev/outbox')).text()).toContain(shown)
  })

  it.each(instants)('a comment sent at %s waits for approval dated %s', async (instant, shown) => {
    await at(instant, () =>
      post('/index.php/Sendcomment', [
        ['name', 'سارا'],
        ['comment', 'سلام'],
      ]),
    )
    expect(await (await get('/dev/comments')).text()).toContain(shown)
  })
})

describe('sign-in SMS', () => {
  it('keeps each code with its phone, newest first, on the outbox', async () => {
    await control('clock', { time: '2024-06-10 14:05:00' })
    await post('/index.php/Sendsms/sms/012345/09121234567')
    // A phone that contains markup; the checks on the page below expect its angle brackets
    // escaped, while the JSON lists return it unchanged.
    await post(`/index.php/Sendsms/sms/999999/${encodeURIComponent('<i>x</i>')}`)
    const expected = [
      { code: '999999', phone: '<i>x</i>', at: '2024-06-10 14:05:00' },
      { code: '012345', phone: '09121234567', at: '2024-06-10 14:05:00' },
    ]
    expect(await control('outbox', undefined, 'GET')).toEqual(expected)
    // The same list is also offered outside the control paths.
    expect(await (await get('/dev/outbox.json')).json()).toEqual(expected)
    const page = await (await get('/dev/outbox')).text()
    expect(page).toMatch(/<html lang="fa" dir="rtl">/)
    expect(page).toContain('012345')
    expect(page).toContain('&lt;i&gt;x&lt;/i&gt;')
    expect(page).not.toContain('<i>x')
  })

  it('registers a phone with a 200 text reply', async () => {
    const res = await post('/index.php/Sendsms/insert/09121234567')
    expect(res.status).toBe(200)
    expect(await res.text()).not.toBe('')
  })
})

describe('request log', () => {
  it('keeps what clients sent, in order, with form fields in the order sent', async () => {
    // Neither this picture nor the outbox page may show up in the expected log, which starts with
    // the posted comment.
    await get('/img/coin/BTC.svg')
    await get('/dev/outbox')
    // The comment field comes twice, around name, so the check fails if the fields are merged by
    // name or reordered. The plus sign has to be read as a space.
    const body =
      'comment=%D8%B3%D9%84%D8%A7%D9%85+%D8%AF%D9%88%D8%B3%D8%AA%D8%A7%D9%86&name=Ali&comment=again'
    await fetch(`${s.url}/index.php/Sendcomment`, { method: 'POST', headers: { 'content-type': FORM }, body })
    await get('/api/v3/coins/markets?vs_currency=usd')
    await post('/index.php/Sendsms/sms/012345/0912%2F1')
    const log = (await control('requests', undefined, 'GET')) as LoggedRequest[]
    // The time differs on each run, so it is taken out before comparing. Path and body stay as
    // sent, with 0912%2F1 still encoded, while form holds the decoded values and query comes
    // without its question mark.
    expect(log.map(({ at: _at, ...r }) => r)).toEqual([
      {
        method: 'POST',
        path: '/index.php/Sendcomment',
        query: '',
        form: [
          ['comment', 'سلام دوستان'],
          ['name', 'Ali'],
          ['comment', 'again'],
        ],
        contentType: FORM,
        body,
      },
      {
        method: 'GET',
        path: '/api/v3/coins/markets',
        query: 'vs_currency=usd',
        form: [],
        body: '',
      },
      {
        method: 'POST',
        path: '/index.php/Sendsms/sms/012345/0912%2F1',
        query: '',
        form: [],
        body: '',
      },
    ])
    await control('requests', undefined, 'DELETE')
    expect(await control('requests', undefined, 'GET')).toEqual([])
  })
})

describe('comments', () => {
  it('a posted comment waits until approved, then is listed first', async () => {
    await control('clock', { time: '2024-06-10 14:05:00' })
    // The comment is two spaces: a blank field is accepted and kept as it is, whereas a missing
    // one is refused in the test further down.
    const res = await post('/index.php/Sendcomment', [
      ['name', '<b>رضا</b>'],
      ['comment', '  '],
    ])
    expect(res.status).toBe(200)
    expect(await items('/index.php/Comments')).toEqual(seedFor(s.url).comments)
    const page = await (await get('/dev/comments')).text()
    expect(page).toContain('&lt;b&gt;رضا&lt;/b&gt;')
    expect(page).not.toContain('<b>رضا')
    const [match] = await pending()
    // Without manual redirects fetch would follow the 303 and show the list page's status instead.
    const approve = await fetch(`${s.url}${match![0]}`, { method: 'POST', redirect: 'manual' })
    expect(approve.status).toBe(303)
    expect(approve.headers.get('location')).toBe('/dev/comments')
    const [first, ...rest] = await items('/index.php/Comments')
    // The name is stored as typed; escaping belongs to the HTML page, and the JSON list returns
    // the original text. The id is the one taken from the approve path.
    expect(first).toEqual({ id: match![1], name: '<b>رضا</b>', comment: '  ', Date: '2024-06-10 14:05:00' })
    expect(rest).toEqual(seedFor(s.url).comments)
    expect(await pending()).toEqual([])
  })

  // it.each spreads each row into arguments, which explains the extra brackets: the last row calls
  // the test with an empty list of fields, not with no argument.
  it.each([[[['name', 'a']]], [[['comment', 'b']]], [[]]])(
    'a post without both fields (%j) is 400',
    async (fields) => {
      expect((await post('/index.php/Sendcomment', fields)).status).toBe(400)
      expect(await pending()).toEqual([])
    },
  )

  it('approving an unknown comment is 404', async () => {
    expect((await post('/dev/comments/424242/approve')).status).toBe(404)
  })
})

describe('payment', () => {
  // The order matters to the last test of this group, which cuts the list after three entries to
  // leave out amount.
  const fields = (phone: string, duration = '30', expire = '2024-07-10 14:05:00', amount = '1500000') => [
    ['phone_sub', phone],
    ['duration_sub', duration],
    ['expire_sub', expire],
    ['amount', amount],
  ]
  const start = async (phone: string, duration?: string, expire?: string) => {
    // The client slices the text and does not parse it, so the reply must have this exact shape
    // with no spaces: the opening brace, the quoted key, the colon and the opening quote make 8
    // characters, the closing quote and brace make 2.
    const reply = await (await post('/payment/zarinpal.php', fields(phone, duration, expire))).text()
    // The client's own rule: drop 8 characters in front and 2 behind, unescape the slashes.
    return { reply, url: reply.slice(8, -2).replaceAll('\\/', '/') }
  }
  const subs = (phone: string) => items(`/index.php/UserSubscription/index/${encodeURIComponent(phone)}`)

  it('answers the sandbox URL as JSON with escaped slashes', async () => {
    const { reply, url } = await start('09121234567')
    const host = s.url.replace('http://', '')
    // Template string and regular expression each use up one level of backslashes, so four of them
    // match a single one in the reply. The payment's id is an A followed by 35 digits.
    expect(reply).toMatch(
      new RegExp(`^\\{"url":"http:\\\\/\\\\/${host}\\\\/payment\\\\/sandbox\\\\/A\\d{35}"\\}$`),
    )
    expect(JSON.parse(reply)).toEqual({ url })
    // get puts the base in front again, so it is cut off here first.
    const page = await get(url.slice(s.url.length))
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await page.text()
    expect(html).toMatch(/<html lang="fa" dir="rtl">/)
    expect(html).toContain('1,500,000')
    expect(html).toContain('>پرداخت</button>')
    expect(html).toContain('>انصراف</button>')
  })

  it('paying records the subscription first for that phone, once', async () => {
    await control('clock', { time: '2024-06-10 14:05:00' })
    const { url } = await start(DEMO_PHONE, '90', '2024-09-08 14:05:00')
    const paid = await fetch(`${url}/pay`, { method: 'POST' })
    expect(paid.status).toBe(200)
    expect(await paid.text()).toContain('پرداخت با موفقیت انجام شد')
    // Pays a second time. The comparison of rest with the seed below would find a duplicate
    // record.
    await fetch(`${url}/pay`, { method: 'POST' })
    const [first, ...rest] = await subs(DEMO_PHONE)
    expect(first!.id).toMatch(/^\d+$/)
    // The id is chosen by the server, so it is checked for digits and then replaced. The duration
    // and expiry are those posted at the start, while at comes from the fixed clock.
    expect({ ...first, id: 'new' }).toEqual({
      id: 'new',
      phone: DEMO_PHONE,
      duration: '90',
      expire: '2024-09-08 14:05:00',
      at: '2024-06-10 14:05:00',
    })
    expect(rest).toEqual(seedFor(s.url).subscriptions[DEMO_PHONE])
  })

  it('cancelling records nothing and the payment can no longer be paid', async () => {
    const { url } = await start('09350000001')
    expect(await (await fetch(`${url}/cancel`, { method: 'POST' })).text()).toContain('پرداخت لغو شد')
    // The reply to this late attempt is not checked, just that it leaves no subscription.
    await fetch(`${url}/pay`, { method: 'POST' })
    expect(await subs('09350000001')).toEqual([])
  })

  it.each([
    ['GET', '/payment/sandbox/A000'],
    ['POST', '/payment/sandbox/A000/pay'],
    ['POST', '/payment/sandbox/A000/cancel'],
  ])('%s %s of an unknown authority is 404', async (method, path) => {
    const res = await fetch(s.url + path, { method })
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
  })

  it('a payment without all four fields is 400', async () => {
    expect((await post('/payment/zarinpal.php', fields('0912').slice(0, 3))).status).toBe(400)
  })
})

describe('overrides', () => {
  // The rows also pin the defaults: status 200 when none is given, and plain text when no content
  // type is given. The null in the last row stands for a missing header, which is what headers.get
  // returns for one.
  it.each([
    [{ status: 500, body: 'oops' }, 500, 'oops', 'text/plain; charset=utf-8'],
    [{ body: '[{"id":1}]', contentType: 'application/json' }, 200, '[{"id":1}]', 'application/json'],
    [{ body: 'x', contentType: '' }, 200, 'x', null],
  ])('%j replaces the reply', async (o, status, body, type) => {
    await control('override', { method: 'GET', path: '/index.php/News', ...o })
    const res = await get('/index.php/News')
    expect([res.status, await res.text(), res.headers.get('content-type')]).toEqual([status, body, type])
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('matches method and path exactly, ignoring the query', async () => {
    // Neither this one, for another method, nor the lower-case path below may affect the GET of
    // News. The coins override has no query in its path and still catches a request that carries
    // one.
    await control('override', { method: 'POST', path: '/index.php/News', status: 503 })
    await control('override', { path: '/api/v3/coins/markets', status: 502 })
    await control('override', { path: '/index.php/news', status: 501 })
    expect((await get('/index.php/News')).status).toBe(200)
    expect((await get('/api/v3/coins/markets?vs_currency=usd')).status).toBe(502)
  })

  it('replies instead of the endpoint, without its effect', async () => {
    await control('override', { method: 'POST', path: '/index.php/Sendcomment', status: 500 })
    expect(
      (
        await post('/index.php/Sendcomment', [
          ['name', 'a'],
          ['comment', 'b'],
        ])
      ).status,
    ).toBe(500)
    // The forced 500 must also keep the comment from being stored.
    expect(await pending()).toEqual([])
  })

  it('counts down times, newest first, then falls back', async () => {
    await control('override', { path: '/index.php/api/count_signal', body: 'old' })
    // Added last, so it is tried first. After its two uses the older one, which has no limit,
    // takes over again, and deleting the overrides brings back the seed's 40.
    await control('override', { path: '/index.php/api/count_signal', body: 'new', times: 2 })
    const count = async () => (await get('/index.php/api/count_signal')).text()
    expect([await count(), await count(), await count()]).toEqual(['new', 'new', 'old'])
    await control('override', undefined, 'DELETE')
    expect(await count()).toBe('40')
  })

  it('drop closes the connection without a reply', async () => {
    // Used up by the first request, so the second gets the normal reply.
    await control('override', { path: '/index.php/Signals', drop: true, times: 1 })
    await expect(get('/index.php/Signals')).rejects.toThrow()
    expect((await get('/index.php/Signals')).status).toBe(200)
  })

  it('delay holds the reply back while other requests are answered', async () => {
    // A minute is far longer than the test should take; if the delay blocked the server, the
    // requests below would not be answered in time.
    await control('override', { path: '/index.php/News', delay: 60_000, body: 'late' })
    await control('override', { path: '/index.php/Comments', delay: 20, body: 'soon' })
    const abort = new AbortController()
    let settled = false
    // The second handler swallows the rejection caused by the abort, which would otherwise fail
    // the run as unhandled. Only a real reply sets settled.
    const held = get('/index.php/News', { signal: abort.signal }).then(
      () => (settled = true),
      () => {},
    )
    expect(await (await get('/index.php/Comments')).text()).toBe('soon')
    expect((await get('/index.php/Signals')).status).toBe(200)
    expect(settled).toBe(false)
    abort.abort()
    // Waits for the aborted request to finish, so it does not reach into the next test.
    await held
  })
})

describe('held replies', () => {
  it('waits until released, then answers as it would have, override included; a reset drops the rest', async () => {
    // This hold is limited to one request, while the next one, without times, stays in force for
    // its path.
    await control('hold', { method: 'POST', path: '/index.php/Sendcomment', times: 1 })
    await control('hold', { path: '/index.php/News' })
    await control('override', { path: '/index.php/News', body: 'changed' })
    let settled = false
    // Not awaited, since no reply comes until the release; awaiting it here would block the test.
    const comment = post('/index.php/Sendcomment', [
      ['name', 'a'],
      ['comment', 'b'],
    ]).then((r) => {
      settled = true
      return r.text()
    })
    const news = get('/index.php/News').then((r) => r.text())
    // Both requests are still on their way, so the list is polled until they have arrived. It is
    // sorted because their order of arrival is not fixed.
    await expect
      .poll(async () => ((await control('held', undefined, 'GET')) as string[]).sort())
      .toEqual(['/index.php/News', '/index.php/Sendcomment'])
    expect((await get('/index.php/Signals')).status).toBe(200)
    expect(settled).toBe(false)
    // The reply counts the requests let go: just the comment, while News stays held.
    expect(await control('release', { path: '/index.php/Sendcomment' })).toEqual({ ok: true, released: 1 })
    expect(await comment).toBe('دیدگاه ثبت شد')
    // the hold of one request is spent; the other path still holds
    expect(
      await (
        await post('/index.php/Sendcomment', [
          ['name', 'a'],
          ['comment', 'c'],
        ])
      ).text(),
    ).toBe('دیدگاه ثبت شد')
    // Without a path, whatever is still held is released, here the News request. It then gets the
    // override's body, so a hold delays the reply but does not replace it.
    expect(await control('release')).toEqual({ ok: true, released: 1 })
    expect(await news).toBe('changed')
    // The trailing star matches the rest of the path, so this holds Signals.
    await control('hold', { path: '/index.php/Sig*' })
    const dropped = get('/index.php/Signals')
    await expect.poll(() => control('held', undefined, 'GET')).toHaveLength(1)
    // The reset closes the connection of the held request, which therefore rejects, and also
    // removes the hold, as the next request is answered at once.
    await control('reset')
    await expect(dropped).rejects.toThrow()
    expect((await get('/index.php/Signals')).status).toBe(200)
  })
})

describe('reset', () => {
  it('restores the seed and clears overrides, outbox, log and clock', async () => {
    const fixed = '2024-06-10 14:05:00'
    // The steps down to the reset each change a different part of the state, and the checks after
    // it look at those parts one by one. A new kind of state needs a line in both halves.
    await control('signals', { count: 3 })
    await control('clock', { time: fixed })
    await control('override', { path: '/index.php/Getservice', status: 500 })
    await control('subscriptions', { phone: DEMO_PHONE, items: [] })
    await post('/index.php/Sendsms/sms/111111/0912')
    await post('/index.php/Sendcomment', [
      ['name', 'a'],
      ['comment', 'b'],
    ])
    // Goes through the control path, whereas beforeEach calls reset on the server object directly.
    await control('reset')
    expect(await control('requests', undefined, 'GET')).toEqual([])
    expect(await control('outbox', undefined, 'GET')).toEqual([])
    expect(await (await get('/index.php/api/count_signal')).text()).toBe('40')
    expect(await items('/index.php/Getservice')).toEqual(seedFor(s.url).plans)
    expect(await items(`/index.php/UserSubscription/index/${DEMO_PHONE}`)).toHaveLength(2)
    expect(await pending()).toEqual([])
    expect(await (await get('/index.php/Api/time')).text()).not.toContain(fixed)
  })
})

describe('without control, with a log and an app URL', () => {
  const lines: string[] = []
  let plain: Standin
  beforeAll(async () => {
    // A second server without the control option, with its log lines collected in an array. Its
    // app URL contains an ampersand and quotes, which the result page has to escape inside an
    // attribute.
    plain = await startStandin({
      port: 0,
      log: (l) => lines.push(l),
      appUrl: 'http://127.0.0.1:5173/?a=1&b="2"',
    })
  })
  afterAll(() => plain.close())

  it('has no control paths', async () => {
    // The shared server answers this path with 200, so the 404 comes from leaving out the option.
    expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404)
  })

  it('prints each sign-in code', async () => {
    await fetch(`${plain.url}/index.php/Sendsms/sms/012345/09121234567`, { method: 'POST' })
    expect(lines).toContain('SMS to 09121234567: 012345')
  })

  it('links the payment result back to the app', async () => {
    // fields is defined at the end of this group; that works because the tests run after the whole
    // group body has been evaluated.
    const body = new URLSearchParams(fields()).toString()
    const reply = await (
      await fetch(`${plain.url}/payment/zarinpal.php`, {
        method: 'POST',
        headers: { 'content-type': FORM },
        body,
      })
    ).text()
    const url = reply.slice(8, -2).replaceAll('\\/', '/')
    const html = await (await fetch(`${url}/pay`, { method: 'POST' })).text()
    expect(html).toContain('href="http://127.0.0.1:5173/?a=1&amp;b=&quot;2&quot;"')
  })

  const fields = () => [
    ['phone_sub', '0912'],
    ['duration_sub', '30'],
    ['expire_sub', '2024-07-10 14:05:00'],
    ['amount', '1500000'],
  ]
})
