// The sign-in animation, written as data: a phone that shakes as a message bubble pops in, three dots pulsing inside it.
// scripts/make-assets.mjs writes it out as Bodymovin JSON to public/assets/login.json.

const FRAMES = 75 // 2.5 s at 30 fps, then it loops
const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } }

const colour = (hex) => {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((c) => Math.round(c * 1000) / 1000)
}

const still = (k) => ({ a: 0, k })

/** Keyframed property from [frame, value] pairs; the last pair only ends the one before it. */
const keyed = (pairs) => ({
  a: 1,
  k: pairs.map(([t, s], n) => {
    const value = Array.isArray(s) ? s : [s]
    if (n === pairs.length - 1) return { t, s: value }
    const dims = value.length
    return {
      t,
      s: value,
      i: { x: Array(dims).fill(EASE.i.x[0]), y: Array(dims).fill(EASE.i.y[0]) },
      o: { x: Array(dims).fill(EASE.o.x[0]), y: Array(dims).fill(EASE.o.y[0]) },
    }
  }),
})

const rect = (w, h, x, y, r) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still([x, y]), r: still(r) })
const ellipse = (w, h, x, y) => ({ ty: 'el', d: 1, s: still([w, h]), p: still([x, y]) })
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(colour(hex)), o: still(opacity), r: 1 })
const stroke = (hex, width) => ({
  ty: 'st',
  c: still(colour(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
})
const groupTransform = ({ p = [0, 0], r = 0 } = {}) => ({
  ty: 'tr',
  p: still(p),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(r),
  o: still(100),
  sk: still(0),
  sa: still(0),
})
const group = (nm, items, transform) => ({ ty: 'gr', nm, it: [...items, groupTransform(transform)] })

let nextIndex = 1
const layer = (nm, shapes, { p, o = still(100), r = still(0), s = still([100, 100, 100]), parent } = {}) => ({
  ddd: 0,
  ind: nextIndex++,
  ty: 4,
  nm,
  sr: 1,
  ...(parent ? { parent } : {}),
  ks: { o, r, p: still([...p, 0]), a: still([0, 0, 0]), s },
  ao: 0,
  shapes,
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
})

// The bubble stays from its pop-in until it fades away near the end of the loop.
const IN = 2
const OUT = 64

const backdrop = layer('backdrop', [group('disc', [ellipse(168, 168, 0, 0), fill('#4D4D7B', 60)])], {
  p: [100, 100],
})

const phone = layer(
  'phone',
  [
    group('lines', [
      rect(30, 5, -8, -14, 2.5),
      rect(40, 5, -3, -2, 2.5),
      rect(24, 5, -11, 10, 2.5),
      fill('#FFFFFF', 54),
    ]),
    group('button', [rect(44, 14, 0, 40, 7), fill('#2979FF')]),
    group('speaker', [rect(20, 4, 0, -56, 2), fill('#4D4D7B')]),
    group('screen', [rect(60, 108, 0, -2, 8), fill('#464672')]),
    group('body', [rect(74, 132, 0, 0, 15), fill('#303065'), stroke('#8DB0F0', 4)]),
  ],
  {
    p: [74, 108],
    r: keyed([
      [IN, 0],
      [IN + 3, -6],
      [IN + 6, 5],
      [IN + 9, -3],
      [IN + 12, 0],
    ]),
  },
)

const pop = {
  s: keyed([
    [IN, [0, 0, 100]],
    [IN + 8, [112, 112, 100]],
    [IN + 13, [100, 100, 100]],
    [OUT, [100, 100, 100]],
    [OUT + 7, [60, 60, 100]],
  ]),
  o: keyed([
    [IN, 0],
    [IN + 5, 100],
    [OUT, 100],
    [OUT + 7, 0],
  ]),
}

// Drawn around its tail point, so it grows out of the phone.
const bubble = layer(
  'bubble',
  [
    group('tail', [rect(14, 14, 0, 0, 3), fill('#2196F3')], { p: [8, -8], r: 45 }),
    group('balloon', [rect(70, 42, 38, -28, 16), fill('#2196F3')]),
  ],
  { p: [100, 82], ...pop },
)

const dot = (n) => {
  const start = IN + 14 + n * 5
  const beat = (t) => [
    [t, [100, 100, 100]],
    [t + 6, [135, 135, 100]],
    [t + 12, [100, 100, 100]],
  ]
  return layer('dot ' + (n + 1), [group('dot', [ellipse(9, 9, 0, 0), fill('#FFFFFF')])], {
    parent: bubble.ind,
    p: [24 + n * 14, -28],
    s: keyed([...beat(start), ...beat(start + 22)]),
    // A child takes its parent's transform but not its opacity, so the dots fade with the bubble themselves.
    o: keyed([
      [IN, 0],
      [IN + 5, 55],
      [start, 55],
      [start + 6, 100],
      [start + 12, 55],
      [start + 22, 55],
      [start + 28, 100],
      [start + 34, 55],
      [OUT, 55],
      [OUT + 7, 0],
    ]),
  })
}

export const loginAnimation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 200,
  h: 200,
  nm: 'login',
  ddd: 0,
  assets: [],
  // The first layer is drawn on top.
  layers: [dot(0), dot(1), dot(2), bubble, phone, backdrop],
}
