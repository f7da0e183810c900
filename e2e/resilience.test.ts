import {
  test,
  expect,
  withStore,
  signedIn,
  NEW_SIGNAL,
  standin,
  STANDIN,
  tabBar,
  notKept,
  shownTab,
  controlled,
} from './fixtures'
import { OFFLINE_LISTS_CACHE } from '../src/service/offline'

const NO_SUB = 'حساب شما فاقد اشتراک میباشد'

test.describe('a damaged device store', () => {
  test('values that cannot be read or have the wrong type are treated as absent', async ({
    page,
    errors,
  }) => {
    // Init scripts run before the page's own code on every document load, while sessionStorage
    // survives a reload in the same tab. The flag therefore seeds once, and a later load sees
    // whatever the app itself stored.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('sv:isloggin', 'true')
      // Stored values are JSON, so a string keeps its inner quotes. This entry and the one above
      // it are sound; the next cannot be parsed at all, and the last parses but is an object where
      // a number of days belongs.
      localStorage.setItem('sv:phone', '"09121234567"')
      localStorage.setItem('sv:name', '{oops')
      localStorage.setItem('sv:daysub', '{"days":30}')
    })
    await page.goto('/')
    await expect(tabBar(page)).toBeVisible()
    // "daysub" as an object is no subscription: the gate refuses
    await page.getByText('BTC/USDT').first().click()
    await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
    await expect(page.getByText(NO_SUB)).toBeVisible()
    await page.goBack()
    // One step closes the refusal, the other the type sheet, which leaves the tab bar free to be
    // clicked.
    await page.goBack()
    await tabBar(page).getByRole('button', { name: 'منو' }).click()
    await expect(page.getByRole('button', { name: 'ویرایش نام' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a store that refuses every write keeps the values for the run', async ({ page, errors }) => {
    await withStore(page, signedIn)
    // Patching the prototype makes setItem throw for localStorage and sessionStorage alike, while
    // reads go on working.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    const logged: string[] = []
    // Listening starts before the page opens, because console messages sent earlier are not
    // replayed.
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text())
    })
    await page.goto('/')
    await tabBar(page).getByRole('button', { name: 'منو' }).click()
    // Two rounds are needed: each name must show although its write is refused, and only a second
    // refused write can prove that the complaint below is logged once rather than per write.
    for (const name of ['نام یک', 'نام دو']) {
      await page.getByRole('button', { name: 'ویرایش نام' }).click()
      await page.getByPlaceholder('نام و نام خانوادگی').fill(name)
      await page.getByRole('button', { name: 'ورود' }).click()
      await expect(page.getByText(name)).toBeVisible()
    }
    expect(logged.filter((line) => line.includes('device store refused'))).toHaveLength(1)
    expect(errors).toEqual([])
  })
})

test.describe('texts from the service are shown as text', () => {
  // Two ways to run: the image handler fires when `x` fails to load, even for markup set through
  // innerHTML, and the script element would run if inserted as live DOM. Either one would set
  // `window.__ran`.
  const markup = '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script>'

  test('in a signal title, a news description and a comment', async ({ page, errors }) => {
    const signal = {
      id: '1',
      type: 'SPOT',
      abbr: 'BTC',
      title: markup,
      img: '',
      enter: '1',
      stop: '1',
      target: '1:2:3',
      risk: 'کم',
      at: '2024-01-01',
    }
    const news = { id: '1', img: '', title: 'خبر', at: '2024-01-01', description: markup }
    const comment = { id: '1', name: markup, comment: markup, Date: '2024-01-01' }
    const json = 'application/json; charset=utf-8'
    // The overrides are in place before the first load, so no screen ever receives the ordinary
    // lists.
    await standin.override({ path: '/index.php/Signals', body: JSON.stringify([signal]), contentType: json })
    await standin.override({ path: '/index.php/News', body: JSON.stringify([news]), contentType: json })
    await standin.override({
      path: '/index.php/Comments',
      body: JSON.stringify([comment]),
      contentType: json,
    })
    await withStore(page, signedIn)
    await page.goto('/')
    // The locator looks for the literal characters. Had the title been parsed as HTML, there would
    // be no such text to find.
    await expect(page.getByText(markup).first()).toBeVisible()
    await tabBar(page).getByRole('button', { name: 'اخبار' }).click()
    await page.getByText('خبر').first().click()
    // the detail over the list, which stays mounted below it
    await expect(page.getByText(markup).last()).toBeVisible()
    await page.goBack()
    await tabBar(page).getByRole('button', { name: 'منو' }).click()
    await page.getByText('دیدگاه کاربران').first().click()
    // The single comment carries the markup in both its name and its body, hence 2. Intersecting
    // with `notKept` narrows a search that otherwise covers the whole page, where earlier screens
    // may still be mounted.
    await expect(page.getByText(markup).and(notKept(page))).toHaveCount(2)
    // Read last, after all three screens have drawn the markup, so one check covers them together.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    expect(errors).toEqual([])
  })
})

