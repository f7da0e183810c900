// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readCryptos, readSignals } from '../service/records'
import { barMarkup, homeMarkup } from './markup'
import { drawHome, pictureAddress, takeCard } from './home'
import { earlyCoins, earlySignals } from './records'

/**
 * The tests key the replies by these addresses, and the signals' one is also what the cache is
 * expected to be asked for.
 */
const COUNT = 'https://service.invalid/index.php/api/count_signal'
const SIGNALS = 'https://service.invalid/index.php/Signals'
const COINS = 'https://markets.invalid/api/v3/coins/markets?vs_currency=usd'

/**
 * A good record, with text in each field; the title is also the id. `more` is spread last, so a
 * test can replace one field or add one.
 */
const signal = (title: string, more: Record<string, unknown> = {}) => ({
  id: title,
  type: 'SPOT',
  abbr: 'BTC',
  title,
  img: 'https://service.invalid/p.png',
  enter: '100',
  stop: '90',
  target: '110:120',
  risk: 'کم',
  at: '2024-01-01',
  ...more,
})
/**
 * The price is picked for its rounding: 1.005 is held in binary as slightly less, so a plain
 * `toFixed(2)` gives 1.00, while the first test expects 1.01.
 */
const coin = (name: string, more: Record<string, unknown> = {}) => ({
  id: name,
  name,
  symbol: 'btc',
  current_price: 1.005,
  high_24h: 2,
  low_24h: 0.5,
  price_change_24h: 0.1,
  price_change_percentage_24h: 1,
  market_cap: 10,
  total_volume: 5,
  ...more,
})

/**
 * The bytes travel beside the response, whose own body is null; the response carries just the
 * status and the content type.
 */
const reply = (body: string, status = 200, type = 'application/json; charset=utf-8') =>
  Promise.resolve({
    response: new Response(null, { status, headers: { 'content-type': type } }),
    body: new TextEncoder().encode(body).buffer,
  })

/** The body as the build writes it, and the copy drawn from `asked`; settles once every reply is drawn. */
async function draw(asked: Record<string, Promise<EarlyReply>>) {
  document.body.innerHTML = barMarkup() + homeMarkup()
  const { drop } = drawHome(asked)
  // `allSettled` rather than `all`, because some tests pass a request that rejects and the copy
  // must still be looked at afterwards.
  await Promise.allSettled(Object.values(asked))
  // A timer runs after the promise callbacks already queued, so the drawing that follows a reply
  // has had its turn.
  await new Promise((resolve) => setTimeout(resolve))
  return { drop, copy: document.querySelector<HTMLElement>('[data-home-copy]') }
}

const cards = () =>
  [...document.querySelectorAll('[data-home-copy] [data-signal-card]')].map((card) => ({
    at: card.getAttribute('data-signal-card'),
    name: card.querySelector('button')?.getAttribute('aria-label'),
    text: card.textContent,
    src: card.querySelector('img')?.getAttribute('src') ?? null,
  }))
/**
 * A place kept for a coin that is not drawn has no `bdi` and reads as null, which sets it apart
 * from a missing place.
 */
const coinNames = () =>
  [...document.querySelectorAll('[data-home-copy] ul > li')].map(
    (li) => li.querySelector('bdi')?.textContent ?? null,
  )
