/*
 * Replaces the service's replies with very long words, long titles and a broken count, then
 * measures the drawn page at two phone widths. `serveLongTexts` has to run before the page loads.
 * `spills` returns a list of complaints, so a failed check names the element at fault, while
 * `inReach` tests that a button can really be tapped. Both take a single reading without retrying,
 * so each test first waits for the content to be drawn. The last test checks the reading direction
 * of Latin texts instead of their length.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signedIn, standin, withStore, tab, STANDIN, shownTab } from './fixtures'

/**
 * Texts from the service of any length stay inside their boxes: they wrap where the box can grow,
 * end in "…" where it keeps one line, and never push a control out of reach.
 */

const JSON_TYPE = 'application/json; charset=utf-8'
/** An ordinary long title: 57 letters with blanks. */
const TITLE = 'سیگنال خرید بیت کوین در محدوده حمایت هفتگی با حد ضرر کوتاه'
/** One unbroken word of 2,000 letters. */
const WORD = 'کریپتو'.repeat(334).slice(0, 2000)
/** What a broken PHP page answers with status 200 in place of the count: 1,000 characters. */
const WARNING = (
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/html/application/controllers/Api.php</b> on line <b>12</b><br />\n'
)
  .repeat(10)
  .slice(0, 1000)

/**
 * Overrides are spread last and win over the defaults. `target` joins its prices with colons, so
 * the default holds three.
 */
const signal = (fields: Partial<Record<string, string>>) => ({
  id: '1',
  type: 'SPOT',
  abbr: 'BTC',
  title: 'بیت کوین',
  img: '',
  enter: '64000',
  stop: '62000',
  target: '65000:66000:67000',
  risk: 'کم',
  at: '2024-01-01',
  ...fields,
})
/**
 * The first two stretch only the title, once with blanks to wrap at and once without. The third
 * keeps a short title and stretches the other texts, including all three targets.
 */
const SIGNALS = [
  signal({ title: TITLE }),
  signal({ title: WORD }),
  signal({ abbr: WORD, enter: WORD, stop: WORD, risk: WORD, type: WORD, target: `${WORD}:${WORD}:${WORD}` }),
]
/**
 * The two plans swap the long word and the ordinary title, so each text field is tried with both.
 * The price of 300 digits has no blank to break at.
 */
const PLANS = [
  {
    id: '1',
    title: WORD,
    price: '1500000',
    durat: '30',
    signal_support: WORD,
    support: TITLE,
    at: '2024-01-01',
  },
  {
    id: '2',
    title: TITLE,
    price: '9'.repeat(300),
    durat: WORD,
    signal_support: TITLE,
    support: WORD,
    at: '2024-01-01',
  },
]
const NEWS = [
  { id: '1', img: '', title: WORD, at: WORD, description: WORD },
  { id: '2', img: '', title: TITLE, at: '2024-01-01', description: TITLE },
]
const COMMENTS = [{ id: '1', name: WORD, comment: WORD, Date: '2024-01-01' }]

async function serveLongTexts() {
  // The values are sent as JSON, unlike the broken count below, which goes out as HTML text.
  const serve = (path: string, value: unknown) =>
    standin.override({ path, body: JSON.stringify(value), contentType: JSON_TYPE })
  await serve('/index.php/Signals', SIGNALS)
  await serve('/index.php/Getservice', PLANS)
  await serve('/index.php/News', NEWS)
  await serve('/index.php/Comments', COMMENTS)
  await standin.override({ path: '/index.php/api/count_signal', body: WARNING, contentType: 'text/html' })
  const coins = (await (await fetch(`${STANDIN}/api/v3/coins/markets?vs_currency=usd`)).json()) as Record<
    string,
    unknown
  >[]
  await serve('/api/v3/coins/markets', [{ ...coins[0], name: WORD }, ...coins.slice(1)])
}

/**
 * What spills in each box: an element outside the box or outside the ancestor that clips it, or
 * an element whose text is cut without "…". Empty when every text stays inside.
 */
