// Browser tests: a production build against the stand-in, driven by Playwright in Debian's Chromium.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'
import { E2E_STANDIN_PORT } from './ports.mjs'

let chromium
try {
  chromium = findChromium()
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error))
  process.exit(1)
}

const standin = `http://127.0.0.1:${E2E_STANDIN_PORT}`
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  VITE_SERVICE_BASE_URL: standin,
  VITE_MARKETS_BASE_URL: standin,
  VITE_PAYMENT_ORIGINS: standin,
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1

if (!process.argv.includes('--no-build')) {
  const built = run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'])
  if (built !== 0) process.exit(built)
}
const extra = process.argv.slice(2).filter((a) => a !== '--no-build')
process.exit(run('npx', ['playwright', 'test', ...extra]))