test.describe('offline', () => {
  test('the installed app opens without a network, shows the last signals, and recovers', async ({
    page,
    context,
    errors,
  }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    // A first visit can send its requests before any worker controls the page, so nothing is
    // certain to be kept until a load made after this wait.
    await controlled(page)
    // a load under the service worker keeps a copy of the signals, the count and the coins
    await page.reload()
    await expect(page.getByText('BTC/USDT').first()).toBeVisible()
    // Cache writes may finish after the list is on screen. Going offline before all three entries
    // exist would make the next load fail by timing alone.
    await expect
      .poll(() =>
        page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, OFFLINE_LISTS_CACHE),
      )
      .toBe(3)

    // Cut off before the reload, so the document and its scripts have to come from the device as
    // well as the lists.
    await context.setOffline(true)
    await page.reload()
    await expect(tabBar(page)).toBeVisible()
    await expect(page.getByText('BTC/USDT').first()).toBeVisible()
    // the coins and the count are kept too
    await expect(page.getByText('Bitcoin')).toBeVisible()
    // `..` steps from the label to its parent, which also holds the number; any digit will do,
    // since only its presence matters here.
    await expect(page.locator('#root').getByText('تعداد کل سیگنال ها').locator('..')).toHaveText(/\d/)
    await expect(page.getByText('آفلاین: آخرین اطلاعات دریافت‌شده')).toHaveCount(2)

    await context.setOffline(false)
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click()
    // One press has to clear both notices, not just the one beside the button.
    await expect(page.getByText('آفلاین: آخرین اطلاعات دریافت‌شده')).toHaveCount(0)

    // the kept lists go with the account
    await tabBar(page).getByRole('button', { name: 'منو' }).click()
    await page.getByRole('button', { name: 'گزینه ها' }).click()
    await page.getByRole('menuitem', { name: 'خروج' }).click()
    await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
    // Deleting a cache is asynchronous, hence the poll. `caches.has` is used because `caches.open`
    // would create the cache it is looking for.
    await expect.poll(() => page.evaluate((name) => caches.has(name), OFFLINE_LISTS_CACHE)).toBe(false)
    expect(errors).toEqual([])
  })
})

