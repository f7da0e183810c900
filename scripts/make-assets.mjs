// Renders the hand-written pictures of assets-src/ into public/ and holds every output to its byte budget.
// Run: node scripts/make-assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'
import { checkLottie } from './check-lottie.mjs'
import { loginAnimation } from '../assets-src/login-animation.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const src = (name) => readFileSync(join(root, 'assets-src', name), 'utf8')
const KB = 1000 // budgets in decimal kilobytes, the stricter reading
const NAVY = '#303065'

// The mark's drawing without its <svg> wrapper, so the icons can place it on their own ground.
const markBody = src('mark.svg')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<!--[\s\S]*?-->/g, '')

/** A square picture of the mark on navy; `scale` is the mark's share of the side, `radius` the corner rounding. */
function iconSvg({ scale, radius }) {
  const offset = (100 - 100 * scale) / 2
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">' +
    `<rect width="100" height="100" rx="${radius}" fill="${NAVY}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${markBody}</g></svg>`
  )
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
}

// The maskable icon keeps the whole mark inside the central 80 % circle; the others may use more of the square.
const appIcon = iconSvg({ scale: 0.78, radius: 22 })
const fullBleedIcon = iconSvg({ scale: 0.78, radius: 0 })
const maskableIcon = iconSvg({ scale: 0.68, radius: 0 })

const pngJobs = [
  { svg: src('sv_pgv1.svg'), out: 'images/solvane/sv_pgv1.png', width: 720, budget: 25 * KB, colors: 256 },
  { svg: src('sv_pgv2.svg'), out: 'images/solvane/sv_pgv2.png', width: 720, budget: 25 * KB, colors: 256 },
  { svg: src('sv_pgv3.svg'), out: 'images/solvane/sv_pgv3.png', width: 720, budget: 25 * KB, colors: 256 },
  { svg: src('sv_pgv4.svg'), out: 'images/solvane/sv_pgv4.png', width: 720, budget: 25 * KB, colors: 256 },
  { svg: src('sv_dash.svg'), out: 'images/solvane/sv_dash.png', width: 240, budget: 20 * KB },
  { svg: appIcon, out: 'icons/icon-192.png', width: 192, budget: 20 * KB },
  { svg: appIcon, out: 'icons/icon-512.png', width: 512, budget: 40 * KB },
  { svg: maskableIcon, out: 'icons/maskable-512.png', width: 512, budget: 40 * KB },
  { svg: fullBleedIcon, out: 'icons/apple-touch-icon-180.png', width: 180, budget: 20 * KB },
]

const failures = []

function emit(out, bytes, budget) {
  const path = join(root, 'public', out)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  const size = bytes.length
  const line = `${relative(root, path)}  ${size} B (budget ${budget} B)`
  if (size > budget) failures.push(`${relative(root, path)} is ${size} B, over its budget of ${budget} B`)
  console.log(size > budget ? `OVER ${line}` : `ok   ${line}`)
}

for (const job of pngJobs) {
  const resvg = new Resvg(job.svg, {
    fitTo: { mode: 'width', value: job.width },
    background: 'rgba(0,0,0,0)',
  })
  const rendered = resvg.render()
  // flat illustrations lose nothing visible in a 256-colour palette and weigh less than half: the first
  // screen of a first start waits for one of them
  const png = job.colors
    ? Buffer.from(
        UPNG.encode(
          [
            rendered.pixels.buffer.slice(
              rendered.pixels.byteOffset,
              rendered.pixels.byteOffset + rendered.pixels.byteLength,
            ),
          ],
          rendered.width,
          rendered.height,
          job.colors,
        ),
      )
    : rendered.asPng()
  // The PNG header holds the width at byte 16; a wrong size would mean the source's viewBox is off.
  const width = png.readUInt32BE(16)
  if (width !== job.width) failures.push(`${job.out} came out ${width} px wide instead of ${job.width} px`)
  emit(job.out, png, job.budget)
}

emit('favicon.svg', Buffer.from(appIcon + '\n'), 2 * KB)

// The first onboarding picture goes out as its drawing too, a tenth of its PNG's bytes once compressed: a first
// start's first screen shares the slow link with it. The others stay PNGs, which decode off the main thread.
const compact = (svg) =>
  svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .trim()
emit('images/solvane/sv_pgv1.svg', Buffer.from(compact(src('sv_pgv1.svg')) + '\n'), 6 * KB)

const lottie = JSON.stringify(loginAnimation)
const lottieBudget = 30 * KB
for (const problem of checkLottie(JSON.parse(lottie), Buffer.byteLength(lottie), lottieBudget)) {
  failures.push(`public/assets/login.json: ${problem}`)
}
emit('assets/login.json', Buffer.from(lottie), lottieBudget)

if (failures.length > 0) {
  console.error('\nAsset check failed:\n  ' + failures.join('\n  '))
  process.exit(1)
}
