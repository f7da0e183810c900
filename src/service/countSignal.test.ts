import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countofsignal } from '../shell/globals'
import type { Reply } from './http'
import { refreshCount } from './countSignal'
import { getSignalCount } from './requests'

vi.mock('./requests', () => ({ getSignalCount: vi.fn() }))

beforeEach(() => {
  vi.resetAllMocks()
  countofsignal.set('')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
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
