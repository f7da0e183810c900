/*
 * Checks in a real browser how the app looks and feels: sizes, colours, cut texts, spinner
 * positions, sheets dragged by a finger, contrast and decoded text. The tests measure laid-out
 * boxes and computed styles and compare them with the viewport or with fixed values. Stored state
 * and replaced or held replies are set up before the page load that is to use them. Measuring does
 * not wait by itself, so a test first waits for the element to be visible or polls the
 * measurement. Apart from the title test, each one ends by checking that no errors were gathered.
 */
import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  withStore,
  signedIn,
  standin,
  STANDIN,
  tab,
  tabBar,
  section,
  shownTab,
  ownWalkthrough,
} from './fixtures'

const subscriber = { ...signedIn, daysub: 5 }
const JSON_UTF8 = 'application/json; charset=utf-8'

const coinCards = (page: Page) => section(page, 'آخرین قیمت ارزها').locator('li button')
const signalCards = (page: Page) => section(page, 'آخرین سیگنال ها').locator('[data-signal-card]')
/**
 * Found by a button inside it, so another dialog that happens to be open is not taken for this
 * one.
 */
const openSheet = (page: Page, button: string) =>
  page.locator('dialog[open]', { has: page.getByRole('button', { name: button }) })
/**
 * boundingBox gives null for an element that is not visible, and the assertion hides that from the
 * types, so callers wait for visibility first.
 */
const width = async (el: Locator) => (await el.boundingBox())!.width

/**
 * Goes the way a reader does: a signal card opens the type sheet, and the sheet's SPOT button
 * opens the screen. It returns only once the first detail card is visible, so callers can measure
 * straight away.
 */
async function openSpot(page: Page) {
  await signalCards(page).first().click()
  await openSheet(page, 'سیگنال FUTURES').getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('heading', { name: 'اسپات' })).toBeVisible()
  await expect(detailCards(page).first()).toBeVisible()
}
const detailCards = (page: Page) => page.getByRole('tabpanel').first().locator('article')

/**
 * Texts that a box around them cuts: part of the text inside the box, part outside. A text wholly
 * outside (another page of a page view, a coin card scrolled away) is not cut, and a scroller's
 * content can be scrolled to.
 */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const el = node.parentElement
      // Blank nodes draw nothing to cut, inert and aria-hidden parts are not content for the
      // reader now, and visually hidden texts are clipped on purpose.
      if (!text.trim() || !el || el.closest('[inert], [aria-hidden="true"], .visually-hidden')) continue
      // The range measures the drawn letters; the element's own box may be wider than its text, or
      // narrower when the text overflows.
      const range = document.createRange()
      range.selectNodeContents(node)
      const { left, right, width } = range.getBoundingClientRect()
      // A text that is not rendered, such as one under display: none, has no width and is passed
      // over.
      if (!width) continue
      // Starts at the text's own element, which may be the one that clips. Example with a clipping
      // box from 0 to 360: a text from 300 to 380 is cut, since it begins inside and ends past
      // 361; a text from 360 to 440 is wholly outside and is left alone.
      for (let box: Element | null = el; box; box = box.parentElement) {
        const { overflowX } = getComputedStyle(box)
        if (overflowX === 'visible') continue
        // Ends the climb at the nearest scroller, so boxes further out are not compared with a
        // text that can be scrolled into view.
        if (overflowX === 'auto' || overflowX === 'scroll') break
        const edge = box.getBoundingClientRect()
        const outside = right <= edge.left || left >= edge.right
        // One pixel of slack on both sides keeps fractional layout positions from counting as a
        // cut.
        if (!outside && (left < edge.left - 1 || right > edge.right + 1)) {
          cut.push(text.trim())
          break
        }
      }
      // an ellipsis draws less than the text; its box is as wide as it shows
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        cut.push(text.trim())
    }
    // The same text can be noted by both checks above or stand in several nodes; the set reports
    // it once.
    return [...new Set(cut)]
  })

