// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { build } from 'vite'
import { firstLoad } from './budget.mjs'

const outDir = mkdtempSync(join(tmpdir(), 'budget-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

it('keeps what a signed-in start loads before its first screen within budget', async () => {
  process.env.VITE_SERVICE_BASE_URL = 'https://service.invalid'
  // the test runner's NODE_ENV would give React's development build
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
  const load = firstLoad(outDir)
  // the animation player belongs to the sign-in screens only
  expect(load.jsFiles.some((file) => /lottie/i.test(file))).toBe(false)
  expect(load.js).toBeLessThanOrEqual(85 * 1024)
  expect(load.css).toBeLessThanOrEqual(12 * 1024)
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
