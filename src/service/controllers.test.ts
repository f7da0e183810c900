import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { catchReports } from '../test/harness'
import { box } from '../shell/box'
import {
  cmController,
  CryptoController,
  DataController,
  DataController_Signals,
  Getsubscription,
  USER_Subscription,
} from './controllers'
import {
  getComments,
  getCryptos,
  getNews,
  getPlans,
  getSignals,
  getUserSubscriptions,
  keptCoins,
  keptNews,
  keptSignals,
  type Listed,
} from './requests'

vi.mock('./requests', () => ({
  getNews: vi.fn(),
  getSignals: vi.fn(),
  getComments: vi.fn(),
  getCryptos: vi.fn(),
  getPlans: vi.fn(),
  getUserSubscriptions: vi.fn(),
  keptCoins: vi.fn(),
  keptNews: vi.fn(),
  keptSignals: vi.fn(),
}))

/** A promise the test settles by hand, so the order of replies is fixed without timers. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A reply of the network, or with `fromCache` the copy the worker kept. */
const listed = <T>(items: T[], fromCache = false): Listed<T> => ({ items, fromCache })

const record = { title: 'x' }

interface Fetching {
  list: { get(): readonly unknown[] }
  status: { get(): string; subscribe(listener: () => void): () => void }
  offline: { get(): boolean }
  start(): void
  retry(): void
  refresh(): Promise<boolean>
}

/** Resolves with the status once the controller leaves 'loading'; no timers involved. */
function settled(c: Fetching): Promise<string> {
  return new Promise((resolve) => {
    const off = c.status.subscribe(() => {
      if (c.status.get() === 'loading') return
      off()
      resolve(c.status.get())
    })
  })
}

/** A controller with its own fetch method under one name, for the shared cases. */
const kind = <C extends Fetching>(c: C, fetchIt: (c: C) => Promise<void>) =>
  Object.assign(c, { fetchIt: () => fetchIt(c) })

const rejecting: [
  string,
  () => Fetching & { fetchIt(): Promise<void> },
  (...args: never[]) => Promise<unknown>,
][] = [
  ['DataController', () => kind(new DataController(), (c) => c.fetchData()), getNews],
  ['DataController_Signals', () => kind(new DataController_Signals(), (c) => c.fetchData()), getSignals],
  ['cmController', () => kind(new cmController(), (c) => c.fetchcmt()), getComments],
  ['Getsubscription', () => kind(new Getsubscription(), (c) => c.fetchDa()), getPlans],
  ['USER_Subscription', () => kind(new USER_Subscription(), (c) => c.fetch_sub()), getUserSubscriptions],
]

beforeEach(() => {
  vi.resetAllMocks()
  box.write('phone', '09123456789')
})

describe.each(rejecting)('%s', (_name, make, request) => {
  const requested = vi.mocked(request as () => Promise<Listed<unknown>>)

  it('starts loading and fills the list once the reply is read', async () => {
    const reply = deferred<Listed<unknown>>()
    requested.mockReturnValueOnce(reply.promise)
    const c = make()
    const done = settled(c)
    c.start()
    expect(requested).toHaveBeenCalledTimes(1)
    expect(c.status.get()).toBe('loading')
    expect(c.list.get()).toEqual([])
    reply.resolve(listed([record]))
    expect(await done).toBe('filled')
    expect(c.list.get()).toEqual([record])
  })

  it('fails, keeps the list empty and rejects with the request error; retry fetches again', async () => {
    const error = new Error('Failed to load data')
    requested.mockRejectedValueOnce(error).mockResolvedValueOnce(listed([record]))
    const c = make()
    await expect(c.fetchIt()).rejects.toBe(error)
    expect(c.status.get()).toBe('failed')
    expect(c.list.get()).toEqual([])
    const done = settled(c)
    c.retry()
    expect(c.status.get()).toBe('loading')
    expect(await done).toBe('filled')
    expect(c.list.get()).toEqual([record])
    expect(requested).toHaveBeenCalledTimes(2)
  })

  it('retry does nothing unless the fetch failed', async () => {
    requested.mockResolvedValue(listed([]))
    const c = make()
    await c.fetchIt()
    expect(c.status.get()).toBe('filled')
    c.retry()
    expect(requested).toHaveBeenCalledTimes(1)
  })
})