test.describe('sizes and colours', () => {
  test('coin cards are 60 % of the screen, the count box half of it, spot cards all of it', async ({
    page,
    errors,
  }) => {
    await withStore(page, subscriber)
    await page.goto('/')
    const screen = page.viewportSize()!.width
    await expect(coinCards(page).first()).toBeVisible()
    // With 0 digits toBeCloseTo allows a difference of less than 0.5 px: on a 360 px screen the
    // card must be within half a pixel of 216.
    expect(await width(coinCards(page).first())).toBeCloseTo(screen * 0.6, 0)
    // hasText matches every div around the label as well; in document order the innermost one
    // comes last.
    const countBox = page.locator('header div', { hasText: 'تعداد کل سیگنال ها' }).last()
    expect(await width(countBox)).toBeCloseTo(screen / 2, 0)

    await openSpot(page)
    expect(await width(detailCards(page).first())).toBeCloseTo(screen, 0)
    // the tab indicator in the theme's indicator colour
    const indicator = page.getByRole('tablist').locator('> :not([role="tab"])')
    await expect(indicator).toHaveCSS('background-color', 'rgb(41, 121, 255)')
    expect(errors).toEqual([])
  })

  test('a news picture stands in its own size on its screen, never wider than the screen', async ({
    page,
    errors,
  }) => {
    const item = (id: string, img: string) => ({
      id,
      img,
      title: `خبر ${id}`,
      at: '2024-01-01',
      description: 'متن',
    })
    const news = [item('1', `${STANDIN}/img/coin/BTC.svg`), item('2', `${STANDIN}/img/news/1.svg`)]
    // Replaced before the page is loaded, so the list cannot have been fetched with the usual
    // news.
    await standin.override({ path: '/index.php/News', body: JSON.stringify(news), contentType: JSON_UTF8 })
    await withStore(page, signedIn)
    await page.goto('/')
    await tab(page, 'اخبار').click()
    const screen = page.viewportSize()!.width
    // Opens the item by its title, measures the picture and goes back, so that the list is in view
    // again for the next title. The returned box was read before leaving the screen.
    const shownSize = async (title: string) => {
      await page.getByText(title).click()
      const picture = page.getByRole('img', { name: title })
      // A picture that failed to load is also complete, but its naturalWidth is 0, so the poll
      // passes only for one that was decoded. Before that the box would not yet have the picture's
      // size.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0)
      const box = (await picture.boundingBox())!
      await page.goBack()
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(screen)
      return box
    }
    // a 96 by 96 picture is not blown up
    const small = await shownSize('خبر 1')
    // laid out at fractional offsets, a box may come back a hair off its whole size
    expect(small.width).toBeCloseTo(96, 1)
    expect(small.height).toBeCloseTo(96, 1)
    // a 640 by 360 one is brought down to the screen, its proportions kept
    const large = await shownSize('خبر 2')
    // The 40 px leave room for the screen's side padding: on a 360 px screen the picture must be
    // wider than 320.
    expect(large.width).toBeGreaterThan(screen - 40)
    // The height follows from the shown width, whatever the padding is: 340 px wide gives 340 *
    // 360 / 640 = 191.25 px high.
    expect(large.height).toBeCloseTo((large.width * 360) / 640, 0)
    expect(errors).toEqual([])
  })

  test('a news picture that cannot be had shows its error icon in a colour that stands out on the white box', async ({
    page,
    errors,
  }) => {
    const news = {
      id: '1',
      img: `${STANDIN}/img/news/none.png`,
      title: 'خبر بی تصویر',
      at: '2024-01-01',
      description: 'متن',
    }
    await standin.override({ path: '/index.php/News', body: JSON.stringify([news]), contentType: JSON_UTF8 })
    await withStore(page, signedIn)
    await page.goto('/')
    await tab(page, 'اخبار').click()
    const icons = page.getByRole('img', { name: 'تصویر در دسترس نیست' })
    // One icon while only the list row shows it. Once the item is open, the last match is taken
    // for the one on its screen.
    await expect(icons).toHaveCount(1)
    await page.getByText('خبر بی تصویر').click()
    await expect(icons.last()).toBeVisible()
    // all() takes the matches as they are at that moment and does not wait, hence the visibility
    // check just before it.
    for (const icon of await icons.all()) {
      // the icon's strokes on the white box it sits in
      await expect(icon).toHaveCSS('stroke', 'rgb(77, 77, 123)')
      // On the ancestor axis [1] is the nearest match, so this is the box directly around the icon
      // and not a wider one further out.
      const box = icon.locator(
        'xpath=ancestor::*[contains(@class, "thumb") or contains(@class, "picture")][1]',
      )
      await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    }
    expect(errors).toEqual([])
  })
})

