// Small pictures drawn in code, so the stand-in ships no image files of anyone else's.

function hash(text: string): number {
  let h = 2166136261
  // Math.imul multiplies in 32 bits with wrap-around; a plain `*` would pass the range of exact
  // integers and lose the low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // XOR and imul give signed results. The shift makes them 0 to 2^32 - 1, so the hue taken with `%
  // 360` is never negative.
  return h >>> 0
}

const brand: Record<string, string> = {
  BTC: '#f7931a',
  ETH: '#627eea',
  BNB: '#f3ba2f',
  SOL: '#9945ff',
  XRP: '#23292f',
  ADA: '#0033ad',
  DOGE: '#c2a633',
  TON: '#0098ea',
  AVAX: '#e84142',
  DOT: '#e6007a',
  LINK: '#2a5ada',
  TRX: '#ff060a',
}

/** A coloured disc with the symbol's letters; `symbol` is letters and digits only. */
export function coinSvg(symbol: string): string {
  const sym = symbol.toUpperCase()
  // A symbol outside the table gets a hue from its hash, so it keeps the same colour on every
  // call.
  const fill = brand[sym] ?? `hsl(${hash(sym) % 360} 65% 45%)`
  // Longer symbols get smaller letters to fit the disc: BTC 34, DOGE 27, five letters or more 22.
  const size = sym.length <= 3 ? 34 : sym.length === 4 ? 27 : 22
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="${fill}"/>` +
    `<circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>` +
    `<text x="48" y="48" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" ` +
    `font-size="${size}" fill="#fff">${sym}</text></svg>`
  )
}

/** An abstract price chart: a gradient sky, a grid, candles and a trend line, varied by `n`. */
export function newsSvg(n: number): string {
  // The same `n` gives the same picture. The points and then the candles draw from this one
  // sequence, so adding or moving a `rand` call changes all that follows.
  let seed = hash(`news${n}`)
  const rand = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0
    // Dividing by 2^32 gives a fraction from 0 up to but not including 1.
    return seed / 2 ** 32
  }
  const hue = (n * 47) % 360
  const w = 640
  const h = 360
  const points: [number, number][] = []
  let y = 220 + rand() * 60
  for (let x = 20; x <= w - 20; x += 40) {
    // Each step moves between -31.5 and +38.5, and the clamp keeps the chart between 60 and 300.
    y = Math.min(300, Math.max(60, y + (rand() - 0.45) * 70))
    points.push([x, Math.round(y)])
  }
  const candles = points
    .map(([x, cy], i) => {
      // SVG's y grows downwards, so a smaller y than the point before is a rise. The first candle
      // has no predecessor and counts as one.
      const up = i === 0 || cy <= points[i - 1]![1]
      const body = 12 + Math.round(rand() * 30)
      const color = up ? '#2ecc71' : '#e74c3c'
      return (
        `<line x1="${x}" y1="${cy - body - 14}" x2="${x}" y2="${cy + 14}" stroke="${color}" stroke-width="2"/>` +
        `<rect x="${x - 8}" y="${cy - body}" width="16" height="${body}" rx="2" fill="${color}"/>`
      )
    })
    .join('')
  const grid = [90, 150, 210, 270].map((gy) => `<line x1="0" y1="${gy}" x2="${w}" y2="${gy}"/>`).join('')
  const line = points.map(([x, py]) => `${x},${py - 40}`).join(' ')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 55% 18%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360} 60% 32%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g stroke="#fff" stroke-opacity=".12">${grid}</g>` +
    candles +
    `<polyline points="${line}" fill="none" stroke="#fff" stroke-opacity=".8" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="${w - 90}" cy="80" r="36" fill="#fff" fill-opacity=".15"/></svg>`
  )
}