describe.each([
  ...rejecting,
  ['CryptoController', () => kind(new CryptoController(), (c) => c.fetchCryptos()), getCryptos] as const,
])('%s refresh', (_name, make, request) => {
  const requested = vi.mocked(request as () => Promise<Listed<unknown>>)
  const fresh = { title: 'y' }

  it('keeps the list while it asks, replaces it whole, and sends nothing more for a second pull meanwhile', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    requested.mockResolvedValueOnce(listed([record]))
    const c = make()
    await c.fetchIt()
    const reply = deferred<Listed<unknown>>()
    requested.mockReturnValueOnce(reply.promise)
    const first = c.refresh()
    const second = c.refresh()
    expect(requested).toHaveBeenCalledTimes(2)
    expect(c.list.get()).toEqual([record])
    reply.resolve(listed([fresh, record]))
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(c.list.get()).toEqual([fresh, record])
  })

  it('marks the list offline while it is the kept copy, and clears the mark with a fresh reply', async () => {
    requested.mockResolvedValueOnce(listed([record], true)).mockResolvedValueOnce(listed([fresh]))
    const c = make()
    await c.fetchIt()
    expect(c.offline.get()).toBe(true)
    expect(await c.refresh()).toBe(true)
    expect(c.offline.get()).toBe(false)
    expect(c.list.get()).toEqual([fresh])
  })

  it('keeps the list on a failure and tells it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    requested.mockResolvedValueOnce(listed([record])).mockRejectedValueOnce(new Error('Failed to load data'))
    const c = make()
    await c.fetchIt()
    expect(await c.refresh()).toBe(false)
    expect(c.list.get()).toEqual([record])
    expect(c.status.get()).toBe('failed')
  })

  it('waits for the first fetch still under way instead of sending a second request', async () => {
    const reply = deferred<Listed<unknown>>()
    requested.mockReturnValueOnce(reply.promise)
    const c = make()
    c.start()
    const refreshed = c.refresh()
    reply.resolve(listed([record]))
    expect(await refreshed).toBe(true)
    expect(requested).toHaveBeenCalledTimes(1)
  })
})

describe.each([
  ...rejecting,
  ['CryptoController', () => kind(new CryptoController(), (c) => c.fetchCryptos()), getCryptos] as const,
])('%s with a request that never ends', (_name, make, request) => {
  const requested = vi.mocked(request as (...args: unknown[]) => Promise<Listed<unknown>>)
  const never = () => new Promise<Listed<unknown>>(() => {})
  // the signal comes after the request's own values
  const signalOf = (call: number) => requested.mock.calls[call]?.at(-1) as AbortSignal | undefined

  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    catchReports()
  })
  afterEach(() => vi.useRealTimers())

  it('a refresh fails after 30 s, keeps the list and lets the next pull ask again', async () => {
    requested.mockResolvedValueOnce(listed([record])).mockImplementationOnce(never)
    const c = make()
    await c.fetchIt()
    const refreshed = c.refresh()
    await vi.advanceTimersByTimeAsync(29_999)
    // one at a time: a second pull meanwhile waits for the same request
    void c.refresh()
    expect(requested).toHaveBeenCalledTimes(2)
    expect(c.status.get()).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(await refreshed).toBe(false)
    expect(c.status.get()).toBe('failed')
    expect(c.list.get()).toEqual([record])
    expect(signalOf(1)?.aborted).toBe(true)
    requested.mockResolvedValueOnce(listed([{ title: 'y' }]))
    expect(await c.refresh()).toBe(true)
    expect(requested).toHaveBeenCalledTimes(3)
  })

  it('a retry fails after 30 s, and the next retry asks again', async () => {
    requested.mockRejectedValueOnce(new Error('Failed to load data')).mockImplementationOnce(never)
    const c = make()
    await c.fetchIt().catch(() => {})
    c.retry()
    await vi.advanceTimersByTimeAsync(29_999)
    expect(c.status.get()).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(c.status.get()).toBe('failed')
    requested.mockResolvedValueOnce(listed([record]))
    c.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.status.get()).toBe('filled')
    expect(requested).toHaveBeenCalledTimes(3)
  })

  it('the first fetch waits without end until a refresh has waited 30 s on it', async () => {
    requested.mockImplementationOnce(never)
    const c = make()
    c.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(c.status.get()).toBe('loading')
    const refreshed = c.refresh()
    await vi.advanceTimersByTimeAsync(29_999)
    expect(c.status.get()).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(await refreshed).toBe(false)
    expect(c.status.get()).toBe('failed')
    expect(requested).toHaveBeenCalledTimes(1)
  })
})