test.describe('waiting', () => {
  /**
   * How far the spinner's middle stands from the middle of the space it waits in: below `above`, over the
   * main screen's tab bar or the foot of the screen.
   */
  const offCentre = async (page: Page, spinner: Locator, above: Locator) => {
    const [own, top] = [(await spinner.boundingBox())!, (await above.boundingBox())!]
    const bar = tabBar(page)
    // With the tab bar showing, the space ends at the bar's top edge; otherwise at the foot of the
    // viewport. For example, a header ending at 56 and a bar starting at 584 put the middle at
    // 320.
    const bottom = (await bar.isVisible()) ? (await bar.boundingBox())!.y : page.viewportSize()!.height
    const screen = page.viewportSize()!.width
    // The larger of the two distances, so a single limit holds for both the horizontal and the
    // vertical one.
    return Math.max(
      Math.abs(own.x + own.width / 2 - screen / 2),
      Math.abs(own.y + own.height / 2 - (top.y + top.height + bottom) / 2),
    )
  }
  // Each case names the screen, the path whose reply is held back, and a function that opens the
  // screen and returns its spinner with the element that bounds the space from above.
  const cases: [string, string, (page: Page) => Promise<[Locator, Locator]>][] = [
    [
      'news tab',
      '/index.php/News',
      async (page) => {
        await withStore(page, signedIn)
        await page.goto('/')
        await tab(page, 'اخبار').click()
        return [shownTab(page).getByRole('progressbar'), shownTab(page).locator('header')]
      },
    ],
    [
      'subscription plans',
      '/index.php/Getservice',
      async (page) => {
        await withStore(page, signedIn)
        await page.goto('/')
        await tab(page, 'منو').click()
        await page.getByRole('button', { name: 'عضویت ویژه' }).click()
        const header = page.locator('header', { has: page.getByRole('heading', { name: 'سرویس ها' }) })
        return [page.getByRole('main').last().getByRole('progressbar'), header]
      },
    ],
    [
      'spot view',
      '/index.php/Signals',
      async (page) => {
        await withStore(page, subscriber)
        await page.goto('/')
        // Opened through a coin card: openSpot taps a signal card, and the signals are the very
        // reply that is held here.
        await coinCards(page).first().click()
        await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
        return [page.getByRole('tabpanel').first().getByRole('progressbar'), page.getByRole('tablist')]
      },
    ],
  ]
  for (const [name, path, open] of cases) {
    test(`the ${name} waits with its spinner in the middle of its space`, async ({ page, errors }) => {
      // Held before anything is opened; a quick reply would otherwise take the spinner away before
      // it is measured.
      await standin.hold({ path })
      const [spinner, above] = await open(page)
      await expect(spinner).toBeVisible()
      // Makes sure the request really arrived and is waiting, so the spinner seen is not just a
      // passing one from start-up.
      await expect.poll(() => standin.held()).toContain(path)
      // a screen's own padding may take a few pixels; at the top it stood hundreds away
      await expect.poll(() => offCentre(page, spinner, above)).toBeLessThanOrEqual(8)
      expect(errors).toEqual([])
    })
  }
})

