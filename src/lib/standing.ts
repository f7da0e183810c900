import { foldDigits } from './digits'
import { fixed2 } from './numbers'

/** Where an open signal stands against its coin's price. */
export interface Standing {
  readonly price: number
  readonly side: 'buy' | 'sell'
  /** Percent from the entry, counted towards the signal's side: above 0 is a gain. */
  readonly change: number
  readonly pastStop: boolean
}

// "," only between groups of three: "1,5" may be a decimal comma, so it is not read as fifteen
const NUMBER = /^(\d+|\d{1,3}(,\d{3})+)(\.\d+)?$/

/** A number as the service writes it: Latin or Persian digits, "." for the point, "," between thousands. */
function readAmount(text: string): number | null {
  const folded = foldDigits(text.trim())
  if (!NUMBER.test(folded)) return null
  const value = Number(folded.replaceAll(',', ''))
  return Number.isFinite(value) ? value : null
}

/** The key a coin and a signal meet on. */
const symbolKey = (symbol: string): string => symbol.trim().toLowerCase()

/**
 * Prices by symbol, from a markets list. A symbol listed twice keeps its first coin: the list comes by
 * market size, and the larger coin is the one a signal means.
 */
export function pricesBySymbol(
  coins: readonly { symbol: string; current_price: number }[],
): Map<string, number> {
  const prices = new Map<string, number>()
  for (const coin of coins) {
    const key = symbolKey(coin.symbol)
    if (!prices.has(key)) prices.set(key, coin.current_price)
  }
  return prices
}

/** Null where the signal has no coin in the list, no readable numbers, or a stop equal to its entry. */
export function standingOf(
  signal: { abbr: string; enter: string; stop: string },
  prices: ReadonlyMap<string, number>,
): Standing | null {
  const price = prices.get(symbolKey(signal.abbr))
  const enter = readAmount(signal.enter)
  const stop = readAmount(signal.stop)
  // an entry of 0 has no change to count from
  if (price === undefined || enter === null || stop === null || enter === 0 || stop === enter) return null
  const side = stop < enter ? 'buy' : 'sell'
  const rise = ((price - enter) / enter) * 100
  return {
    price,
    side,
    change: side === 'buy' ? rise : -rise,
    pastStop: side === 'buy' ? price <= stop : price >= stop,
  }
}

/** The change with its sign and two decimals: "+142.45%", "-17.86%". */
export function changeText(change: number): string {
  const text = fixed2(change)
  return `${change >= 0 ? '+' : ''}${text}%`
}

/** The signals weighed against the prices: best change first, then those with no standing, in the list's order. */
export function rankSignals<S extends { abbr: string; enter: string; stop: string }>(
  signals: readonly S[],
  prices: ReadonlyMap<string, number>,
) {
  const weighed: { signal: S; standing: Standing }[] = []
  const unpriced: S[] = []
  for (const signal of signals) {
    const standing = standingOf(signal, prices)
    if (standing) weighed.push({ signal, standing })
    else unpriced.push(signal)
  }
  // a stable sort: equal changes keep the list's order
  weighed.sort((a, b) => b.standing.change - a.standing.change)
  const gains = weighed.filter((each) => each.standing.change >= 0).length
  return {
    weighed,
    unpriced,
    gains,
    losses: weighed.length - gains,
    pastStop: weighed.filter((each) => each.standing.pastStop).length,
  }
}