describe.each([
  ['DataController', () => new DataController(), getNews, keptNews],
  ['DataController_Signals', () => new DataController_Signals(), getSignals, keptSignals],
  ['CryptoController', () => new CryptoController(), getCryptos, keptCoins],
] as const)('%s at a start with a copy kept from the last run', (name, make, request, kept) => {
  const requested = vi.mocked(request as () => Promise<Listed<unknown>>)
  const copy = vi.mocked(kept as () => Promise<unknown[] | undefined>)
  const old = { title: 'kept' }
  /** Lets the kept copy's read run its course. */
  const read = () => new Promise((resolve) => setTimeout(resolve))

  it('shows the copy marked while the reply is on its way; the reply replaces it whole', async () => {
    const reply = deferred<Listed<unknown>>()
    requested.mockReturnValueOnce(reply.promise)
    copy.mockResolvedValueOnce([old, old])
    const c = make()
    const done = settled(c)
    c.start()
    await read()
    expect(c.list.get()).toEqual([old, old])
    expect([c.status.get(), c.updating.get(), c.offline.get()]).toEqual(['loading', true, false])
    reply.resolve(listed([record]))
    expect(await done).toBe('filled')
    expect(c.list.get()).toEqual([record])
    expect(c.updating.get()).toBe(false)
  })

  it('drops the copy when the reply fails: the list failed, as with nothing kept', async () => {
    // the start's failure goes to the run time, as every start's does but the coins', which only log it
    const reports = catchReports()
    const reply = deferred<Listed<unknown>>()
    requested.mockReturnValueOnce(reply.promise)
    copy.mockResolvedValueOnce([old])
    const c = make()
    const done = settled(c)
    c.start()
    await read()
    reply.reject(new Error('Failed to load data'))
    expect(await done).toBe('failed')
    expect(c.list.get()).toEqual([])
    expect(c.updating.get()).toBe(false)
    await read()
    expect(reports).toHaveLength(name === 'CryptoController' ? 0 : 1)
  })

  it.each([
    ['there is no copy', () => Promise.resolve(undefined)],
    ['the copy is empty', () => Promise.resolve([])],
    ['the copy cannot be read', () => Promise.reject(new Error('damaged'))],
  ])('shows nothing but the spinner when %s', async (_case, reading) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    requested.mockReturnValueOnce(new Promise(() => {}))
    copy.mockImplementationOnce(reading)
    const c = make()
    c.start()
    await read()
    expect([c.list.get(), c.status.get(), c.updating.get()]).toEqual([[], 'loading', false])
  })

  it('never puts the copy over a reply that came first, nor over a list emptied meanwhile', async () => {
    const late = deferred<unknown[] | undefined>()
    requested.mockResolvedValueOnce(listed([record]))
    copy.mockReturnValueOnce(late.promise)
    const c = make()
    const done = settled(c)
    c.start()
    expect(await done).toBe('filled')
    late.resolve([old])
    await read()
    expect(c.list.get()).toEqual([record])
    expect(c.updating.get()).toBe(false)

    const later = deferred<unknown[] | undefined>()
    requested.mockReturnValueOnce(new Promise(() => {}))
    copy.mockReturnValueOnce(later.promise)
    const d = make()
    d.start()
    // the sign-out empties every list
    d.empty()
    later.resolve([old])
    await read()
    expect(d.list.get()).toEqual([])
  })

  it('reads no copy for a retry or a refresh', async () => {
    requested.mockResolvedValueOnce(listed([record])).mockReturnValueOnce(new Promise(() => {}))
    const c = make()
    c.start()
    await settled(c)
    void c.refresh()
    await read()
    expect(copy).toHaveBeenCalledTimes(1)
  })
})

