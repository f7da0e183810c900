import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countofsignal } from '../shell/globals'
import type { Reply } from './http'
import { countKept, countSignal, refreshCount } from './countSignal'
import { resetModules } from '../shell/resets'
import { getSignalCount, keptCount } from './requests'

vi.mock('./requests', () => ({ getSignalCount: vi.fn(), keptCount: vi.fn() }))

/** A count reply the test lets land when it chooses. */
function held() {
  let land!: (reply: Reply) => void
  const promise = new Promise<Reply>((resolve) => (land = resolve))
  return { promise, land: (status: number, text: string) => land({ status, text }) }
}

beforeEach(() => {
  vi.resetAllMocks()
  countofsignal.set('')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('count replies out of order', () => {
  const asks = { start: countSignal, refresh: refreshCount }
  it.each([
    ['start', 'start'],
    ['start', 'refresh'],
    ['refresh', 'start'],
    ['refresh', 'refresh'],
  ] as const)('%s then %s: the later request wins, whichever lands last', async (first, second) => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const replies = [held(), held()]
      vi.mocked(getSignalCount)
        .mockReturnValueOnce(replies[0]!.promise)
        .mockReturnValueOnce(replies[1]!.promise)
      const done = [asks[first](), asks[second]()]
      for (const at of order) {
        replies[at]!.land(200, at === 0 ? '40' : '41')
        await done[at]
      }
      expect(countofsignal.get()).toBe('41')
    }
  })

  it('an older failure lands after a newer count and leaves the count', async () => {
    const older = held()
    vi.mocked(getSignalCount)
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce({ status: 200, text: '41' })
    const first = countSignal()
    await countSignal()
    older.land(500, '')
    await first
    expect(countofsignal.get()).toBe('41')
  })
})

describe('the count asked by a refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('gives up after 30 s without a reply, aborting the request, and keeps the count shown', async () => {
    countofsignal.set('40')
    vi.mocked(getSignalCount).mockImplementationOnce(() => new Promise<Reply>(() => {}))
    let result: boolean | undefined
    void refreshCount().then((ok) => (result = ok))
    await vi.advanceTimersByTimeAsync(29_999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(false)
    expect(vi.mocked(getSignalCount).mock.calls[0]?.[0]?.aborted).toBe(true)
    expect(countofsignal.get()).toBe('40')
  })
})

describe('the count kept from the last run', () => {
  beforeEach(() => resetModules())
  it.each([
    ['before the reply, until it', ['kept', 'reply'], ['39', '40']],
    ['not after the reply', ['reply', 'kept'], ['40', '40']],
  ])('shows %s', async (_case, order, shown) => {
    const reply = held()
    let keep!: (text: string) => void
    vi.mocked(getSignalCount).mockReturnValueOnce(reply.promise)
    vi.mocked(keptCount).mockReturnValueOnce(new Promise((resolve) => (keep = resolve)))
    const done = [countSignal(), countKept()]
    const seen = []
    for (const step of order) {
      if (step === 'kept') keep('39')
      else reply.land(200, '40')
      await new Promise((resolve) => setTimeout(resolve))
      seen.push(countofsignal.get())
    }
    await Promise.all(done)
    expect(seen).toEqual(shown)
  })

  it('shows nothing when there is no copy', async () => {
    vi.mocked(keptCount).mockResolvedValueOnce(undefined)
    await countKept()
    expect(countofsignal.get()).toBe('')
  })
})
