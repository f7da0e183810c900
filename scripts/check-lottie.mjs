// Checks that a Bodymovin animation stays within what lottie-web's light SVG player draws, and within its byte budget.
// Run alone: node scripts/check-lottie.mjs [path]  (default public/assets/login.json)
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SHAPES = new Set(['gr', 'rc', 'el', 'fl', 'st', 'tr'])
const isNumber = (x) => typeof x === 'number' && Number.isFinite(x)

/** Returns the problems found; an empty list means the animation passes. */
export function checkLottie(anim, byteSize, budget) {
  const problems = []
  const need = (ok, text) => {
    if (!ok) problems.push(text)
  }
  need(byteSize <= budget, `${byteSize} B is over the budget of ${budget} B`)
  need(
    typeof anim.v === 'string' && /^5\.7\.\d+$/.test(anim.v),
    `version "v" should be 5.7.x, is ${JSON.stringify(anim.v)}`,
  )
  need(anim.fr === 30, `frame rate "fr" should be 30, is ${anim.fr}`)
  need(anim.ip === 0, `"ip" should be 0, is ${anim.ip}`)
  need(
    isNumber(anim.op) && anim.op >= 60 && anim.op <= 90,
    `"op" should give a 2–3 s loop (60–90 frames), is ${anim.op}`,
  )
  need(
    isNumber(anim.w) && isNumber(anim.h) && anim.w > 0 && anim.h > 0,
    `"w" and "h" should be positive numbers`,
  )
  need(Array.isArray(anim.layers) && anim.layers.length > 0, `"layers" should be a non-empty list`)
  const indices = new Set((anim.layers ?? []).map((l) => l.ind))
  for (const l of anim.layers ?? []) {
    const name = `layer ${JSON.stringify(l.nm)}`
    need(l.ty === 4, `${name} should be a shape layer (ty 4), is ty ${l.ty}`)
    need(l.ks && ['o', 'r', 'p', 'a', 's'].every((k) => l.ks[k]), `${name} lacks part of its transform "ks"`)
    need(l.ip <= anim.ip && l.op >= anim.op, `${name} should last the whole loop`)
    need(l.parent === undefined || indices.has(l.parent), `${name} names a parent that does not exist`)
    const walk = (items, where) => {
      for (const item of items ?? []) {
        need(SHAPES.has(item.ty), `${where} uses shape type ${JSON.stringify(item.ty)}`)
        if (item.ty === 'gr') {
          need(
            item.it?.at(-1)?.ty === 'tr',
            `${where} group ${JSON.stringify(item.nm)} should end with its transform`,
          )
          walk(item.it, `${where} > ${item.nm}`)
        }
      }
    }
    walk(l.shapes, name)
  }
  return problems
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = process.argv[2] ?? fileURLToPath(new URL('../public/assets/login.json', import.meta.url))
  const text = readFileSync(path)
  const problems = checkLottie(JSON.parse(text.toString('utf8')), text.length, 30_000)
  if (problems.length > 0) {
    console.error(`${path} fails:\n  ` + problems.join('\n  '))
    process.exit(1)
  }
  console.log(`${path} ok (${text.length} B)`)
}
