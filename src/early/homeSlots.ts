/**
 * The stand-in values the home screen's template is rendered with when the app is built (markup.tsx), each
 * found again by the page's script (home.ts) and replaced by a record's own text.
 */
export const SLOT = {
  count: '\uE000count',
  coinName: '\uE000coin',
  title: '\uE000title',
  enter: '\uE000enter',
  type: '\uE000type',
} as const

/** The coin card's numbers, as the card writes them with two decimals: none of them a real price. */
export const COIN_SLOT = { current_price: 9001.01, high_24h: 9002.02, low_24h: 9003.03 } as const