test.describe('small screens', () => {
  for (const screenWidth of [360, 320]) {
    test(`nothing is cut at ${screenWidth} px wide`, async ({ page, errors }) => {
      await page.setViewportSize({ width: screenWidth, height: 640 })
      // The findings are gathered per screen and compared once at the end, so one run names the
      // cut texts of every screen and does not stop at the first.
      const seen: Record<string, string[]> = {}
      const look = async (name: string) => {
        // the fonts are in: a fallback face measures otherwise
        await page.evaluate(() => document.fonts.ready)
        seen[name] = await cutTexts(page)
      }

      await page.goto('/')
      await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
      await look('walkthrough')
      await page.getByRole('button', { name: 'رد کن' }).click()
      await expect(page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })).toBeVisible()
      await look('phone entry')

      // Drops what the first visit kept in the session, so the next load starts from the
      // subscriber's store and not from the walkthrough visit.
      await page.evaluate(() => sessionStorage.clear())
      await withStore(page, subscriber)
      await page.goto('/')
      await expect(coinCards(page).first()).toBeVisible()
      await expect(signalCards(page).first()).toBeVisible()
      await look('home')
      await coinCards(page).first().click()
      await expect(page.getByRole('button', { name: 'سیگنال SPOT' })).toBeVisible()
      await look('activity')
      await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
      await expect(detailCards(page).first()).toBeVisible()
      await look('spot')
      // Two steps back: the first leaves the spot screen, the second the type sheet it was opened
      // from.
      await page.goBack()
      await page.goBack()
      await tab(page, 'سیگنال ها').click()
      await expect(shownTab(page).locator('[data-signal-card]').first()).toBeVisible()
      await look('signals tab')
      await tab(page, 'اخبار').click()
      await expect(shownTab(page).locator('li').first()).toBeVisible()
      await look('news')
      await shownTab(page).locator('li').first().click()
      await expect(page.getByRole('button', { name: 'بازگشت' })).toBeVisible()
      await look('news detail')
      await page.goBack()
      await tab(page, 'کیف پول').click()
      await expect(page.getByRole('dialog').getByRole('button', { name: 'تایید' })).toBeVisible()
      await look('wallet dialog')
      await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click()
      await tab(page, 'منو').click()
      await expect(page.getByRole('button', { name: 'دیدگاه کاربران' })).toBeVisible()
      await look('menu')
      await page.getByRole('button', { name: 'گزینه ها' }).click()
      await page.getByRole('menuitem', { name: 'پشتیبانی' }).click()
      await expect(page.getByRole('dialog', { name: 'پشتیبانی' })).toBeVisible()
      await look('support dialog')
      await page.getByRole('button', { name: 'ارسال' }).click()
      await page.getByRole('button', { name: 'ویرایش نام' }).click()
      await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible()
      await look('name dialog')
      await page.keyboard.press('Escape')
      await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
      await expect(page.getByRole('button', { name: 'ثبت دیدگاه' })).toBeVisible()
      await look('comments')
      await page.goBack()
      await page.getByRole('button', { name: 'عضویت ویژه' }).click()
      await expect(page.getByRole('button', { name: /پرداخت/ }).first()).toBeVisible()
      await look('subscription')

      // The whole record is compared, so a look left out fails here too, as a missing key, and not
      // only a text that was cut.
      expect(seen).toEqual({
        walkthrough: [],
        'phone entry': [],
        home: [],
        activity: [],
        spot: [],
        'signals tab': [],
        news: [],
        'news detail': [],
        'wallet dialog': [],
        menu: [],
        'support dialog': [],
        'name dialog': [],
        comments: [],
        subscription: [],
      })
      expect(errors).toEqual([])
    })
  }

  test('at 320 px the dashboard’s logo stands clear of its title, and plan rows stay side by side', async ({
    page,
    errors,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await withStore(page, signedIn)
    await page.goto('/')
    await tab(page, 'کیف پول').click()
    const title = shownTab(page).getByRole('heading', { name: 'معاملات P2P' })
    await expect(title).toBeVisible()
    await page.evaluate(() => document.fonts.ready)
    // the title's letters against the logo at the bar's start, on the right
    const gap = await title.evaluate((h1) => {
      // Measures the letters and not the heading's box, which can reach further than its text.
      const range = document.createRange()
      range.selectNodeContents(h1)
      const logo = h1.closest('header')!.querySelector('img')!.getBoundingClientRect()
      // The logo is on the right, so the gap runs from the end of the letters to its left edge:
      // letters ending at 260 and a logo starting at 272 give 12. A negative value means they
      // overlap.
      return logo.left - range.getBoundingClientRect().right
    })
    expect(gap).toBeGreaterThanOrEqual(0)

    // The wallet tab opens a dialog over the dashboard; it has to go before another tab can be
    // tapped.
    await page.keyboard.press('Escape')
    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'عضویت ویژه' }).click()
    const rows = page.getByRole('article').first().locator('dl > div')
    // evaluateAll does not wait for elements, and every() is true for an empty list, so the count
    // is settled first.
    await expect(rows).toHaveCount(4)
    // at the usual text size each label has its value beside it, on one line of the card
    const tops = await rows.evaluateAll((all) =>
      all.map((row) => [...row.children].map((cell) => Math.round(cell.getBoundingClientRect().top))),
    )
    // Label and value are on one line when their rounded top edges agree; a value wrapped below
    // its label would have a larger top.
    expect(tops.every(([label, value]) => label === value)).toBe(true)
    // the price keeps its number on one line, its unit beside or under it
    const price = page.getByRole('article').first().locator('dd bdi').first()
    await expect(price).toHaveText('1,500,000')
    const lines = await price.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    )
    // The height in units of the line height, rounded because the drawn height need not equal one
    // line exactly. A number broken over two lines would come out near 2.
    expect(Math.round(lines)).toBe(1)
    expect(errors).toEqual([])
  })
})

