// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { woff2CodePoints } from './woff2-cmap.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const fontsDir = join(root, 'src', 'shell', 'fonts')

interface Face {
  file: string
  weight: string
  points: Set<number>
}

function declaredFaces(): Face[] {
  const css = readFileSync(join(fontsDir, 'fonts.css'), 'utf8')
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => {
    const file = /url\('\.\/([^']+)'\)/.exec(body)?.[1] ?? ''
    const weight = /font-weight:\s*(\d+)/.exec(body)?.[1] ?? ''
    const range = /unicode-range:([^;]*);/.exec(body)?.[1] ?? ''
    const points = new Set<number>()
    for (const [, first = '', last] of range.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi))
      for (let c = parseInt(first, 16); c <= parseInt(last ?? first, 16); c++) points.add(c)
    return { file, weight, points }
  })
}

const hex = (points: Iterable<number>) =>
  [...points].sort((a, b) => a - b).map((c) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0'))

it('declares for each font file exactly the characters it has glyphs for, one file per character and weight', () => {
  const faces = declaredFaces()
  expect(faces.map((f) => `${f.file} ${f.weight}`).sort()).toEqual([
    'sans1-fa-400.woff2 400',
    'sans1-fa-700.woff2 700',
    'sans1-latin-400.woff2 400',
    'sans1-latin-700.woff2 700',
  ])
  for (const face of faces) {
    const glyphs = woff2CodePoints(readFileSync(join(fontsDir, face.file)))
    expect(hex(face.points), face.file).toEqual(hex(glyphs))
  }
  for (const weight of ['400', '700']) {
    const [a, b] = faces.filter((f) => f.weight === weight)
    expect(hex([...a!.points].filter((c) => b!.points.has(c))), `weight ${weight}`).toEqual([])
  }
  // a screen of Persian text and blanks must never need a Latin file
  const persian400 = faces.find((f) => f.file === 'sans1-fa-400.woff2')!
  expect(hex([0x20, 0xa0, 0x200c].filter((c) => !persian400.points.has(c)))).toEqual([])
})

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((path) => !relative(root, path).startsWith(join('src', 'test')))
}

it('draws every Persian character the app and the stand-in write from the Persian files, in both weights', () => {
  const files = [...sourceFiles(join(root, 'src')), join(root, 'standin', 'seed.ts')]
  const faces = declaredFaces().filter((f) => f.file.startsWith('sans1-fa-'))
  const missing = new Map<string, Set<number>>()
  for (const path of files) {
    for (const [c] of readFileSync(path, 'utf8').matchAll(/[\p{Script_Extensions=Arabic}\u200c\u200d]/gu)) {
      const cp = c.codePointAt(0)!
      if (faces.some((f) => !f.points.has(cp)))
        missing.set(relative(root, path), (missing.get(relative(root, path)) ?? new Set()).add(cp))
    }
  }
  expect(files.length).toBeGreaterThan(20)
  expect(Object.fromEntries([...missing].map(([path, points]) => [path, hex(points)]))).toEqual({})
})
