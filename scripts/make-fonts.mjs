// Cuts the Vazirmatn files down to the characters the app writes and declares them as the family sans1.
// Writes src/shell/fonts/*.woff2 and src/shell/fonts/fonts.css (imported by global.css).
// Run: npm run fonts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import prettier from 'prettier'
import subsetFont from 'subset-font'
import { woff2CodePoints } from './woff2-cmap.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'node_modules', '@fontsource', 'vazirmatn', 'files')
const outDir = join(root, 'src', 'shell', 'fonts')

const span = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i)
const chars = (text) => [...text].map((c) => c.codePointAt(0))

// Both blanks live here, not in the Latin files: every screen loads this file anyway, and a
// Persian-only screen must never fetch a Latin file for its spaces.
const persian = [
  0x20,
  0xa0,
  ...span(0x0621, 0x063a),
  ...span(0x0640, 0x0655),
  ...chars('پچژکگیۀ'),
  ...chars('،؛؟٪٫٬٭'),
  ...span(0x06f0, 0x06f9),
  ...span(0x0660, 0x0669),
  // zero-width non-joiner and joiner, left-to-right and right-to-left marks
  ...span(0x200c, 0x200f),
  0x2010,
  0x2011,
  ...chars('﷼'),
]

const latin = [...span(0x21, 0x7e), ...chars('«»–—…‘’“”×·°')]

const files = [
  { name: 'sans1-fa-400', source: 'vazirmatn-arabic-400-normal', weight: 400, wanted: persian },
  { name: 'sans1-fa-700', source: 'vazirmatn-arabic-700-normal', weight: 700, wanted: persian },
  { name: 'sans1-latin-400', source: 'vazirmatn-latin-400-normal', weight: 400, wanted: latin },
  { name: 'sans1-latin-700', source: 'vazirmatn-latin-700-normal', weight: 700, wanted: latin },
]

const hex = (cp) => cp.toString(16).toUpperCase().padStart(4, '0')

/** `U+0020, U+0621-063A, …` for a set of code points. */
function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const parts = []
  for (let i = 0; i < sorted.length;) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++
    parts.push(j === i ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`)
    i = j + 1
  }
  return parts.join(', ')
}

mkdirSync(outDir, { recursive: true })
const faces = []
for (const file of files) {
  const source = readFileSync(join(sources, `${file.source}.woff2`))
  const present = woff2CodePoints(source)
  const missing = file.wanted.filter((cp) => !present.has(cp))
  if (missing.length) console.log(`${file.source} has no glyph for ${missing.map(hex).join(' ')}; left out`)
  const kept = file.wanted.filter((cp) => present.has(cp))
  // the copyright and licence entries of the name table travel with the font
  const subset = await subsetFont(source, String.fromCodePoint(...kept), {
    targetFormat: 'woff2',
    preserveNameIds: [0, 13, 14],
  })
  writeFileSync(join(outDir, `${file.name}.woff2`), subset)
  console.log(`${file.name}.woff2  ${(subset.length / 1000).toFixed(1)} kB  ${unicodeRange(kept)}`)
  faces.push(`@font-face {
  font-family: 'sans1';
  font-style: normal;
  font-weight: ${file.weight};
  font-display: swap;
  src: url('./${file.name}.woff2') format('woff2');
  unicode-range: ${unicodeRange(kept)};
}`)
}

const cssFile = join(outDir, 'fonts.css')
const css =
  `/* Written by scripts/make-fonts.mjs (npm run fonts) from Vazirmatn, SIL Open Font License 1.1. */\n` +
  faces.join('\n')
writeFileSync(
  cssFile,
  await prettier.format(css, { ...(await prettier.resolveConfig(cssFile)), filepath: cssFile }),
)