test.describe('a start with lists kept from the last run', () => {
  test('shows the kept signals and news at once, marked, until the replies replace them whole', async ({
    page,
    errors,
  }) => {
    const UPDATING = 'در حال به‌روزرسانی'
    const SIGNALS = '/index.php/Signals'
    const NEWS = '/index.php/News'
    await withStore(page, signedIn)
    await page.goto('/')
    await controlled(page)
    // a run under the service worker keeps copies of the signals and the news
    await page.reload()
    await expect(page.getByText('BTC/USDT').first()).toBeVisible()
    await tabBar(page).getByRole('button', { name: 'اخبار' }).click()
    // Fetched by the test itself before the override below, so the title is the one the worker has
    // just kept.
    const served = (await (await fetch(STANDIN + NEWS)).json()) as { title: string }[]
    const keptNews = served[0]!.title
    await expect(page.getByText(keptNews).first()).toBeVisible()
    const kept = () =>
      page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, OFFLINE_LISTS_CACHE)
    // with the count and the coins of the home tab
    await expect.poll(kept).toBe(4)
    // A new load comes back on the tab last shown, so home is chosen before the page is opened
    // again.
    await tabBar(page).getByRole('button', { name: 'خانه' }).click()

    const json = 'application/json; charset=utf-8'
    const news = { id: '900', img: '', title: 'خبر تازه', at: '2024-01-01', description: 'متن' }
    await standin.override({ path: SIGNALS, body: JSON.stringify([NEW_SIGNAL]), contentType: json })
    await standin.override({ path: NEWS, body: JSON.stringify([news]), contentType: json })
    // With both replies held, the kept lists stay on screen until released; otherwise the marked
    // state could pass too quickly to be seen.
    await standin.hold({ path: SIGNALS })
    await standin.hold({ path: NEWS })
    await page.goto('/')
    const home = shownTab(page)
    await expect(home.getByText('BTC/USDT').first()).toBeVisible()
    await expect(home.getByText(UPDATING)).toBeVisible()
    await standin.release(SIGNALS)
    await expect(home.getByText('NEW/USDT')).toBeVisible()
    // Zero matches shows replacement rather than merging: the new reply has only NEW/USDT, so a
    // surviving BTC/USDT would be a leftover.
    await expect(home.getByText('BTC/USDT')).toHaveCount(0)
    await expect(home.getByText(UPDATING)).toHaveCount(0)

    await tabBar(page).getByRole('button', { name: 'اخبار' }).click()
    const newsTab = shownTab(page)
    // Releasing the signals left the news reply held, so this tab must still show its kept copy
    // and its own mark.
    await expect(newsTab.getByText(keptNews).first()).toBeVisible()
    await expect(newsTab.getByText(UPDATING)).toBeVisible()
    await standin.release(NEWS)
    await expect(newsTab.getByText('خبر تازه')).toBeVisible()
    await expect(newsTab.getByText(keptNews)).toHaveCount(0)
    await expect(newsTab.getByText(UPDATING)).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

test.describe('pictures under the service worker', () => {
  test('a picture whose reply failed is asked for again; only whole replies are kept', async ({
    page,
    errors,
  }) => {
    const [first] = (await (await fetch(STANDIN + '/index.php/News')).json()) as { img: string }[]
    const picture = new URL(first!.img).pathname
    await withStore(page, signedIn)
    await page.goto('/')
    await controlled(page)
    // `times: 1` fails only the first asking; the one after the reload gets the real picture. It
    // is set before the news tab opens, which is when the row asks.
    await standin.override({ path: picture, status: 500, body: 'oops', times: 1 })
    await tabBar(page).getByRole('button', { name: 'اخبار' }).click()
    const firstRow = shownTab(page).locator('li').first()
    await expect(firstRow.getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeVisible()

    // the reload comes back on the news tab, and the picture's next asking gets it
    await page.reload()
    // `complete` is also true for a picture that failed to load, so the missing placeholder on the
    // next line is what tells success apart.
    await expect(firstRow.locator('img')).toHaveJSProperty('complete', true)
    await expect(firstRow.getByRole('img', { name: 'تصویر در دسترس نیست' })).toHaveCount(0)
    const kept = () =>
      page.evaluate(async () => {
        const cache = await caches.open('pictures')
        // A failed reply would read `500 …` and an opaque one `0 opaque`, so the single value `200
        // cors` rules out both.
        return (await cache.matchAll()).map(({ status, type }) => `${status} ${type}`)
      })
    await expect.poll(async () => (await kept()).length).toBeGreaterThan(0)
    expect(new Set(await kept())).toEqual(new Set(['200 cors']))
    expect(errors).toEqual([])
  })
})

test('the content security policy refuses an inline script', async ({ page }) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  const outcome = await page.evaluate(async () => {
    // The listener must exist before the script is appended. If no violation is reported the
    // promise never settles, and the test ends by timeout.
    const refused = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), {
        once: true,
      }),
    )
    const script = document.createElement('script')
    script.textContent = 'window.__inline = 1'
    document.head.append(script)
    // An allowed inline script runs synchronously while being appended, so `ran` is already final
    // when read here, before the wait for the event.
    return { ran: (window as { __inline?: number }).__inline, directive: await refused }
  })
  expect(outcome).toEqual({ ran: undefined, directive: 'script-src-elem' })
})