describe('CryptoController', () => {
  it('fills the list from the coin request', async () => {
    vi.mocked(getCryptos).mockResolvedValueOnce(listed([]))
    const c = new CryptoController()
    await c.fetchCryptos()
    expect(c.status.get()).toBe('filled')
  })

  it('writes a failure to the debug log instead of rejecting', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = new Error('Failed to load cryptos')
    vi.mocked(getCryptos).mockRejectedValueOnce(error)
    const c = new CryptoController()
    await expect(c.fetchCryptos()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith(error)
    expect(c.status.get()).toBe('failed')
    expect(c.list.get()).toEqual([])
  })

  it('leaves nothing unhandled when started on a request without a reply', async () => {
    const logged = deferred<unknown>()
    vi.spyOn(console, 'log').mockImplementation((error: unknown) => logged.resolve(error))
    vi.mocked(getCryptos).mockRejectedValueOnce(new TypeError('fetch failed'))
    new CryptoController().start()
    expect(await logged.promise).toBeInstanceOf(TypeError)
  })
})

describe('USER_Subscription', () => {
  it('reads the phone at the moment of the call', async () => {
    vi.mocked(getUserSubscriptions).mockResolvedValue(listed([]))
    const c = new USER_Subscription()
    box.write('phone', '09351112233')
    await c.fetch_sub()
    expect(getUserSubscriptions).toHaveBeenCalledWith('09351112233', expect.any(AbortSignal))
  })

  it('sends nothing and fills an empty list when no phone is stored', async () => {
    box.remove('phone')
    const c = new USER_Subscription()
    const done = settled(c)
    c.start()
    expect(await done).toBe('filled')
    expect(c.list.get()).toEqual([])
    expect(getUserSubscriptions).not.toHaveBeenCalled()
  })

  it('lets the newest call win over an older reply that arrives later', async () => {
    const older = deferred<Listed<{ duration: string; expire: string }>>()
    const newer = deferred<Listed<{ duration: string; expire: string }>>()
    vi.mocked(getUserSubscriptions).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const c = new USER_Subscription()
    const first = c.fetch_sub()
    const second = c.fetch_sub()
    newer.resolve(listed([{ duration: '60', expire: '2025-01-01' }]))
    await second
    older.resolve(listed([{ duration: '30', expire: '2024-01-01' }]))
    await first
    expect(c.list.get()).toEqual([{ duration: '60', expire: '2025-01-01' }])
    expect(c.status.get()).toBe('filled')
  })

  it('keeps the newest result when an older call fails later', async () => {
    const older = deferred<Listed<never>>()
    vi.mocked(getUserSubscriptions).mockReturnValueOnce(older.promise)
    const c = new USER_Subscription()
    const first = c.fetch_sub()
    box.remove('phone')
    await c.fetch_sub()
    older.reject(new Error('Failed to load data'))
    await expect(first).rejects.toThrow('Failed to load data')
    expect(c.status.get()).toBe('filled')
  })

  it('shows its list only for the phone it was fetched for, and not after a failed fetch for the next one', async () => {
    const a = [{ duration: '90', expire: '2025-01-01' }]
    vi.mocked(getUserSubscriptions).mockResolvedValueOnce(listed(a))
    const c = new USER_Subscription()
    expect(c.mine()).toBeUndefined()
    await c.fetch_sub()
    expect(c.mine()).toEqual(a)
    box.write('phone', '09350000000')
    expect(c.mine()).toBeUndefined()
    vi.mocked(getUserSubscriptions).mockRejectedValueOnce(new Error('Failed to load data'))
    await expect(c.fetch_sub()).rejects.toThrow('Failed to load data')
    expect(c.status.get()).toBe('failed')
    expect(c.mine()).toBeUndefined()
    box.write('phone', '09123456789')
    expect(c.mine()).toEqual(a)
  })

  it('empties list and status, and drops a reply still under way', async () => {
    vi.mocked(getUserSubscriptions).mockResolvedValueOnce(listed([{ duration: '90', expire: '2025-01-01' }]))
    const c = new USER_Subscription()
    await c.fetch_sub()
    const late = deferred<Listed<{ duration: string; expire: string }>>()
    vi.mocked(getUserSubscriptions).mockReturnValueOnce(late.promise)
    const asking = c.fetch_sub()
    c.empty()
    expect([c.list.get(), c.status.get(), c.mine()]).toEqual([[], 'loading', undefined])
    late.resolve(listed([{ duration: '30', expire: '2024-01-01' }]))
    await asking
    expect([c.list.get(), c.status.get(), c.mine()]).toEqual([[], 'loading', undefined])
  })
})