const count = () => document.querySelector('[data-home-copy] header bdi')
/** The lists' loading indicators, not the pictures'. */
const spinners = () =>
  [...document.querySelectorAll('[data-home-copy] [role="progressbar"]')].filter(
    (spinner) => !spinner.closest('[data-signal-card]'),
  ).length

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the copy of the home screen', () => {
  it('draws the count, the first coins and the first cards of good replies, in the app’s markup', async () => {
    // Seven signals are more than the five cards the copy draws, so the test can tell the drawn
    // cards from the full length of the list.
    const signals = Array.from({ length: 7 }, (_, i) => signal(`C${i}/USDT`))
    // The count comes labelled as HTML and must still be drawn: that content type alone is no
    // reason to refuse it.
    const { copy } = await draw({
      [COUNT]: reply('40', 200, 'text/html; charset=utf-8'),
      [SIGNALS]: reply(JSON.stringify(signals)),
      [COINS]: reply(JSON.stringify([coin('Bitcoin'), coin('Ethereum'), coin('Tether')])),
    })
    expect(copy?.closest('.sv-shell')).not.toBeNull()
    expect(copy?.hasAttribute('data-ready')).toBe(true)
    expect(count()?.textContent).toBe('40')
    expect(count()?.hasAttribute('aria-hidden')).toBe(false)
    // the strip keeps every coin's place; only the first screen's are drawn
    expect(coinNames()).toEqual(['Bitcoin', 'Ethereum', null])
    expect(document.querySelector('[data-home-copy] ul')?.textContent).toContain('1.01')
    expect(cards()).toHaveLength(5)
    expect(cards()[0]).toEqual({
      at: '0',
      name: 'C0/USDT 100 SPOT',
      text: expect.stringMatching(/^C0\/USDT 100 SPOT$/) as unknown,
      src: 'https://service.invalid/p.png',
    })
    // the page's box stands for every card of its page, as the app's does
    const page = document.querySelector<HTMLElement>('[data-home-copy] [role="list"] > div')
    // Five cards are drawn, yet the box and `aria-setsize` both say 7, so layout and screen
    // readers get the full number.
    expect(page?.style.getPropertyValue('--items')).toBe('7')
    expect(document.querySelector('[data-signal-card="0"]')?.getAttribute('aria-setsize')).toBe('7')
    expect(spinners()).toBe(0)
  })

  // Each odd reply is a function, so the rejected promise is made inside its test and not while
  // the table is read, when nothing would handle it yet.
  it.each([
    ['a failed reply', () => reply('oops', 500)],
    ['a reply that is not JSON', () => reply('<html>')],
    ['a record short of a key', () => reply(JSON.stringify([signal('A/B'), { id: '1', title: 'x' }]))],
    ['a record with a number for a text', () => reply(JSON.stringify([signal('A/B', { enter: 100 })]))],
    ['an empty list', () => reply('[]')],
    ['a request that failed', () => Promise.reject(new Error('offline'))],
  ])('%s draws no card and no count: the loading indicators stay', async (_case, odd) => {
    // The same odd reply goes to both lists, hence two indicators; the count fails by its status
    // of 500.
    await draw({ [COUNT]: reply('x', 500), [SIGNALS]: odd(), [COINS]: odd() })
    expect(cards()).toEqual([])
    expect(coinNames()).toEqual([])
    // A no-break space holds the count's place, hidden from screen readers until there is a number
    // to read.
    expect(count()?.textContent).toBe('\u00a0')
    expect(count()?.getAttribute('aria-hidden')).toBe('true')
    expect(spinners()).toBe(2)
  })

  it('writes hostile texts as text, and loads a picture only from an http(s) address', async () => {
    const hostile = '<img src=x onerror="window.hit=1">'
    await draw({
      [COUNT]: reply(hostile),
      [SIGNALS]: reply(
        JSON.stringify([
          signal(hostile, { img: 'javascript:alert(1)' }),
          signal('A/B', { enter: '"><b>', type: '&amp;', img: 'data:image/png;base64,AAAA' }),
          signal('C/D', { img: '' }),
        ]),
      ),
      [COINS]: reply(JSON.stringify([coin('<b>x</b>')])),
    })
    // Had a text been parsed as markup, it would leave a `b` element or an image with `onerror` in
    // the copy.
    expect(document.querySelectorAll('[data-home-copy] b, [data-home-copy] img[onerror]')).toHaveLength(0)
    expect(count()?.textContent).toBe(hostile)
    expect(coinNames()).toEqual(['<b>x</b>'])
    expect(cards().map(({ text, src }) => [text, src])).toEqual([
      [`${hostile.split('/').join('/')} 100 SPOT`, null],
      ['A/B "><b> &amp;', null],
      ['C/D 100 SPOT', null],
    ])
  })

  // A relative address is resolved against the page's own; blanks, other schemes and an address
  // that cannot be parsed all give undefined instead of throwing.
  it.each([
    ['https://a.invalid/p.png', 'https://a.invalid/p.png'],
    ['/images/p.png', 'http://localhost:3000/images/p.png'],
    ['  ', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['http://[bad', undefined],
  ])('the picture at %j is loaded from %j', (src, address) => {
    expect(pictureAddress(src)).toBe(address)
  })

  it('a pair name may break after its slash only, as the app writes it', async () => {
    await draw({ [SIGNALS]: reply(JSON.stringify([signal('ADA/USDT')])) })
    const title = document.querySelector('[data-home-copy] [data-signal-card] bdi')
    // Compared as HTML, since `wbr` adds nothing to the text content.
    expect(title?.innerHTML).toBe('ADA/<wbr>USDT')
  })

  it('draws the signals the worker kept at once, marked, until the reply replaces them whole', async () => {
    // The promise's executor runs at once, so `answer` is set before it is used, although the
    // compiler cannot see that.
    let answer!: (body: string) => void
    const late = new Promise<string>((resolve) => (answer = resolve))
    // Makes a new response on each call, because a response's body can be read only once.
    const match = vi.fn(() => Promise.resolve(new Response(JSON.stringify([signal('KEPT/USDT')]))))
    vi.stubGlobal('caches', { match })
    document.body.innerHTML = barMarkup() + homeMarkup()
    // The reply is held back until `answer` is called, so the first cards seen can have come only
    // from the cache.
    drawHome({ [SIGNALS]: late.then((body) => reply(body)) })
    await vi.waitFor(() => expect(cards().map((c) => c.text)).toEqual(['KEPT/USDT 100 SPOT']))
    expect(match).toHaveBeenCalledWith(SIGNALS, { cacheName: 'sv-lists' })
    const note = () => document.querySelector('[data-home-copy]')?.textContent?.includes('در حال به‌روزرسانی')
    expect(note()).toBe(true)
    // One kept card gives way to two new ones: the reply replaces the list and does not add to it,
    // and the updating note goes with the kept card.
    answer(JSON.stringify([signal('NEW/USDT'), signal('TWO/USDT')]))
    await vi.waitFor(() =>
      expect(cards().map((c) => c.text)).toEqual(['NEW/USDT 100 SPOT', 'TWO/USDT 100 SPOT']),
    )
    expect(note()).toBe(false)
  })

  it('a kept copy stands only for the reply: a failed reply takes it away', async () => {
    vi.stubGlobal('caches', {
      match: () => Promise.resolve(new Response(JSON.stringify([signal('KEPT/USDT')]))),
    })
    let fail!: () => void
    const late = new Promise<never>((_, reject) => (fail = () => reject(new Error('offline'))))
    document.body.innerHTML = barMarkup() + homeMarkup()
    drawHome({ [SIGNALS]: late })
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    fail()
    await vi.waitFor(() => expect(cards()).toHaveLength(0))
    // One indicator is the signals' again, after the kept card went; the other is the coins',
    // which were never asked for here.
    expect(spinners()).toBe(2)
  })

  it('keeps a tap on a card or a coin for the app, and shows that it waits', async () => {
    await draw({
      [SIGNALS]: reply(JSON.stringify([signal('A/B'), signal('C/D')])),
      [COINS]: reply(JSON.stringify([coin('Bitcoin'), coin('Ethereum')])),
    })
    const shell: SvShell = { tab: null }
    // The tap lands on a text inside the card, so `takeCard` has to find the card around it.
    const second = document.querySelector('[data-signal-card="1"] bdi')!
    expect(takeCard(second, shell)).toBe(true)
    expect(shell.press).toEqual({ list: 'signal', at: 1 })
    expect(document.querySelector('[data-signal-card="1"]')?.hasAttribute('data-waiting')).toBe(true)
    const ethereum = document.querySelectorAll('[data-home-copy] ul > li')[1]!.querySelector('bdi')!
    expect(takeCard(ethereum, shell)).toBe(true)
    expect(shell.press).toEqual({ list: 'coin', at: 1 })
    // One press is kept at a time: tapping the coin takes the waiting mark off the card tapped
    // before.
    expect(document.querySelectorAll('[data-waiting]')).toHaveLength(1)
    // the bar is not the copy's
    expect(takeCard(document.querySelector('[data-shell-tab="1"]')!, shell)).toBe(false)
  })

  it('goes when another tab is tapped, even before it was drawn', async () => {
    // With no replies given, nothing of the lists has been drawn when the copy is dropped; the
    // shell's own page must remain.
    const { drop } = await draw({})
    drop()
    expect(document.querySelector('[data-home-copy]')).toBeNull()
    expect(document.querySelector('.sv-shell > .sv-shell-page')).not.toBeNull()
  })
})

