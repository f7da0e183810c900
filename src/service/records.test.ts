/*
 * Feeds hand-made JSON values straight to the record readers and compares what comes out, with no
 * request made. One good object for each kind of record is declared first; the tests spread these
 * into changed copies and never alter them, so the cases can share them. The first group pins the
 * shape of a good record, the second shows that a single broken element makes the reader throw
 * instead of being skipped, and the rest cover the server time and the warm-up.
 */
import { describe, expect, it } from 'vitest'
import {
  readComments,
  readCryptos,
  readNews,
  readPlans,
  readServerTime,
  readSignals,
  readSubscriptions,
  warmUpSignalCheck,
} from './records'

const signal = {
  id: '7',
  type: 'SPOT',
  abbr: 'BTC',
  title: 'بیت کوین',
  img: 'https://example.test/btc.png',
  enter: '64000',
  stop: '61000',
  target: '66000:68000:70000',
  risk: 'کم',
  at: '2023-08-08',
}
const news = { id: '1', img: 'https://example.test/n.png', title: 'خبر', at: '2023/8/8', description: 'متن' }
/**
 * `Date` has a capital on the wire; the reader hands it on as `date`, so the expected record is
 * written out by hand where the others use `pick`.
 */
const comment = { id: '3', name: 'علی', comment: 'عالی', Date: '2023-08-08 10:20:00' }
const plan = {
  id: '2',
  title: 'یک ماهه',
  durat: '30',
  signal_support: 'همه',
  price: '1500000',
  support: 'تلگرام',
  at: '2023-01-01',
}
const subscription = {
  id: '9',
  phone: '09123456789',
  duration: '30',
  expire: '2024-07-15 10:00:00',
  at: '2024-06-15',
}
const coin = {
  id: 'bitcoin',
  name: 'Bitcoin',
  symbol: 'btc',
  current_price: 64000,
  high_24h: 64500.25,
  low_24h: 63000,
  price_change_24h: -123.456,
  price_change_percentage_24h: -0.19,
  market_cap: 1.26e12,
  total_volume: 31000000000,
}

/**
 * The result has its keys in the order they are asked for, not in that of `object`: for the
 * signal, `id` comes first in the input and last in the expected record.
 */
const pick = (object: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, object[key]]))

describe('records keep their fields in order and drop the required-only keys', () => {
  it.each([
    [
      'DataSignal',
      readSignals,
      signal,
      pick(signal, 'type', 'abbr', 'title', 'img', 'enter', 'stop', 'target', 'risk', 'at', 'id'),
    ],
    ['DataModel', readNews, news, pick(news, 'img', 'title', 'at', 'description')],
    ['DataComment', readComments, comment, { name: 'علی', comment: 'عالی', date: '2023-08-08 10:20:00' }],
    ['DataMod', readPlans, plan, pick(plan, 'title', 'durat', 'signal_support', 'price', 'support')],
    ['Data_sub', readSubscriptions, subscription, pick(subscription, 'duration', 'expire')],
    [
      'Crypto',
      readCryptos,
      coin,
      pick(
        coin,
        'name',
        'symbol',
        'current_price',
        'high_24h',
        'low_24h',
        'price_change_24h',
        'market_cap',
        'total_volume',
      ),
    ],
  ] as const)('%s', (_kind, read, object, expected) => {
    // A key the schema does not list is dropped, and its null does no harm; only the listed keys
    // are checked.
    const [record] = read([{ ...object, unknown_key: null }])
    expect(record).toStrictEqual(expected)
    // `toStrictEqual` ignores the order of keys, so the order needs a comparison of its own.
    expect(Object.keys(record ?? {})).toEqual(Object.keys(expected))
    expect(Object.isFrozen(record)).toBe(true)
  })

  it('reads whole and fractional coin numbers as numbers, in the order of the array', () => {
    const coins = readCryptos([coin, { ...coin, name: 'Ether', current_price: 3100, high_24h: 0.5 }])
    expect(coins.map((c) => [c.name, c.current_price, c.high_24h])).toEqual([
      ['Bitcoin', 64000, 64500.25],
      ['Ether', 3100, 0.5],
    ])
  })

  it('reads an empty array as an empty list', () => {
    expect(readSignals([])).toEqual([])
  })
})

describe('one bad element fails the whole list', () => {
  // Takes the key out altogether, which is a different input from a key that holds null.
  const without = (object: object, key: string) =>
    Object.fromEntries(Object.entries(object).filter(([name]) => name !== key))

  // Most cases put a good element beside the bad one, before or after it, so a reader that
  // returned just the good ones would fail here.
  it.each([
    ['news without "id"', readNews, [news, without(news, 'id')]],
    ['news with a numeric "id"', readNews, [news, { ...news, id: 1 }]],
    ['a signal with a null', readSignals, [signal, { ...signal, risk: null }]],
    ['a signal with a number for a text', readSignals, [{ ...signal, enter: 64000 }, signal]],
    ['a comment keyed "date"', readComments, [{ ...without(comment, 'Date'), date: '2023-08-08' }]],
    ['a plan without the required-only "at"', readPlans, [without(plan, 'at')]],
    ['a plan with a number for "price"', readPlans, [{ ...plan, price: 1500000 }]],
    ['a subscription without "phone"', readSubscriptions, [without(subscription, 'phone')]],
    ['a coin with a null "high_24h"', readCryptos, [coin, { ...coin, high_24h: null }]],
    ['a coin with a text for a number', readCryptos, [{ ...coin, current_price: '64000' }]],
    ['a coin with a number for a text', readCryptos, [{ ...coin, symbol: 1 }]],
    [
      'a coin without the required-only "price_change_percentage_24h"',
      readCryptos,
      [without(coin, 'price_change_percentage_24h')],
    ],
    ['an element that is not an object', readSignals, [signal, 'x']],
    ['an object instead of a list', readSignals, signal],
    ['null instead of a list', readNews, null],
  ] as const)('%s', (_case, read, json) => {
    expect(() => read(json)).toThrow()
  })
})

describe('readServerTime', () => {
  it('gives the "server_time" text', () => {
    expect(readServerTime({ server_time: '2024-06-10 14:05:00', zone: 'x' })).toBe('2024-06-10 14:05:00')
  })

  // Each row is an array of arguments, hence the extra brackets: the last row passes
  // `['2024-06-10']`, a list where an object belongs.
  it.each([[{ server_time: 1718028300 }], [{ server_time: null }], [{}], [['2024-06-10']]])(
    'rejects %j',
    (json) => {
      expect(() => readServerTime(json)).toThrow()
    },
  )
})

describe('the signal check made ready at idle', () => {
  // made-up signals the check refuses would throw away the warm-up each start, unseen
  it('checks signals the schema takes', () => {
    // The check throws on the first refusal, so a key added to the schema but not to the made-up
    // signals shows up here.
    expect(() => warmUpSignalCheck()).not.toThrow()
  })
})
