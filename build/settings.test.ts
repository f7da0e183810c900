// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEFAULT_PAYMENT_ORIGINS } from '../src/service/addresses.ts'
import { checkPaymentOrigins } from './settings.ts'

describe('checkPaymentOrigins', () => {
  it('gives the origins of a sound list, and the gateway’s own when the setting is unset or empty', () => {
    // The space after the comma and the trailing slash are both dropped, and plain http passes
    // because the host is 127.0.0.1.
    expect(checkPaymentOrigins('https://www.zarinpal.com, http://127.0.0.1:8787/')).toEqual([
      'https://www.zarinpal.com',
      'http://127.0.0.1:8787',
    ])
    const gateway = DEFAULT_PAYMENT_ORIGINS.split(',')
    expect(checkPaymentOrigins(undefined)).toEqual(gateway)
    // An empty string is falsy, so it takes the same default as an unset variable.
    expect(checkPaymentOrigins('')).toEqual(gateway)
  })

  // One bad entry gets the singular message, two get the plural with both named. `' , '` is not
  // empty, so the default does not replace it; it yields neither origins nor faults and reaches
  // the second error.
  it.each([
    ['https://www.zarinpal.com,zarinpal.com', /"zarinpal\.com" is not an origin/],
    [
      'http://pay.example.com,https://a.example/pay',
      /"http:\/\/pay\.example\.com", "https:\/\/a\.example\/pay" are not origins/,
    ],
    [' , ', /names no origin/],
  ])('stops at %j', (value, message) => expect(() => checkPaymentOrigins(value)).toThrow(message))
})

it('a build with an entry that is not an origin stops before it writes anything, and says which', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'origins-build-'))
  try {
    // Runs the real build in a child process, with the inherited environment so that `npx` is
    // found.
    const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_SERVICE_BASE_URL: 'https://api.example.com',
        VITE_PAYMENT_ORIGINS: 'https://www.zarinpal.com,https://payment.zarinpal.com/pg',
      },
    })
    expect(build.status).not.toBe(0)
    // The status alone would also differ from 0 if the build failed for another reason; the
    // message ties the failure to the `/pg` path.
    expect(build.stderr).toContain('"https://payment.zarinpal.com/pg" is not an origin')
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}, 60_000)
