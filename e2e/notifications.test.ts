/*
 * These tests run the app with its real service worker and judge it from the page, through the
 * entries the worker keeps in the `sv-alerts` cache and the notifications its registration shows.
 * The first test fires the periodic sync over a DevTools session and waits for the kept check time
 * to move before it looks at what is shown. The others work the switch in the menu's notification
 * sheet and compare it with the `sv:notify` preference and the registered sync tags. The worker
 * writes its state on its own schedule, so steps that depend on it poll first.
 */
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, withStore, signedIn, standin, STANDIN, tab, shownTab, controlled } from './fixtures'
import { serveSignals, signOut } from './signalList'

const SIGNALS = '/index.php/Signals'
const cards = (page: Page) => shownTab(page).locator('[data-signal-card]')

test.describe('with the service worker', () => {
  /** What the worker keeps of the app's side: the seen ids, or null when nobody is signed in. */
  const keptSeen = (page: Page) =>
    page.evaluate(async () => {
      // Null covers two cases: no entry has been written yet, or the entry itself says `seen:
      // null`.
      const kept = await caches.match('/sv-alerts/state', { cacheName: 'sv-alerts' })
      return kept ? ((await kept.json()) as { seen: string[] | null }).seen : null
    })
  const checkedAt = (page: Page) =>
    page.evaluate(async () => {
      const kept = await caches.match('/sv-alerts/told', { cacheName: 'sv-alerts' })
      // Zero stands for "never checked", so the first recorded check already counts as later.
      return kept ? ((await kept.json()) as { checkedAt: number }).checkedAt : 0
    })
  const shown = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      // Notification objects do not survive the trip out of the page, so the compared fields are
      // copied into plain objects.
      return (await registration.getNotifications()).map(({ title, body, tag }) => ({ title, body, tag }))
    })
  const closeAll = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      for (const notification of await registration.getNotifications()) notification.close()
    })

  async function registrationOf(cdp: CDPSession, origin: string): Promise<string> {
    // The listener goes on before `ServiceWorker.enable`, because the registration id arrives in
    // an event that enabling sets off.
    const found = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin))
        if (ours) resolve(ours.registrationId)
      }),
    )
    await cdp.send('ServiceWorker.enable')
    return found
  }

  test('a background check tells of new signals once, and of nothing signed out', async ({
    page,
    context,
    errors,
  }) => {
    await context.grantPermissions(['notifications'])
    await withStore(page, signedIn)
    await page.goto('/')
    await controlled(page)
    await expect(cards(page).first()).toBeVisible()
    // The 40 kept ids are the baseline for the whole test. A check made before they are stored
    // would have nothing to compare the list with.
    await expect.poll(async () => (await keptSeen(page))?.length).toBe(40)

    const origin = new URL(page.url()).origin
    const cdp = await context.newCDPSession(page)
    const registrationId = await registrationOf(cdp, origin)
    /** The periodic sync fired as the browser fires it; resolves with what is shown once the check is done. */
    const check = async () => {
      // The time is read before the event is sent. The check counts as done once a strictly later
      // time is kept, and this holds for a check that fails or runs signed out too, since those go
      // through here as well.
      const before = await checkedAt(page)
      await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
        origin,
        registrationId,
        tag: 'new-signals',
      })
      await expect.poll(() => checkedAt(page)).toBeGreaterThan(before)
      return shown(page)
    }

    expect(await check()).toEqual([])

    // Two more than the 40 already seen.
    await serveSignals(42)
    // a cut link tells nothing; the next run tries again
    await standin.override({ path: SIGNALS, drop: true })
    expect(await check()).toEqual([])
    await fetch(STANDIN + '/__control/override', { method: 'DELETE' })
    const [newest] = (await (await fetch(STANDIN + SIGNALS)).json()) as { title: string }[]
    // The failed check must not have marked the two signals as seen, or this one would be silent.
    // With 42 listed and 40 seen, two are new: the first is named in the body and the other is the
    // "1" after it.
    expect(await check()).toEqual([
      { title: 'سیگنال جدید', body: `${newest!.title} و 1 سیگنال دیگر`, tag: 'new-signals' },
    ])

    // the same new signals are told once
    await closeAll(page)
    // With the old notification closed, anything shown now could only come from this check.
    expect(await check()).toEqual([])

    await signOut(page)
    // The sign-out reaches the worker's cache a little later. Signal 43 is served only after that,
    // so a silent check means signed out and not merely early.
    await expect.poll(() => keptSeen(page)).toBeNull()
    await serveSignals(43)
    expect(await check()).toEqual([])
    expect(errors).toEqual([])
  })

  test.describe('the background alerts switch ends off and says why', () => {
    // Each case is a test name, what to arrange before the app loads, and the reason the sheet
    // must show.
    const cases: [string, (page: Page) => Promise<unknown>, string][] = [
      [
        'without periodic sync',
        (page) =>
          page.addInitScript(() => {
            // Init scripts run before the page's own, so the app finds the API missing from its
            // first look.
            Reflect.deleteProperty(ServiceWorkerRegistration.prototype, 'periodicSync')
          }),
        'این مرورگر اعلان در پس‌زمینه را پشتیبانی نمی‌کند',
      ],
      [
        'when notifications are refused',
        (page) =>
          page.addInitScript(() => {
            Notification.requestPermission = () => Promise.resolve('denied')
          }),
        'اجازه اعلان داده نشد',
      ],
      // a headless page is not installed: the browser refuses its registration
      [
        'when the registration is refused',
        (page) => page.context().grantPermissions(['notifications']),
        'برای اعلان در پس‌زمینه، برنامه را روی صفحه اصلی نصب کنید',
      ],
    ]
    for (const [name, arrange, why] of cases) {
      test(name, async ({ page, errors }) => {
        await arrange(page)
        await withStore(page, signedIn)
        await page.goto('/')
        await controlled(page)
        await tab(page, 'منو').click()
        await page.getByRole('button', { name: 'اعلانات' }).click()
        const sheet = page.getByRole('dialog', { name: 'اعلان سیگنال های جدید' })
        const toggle = sheet.getByRole('switch', { name: 'اعلان در پس‌زمینه' })
        // Where the switch is already disabled a click would wait until the test timed out, so
        // only an enabled one is tried. Both ways must end with the reason shown and the switch
        // off.
        if (await toggle.isEnabled()) await toggle.click()
        await expect(sheet).toContainText(why)
        await expect(toggle).not.toBeChecked()
        // A switch that could not turn on leaves no preference behind, so the key is absent and
        // not stored as false.
        expect(await page.evaluate(() => localStorage.getItem('sv:notify'))).toBeNull()
        expect(errors).toEqual([])
      })
    }
  })

  test('turned on, the switch stays on and registers the sync; off and sign-out take it away', async ({
    page,
    context,
    errors,
  }) => {
    await context.grantPermissions(['notifications'])
    // what an installed app's browser would grant
    await page.addInitScript(() => {
      // The set lives in the page's document, so a reload would empty it. The test therefore stays
      // in one document from the first click to the sign-out.
      const tags = new Set<string>()
      const manager = (window as unknown as { PeriodicSyncManager: { prototype: Record<string, unknown> } })
        .PeriodicSyncManager.prototype
      // The methods are replaced on the prototype because the app reaches the manager through the
      // browser's own registration object. `void` makes the promises resolve with nothing, as the
      // real methods do.
      manager.register = (tag: string) => Promise.resolve(void tags.add(tag))
      manager.unregister = (tag: string) => Promise.resolve(void tags.delete(tag))
      manager.getTags = () => Promise.resolve([...tags])
    })
    await withStore(page, signedIn)
    await page.goto('/')
    await controlled(page)
    const tags = () =>
      page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
          periodicSync: { getTags(): Promise<string[]> }
        }
        return registration.periodicSync.getTags()
      })
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'اعلانات' }).click()
    const toggle = page.getByRole('switch', { name: 'اعلان در پس‌زمینه' })
    await toggle.click()
    await expect(toggle).toBeChecked()
    expect(await tags()).toEqual(['new-signals'])
    await toggle.click()
    await expect(toggle).not.toBeChecked()
    expect(await tags()).toEqual([])

    // Turned on again so that the sign-out has a registered tag and a stored preference to remove.
    await toggle.click()
    await expect(toggle).toBeChecked()
    await page.goBack()
    await page.getByRole('button', { name: 'گزینه ها' }).click()
    await page.getByRole('menuitem', { name: 'خروج' }).click()
    await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
    // Polled, since the tag may be removed after the signed-out screen is already drawn.
    await expect.poll(tags).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('sv:notify'))).toBeNull()
    expect(errors).toEqual([])
  })
})