/** Where `el` stands once it has stopped moving: a sheet rises into place after it opens. */
async function settledBox(el: Locator) {
  // A trial hover runs Playwright's checks, among them that the box stays the same over
  // consecutive frames, without moving the pointer. Read earlier, the box could belong to a sheet
  // still on its way up.
  await el.hover({ trial: true })
  return (await el.boundingBox())!
}

/** A finger moved straight down (up for a negative `dy`) from the middle of `el`, in small steps. */
async function fingerDrag(page: Page, el: Locator, dy: number) {
  const box = await settledBox(el)
  // Starts at most 40 px below the top edge: a 48 px button is touched at its middle, 24 px down,
  // while a 300 px list is touched 40 px down, where it is still in view if its lower part is not.
  const [x, y] = [box.x + box.width / 2, box.y + Math.min(box.height / 2, 40)]
  // Touches sent over the DevTools protocol pass through the browser's own input handling, so
  // native scrolling and touch-action take part; events dispatched from a script would not scroll
  // anything. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve equal moves, about 16.7 px each for a drag of 200, so the page sees a gesture under way
  // and not one jump.
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 12 }],
    })
  // held still before it lifts, so the list does not fling on
  for (let hold = 0; hold < 4; hold++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  // A touchEnd has to carry an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('bottom sheets', () => {
  test('the type sheet closes by a drag down that starts on its buttons', async ({ page, errors }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    const sheet = openSheet(page, 'سیگنال FUTURES')
    // Both kinds of drag run on the same page, and each round opens the sheet afresh, so the first
    // has to have closed it properly for the second to begin.
    for (const drag of ['finger', 'mouse'] as const) {
      await signalCards(page).first().click()
      await expect(sheet).toBeVisible()
      const button = sheet.getByRole('button', { name: 'سیگنال SPOT' })
      if (drag === 'finger') await fingerDrag(page, button, 200)
      else {
        // The mouse needs the settled position as well: pressed while the sheet is still rising,
        // it could miss the button.
        const box = await settledBox(button)
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
        await page.mouse.down()
        await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 })
        await page.mouse.up()
      }
      await expect(sheet).toHaveCount(0)
      // a drag is no press: the gate did not run
      await expect(page.locator('dialog[open]')).toHaveCount(0)
    }
    expect(errors).toEqual([])
  })

  test('the targets sheet closes by a drag down on its list at the top; scrolled down, the list scrolls back', async ({
    page,
    errors,
  }) => {
    // Thirty entries, from 1:100:0% to 30:129:29%, make a list longer than its sheet, so that it
    // can be scrolled at all.
    const targets = Array.from({ length: 30 }, (_, i) => `${i + 1}:${100 + i}:${i}%`).join(',')
    const [signal] = (await (await fetch(`${STANDIN}/index.php/Signals`)).json()) as Record<string, string>[]
    await standin.override({
      path: '/index.php/Signals',
      body: JSON.stringify([{ ...signal, target: targets }]),
      contentType: JSON_UTF8,
    })
    await withStore(page, subscriber)
    await page.goto('/')
    await openSpot(page)
    const sheet = page.locator('dialog[open][aria-label="تارگت ها"]')
    const list = page.locator('dialog[open] ul')
    await page.getByRole('button', { name: 'تارگت' }).click()
    await expect(list).toBeVisible()
    await fingerDrag(page, list, 200)
    await expect(sheet).toHaveCount(0)
    await page.getByRole('button', { name: 'تارگت' }).click()
    await expect(list).toBeVisible()
    // Away from its top the list owns a downward drag: the finger scrolls it back from 200 and the
    // sheet stays open. The exact end position is left open, as the browser may use up a few
    // pixels before it starts to scroll.
    await list.evaluate((ul) => (ul.scrollTop = 200))
    await fingerDrag(page, list, 150)
    await expect(sheet).toBeVisible()
    await expect.poll(() => list.evaluate((ul) => ul.scrollTop)).toBeLessThan(200)
    await list.evaluate((ul) => (ul.scrollTop = 0))
    // a finger going up scrolls the list, it does not move the sheet
    await fingerDrag(page, list, -120)
    await expect(sheet).toBeVisible()
    await expect.poll(() => list.evaluate((ul) => ul.scrollTop)).toBeGreaterThan(0)
    // back at its top, the list leaves the next downward finger to the sheet
    await expect
      .poll(() =>
        list.evaluate(async (ul) => {
          // Sets the position again at each poll and gives the page one frame to react to the
          // scroll before touch-action is read. With pan-x pan-down the browser keeps the scroll
          // of a rising finger, and a falling one is left to the page's own handlers.
          ul.scrollTop = 0
          await new Promise((done) => requestAnimationFrame(done))
          return getComputedStyle(ul).touchAction
        }),
      )
      .toBe('pan-x pan-down')
    // A frame callback runs before its frame is drawn, so the second one comes after a full frame
    // with the new touch-action. The browser decides at touchStart who gets the gesture, so the
    // value has to be in force by then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await fingerDrag(page, list, 200)
    await expect(sheet).toHaveCount(0)
    await standin.reset()
    expect(errors).toEqual([])
  })
})