describe('the copy’s record checks', () => {
  const signals = [signal('A/B')]
  const coins = [coin('Bitcoin')]
  // Each row holds a signal list and a coin list. The test states no verdict of its own, only that
  // both sides agree, so a rule changed in the app's readers must be changed in the early checks
  // too.
  it.each([
    ['good lists', signals, coins],
    ['a list of none', [], []],
    ['not a list', { 0: signals[0] }, { 0: coins[0] }],
    ['null in the list', [null], [null]],
    ['a list of lists', [[]], [[]]],
    ['a key missing', [{ ...signals[0], at: undefined }], [{ ...coins[0], symbol: undefined }]],
    ['a key of another type', [{ ...signals[0], id: 1 }], [{ ...coins[0], market_cap: '10' }]],
    ['a key more', [{ ...signals[0], more: 1 }], [{ ...coins[0], more: 1 }]],
    ['a number that is no number', signals, [{ ...coins[0], high_24h: null }]],
  ])('%s pass only where the app’s checks pass', (_case, signalList, coinList) => {
    // The two sides refuse differently: the app's readers throw, the early checks give undefined.
    // This turns a throw into false so they can be compared.
    const passes = (read: (json: unknown) => unknown, json: unknown) => {
      try {
        read(json)
        return true
      } catch {
        return false
      }
    }
    expect(earlySignals(signalList) !== undefined).toBe(passes(readSignals, signalList))
    expect(earlyCoins(coinList) !== undefined).toBe(passes(readCryptos, coinList))
  })
})