describe('CryptoController keeps its prices fresh while held', () => {
  let hidden = false
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2024-06-05T10:00:00Z') })
    hidden = false
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'))
    vi.mocked(getCryptos).mockResolvedValue(listed([]))
    onTestFinished(() => void vi.useRealTimers())
  })
  const asked = () => vi.mocked(getCryptos).mock.calls.length
  const setVisibility = (to: 'hidden' | 'visible') => {
    hidden = to === 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
  }

  async function answered() {
    const c = new CryptoController()
    await c.fetchCryptos()
    vi.mocked(getCryptos).mockClear()
    return c
  }

  it('asks on holding only when the last reply is a minute old, then each minute until released', async () => {
    const c = await answered()
    await vi.advanceTimersByTimeAsync(30_000)
    const release = c.keepFresh()
    expect(asked()).toBe(0)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked()).toBe(2)
    release()
    await vi.advanceTimersByTimeAsync(180_000)
    expect(asked()).toBe(2)
    c.keepFresh()
    expect(asked()).toBe(3)
  })

  it('holds one timer for two holders and stops only when both let go', async () => {
    const c = await answered()
    const first = c.keepFresh()
    const second = c.keepFresh()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked()).toBe(1)
    first()
    first()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked()).toBe(2)
    second()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(asked()).toBe(2)
  })

  it('pauses while the page is hidden and asks on its return once stale', async () => {
    const c = await answered()
    c.keepFresh()
    setVisibility('hidden')
    await vi.advanceTimersByTimeAsync(300_000)
    expect(asked()).toBe(0)
    setVisibility('visible')
    expect(asked()).toBe(1)
  })

  it('sends one request at a time and keeps the prices when one fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const c = new CryptoController()
    vi.mocked(getCryptos).mockResolvedValueOnce(listed([{ name: 'Bitcoin' } as never]))
    await c.fetchCryptos()
    const slow = deferred<Listed<never>>()
    vi.mocked(getCryptos).mockReset().mockReturnValueOnce(slow.promise)
    c.keepFresh()
    await vi.advanceTimersByTimeAsync(60_000)
    await vi.advanceTimersByTimeAsync(29_000)
    expect(asked()).toBe(1)
    // a request that does not answer counts as failed once its refresh has waited 30 s
    await vi.advanceTimersByTimeAsync(1_000)
    expect(c.status.get()).toBe('failed')
    expect(c.list.get()).toEqual([{ name: 'Bitcoin' }])
    slow.reject(new Error('Failed to load cryptos'))
    // after a failure the next ask still waits its minute
    vi.mocked(getCryptos).mockResolvedValue(listed([]))
    await vi.advanceTimersByTimeAsync(59_000)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(asked()).toBe(2)
  })
})
