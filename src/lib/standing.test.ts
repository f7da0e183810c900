/*
 * Checks how signals are weighed against coin prices: one price map, built once, serves both the
 * single-signal table and the ranking. The table feeds entry and stop texts through standingOf,
 * the middle cases cover the sign and rounding of the change text, and the last test runs a mixed
 * list through rankSignals. The tests only read the map, so their order does not matter.
 */
import { expect, it } from 'vitest'
import { changeText, pricesBySymbol, rankSignals, standingOf } from './standing'

const prices = pricesBySymbol([
  { symbol: 'btc', current_price: 110 },
  { symbol: ' Sol ', current_price: 90 },
  { symbol: 'eth', current_price: 2000 },
  // a second coin of the same symbol is a smaller one: the first stands
  { symbol: 'BTC', current_price: 1 },
])

// The side is not given but follows from the stop: below the entry is a buy, above it a sell. For
// SOL at 90 with entry 80 and stop 95, the price rose 12.5%, which a sell counts as -12.5.
it.each([
  ['a buy above its entry', 'BTC', '100', '90', { side: 'buy', change: 10, pastStop: false }],
  [
    'a buy below its entry',
    'BTC',
    '120',
    '100',
    { side: 'buy', change: -8.333333333333332, pastStop: false },
  ],
  ['a buy exactly at its stop', 'BTC', '120', '110', { side: 'buy', pastStop: true }],
  ['a buy under its stop', 'BTC', '130', '115', { side: 'buy', pastStop: true }],
  ['a sell below its entry', 'SOL', '100', '110', { side: 'sell', change: 10, pastStop: false }],
  ['a sell above its entry', 'SOL', '80', '95', { side: 'sell', change: -12.5, pastStop: false }],
  ['a sell exactly at its stop', 'SOL', '80', '90', { side: 'sell', change: -12.5, pastStop: true }],
  ['Persian digits', 'BTC', '۱۰۰', '۹۰', { side: 'buy', change: 10 }],
  ['Arabic-Indic digits and a point', 'BTC', '١٠٠.٠', '٩٩.5', { side: 'buy', change: 10 }],
  ['thousands separators', 'ETH', '1,600', '1,500.5', { side: 'buy', change: 25 }],
  ['Persian digits with separators', 'ETH', '۲,۵۰۰', '۲,۶۰۰', { side: 'sell', change: 20 }],
  ['a short name in another letter case, padded', ' sol ', '100', '110', { side: 'sell' }],
  ['an equal stop', 'BTC', '100', '100', null],
  ['an entry that is not a number', 'BTC', 'بازار', '90', null],
  ['a stop that is not a number', 'BTC', '100', '9O', null],
  ['a comma that may be a decimal point', 'BTC', '1,5', '1', null],
  ['an empty entry', 'BTC', '', '90', null],
  ['an entry of 0', 'BTC', '0', '1', null],
  ['a coin missing from the list', 'XRP', '0.5', '0.4', null],
] as const)('%s', (_, abbr, enter, stop, expected) => {
  const standing = standingOf({ abbr, enter, stop }, prices)
  // A partial match, so a row may leave out fields it is not about, such as change or price.
  if (expected === null) expect(standing).toBeNull()
  else expect(standing).toMatchObject(expected)
})

// -0 passes the >= 0 test and gets a plus, while -0.001 keeps its minus though it rounds to zero.
it.each([
  [142.454, '+142.45%'],
  [-17.855, '-17.86%'],
  [0, '+0.00%'],
  [-0, '+0.00%'],
  [-0.001, '-0.00%'],
])('writes a change of %d as %s', (change, text) => {
  expect(changeText(change)).toBe(text)
})

it('ranks the weighed signals by change, ties and the unpriced in the list’s order, and counts them', () => {
  const signals = [
    { id: 'a', abbr: 'XRP', enter: '1', stop: '0.5' },
    { id: 'b', abbr: 'BTC', enter: '100', stop: '90' },
    { id: 'c', abbr: 'BTC', enter: '120', stop: '115' },
    { id: 'd', abbr: 'SOL', enter: '100', stop: '110' },
    { id: 'e', abbr: 'BTC', enter: 'x', stop: '90' },
    { id: 'f', abbr: 'BTC', enter: '100', stop: '95' },
    { id: 'g', abbr: 'SOL', enter: '90', stop: '95' },
  ]
  const ranked = rankSignals(signals, prices)
  // b, d and f tie at 10 and keep their input order; g stands at its entry, and c is at about
  // -8.33.
  expect(ranked.weighed.map((each) => each.signal.id)).toEqual(['b', 'd', 'f', 'g', 'c'])
  expect(ranked.unpriced.map((each) => each.id)).toEqual(['a', 'e'])
  // g's zero change counts as a gain; only c, with 110 under its stop of 115, is past it.
  expect(ranked).toMatchObject({ gains: 4, losses: 1, pastStop: 1 })
})