function spills(boxes: Locator): Promise<string[]> {
  // The callback runs inside the page, so its helpers have to be defined within it. The result has
  // to be plain data, hence strings instead of elements.
  return boxes.evaluateAll((all) => {
    const found: string[] = []
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).slice(0, 30)} "${(el.textContent ?? '').slice(0, 20)}"`
    for (const box of all) {
      for (const el of [box, ...box.querySelectorAll('*')]) {
        // Shapes inside an icon are skipped, as their drawing may pass its edges; the `svg`
        // element itself is still measured.
        if (el.closest('svg') && el.tagName !== 'svg') continue
        const style = getComputedStyle(el)
        if (style.display === 'none' || style.visibility === 'hidden') continue
        const rect = el.getBoundingClientRect()
        if (rect.width === 0 && rect.height === 0) continue
        // the nearest ancestor that clips it, or the box itself
        let frame: Element = box
        // The climb ends at the first clipping ancestor below the box. If a clipped row lies
        // inside a card, its label is measured against the row, not the card.
        for (let up = el.parentElement; up && up !== box && box.contains(up); up = up.parentElement) {
          if (getComputedStyle(up).overflowX !== 'visible') {
            frame = up
            break
          }
        }
        const outer = frame.getBoundingClientRect()
        // One pixel of slack absorbs fractional layout: against a right edge of 300, an element
        // ending at 300.6 passes and one ending at 301.5 is reported.
        if (
          el !== box &&
          (rect.left < outer.left - 1 ||
            rect.right > outer.right + 1 ||
            rect.top < outer.top - 1 ||
            rect.bottom > outer.bottom + 1)
        ) {
          found.push(`${name(el)} runs out of ${name(frame)}`)
        }
        // Inline elements report a client width of 0, so comparing scroll sizes says nothing about
        // them. Their outer edges were already checked above.
        if (style.display.startsWith('inline') && style.display !== 'inline-block') continue
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible'
        const wide = el.scrollWidth > el.clientWidth + 1
        const tall = el.scrollHeight > el.clientHeight + 1
        // Content 340 wide in a box of 300 is accepted only if the box clips it with an ellipsis
        // or can be scrolled sideways.
        if (wide && !(clips && style.textOverflow === 'ellipsis') && style.overflowX !== 'auto')
          found.push(`${name(el)} is cut or spills sideways without "…"`)
        // Only clipped boxes count here, since unclipped text is still visible. A line clamp ends
        // in "…" and a scrolling box can be scrolled, so both are accepted.
        if (tall && clips && style.webkitLineClamp === 'none' && style.overflowY !== 'auto')
          found.push(`${name(el)} is cut at the bottom without "…"`)
      }
    }
    return found
  })
}

/** The control is on the screen, inside its box, and a tap at its middle reaches it. */
async function inReach(control: Locator, box: Locator) {
  // Scrolling comes before measuring because both boxes are given relative to the visible part of
  // the page.
  await control.scrollIntoViewIfNeeded()
  const [own, outer] = [await control.boundingBox(), await box.boundingBox()]
  const view = control.page().viewportSize()!
  expect(own).not.toBeNull()
  // The left limit is the box's edge or the screen's, whichever lies further in; the next line
  // does the same on the right.
  expect(own!.x).toBeGreaterThanOrEqual(Math.max(0, outer!.x) - 1)
  expect(own!.x + own!.width).toBeLessThanOrEqual(Math.min(view.width, outer!.x + outer!.width) + 1)
  const reached = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // The topmost element at the middle has to be the control or something inside it, such as its
    // label. Anything lying over it, or a point off the screen, gives false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && el.contains(hit)
  })
  expect(reached).toBe(true)
}

/** The page itself never scrolls sideways. */
const pageWidth = (page: Page) =>
  page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth))

for (const width of [360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('home, signals tab and spot screen', async ({ page, errors }) => {
      await serveLongTexts()
      await withStore(page, { ...signedIn, daysub: 5 })
      await page.goto('/')
      // The locator is resolved again at each use, so after a change of tab the same constant
      // finds the cards of the tab now shown.
      const cards = shownTab(page).locator('[data-signal-card]')
      // the count box shows its reply as soon as it lands, and this one stands tall above the cards
      await expect(page.locator('#root').getByText('تعداد کل سیگنال ها').locator('..')).toContainText(
        'Warning',
      )
      await page.getByRole('heading', { name: 'آخرین سیگنال ها' }).scrollIntoViewIfNeeded()
      await expect(cards).toHaveCount(3)
      await expect(cards.first().locator('bdi').first()).toBeVisible()
      expect(await spills(cards)).toEqual([])
      // the title ends before the kind label starts
      const [title, kind] = [
        await cards.first().locator('bdi').first().boundingBox(),
        await cards.first().getByText('SPOT', { exact: true }).boundingBox(),
      ]
      // The title stands to the right of the label. A label at x 20, 40 wide, means the title may
      // start no further left than 60.
      expect(title!.x).toBeGreaterThanOrEqual(kind!.x + kind!.width)
      const coins = page.locator('#root section', {
        has: page.getByRole('heading', { name: 'آخرین قیمت ارزها' }),
      })
      await expect(coins.locator('li').first()).toBeVisible()
      // A coin card takes at most 60 percent of the screen: 216 px at a width of 360, plus one for
      // rounding.
      expect((await coins.locator('li').first().boundingBox())!.width).toBeLessThanOrEqual(width * 0.6 + 1)
      expect(await spills(coins.locator('li button').first())).toEqual([])
      expect(await pageWidth(page)).toBeLessThanOrEqual(width)

      await tab(page, 'سیگنال ها').click()
      await expect(cards).toHaveCount(3)
      expect(await spills(cards)).toEqual([])
      expect(await pageWidth(page)).toBeLessThanOrEqual(width)

      // the count, drawn again on coming back to the home tab
      await tab(page, 'خانه').click()
      const countBox = page.locator('#root').getByText('تعداد کل سیگنال ها').locator('..')
      await expect(countBox).toContainText('Warning')
      // the count box grows to hold the whole text
      expect(await spills(countBox)).toEqual([])
      if (process.env.SHOTS) await page.screenshot({ path: `/tmp/hardening-home-${width}.png` })
      expect(await pageWidth(page)).toBeLessThanOrEqual(width)

      // the tall count box leaves the cards below; the signals tab has them at hand
      await tab(page, 'سیگنال ها').click()
      // Any card leads to the same type sheet, and the spot screen behind it lists all three
      // signals.
      await cards.last().click()
      await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
      const details = page.getByRole('article')
      await expect(details).toHaveCount(3)
      // the long title wraps on the detail card
      const wraps = await details
        .first()
        .locator('bdi')
        .first()
        .evaluate((el) => el.getBoundingClientRect().height > parseFloat(getComputedStyle(el).fontSize) * 2)
      // A single line is normally lower than twice its font size, so at 16 px a height above 32
      // shows that the title takes more than one line.
      expect(wraps).toBe(true)
      if (process.env.SHOTS) await page.screenshot({ path: `/tmp/hardening-spot-${width}.png` })
      for (let i = 0; i < 3; i++) {
        const card = details.nth(i)
        await card.scrollIntoViewIfNeeded()
        expect(await spills(card)).toEqual([])
        await inReach(card.getByRole('button', { name: 'تارگت' }), card)
      }
      // The last signal is the one whose three targets are long words, so its sheet is the hard
      // case.
      await details.last().getByRole('button', { name: 'تارگت' }).click()
      const sheet = page.getByRole('dialog', { name: 'تارگت ها' })
      await expect(sheet).toBeVisible()
      expect(await spills(sheet.locator('li, [role="row"]'))).toEqual([])
      expect(await pageWidth(page)).toBeLessThanOrEqual(width)
      expect(errors).toEqual([])
    })

    test('subscription screen, news and comments', async ({ page, errors }) => {
      await serveLongTexts()
      // The status box is fed through the subscriptions of the signed-in phone, here with a
      // duration of 2,000 letters.
      await standin.subscriptions(signedIn.phone, [
        { id: '1', phone: signedIn.phone, duration: WORD, expire: '2024-07-15 10:00:00', at: '2024-06-15' },
      ])
      await withStore(page, signedIn)
      await page.goto('/')
      await tab(page, 'منو').click()
      await page.getByRole('button', { name: 'عضویت ویژه' }).click()
      const plans = page.getByRole('article')
      await expect(plans).toHaveCount(2)
      expect(await spills(plans)).toEqual([])
      if (process.env.SHOTS) await page.screenshot({ path: `/tmp/hardening-plans-${width}.png` })
      for (let i = 0; i < 2; i++) {
        const plan = plans.nth(i)
        await plan.scrollIntoViewIfNeeded()
        await inReach(plan.getByRole('button', { name: 'پرداخت و سفارش' }), plan)
      }
      const status = page.getByRole('region', { name: 'وضعیت اشتراک' })
      // The full word has to be in the text, so the app may not shorten it; `spills` then checks
      // how it is drawn.
      await expect(status.getByTestId('duration')).toContainText(WORD)
      expect(await spills(status)).toEqual([])
      expect(await pageWidth(page)).toBeLessThanOrEqual(width)
      // The button for the next screen is on the main screen's menu, so the subscription screen
      // has to be left first.
      await page.goBack()

      await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
      const comments = page.getByRole('listitem')
      await expect(comments).toHaveCount(1)
      expect(await spills(comments)).toEqual([])
      // The comment in the list is very long, yet the send button has to stay inside its form and
      // open to a tap.
      await inReach(page.getByRole('button', { name: 'ثبت دیدگاه' }), page.locator('form'))
      expect(await pageWidth(page)).toBeLessThanOrEqual(width)
      await page.goBack()

      await tab(page, 'اخبار').click()
      const rows = shownTab(page).locator('li')
      await expect(rows).toHaveCount(2)
      expect(await spills(rows)).toEqual([])
      expect(await pageWidth(page)).toBeLessThanOrEqual(width)
      expect(errors).toEqual([])
    })
  })
}

test('Latin plan texts keep their own order', async ({ page, errors }) => {
  // Each text ends in a mark with no direction of its own. Laid out as part of a right-to-left
  // line, that mark would move to the left end, which is what the check detects.
  const plan = {
    id: '1',
    title: 'VIP Plan!',
    price: '1500000',
    durat: '30',
    signal_support: 'Daily signals!',
    support: '24/7 support?',
    at: '2024-01-01',
  }
  await standin.override({
    path: '/index.php/Getservice',
    body: JSON.stringify([plan]),
    contentType: JSON_TYPE,
  })
  await withStore(page, signedIn)
  await page.goto('/')
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  const card = page.getByRole('article', { name: 'VIP Plan!' })
  for (const text of [plan.title, plan.signal_support, plan.support]) {
    // left to right: the first letter stands left of the closing mark
    const [first, last] = await card.getByText(text, { exact: true }).evaluate((el) => {
      // Offsets in a range count letters only within a text node, so the element's first text node
      // is looked up.
      const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!
      const at = (i: number) => {
        const range = document.createRange()
        // A range of one letter gives that letter's position. For `VIP Plan!`, nine characters
        // long, positions 0 and 8 are compared.
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        return range.getBoundingClientRect().x
      }
      return [at(0), at(node.textContent!.length - 1)]
    })
    // The second argument puts the text into the failure message, as the loop checks three of
    // them.
    expect(first, text).toBeLessThan(last)
  }
  expect(errors).toEqual([])
})
