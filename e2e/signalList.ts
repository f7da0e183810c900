import type { Page } from '@playwright/test'
import { expect, STANDIN, tab } from './fixtures'

/** The stand-in's list made `count` long: the newest ids come first, the older ones keep theirs. */
export async function serveSignals(count: number) {
  const made = await fetch(`${STANDIN}/__control/signals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  })
  expect(made.ok).toBe(true)
}

export async function signOut(page: Page) {
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'گزینه ها' }).click()
  await page.getByRole('menuitem', { name: 'خروج' }).click()
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
}
