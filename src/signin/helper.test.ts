import { describe, expect, it, vi } from 'vitest'
import { HelperRndnumber } from './helper'

describe('HelperRndnumber', () => {
  it('draws bytes again at 252 and above, so no digit is favoured', () => {
    const bytes = [255, 252, 0, 8, 9, 251, 17, 100, 253, 26, 3, 3]
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        ;(array as unknown as Uint8Array).set(bytes)
        return array
      },
    )
    // 255 and 252 are dropped; 0 8 9 251 17 100 give 0 8 0 8 8 1
    expect(HelperRndnumber()).toBe('080881')
  })

  it('keeps drawing when a whole batch is rejected', () => {
    const batches = [new Array<number>(12).fill(254), [1, 2, 3, 4, 5, 6, 7, 8, 0, 1, 2, 3]]
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        ;(array as unknown as Uint8Array).set(batches.shift() ?? [])
        return array
      },
    )
    expect(HelperRndnumber()).toBe('123456')
  })

  it('makes six digits from 0 to 8, every one of them reachable', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 500; i++) {
      const code = HelperRndnumber()
      expect(code).toMatch(/^[0-8]{6}$/)
      for (const digit of code) seen.add(digit)
    }
    expect([...seen].sort().join('')).toBe('012345678')
  })
})
