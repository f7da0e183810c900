import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGN_IN_LIFETIME_MS, claimReload, readSignIn, saveSignIn } from './session'

beforeEach(() => sessionStorage.clear())
afterEach(() => vi.useRealTimers())

describe('the sign-in step', () => {
  const now = 1_700_000_000_000
  it.each([
    ['just sent', 0, true],
    ['sent 9 minutes 59 seconds ago', 599_000, true],
    ['sent 10 minutes ago', 600_000, false],
    ['sent in the future (the clock was set back)', -1000, false],
  ])('%s: kept %s', (_case, age, kept) => {
    saveSignIn('09121234567', '012345', now - age)
    expect(readSignIn(now)).toEqual(
      kept ? { phone: '09121234567', code: '012345', sentAt: now - age } : undefined,
    )
    // an outlived step is erased, not only ignored
    expect(sessionStorage.getItem('sv:signin') !== null).toBe(kept)
  })

  it.each([
    ['saved now', 0],
    ['brought back by a reload 9 minutes on', 9 * 60_000],
  ])('%s, is erased once its code expires, though the tab is not reloaded', (_case, age) => {
    vi.useFakeTimers()
    if (age === 0) saveSignIn('09121234567', '012345')
    else {
      sessionStorage.setItem(
        'sv:signin',
        JSON.stringify({ phone: '09121234567', code: '012345', sentAt: Date.now() - age }),
      )
      expect(readSignIn()).toBeDefined()
    }
    vi.advanceTimersByTime(SIGN_IN_LIFETIME_MS - age - 1)
    expect(sessionStorage.getItem('sv:signin')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(sessionStorage.getItem('sv:signin')).toBeNull()
  })

  it.each([['{"phone":"0912'], ['{"phone":"09121234567","code":123456,"sentAt":1}'], ['null']])(
    'a damaged step %s reads as none',
    (raw) => {
      sessionStorage.setItem('sv:signin', raw)
      expect(readSignIn()).toBeUndefined()
    },
  )
})

describe('the reload for a new version', () => {
  it('is claimed once for each version', () => {
    expect([claimReload('/assets/index-a.js'), claimReload('/assets/index-a.js')]).toEqual([true, false])
    expect(claimReload('/assets/index-b.js')).toBe(true)
  })

  it('is refused where the tab cannot remember it, so it cannot loop', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    expect(claimReload('/assets/index-a.js')).toBe(false)
  })
})
