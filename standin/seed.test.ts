// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, makeSignals, seedCoins, seedSignals, subscriptionsAt } from './seed.ts'

describe('seed signals', () => {
  it('write targets as number:price:percent entries and risks in Persian', () => {
    for (const s of seedSignals) {
      expect(s.target).toMatch(/^\d+:\d+(\.\d+)?:[۰-۹]+٪(,\d+:\d+(\.\d+)?:[۰-۹]+٪)*$/)
      expect(['کم', 'متوسط', 'زیاد']).toContain(s.risk)
    }
  })

  it('keep stops on the losing side of the entry and targets on the winning side', () => {
    for (const s of seedSignals) {
      const enter = Number(s.enter)
      // The sign of entry minus stop gives the direction: 1 for a buy, -1 for a sell, and 0 would
      // mean a stop equal to its entry. Each target must lie on that same side. A sell entered at
      // 134.58 with its stop at 141.31 gives -1, and its first target at 129.20 gives -1 as well.
      const side = Math.sign(enter - Number(s.stop))
      expect(side).not.toBe(0)
      for (const entry of s.target.split(','))
        expect(Math.sign(Number(entry.split(':')[1]) - enter)).toBe(side)
    }
  })

  it('use every date form the client must read', () => {
    const forms = new Set(
      seedSignals.map((s) =>
        /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s.at)
          ? 'date-time'
          : /^\d{4}-\d{2}-\d{2}$/.test(s.at)
            ? 'dashes'
            : /^\d{4}\/\d{1,2}\/\d{1,2}$/.test(s.at)
              ? 'slashes'
              : s.at,
      ),
    )
    // A date that matches no form enters the set as itself, so a failure here shows the odd text.
    expect([...forms].sort()).toEqual(['dashes', 'date-time', 'slashes'])
    expect(seedSignals.some((s) => /\/\d\//.test(s.at))).toBe(true)
  })

  it.each([0, 1, 40, 2000])('makeSignals(%i) counts ids down to 1', (n) => {
    expect(makeSignals(n).map((s) => s.id)).toEqual(Array.from({ length: n }, (_, i) => String(n - i)))
  })
})

it('coins meet several signals by symbol, a sell and signals past their stop among them', () => {
  // Coins carry lower-case symbols and signals upper-case ones, so both sides are lowered before
  // they are compared.
  const price = new Map(seedCoins.map((c) => [c.symbol.toLowerCase(), c.current_price]))
  const met = seedSignals.filter((s) => price.has(s.abbr.toLowerCase()))
  const sells = met.filter((s) => Number(s.stop) > Number(s.enter))
  const past = met.filter((s) => {
    // A sell is past its stop once the price has risen to it, a buy once the price has fallen to
    // it.
    const now = price.get(s.abbr.toLowerCase())!
    return Number(s.stop) > Number(s.enter) ? now >= Number(s.stop) : now <= Number(s.stop)
  })
  expect(met.length).toBeGreaterThan(10)
  expect(met.length).toBeLessThan(seedSignals.length)
  expect(sells.length).toBeGreaterThan(0)
  // Both lists filter the same objects, so includes can compare by identity.
  expect(past.some((s) => sells.includes(s))).toBe(true)
  expect(past.some((s) => !sells.includes(s))).toBe(true)
})

it('coins mix whole and fractional numbers and include a fall', () => {
  const prices = seedCoins.map((c) => c.current_price)
  expect(prices.some(Number.isInteger)).toBe(true)
  expect(prices.some((p) => !Number.isInteger(p))).toBe(true)
  expect(seedCoins.some((c) => c.price_change_24h < 0 && c.price_change_percentage_24h < 0)).toBe(true)
})

it.each([
  // 14:05 in Tehran, and 00:30 of the next day there while it is still the 10th by UTC
  ['2024-06-10T10:35:00Z', '2024-08-09 23:59:59', '2024-05-11 10:15:00'],
  ['2024-06-10T21:00:00Z', '2024-08-10 23:59:59', '2024-05-12 10:15:00'],
])('the demo subscription runs from the Tehran day of %s, newest first', (instant, expire, at) => {
  const [current, old] = subscriptionsAt(new Date(instant))[DEMO_PHONE]!
  expect(current).toMatchObject({ duration: '90', expire, at })
  // Year-first, zero-padded dates sort as plain text, so comparing strings is enough: in the first
  // case the old expiry falls on May 1.
  expect(old!.expire < '2024-06-10').toBe(true)
})
