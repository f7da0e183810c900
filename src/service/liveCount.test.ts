import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countofsignal } from '../shell/globals'
import { resetModules } from '../shell/resets'
import type { Reply } from './http'
import { countRise, listCame, LIVE_COUNT_PERIOD_MS, startLiveCount } from './liveCount'

const replies = vi.hoisted(() => ({ next: [] as (() => Promise<Reply>)[], asked: 0 }))
vi.mock('./requests', () => ({
  getSignalCount: () => {
    replies.asked++
    const reply = replies.next.shift()
    return reply ? reply() : Promise.reject(new Error('no reply'))
  },
}))

const ok = (text: string) => () => Promise.resolve({ status: 200, text } as Reply)
let hidden = false

beforeEach(() => {
  vi.useFakeTimers()
  replies.next = []
  replies.asked = 0
  hidden = false
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'))
  resetModules()
})
afterEach(() => vi.useRealTimers())

const setHidden = (value: boolean) => {
  hidden = value
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the live count', () => {
  it('asks every minute, shows each count at once, and tells how far it rose above the list', async () => {
    countofsignal.set('40')
    listCame()
    replies.next.push(ok('42'), () => Promise.resolve({ status: 500, text: '' } as Reply), ok('43'))
    const stop = startLiveCount()
    await vi.advanceTimersByTimeAsync(LIVE_COUNT_PERIOD_MS - 1)
    expect(replies.asked).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([countofsignal.get(), countRise.get()]).toEqual(['42', 2])
    // a failure keeps the last count and shows nothing
    await vi.advanceTimersByTimeAsync(LIVE_COUNT_PERIOD_MS)
    expect([countofsignal.get(), countRise.get()]).toEqual(['42', 2])
    await vi.advanceTimersByTimeAsync(LIVE_COUNT_PERIOD_MS)
    expect([countofsignal.get(), countRise.get()]).toEqual(['43', 3])
    // the list came again: it shows what the count says
    listCame()
    expect(countRise.get()).toBe(0)
    stop()
    await vi.advanceTimersByTimeAsync(5 * LIVE_COUNT_PERIOD_MS)
    expect(replies.asked).toBe(3)
  })

  it('a count the home tab asks as it shows again tells the rise too; a list that came first waits for one', async () => {
    const { countSignal } = await import('./countSignal')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    listCame()
    replies.next.push(ok('40'), ok('41'))
    await countSignal()
    expect([countofsignal.get(), countRise.get()]).toEqual(['40', 0])
    await countSignal()
    expect([countofsignal.get(), countRise.get()]).toEqual(['41', 1])
  })

  it('asks nothing while hidden, and at once on return when a minute has passed', async () => {
    replies.next.push(ok('1'), ok('2'), ok('3'))
    const stop = startLiveCount()
    await vi.advanceTimersByTimeAsync(30_000)
    setHidden(true)
    await vi.advanceTimersByTimeAsync(10 * LIVE_COUNT_PERIOD_MS)
    expect(replies.asked).toBe(0)
    setHidden(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(replies.asked).toBe(1)
    // back within the minute, it waits for the rest of it
    setHidden(true)
    await vi.advanceTimersByTimeAsync(20_000)
    setHidden(false)
    await vi.advanceTimersByTimeAsync(LIVE_COUNT_PERIOD_MS - 20_001)
    expect(replies.asked).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(replies.asked).toBe(2)
    stop()
  })

  it('sends one request at a time: a slow reply holds the next ask back', async () => {
    let answer: (reply: Reply) => void = () => {}
    replies.next.push(() => new Promise<Reply>((resolve) => (answer = resolve)), ok('7'))
    const stop = startLiveCount()
    await vi.advanceTimersByTimeAsync(LIVE_COUNT_PERIOD_MS + 29_000)
    expect(replies.asked).toBe(1)
    answer({ status: 200, text: '6' })
    await vi.advanceTimersByTimeAsync(LIVE_COUNT_PERIOD_MS)
    expect([replies.asked, countofsignal.get()]).toEqual([2, '7'])
    stop()
  })

  it('gives up on a reply that has not come in 30 s, and asks again a minute later', async () => {
    replies.next.push(() => new Promise<Reply>(() => {}), ok('7'))
    const stop = startLiveCount()
    await vi.advanceTimersByTimeAsync(LIVE_COUNT_PERIOD_MS + 30_000)
    expect(replies.asked).toBe(1)
    await vi.advanceTimersByTimeAsync(LIVE_COUNT_PERIOD_MS)
    expect([replies.asked, countofsignal.get()]).toEqual([2, '7'])
    stop()
  })
})
