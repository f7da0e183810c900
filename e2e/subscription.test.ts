import type { Page } from '@playwright/test'
import { test, expect, standin, STANDIN } from './fixtures'

/** The URL launcher built for the browser on its own, exposed as `launcher`. */
async function launcherScript(): Promise<string> {
  const { build } = await import('vite')
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    define: {
      'import.meta.env.VITE_PAYMENT_ORIGINS': JSON.stringify(STANDIN),
      'import.meta.env.VITE_SERVICE_BASE_URL': JSON.stringify(STANDIN),
      'import.meta.env.VITE_MARKETS_BASE_URL': JSON.stringify(STANDIN),
    },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/shell/urlLauncher.ts', formats: ['iife'], name: 'launcher' },
    },
  })
  const output = (Array.isArray(built) ? built[0] : built) as { output: { code?: string }[] }
  const code = output.output[0]?.code
  if (!code) throw new Error('the launcher did not build')
  return code
}

/**
 * A tiny page whose button does what the pay button does: open a window at the tap, ask the
 * service for its time and for a payment, then point the window at the page it names.
 */
const tinyPage = (script: string) => `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8">
<button id="pay">پرداخت</button><output id="result"></output>
<script>${script}</script>
<script>

document.getElementById('pay').addEventListener('click', async () => {
  const target = launcher.openLaunchTarget()
  const result = document.getElementById('result')
  try {
    await fetch('${STANDIN}/index.php/Api/time')
    const fields = new URLSearchParams({ phone_sub: '09121234567', duration_sub: '30', expire_sub: '2024-07-10 14:05:00', amount: '1500000' })
    const text = await (await fetch('${STANDIN}/payment/zarinpal.php', { method: 'POST', body: fields })).text()
    const url = text.slice(8, -2).replaceAll('\\\\/', '/')
    // what opening the page only now would give
    window.lateOpen = window.open('about:blank#late', '_blank')
    launcher.launch(url, target)
    result.textContent = 'opened'
  } catch (error) {
    result.textContent = error.message
  }
})
</script></html>`

// a page of the stand-in's own, so that the browser lets it reach the loopback service
const TINY = `${STANDIN}/dev/`

async function openTiny(page: Page, script: string) {
  await page.goto(TINY)
  await page.setContent(tinyPage(script))
}

// Playwright turns the popup blocker off by default; these tests want it on, as on a phone
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  },
})

test.describe('URL launcher in Chromium with its popup blocker on', () => {
  let script = ''
  test.beforeAll(async () => {
    script = await launcherScript()
  })
  test('a window opened at the tap reaches the payment page although the reply comes after the activation ended', async ({
    page,
    errors,
  }) => {
    await openTiny(page, script)
    const fields = new URLSearchParams({
      phone_sub: '09121234567',
      duration_sub: '30',
      expire_sub: '2024-07-10 14:05:00',
      amount: '1500000',
    })
    const reply = await (
      await fetch(`${STANDIN}/payment/zarinpal.php`, { method: 'POST', body: fields })
    ).text()
    const pageUrl = (JSON.parse(reply) as { url: string }).url
    // the same reply, later than the 5 s a tap lets a page open windows
    await standin.override({
      method: 'POST',
      path: '/payment/zarinpal.php',
      body: reply,
      delay: 6000,
      times: 1,
    })
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'پرداخت' }).click()
    const win = await popup
    // nothing looks into the page meanwhile: each look would count as a fresh tap
    await win.waitForURL(pageUrl, { timeout: 15_000 })
    await expect(page.locator('#result')).toHaveText('opened')
    // the blocker is on: a window opened only once the URL is known is refused
    expect(await page.evaluate(() => (window as unknown as { lateOpen: unknown }).lateOpen)).toBeNull()
    await expect(win.getByRole('button', { name: 'انصراف' })).toBeVisible()
    expect(await win.evaluate(() => window.opener === null)).toBe(true)
    expect(page.url()).toBe(TINY)
    expect(errors).toEqual([])
  })

  test('a refused URL closes the window again and opens nothing', async ({ page, errors }) => {
    await openTiny(page, script)
    await standin.override({
      method: 'POST',
      path: '/payment/zarinpal.php',
      body: '{"url":"javascript:alert(1)"}',
    })
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'پرداخت' }).click()
    const win = await popup
    await expect(page.locator('#result')).toHaveText('Could not launch javascript:alert(1)')
    await expect.poll(() => win.isClosed()).toBe(true)
    expect(page.url()).toBe(TINY)
    expect(errors).toEqual([])
  })

  test('with no window to be had it goes to the payment page in the same tab', async ({ page, errors }) => {
    await openTiny(page, script)
    await page.evaluate(() => {
      window.open = () => null
    })
    await page.getByRole('button', { name: 'پرداخت' }).click()
    await page.waitForURL(new RegExp(`^${STANDIN}/payment/sandbox/A\\d+$`))
    await expect(page.getByRole('button', { name: 'پرداخت' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'انصراف' })).toBeVisible()
    expect(errors).toEqual([])
  })
})
