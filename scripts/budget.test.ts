// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { build } from 'vite'
import { FIRST_START_MODULE, firstLoad, gzipBytes } from './budget.mjs'
import { HOME_LOGO } from '../src/signals/homeFirstScreen.ts'

const outDir = mkdtempSync(join(tmpdir(), 'budget-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

it('keeps what each start loads before its first screen within budget', async () => {
  process.env.VITE_SERVICE_BASE_URL = 'https://service.invalid'
  // the test runner's NODE_ENV would give the libraries' development builds
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  const signedIn = firstLoad(outDir)
  // the animation player belongs to the sign-in screens only, and comes after their first screen
  const firstStart = firstLoad(outDir, [FIRST_START_MODULE])
  for (const load of [signedIn, firstStart]) {
    expect(load.jsFiles.some((file) => /lottie/i.test(file))).toBe(false)
    expect(load.css).toBeLessThanOrEqual(8 * 1024)
  }
  expect(signedIn.js).toBeLessThanOrEqual(30 * 1024)
  expect(firstStart.js).toBeLessThanOrEqual(55 * 1024)
  // a first start fetches the walkthrough's files from the page's templates: its sheets at once, its code
  // with the entry
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const templates = [...html.matchAll(/<template id="sv-first-(?:start|code)">([\s\S]*?)<\/template>/g)]
  expect(templates).toHaveLength(2)
  const preloaded = templates.flatMap(([, links]) =>
    [...links!.matchAll(/href="\/([^"]+)"/g)].map((m) => m[1]!),
  )
  for (const file of [...firstStart.jsFiles, ...firstStart.cssFiles]) {
    if (!signedIn.jsFiles.includes(file) && !signedIn.cssFiles.includes(file))
      expect(preloaded).toContain(file)
  }
  // the home screen's logo and record checks come from the page, not after the app's script has run, and
  // only on a signed-in start: they wait in a template that its script adds
  const records = readdirSync(join(outDir, 'assets')).filter((file) => /^records-.*\.js$/.test(file))
  expect(records).toHaveLength(1)
  const home = html.match(/<template id="sv-home-start">([\s\S]*?)<\/template>/)?.[1] ?? ''
  expect(home).toContain(`<link rel="preload" as="image" href="${HOME_LOGO}"`)
  expect(home).toContain(`<link rel="modulepreload" href="/assets/${records[0]}"`)
  expect(html.replace(/<template[\s\S]*?<\/template>/g, '')).not.toContain(HOME_LOGO)
  // the most a first screen draws with: the Persian faces of both weights and one Latin face
  const font = (name: string) => {
    const files = readdirSync(join(outDir, 'assets')).filter((file) => file.startsWith(name))
    expect(files, name).toHaveLength(1)
    return gzipBytes(readFileSync(join(outDir, 'assets', files[0]!)))
  }
  const fonts =
    font('sans1-fa-400') + font('sans1-fa-700') + Math.max(font('sans1-latin-400'), font('sans1-latin-700'))
  expect(fonts).toBeLessThanOrEqual(40 * 1024)
  // V8 honours the eager-compile hint only as a file's first line
  const chunks = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'))
  expect(chunks.length).toBeGreaterThan(1)
  for (const file of chunks) {
    expect([file, readFileSync(join(outDir, 'assets', file), 'utf8').split('\n', 1)[0]]).toEqual([
      file,
      '//# allFunctionsCalledOnLoad',
    ])
  }
}, 120_000)