/** The contrast of an element's text colour against the first opaque background behind it. */
const contrast = (el: Locator) =>
  el.evaluate((node) => {
    // Pulls the numbers out of a computed colour: rgba(255, 255, 255, 0.54) gives four, rgb(77,
    // 77, 123) three, and the missing alpha then defaults to 1.
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
    const [r, g, b, a = 1] = rgba(getComputedStyle(node).color)
    // Black stands in when no element up to the root has an opaque background.
    let back = [0, 0, 0]
    for (let at: Element | null = node; at; at = at.parentElement) {
      const [br, bg, bb, ba = 1] = rgba(getComputedStyle(at).backgroundColor)
      // Only a fully opaque colour ends the climb; a translucent layer on the way is passed over,
      // not mixed in.
      if (ba === 1 && getComputedStyle(at).backgroundColor !== 'rgba(0, 0, 0, 0)') {
        back = [br!, bg!, bb!]
        break
      }
    }
    // Lays a translucent text colour over the background before comparing: white at 0.54 on black
    // becomes 255 * 0.54 = 137.7 in each channel.
    const fore = [r!, g!, b!].map((c, i) => c * a + back[i]! * (1 - a))
    // The relative luminance of WCAG: each channel is made linear, then weighted. Black gives 0
    // and white 1.
    const lum = (rgb: number[]) => {
      const [x, y, z] = rgb.map((c) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * x! + 0.7152 * y! + 0.0722 * z!
    }
    // Sorted lighter first, so the ratio is never below 1 and light text on dark counts the same
    // as dark on light. White on black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(fore), lum(back)].sort((p, q) => q - p)
    return (hi! + 0.05) / (lo! + 0.05)
  })

test.describe('more contrast on request', () => {
  test('secondary texts and the 24-hour lines reach 4.5 : 1; without the request the palette stays', async ({
    page,
    errors,
  }) => {
    await withStore(page, signedIn)
    await page.goto('/')
    const high = coinCards(page).first().locator('[class*="high"]')
    const low = coinCards(page).first().locator('[class*="low"]')
    const entry = signalCards(page).first().locator('[class*="enter"]')
    // The usual colours are checked before the media setting changes, which shows that the
    // stronger ones appear on request only.
    await expect(high).toHaveCSS('color', 'rgb(141, 176, 240)')
    await expect(low).toHaveCSS('color', 'rgb(255, 172, 166)')
    await expect(entry).toHaveCSS('color', 'rgba(255, 255, 255, 0.54)')

    // The setting takes effect in the open page without a reload, so the same locators are now
    // read with their new colours.
    await page.emulateMedia({ contrast: 'more' })
    for (const text of [high, low, entry]) expect(await contrast(text)).toBeGreaterThanOrEqual(4.5)
    await tab(page, 'اخبار').click()
    await expect(shownTab(page).locator('li').first()).toBeVisible()
    // the date line of a news row
    const at = shownTab(page)
      .locator('li')
      .first()
      .getByText(/^\d{4}-\d{2}-\d{2}/)
    expect(await contrast(at)).toBeGreaterThanOrEqual(4.5)
    expect(errors).toEqual([])
  })

  test('the walkthrough’s description reaches 4.5 : 1', async ({ page, errors }) => {
    await page.emulateMedia({ contrast: 'more' })
    await page.goto('/')
    const description = page.getByText(/^فلسفه ما/)
    // Waits for the app's own walkthrough, so the contrast is not read from the copy the page
    // shows before the app has started.
    await ownWalkthrough(page)
    await expect(description).toBeVisible()
    expect(await contrast(description)).toBeGreaterThanOrEqual(4.5)
    expect(errors).toEqual([])
  })
})

test.describe('walkthrough texts', () => {
  test('a text’s leading blank is drawn', async ({ page, errors }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
    const leadingBlank = (text: RegExp) =>
      page.getByText(text).evaluate((el) => {
        // Measures only the first character of the text. A blank that white-space collapsing
        // removes has no width, while one that is drawn is several pixels wide.
        const range = document.createRange()
        range.setStart(el.firstChild!, 0)
        range.setEnd(el.firstChild!, 1)
        return range.getBoundingClientRect().width
      })
    expect(await leadingBlank(/^ ارائه بهترین اطلاعات بازار$/)).toBeGreaterThan(1)
    expect(await leadingBlank(/^ شما می/)).toBeGreaterThan(1)
    expect(errors).toEqual([])
  })

  test('the first picture is drawn from its drawing, in the square the PNG took', async ({
    page,
    errors,
  }) => {
    const fetched: string[] = []
    // Listens before the page is opened, as the picture may be requested while the document is
    // still loading.
    page.on(
      'request',
      (r) => /\/images\/solvane\/sv_pgv/.test(r.url()) && fetched.push(new URL(r.url()).pathname),
    )
    await page.goto('/')
    const picture = page.locator('section img').first()
    await expect(picture).toBeVisible()
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    // currentSrc is the source the browser chose among those on offer, which the src attribute
    // alone would not tell.
    expect(await picture.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toBe(
      '/images/solvane/sv_pgv1.svg',
    )
    const box = (await picture.boundingBox())!
    expect(box.width).toBeGreaterThan(100)
    expect(Math.abs(box.width - box.height)).toBeLessThan(0.5)
    // Checked after the picture has loaded, so a PNG asked for first and then replaced would have
    // been noted as well.
    expect(fetched).not.toContain('/images/solvane/sv_pgv1.png')
    expect(errors).toEqual([])
  })
})

test('the sign-in animation’s box keeps its square when the animation comes into it', async ({
  page,
  errors,
}) => {
  await page.goto('/')
  // Matches only once an svg is inside, so the box is measured after the animation has come into
  // it. Half a pixel of difference between the sides is allowed below for fractional layout.
  const box = page.locator('main div[aria-hidden="true"]').filter({ has: page.locator('svg') })
  await page.getByRole('button', { name: 'رد کن' }).click()
  await expect(page.getByRole('heading', { name: 'شماره موبایل را وارد کنید' })).toBeVisible()
  await expect(box).toBeVisible()
  const { width, height } = (await box.boundingBox())!
  expect(width).toBeGreaterThan(100)
  expect(Math.abs(width - height)).toBeLessThan(0.5)
  expect(errors).toEqual([])
})

test('the page title is the app’s name', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('سیگنال‌های ارز دیجیتال')
  // The second load starts signed in, and waiting for the tab bar makes sure the title is read on
  // the main screen and not during start-up.
  await withStore(page, signedIn)
  await page.goto('/')
  await expect(page.getByRole('navigation', { name: 'زبانه ها' })).toBeVisible()
  await expect(page).toHaveTitle('سیگنال‌های ارز دیجیتال')
})

test.describe('decoding', () => {
  // the page's own requests, not the service worker's, so the test can answer them
  test.use({ serviceWorkers: 'block' })

  test('bytes that are not UTF-8 read as Latin-1, each byte its own character; a named charset rules', async ({
    page,
    errors,
  }) => {
    const item = (title: string) =>
      `{"id":"1","img":"","title":"${title}","at":"2024-01-01","description":"x"}`
    const bytes = (text: string) => Buffer.from(text, 'latin1')
    // The bytes 0x80 and 0x9F tell the two encodings apart: control characters in Latin-1,
    // printable signs in windows-1252. A TextDecoder labelled latin1 really decodes windows-1252
    // and would show a euro sign here.
    let reply = { body: bytes(`[${item('caf\u00e9 \u0080\u009f')}]`), contentType: 'application/json' }
    // The handler reads reply when a request comes in, so assigning a new value below changes the
    // next answer without a new route. The allow-origin header lets the page read the reply from
    // another origin.
    await page.route('**/index.php/News', (route) =>
      route.fulfill({
        status: 200,
        body: reply.body,
        headers: { 'access-control-allow-origin': '*', 'content-type': reply.contentType },
      }),
    )
    await withStore(page, signedIn)
    await page.goto('/')
    await tab(page, 'اخبار').click()
    const title = shownTab(page).locator('li').first().locator('span').filter({ hasText: 'caf' }).last()
    await expect(title).toHaveText('caf\u00e9 \u0080\u009f')

    // windows-1252 by its name: 0x80 is the euro sign there
    reply = { body: bytes(`[${item('\u0080')}]`), contentType: 'application/json; charset=windows-1252' }
    // The new reply is seen only when the list is fetched again, and the reload does that.
    await page.reload()
    await tab(page, 'اخبار').click()
    await expect(shownTab(page).locator('li').first()).toContainText('€')
    expect(errors).toEqual([])
  })
})
