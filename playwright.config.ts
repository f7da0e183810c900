import { defineConfig, devices } from '@playwright/test'
import { E2E_APP_PORT, E2E_STANDIN_PORT } from './scripts/ports.mjs'
import { CHROMIUM_FLAGS } from './scripts/chromium.mjs'

/**
 * getuid is missing on Windows, hence the optional call. Chromium will not start as root with its
 * sandbox on.
 */
const isRoot = process.getuid?.() === 0

/**
 * The preview only serves dist-e2e, so that build must exist beforehand.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // one stand-in serves every test, so they take turns
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    timezoneId: 'Asia/Tehran',
    locale: 'fa-IR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [...CHROMIUM_FLAGS, ...(isRoot ? ['--no-sandbox'] : [])],
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts --port ${E2E_STANDIN_PORT} --control --app-url http://127.0.0.1:${E2E_APP_PORT}`,
      url: `http://127.0.0.1:${E2E_STANDIN_PORT}/index.php/api/count_signal`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${E2E_APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
})
