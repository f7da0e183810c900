import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  withStore,
  signedIn,
  standin,
  STANDIN,
  tab,
  tabBody,
  section,
  shownTab,
  ownWalkthrough,
} from './fixtures'

const subscriber = { ...signedIn, daysub: 5 }
const JSON_UTF8 = 'application/json; charset=utf-8'

/** The reader's text size, as the browser's font setting gives it: the root font follows it. */
async function textSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
}

/** The stand-in's 40 signals, the first with a Persian title and prices whose digits large text must not cut. */
async function serveSignals() {
  const signals = (await (await fetch(`${STANDIN}/index.php/Signals`)).json()) as Record<string, string>[]
  signals[0] = { ...signals[0]!, title: 'بیت کوین ۰۱', enter: '26500', stop: '25800' }
  await standin.override({
    path: '/index.php/Signals',
    body: JSON.stringify(signals),
    contentType: JSON_UTF8,
  })
  return signals
}

const signalCards = (page: Page) => section(page, 'آخرین سیگنال ها').locator('[data-signal-card]')
const coinCards = (page: Page) => section(page, 'آخرین قیمت ارزها').locator('li button')
const detailCards = (page: Page) => page.getByRole('tabpanel').first().getByRole('article')

async function openSpot(page: Page, card: Locator) {
  await card.click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(detailCards(page).first()).toBeVisible()
}

/**
 * The signal list's items as the browser's accessibility tree holds them, with the place and set size their
 * node carries: [position, set size, name of the item or of its button].
 */
async function listItems(page: Page): Promise<[number, number, string][]> {
  const cdp = await page.context().newCDPSession(page)
  const { result } = await cdp.send('Runtime.evaluate', {
    // the shown tab's list: a kept tab holds the same list, hidden
    expression: `document.querySelector('[data-tab-page="shown"] [data-signal-card]').closest('[role="list"]')`,
  })
  const { nodes } = await cdp.send('Accessibility.queryAXTree', {
    objectId: result.objectId!,
    role: 'listitem',
  })
  const items: [number, number, string][] = []
  for (const node of nodes) {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId! })
    const { result: place } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId!,
      functionDeclaration: `function () { return [this.ariaPosInSet, this.ariaSetSize] }`,
      returnByValue: true,
    })
    const [at, size] = place.value as [string, string]
    // a drawn card is named by its button, a far one by the item itself
    const { nodes: buttons } = await cdp.send('Accessibility.queryAXTree', {
      backendNodeId: node.backendDOMNodeId!,
      role: 'button',
    })
    const name = node.name?.value || buttons[0]?.name?.value
    items.push([Number(at), Number(size), String(name ?? '')])
  }
  await cdp.detach()
  return items
}

test.describe('the signal list says what it holds', () => {
  test('all 40 cards are list items that know their place, the far ones drawn empty too', async ({
    page,
    errors,
  }) => {
    const signals = await serveSignals()
    await withStore(page, signedIn)
    await page.goto('/')
    await expect(signalCards(page).first().getByRole('button')).toBeVisible()
    for (const where of ['home', 'signals tab']) {
      if (where === 'signals tab') await tab(page, 'سیگنال ها').click()
      await expect(
        page
          .getByRole('list')
          .filter({ has: page.getByRole('listitem') })
          .first(),
      ).toBeVisible()
      // the last cards are far from the screen: nothing of them is drawn
      await expect(shownTab(page).locator('[data-signal-card="39"]')).toBeEmpty()
      await expect.poll(async () => (await listItems(page)).length, where).toBe(40)
      const items = await listItems(page)
      expect(items.map(([at, size]) => [at, size])).toEqual(signals.map((_, i) => [i + 1, 40]))
      // what a reader reaches at the end of the list is the 40th signal
      expect(items[39]![2]).toContain(signals[39]!.title)
    }
    expect(errors).toEqual([])
  })
})

/** The names of the nodes of `role` that the accessibility tree holds under the element `selector` finds. */
async function namesIn(page: Page, selector: string, role: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector(${JSON.stringify(selector)})`,
  })
  const { nodes } = await cdp.send('Accessibility.queryAXTree', { objectId: result.objectId!, role })
  await cdp.detach()
  return nodes.map((node) => String(node.name?.value ?? ''))
}

test('every card keeps its full name in the accessibility tree at every scroll position', async ({
  page,
  errors,
}) => {
  const signals = await serveSignals()
  const coins = (await (await fetch(`${STANDIN}/api/v3/coins/markets?vs_currency=usd`)).json()) as {
    name: string
  }[]
  await withStore(page, subscriber)
  await page.goto('/')
  await expect(signalCards(page).first().getByRole('button')).toBeVisible()
  const titles = signals.map((s) => s.title!)
  // a name that holds the card's title; an item skipped while off the screen has none
  const unnamed = (names: string[], wanted: string[]) =>
    wanted.flatMap((want, i) => (names[i]?.includes(want) ? [] : [`${i + 1}: "${names[i] ?? ''}"`]))

  await expect(coinCards(page)).toHaveCount(coins.length)
  const strip = '[data-tab-page="shown"] section ul'
  await expect
    .poll(
      async () =>
        unnamed(
          await namesIn(page, strip, 'button'),
          coins.map((c) => c.name),
        ),
      'coins',
    )
    .toEqual([])

  const scrollTo = async (where: number) => {
    await tabBody(page).evaluate(
      (box, at) => box.scrollTo(0, at * (box.scrollHeight - box.clientHeight)),
      where,
    )
  }
  for (const where of ['home', 'signals tab']) {
    if (where === 'signals tab') await tab(page, 'سیگنال ها').click()
    for (const at of [0, 0.5, 1]) {
      await scrollTo(at)
      await expect
        .poll(
          async () =>
            unnamed(
              (await listItems(page)).map(([, , name]) => name),
              titles,
            ),
          `${where} ${at}`,
        )
        .toEqual([])
    }
  }

  await scrollTo(0)
  await openSpot(page, shownTab(page).locator('[data-signal-card="0"]'))
  const panel = page.getByRole('tabpanel').first()
  for (const at of [0, 0.5, 1]) {
    await panel.evaluate((box, at) => box.scrollTo(0, at * (box.scrollHeight - box.clientHeight)), at)
    await expect
      .poll(async () => {
        const drawn = await panel
          .locator('li[data-index]')
          .evaluateAll((lis) => lis.map((li) => Number(li.getAttribute('data-index'))))
        const names = await namesIn(page, '[role="tabpanel"] ul', 'article')
        return drawn.length > 0 && names.length === drawn.length
          ? unnamed(
              names,
              drawn.map((i) => titles[i]!),
            )
          : [`${names.length} named of ${drawn.length} drawn`]
      }, `spot view ${at}`)
      .toEqual([])
  }
  expect(errors).toEqual([])
})

test('cards, buttons and lines carry names that say whose and which', async ({ page, errors }) => {
  await serveSignals()
  await withStore(page, subscriber)
  await page.goto('/')
  // the first list is all seen: the bell tells of no new signal
  await expect(page.getByRole('button', { name: 'اعلان ها' })).toHaveAccessibleName('اعلان ها')
  const bitcoin = coinCards(page).filter({ hasText: 'Bitcoin' })
  await expect(bitcoin).toHaveAccessibleName(
    /24 ساعت : 67890\.00 دلار بیشترین 24 ساعت : 65932\.50 دلار کمترین/,
  )

  await openSpot(page, signalCards(page).first())
  const card = page.getByRole('article', { name: 'بیت کوین ۰۱' })
  await expect(card).toBeVisible()
  await expect(card.getByRole('button', { name: 'تارگت' })).toHaveAccessibleName('تارگت بیت کوین ۰۱')
  await expect(page.getByRole('button', { name: 'تارگت ETH/USDT', exact: true })).toBeAttached()
  await page.goBack()
  await page.goBack()

  await coinCards(page).first().click()
  await expect(page.getByRole('button', { name: 'سیگنال Futures' })).toHaveAccessibleDescription('به زودی')
  // a figure is read after its label
  await expect(page.getByText('تغیرات 24 ساعته').locator('xpath=..')).toHaveText(/^تغیرات 24 ساعته-?[\d.]+$/)
  await expect(page.getByRole('button', { name: 'سیگنال SPOT' })).toHaveAccessibleDescription('')
  await page.goBack()

  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  for (const plan of ['اشتراک یک ماهه', 'اشتراک سه ماهه', 'اشتراک یک ساله'])
    await expect(page.getByRole('button', { name: `پرداخت و سفارش ${plan}`, exact: true })).toBeAttached()
  expect(errors).toEqual([])
})

test('dialogs say why they opened; the options button whether its menu is open; a news row its title', async ({
  page,
  errors,
}) => {
  const [news] = (await (await fetch(`${STANDIN}/index.php/News`)).json()) as { title: string; at: string }[]
  await withStore(page, { ...signedIn, daysub: 0 })
  await page.goto('/')
  await signalCards(page).first().click()
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(page.getByRole('dialog', { name: 'اشتراک' })).toHaveAccessibleDescription(
    'حساب شما فاقد اشتراک میباشد',
  )
  await page.goBack()
  await page.goBack()
  await tab(page, 'کیف پول').click()
  await expect(page.getByRole('dialog', { name: 'به زودی' })).toHaveAccessibleDescription(
    'به زودی فعال خواهد شد',
  )
  await page.getByRole('button', { name: 'تایید' }).click()

  await tab(page, 'منو').click()
  const options = page.getByRole('button', { name: 'گزینه ها' })
  await expect(options).toHaveAttribute('aria-expanded', 'false')
  await options.click()
  await expect(options).toHaveAttribute('aria-expanded', 'true')
  await page.keyboard.press('Escape')
  await expect(options).toHaveAttribute('aria-expanded', 'false')

  await tab(page, 'اخبار').click()
  await expect(shownTab(page).locator('li button').first()).toHaveAccessibleName(
    `${news!.title.trim()} ${news!.at}`,
  )
  expect(errors).toEqual([])
})

/**
 * What of a card does not show whole: an element whose content is wider or taller than its box, or that
 * stands out of the card. Inline runs are measured by the boxes that hold them.
 */
const notWhole = (card: Locator) =>
  card.evaluate((root, debug) => {
    const found: string[] = []
    const edge = root.getBoundingClientRect()
    const name = (el: Element) =>
      `"${(el.textContent ?? '').trim().slice(0, 24)}"` +
      (debug
        ? ` ${el.tagName}.${el.className} ${el.scrollWidth}/${el.clientWidth} ${el.scrollHeight}/${el.clientHeight}`
        : '')
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el.closest('svg, .visually-hidden, [hidden]') && el !== root) continue
      const style = getComputedStyle(el)
      if (style.display === 'inline' || style.display === 'contents') continue
      const box = el.getBoundingClientRect()
      // a picture still loading has nothing to show
      if (box.width === 0 && box.height === 0) continue
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} is wider than its box`)
      // the font's line boxes reach a pixel or two past a tight line height, with nothing drawn there
      if (el.scrollHeight > el.clientHeight + 3) found.push(`${name(el)} is taller than its box`)
      if (
        box.left < edge.left - 1 ||
        box.right > edge.right + 1 ||
        box.top < edge.top - 1 ||
        box.bottom > edge.bottom + 1
      )
        found.push(`${name(el)} stands out of its card`)
    }
    return found
  }, Boolean(process.env.A11Y_DEBUG))

for (const width of [360, 412]) {
  test(`at 200 % text and ${width} px every value of the cards shows whole`, async ({ page, errors }) => {
    await page.setViewportSize({ width, height: 800 })
    await textSize(page, 32)
    await serveSignals()
    await withStore(page, subscriber)
    await page.goto('/')
    await page.evaluate(() => document.fonts.ready)
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
    const seen: Record<string, string[]> = {}
    const look = async (what: string, cards: Locator, count: number) => {
      await expect(cards.nth(count - 1)).toBeAttached()
      for (let i = 0; i < count; i++) {
        await cards.nth(i).scrollIntoViewIfNeeded()
        seen[`${what} ${i + 1}`] = await notWhole(cards.nth(i))
      }
    }
    await expect(coinCards(page).first()).toBeVisible()
    await look('coin card', coinCards(page), 1)
    await expect(signalCards(page).first().getByRole('button')).toBeVisible()
    await look('signal card', signalCards(page), 3)

    await openSpot(page, signalCards(page).first())
    const first = detailCards(page).first()
    await expect(first).toContainText('26500')
    await expect(first).toContainText('25800')
    await look('detail card', detailCards(page), 3)
    // the button stays within its card
    seen['target button'] = await notWhole(first.getByRole('button', { name: 'تارگت' }))
    await page.goBack()
    await page.goBack()

    await tab(page, 'منو').click()
    await page.getByRole('button', { name: 'عضویت ویژه' }).click()
    await expect(page.getByRole('article').first()).toContainText('1,500,000')
    await look('plan card', page.getByRole('article'), 3)

    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((key) => [key, []])))
    expect(errors).toEqual([])
  })
}

/** Words of the element's text that the layout breaks across two lines. */
const brokenWords = (el: Locator) =>
  el.evaluate((root) => {
    const found: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (const { index, 0: word } of text.matchAll(/[^\s/]+/g)) {
        const range = document.createRange()
        range.setStart(node, index)
        range.setEnd(node, index + word.length)
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        if (tops.size > 1) found.push(word)
      }
    }
    return found
  })

/** Pairs of the given elements whose boxes overlap. */
const overlaps = (page: Page, selectors: string[]) =>
  page.evaluate((all) => {
    const boxes = all.flatMap((sel) =>
      [...document.querySelectorAll(sel)]
        .filter((el) => el.checkVisibility())
        .map((el) => {
          // what shows of it: a scrolling box clips what runs past its edges
          const shown = el.getBoundingClientRect()
          for (let up = el.parentElement; up; up = up.parentElement) {
            if (getComputedStyle(up).overflowY === 'visible') continue
            const edge = up.getBoundingClientRect()
            const top = Math.max(shown.top, edge.top)
            const bottom = Math.min(shown.bottom, edge.bottom)
            shown.y = top
            shown.height = Math.max(0, bottom - top)
          }
          return [sel, shown] as const
        })
        .filter(([, shown]) => shown.height > 0),
    )
    const found: string[] = []
    for (const [i, [a, ra]] of boxes.entries())
      for (const [b, rb] of boxes.slice(i + 1))
        if (a !== b && ra.left < rb.right && rb.left < ra.right && ra.top < rb.bottom && rb.top < ra.bottom)
          found.push(`${a} over ${b}`)
    return found
  }, selectors)

const WALKTHROUGH_PARTS = [
  'main h1',
  'main h1 + p',
  '[role="group"][aria-label="صفحه ها"]',
  '[aria-label="صفحه ها"] ~ button',
]

test.describe('large text keeps the walkthrough clear of its dots and "رد کن"', () => {
  for (const [width, height, px] of [
    [360, 800, 32],
    [320, 568, 16],
    [320, 568, 32],
  ] as const) {
    test(`${width} × ${height} at ${px} px text`, async ({ page, errors }) => {
      await page.setViewportSize({ width, height })
      await textSize(page, px)
      await page.goto('/')
      await ownWalkthrough(page)
      const skip = page.getByRole('button', { name: 'رد کن' })
      await expect(skip).toBeVisible()
      // every page of the walkthrough, each in turn
      for (let turn = 0; turn < 3; turn++) {
        expect(await overlaps(page, WALKTHROUGH_PARTS)).toEqual([])
        const text = page.locator('main h1 + p').nth(turn)
        // its text can be scrolled to whole, above the dots
        await text.evaluate((el) => el.scrollIntoView({ block: 'end' }))
        const [box, dots] = [
          (await text.boundingBox())!,
          (await page.getByRole('group', { name: 'صفحه ها' }).boundingBox())!,
        ]
        expect(box.y + box.height).toBeLessThanOrEqual(dots.y)
        await page.keyboard.press('ArrowLeft')
      }
      expect(errors).toEqual([])
    })
  }
})

test('at 200 % text and 360 px comments, names and pair names show whole, no word broken', async ({
  page,
  errors,
}) => {
  await page.setViewportSize({ width: 360, height: 800 })
  const nine = Array.from({ length: 9 }, (_, i) => `خط ${i + 1} از دیدگاهی بلند و کامل`).join('\n')
  const comments = [
    { id: '1', name: 'حسین کریمی', comment: nine, Date: '2024-01-01' },
    { id: '2', name: 'مریم', comment: 'سلام', Date: '2024-01-02' },
  ]
  await standin.override({
    path: '/index.php/Comments',
    body: JSON.stringify(comments),
    contentType: JSON_UTF8,
  })
  await serveSignals()
  await withStore(page, subscriber)
  await page.goto('/')
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  const cards = page.getByRole('listitem')
  await expect(cards).toHaveCount(2)
  // at the usual size nine lines show whole, with nothing to open
  await expect(cards.first().getByRole('button')).toHaveCount(0)
  expect(await notWhole(cards.first())).toEqual([])

  await textSize(page, 32)
  await page.reload()
  await expect(cards).toHaveCount(2)
  const more = cards.first().getByRole('button')
  await expect(more).toHaveAttribute('aria-expanded', 'false')
  await more.focus()
  await page.keyboard.press('Enter')
  await expect(more).toHaveAttribute('aria-expanded', 'true')
  await expect.poll(() => notWhole(cards.first())).toEqual([])
  await expect(more).toContainText('خط 9 از دیدگاهی بلند و کامل')
  for (const card of await cards.all()) expect(await brokenWords(card.locator('bdi').first())).toEqual([])
  await page.goBack()

  await tab(page, 'خانه').click()
  const titles = signalCards(page).getByRole('button')
  await expect(titles.first()).toBeVisible()
  const broken: string[] = []
  for (let i = 0; i < 4; i++) broken.push(...(await brokenWords(titles.nth(i).locator('[class*="title"]'))))
  await openSpot(page, signalCards(page).first())
  for (const tabButton of await page.getByRole('tab').all()) broken.push(...(await brokenWords(tabButton)))
  expect(broken).toEqual([])
  expect(errors).toEqual([])
})

test('grown detail cards keep their place as the spot view draws and drops cards around them', async ({
  page,
  errors,
}) => {
  await page.setViewportSize({ width: 360, height: 700 })
  await textSize(page, 32)
  await serveSignals()
  await withStore(page, subscriber)
  await page.goto('/')
  await openSpot(page, signalCards(page).first())
  const panel = page.getByRole('tabpanel').first()
  const item = (n: string) => panel.locator(`li[aria-posinset="${n}"]`)
  const grown = await item('1').evaluate(
    (li) => li.getBoundingClientRect().height / parseFloat(getComputedStyle(li).minHeight),
  )
  expect(grown).toBeGreaterThan(1.2)
  const frames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // the card at the top of the view moves by exactly what the view scrolled, step after step
  for (let step = 0; step < 30; step++) {
    const mark = await panel.evaluate((view) => {
      const top = view.getBoundingClientRect().top
      const li = [...view.querySelectorAll('li[aria-posinset]')].find(
        (each) => each.getBoundingClientRect().bottom > top + 1,
      )!
      return {
        n: li.getAttribute('aria-posinset')!,
        at: li.getBoundingClientRect().top,
        from: view.scrollTop,
      }
    })
    const moved = await panel.evaluate((view) => {
      const from = view.scrollTop
      view.scrollBy(0, 150)
      return view.scrollTop - from
    })
    await frames()
    if (moved === 0) break
    const at = await item(mark.n).evaluate((li) => li.getBoundingClientRect().top)
    // within the rounding of a scroll position to device pixels
    expect(Math.abs(at - (mark.at - moved)), `step ${step}, card ${mark.n}`).toBeLessThan(2)
  }
  // a jump reaches either end with cards drawn there
  await panel.evaluate((view) => view.scrollTo(0, view.scrollHeight))
  await expect(item('40').getByRole('article')).toBeInViewport()
  await panel.evaluate((view) => view.scrollTo(0, 0))
  await expect(item('1').getByRole('article')).toBeInViewport()
  expect(errors).toEqual([])
})

/**
 * The controls of the screen (of the open dialog when there is one) whose tap area is under `need` px in
 * either direction: the area is what a tap reaches, the control's box or what is drawn around it for it.
 */
const smallTargets = (page: Page, need = 48) =>
  page.evaluate((need) => {
    const modal = [...document.querySelectorAll('dialog[open]')].at(-1)
    const scope = modal ?? document
    const small: string[] = []
    const controls = scope.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="menuitem"]',
    )
    for (const el of controls) {
      if (el.closest('[inert], [hidden]') || !el.checkVisibility({ visibilityProperty: true })) continue
      const box = el.getBoundingClientRect()
      // only what is wholly on the screen can be tried by a tap
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue
      const labels = [...((el as HTMLInputElement).labels ?? [])]
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return hit !== null && (el.contains(hit) || labels.some((label) => label.contains(hit)))
      }
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      // partly under a bar or a sheet: scrolled out of reach, not too small
      const inside = [box.left + 1, box.right - 1].flatMap((px) =>
        [box.top + 1, box.bottom - 1].map((py) => [px, py]),
      )
      if (!inside.every(([px, py]) => reaches(px!, py!))) continue
      const half = need / 2 - 0.5
      const wide = reaches(x - half, y) && reaches(x + half, y)
      const tall = reaches(x, y - half) && reaches(x, y + half)
      if (!wide || !tall) {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20)
        small.push(`${name || el.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`)
      }
    }
    return small
  }, need)

test('every control takes a tap of 48 × 48 on every screen', async ({ page, errors }) => {
  await page.clock.install()
  const seen: Record<string, string[]> = {}
  const look = async (name: string) => {
    // fonts in and the opening movements over (spinners turn on)
    await page.evaluate(async () => {
      await document.fonts.ready
      const ending = document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
    })
    seen[name] = await smallTargets(page)
  }
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  await look('walkthrough')
  await page.getByRole('button', { name: 'رد کن' }).click()
  const number = page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })
  await expect(number).toBeVisible()
  await look('phone entry')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page.getByRole('dialog', { name: 'شماره تلفن را وارد کنید' })).toBeVisible()
  await look('message dialog')
  await page.getByRole('button', { name: 'تایید' }).click()
  await number.fill('09123456789')
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  await expect(page.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })).toBeVisible()
  await page.clock.runFor(61_000)
  await expect(page.getByRole('button', { name: 'ارسال مجدد کد' })).toBeVisible()
  await look('code entry, the resend offered')

  await page.clock.resume()
  await page.evaluate(() => sessionStorage.clear())
  await standin.override({ path: '/index.php/News', status: 500 })
  await withStore(page, subscriber)
  await page.goto('/')
  await expect(coinCards(page).first()).toBeVisible()
  await look('home')
  await signalCards(page).first().click()
  await expect(page.getByRole('button', { name: 'سیگنال SPOT' })).toBeVisible()
  await look('type sheet')
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(detailCards(page).first()).toBeVisible()
  await look('spot')
  await detailCards(page).first().getByRole('button', { name: 'تارگت' }).click()
  await expect(page.getByRole('dialog', { name: 'تارگت ها' })).toBeVisible()
  await look('targets sheet')
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await coinCards(page).first().click()
  await expect(page.getByRole('button', { name: 'سیگنال SPOT' })).toBeVisible()
  await look('activity')
  await page.goBack()
  await tab(page, 'اخبار').click()
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible()
  await look('news, failed')
  await tab(page, 'منو').click()
  await expect(page.getByRole('button', { name: 'دیدگاه کاربران' })).toBeVisible()
  await look('menu')
  await page.getByRole('button', { name: 'گزینه ها' }).click()
  await expect(page.getByRole('menuitem', { name: 'پشتیبانی' })).toBeVisible()
  await look('menu popup')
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
  await page.goBack()
  await tab(page, 'کیف پول').click()
  await expect(page.getByRole('dialog').getByRole('button', { name: 'تایید' })).toBeVisible()
  await look('wallet dialog')

  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((key) => [key, []])))
  expect(errors).toEqual([])
})

/** WCAG's contrast ratio of two colours given as [r, g, b]. */
function contrastOf(a: number[], b: number[]): number {
  const lum = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  const [hi, lo] = [lum(a), lum(b)].sort((p, q) => q - p)
  return (hi! + 0.05) / (lo! + 0.05)
}

/**
 * The colours drawn 1, 3 and 5 px out from the middle of one side of the control (in from it, for a ring drawn
 * inside), as the screen shows them.
 */
async function besideControl(page: Page, control: Locator, inside = false): Promise<number[][]> {
  const box = (await control.boundingBox())!
  const right = inside || box.x + box.width + 8 <= page.viewportSize()!.width
  const x = Math.round(right ? box.x + box.width - (inside ? 9 : 0) : box.x - 8)
  const png = await page.screenshot({
    clip: { x, y: Math.round(box.y + box.height / 2), width: 8, height: 1 },
    scale: 'css',
    animations: 'disabled',
  })
  return page.evaluate(
    async ({ data, right, inside }) => {
      const img = new Image()
      img.src = `data:image/png;base64,${data}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      return [1, 3, 5].map((out) => [
        ...context
          .getImageData(inside ? img.width - out : right ? out : img.width - 1 - out, 0, 1, 1)
          .data.slice(0, 3),
      ])
    },
    { data: png.toString('base64'), right, inside },
  )
}

/** The share of an icon's pixels that stand out at 3 : 1 from the colour at its corner, as the screen shows it. */
async function inkOf(page: Page, icon: Locator): Promise<number> {
  const png = await icon.screenshot({ scale: 'css', animations: 'disabled' })
  return page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const { data: px } = context.getImageData(0, 0, img.width, img.height)
    const lum = (i: number) => {
      const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!].map((c) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    const ground = lum(0)
    let ink = 0
    for (let i = 0; i < px.length; i += 4) {
      const [hi, lo] = [lum(i), ground].sort((p, q) => q - p)
      if ((hi! + 0.05) / (lo! + 0.05) >= 3) ink++
    }
    return ink / (px.length / 4)
  }, png.toString('base64'))
}

test('forced colours on a light theme: every icon is drawn in the system colours', async ({
  page,
  errors,
}) => {
  await page.emulateMedia({ forcedColors: 'active', colorScheme: 'light' })
  await withStore(page, signedIn)
  await page.goto('/')
  const icon = (button: Locator) => button.locator('svg').first()
  const found: Record<string, boolean> = {}
  const look = async (name: string, button: Locator) => {
    await expect(button).toBeVisible()
    found[name] = (await inkOf(page, icon(button))) > 0.05
  }
  await look('the bell', page.getByRole('button', { name: 'اعلان ها' }))
  for (const name of ['خانه', 'کیف پول', 'سیگنال ها', 'اخبار', 'منو'])
    await look(`the tab ${name}`, tab(page, name))
  await tab(page, 'منو').click()
  await look('"گزینه ها"', page.getByRole('button', { name: 'گزینه ها' }))
  await look('"ویرایش نام"', page.getByRole('button', { name: 'ویرایش نام' }))
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  await look('the back arrow', page.getByRole('button', { name: 'بازگشت' }))
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, true])))
  expect(errors).toEqual([])
})

test('the focus ring stands out at 3 : 1 on every background it is drawn on', async ({ page, errors }) => {
  await withStore(page, subscriber)
  await page.goto('/')
  await expect(coinCards(page).first()).toBeVisible()
  const cases: [string, () => Promise<Locator>][] = [
    ['a tab on the bar', () => Promise.resolve(tab(page, 'خانه'))],
    ['the bell on the navy header', () => Promise.resolve(page.getByRole('button', { name: 'اعلان ها' }))],
    ['a coin card in the strip', () => Promise.resolve(coinCards(page).first())],
    ['a signal card on the page', () => Promise.resolve(signalCards(page).first().getByRole('button'))],
    [
      'the target button on a detail card',
      async () => {
        await openSpot(page, signalCards(page).first())
        return detailCards(page).first().getByRole('button', { name: 'تارگت' })
      },
    ],
    ['a spot tab, inside it', () => Promise.resolve(page.getByRole('tab', { name: 'سیگنال', exact: true }))],
    [
      'the sheet handle, inside it',
      async () => {
        await detailCards(page)
          .first()
          .getByRole('button', { name: /^تارگت/ })
          .click()
        return page.getByRole('dialog', { name: 'تارگت ها' }).getByRole('button', { name: 'بستن' })
      },
    ],
    [
      'the pay button on a plan card',
      async () => {
        await page.goBack()
        await page.goBack()
        await page.goBack()
        await tab(page, 'منو').click()
        await page.getByRole('button', { name: 'عضویت ویژه' }).click()
        return page.getByRole('button', { name: /^پرداخت و سفارش/ }).first()
      },
    ],
    [
      'the comment field on the page',
      async () => {
        await page.goBack()
        await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
        return page.locator('form label')
      },
    ],
  ]
  const found: Record<string, number[]> = {}
  for (const [name, reach] of cases) {
    const control = await reach()
    await expect(control).toBeVisible()
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    const inside = name.includes('inside')
    const before = await besideControl(page, control, inside)
    // focus as a keyboard gives it
    await page.keyboard.press('Shift')
    if (name.includes('field')) await page.getByLabel('دیدگاه شما').focus()
    else await control.focus()
    const after = await besideControl(page, control, inside)
    const [inner, ring, outer] = after as [number[], number[], number[]]
    // the ring against what was drawn there before, its best band; and the white against its dark edge
    found[name] = [
      Math.max(...after.map((colour, i) => contrastOf(colour, before[i]!))) >= 3 ? 1 : 0,
      contrastOf(ring, inner) >= 3 && contrastOf(ring, outer) >= 3 ? 1 : 0,
    ]
  }
  expect(found).toEqual(Object.fromEntries(cases.map(([name]) => [name, [1, 1]])))
  expect(errors).toEqual([])
})

/** The colour of a computed CSS colour value, as [r, g, b]. */
const rgbOf = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)

test('more contrast on request: white on the blue buttons reaches 4.5 : 1, the selected tab 3 : 1', async ({
  page,
  errors,
}) => {
  await withStore(page, signedIn)
  await page.goto('/')
  await coinCards(page).first().click()
  const spot = page.getByRole('button', { name: 'سیگنال SPOT' })
  const home = async () => {
    await page.goBack()
    const selected = tab(page, 'خانه')
    const [icon, dot] = await selected.evaluate((button) => [
      getComputedStyle(button.querySelector('svg')!).color,
      getComputedStyle(button.querySelector('svg + span')!).backgroundColor,
    ])
    const bar = await selected.evaluate((button) => getComputedStyle(button.parentElement!).backgroundColor)
    return { icon: rgbOf(icon), dot: rgbOf(dot), bar: rgbOf(bar) }
  }
  const button = async () => {
    const [fill, text] = await spot.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el).color,
    ])
    return { fill: rgbOf(fill), text: rgbOf(text) }
  }
  // the palette as drawn
  await expect(spot).toBeVisible()
  expect(await button()).toEqual({ fill: [33, 150, 243], text: [255, 255, 255] })
  expect(await home()).toMatchObject({ icon: [41, 121, 255], dot: [33, 150, 243] })

  await page.emulateMedia({ contrast: 'more' })
  await coinCards(page).first().click()
  await expect(spot).toBeVisible()
  const { fill, text } = await button()
  expect(contrastOf(fill, text)).toBeGreaterThanOrEqual(4.5)
  const { icon, dot, bar } = await home()
  expect(contrastOf(icon, bar)).toBeGreaterThanOrEqual(3)
  expect(contrastOf(dot, bar)).toBeGreaterThanOrEqual(3)
  expect(errors).toEqual([])
})

/**
 * A part's colour (`prop` of the element, or of its `::before`) and the colour of the first painted box behind
 * it, both as [r, g, b]; and the element's height.
 */
const partColours = (part: Locator, prop: 'color' | 'backgroundColor' | 'borderTopColor', before = false) =>
  part.evaluate(
    (el, [prop, before]) => {
      const style = getComputedStyle(el, before ? '::before' : null)
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
      let behind = before || prop !== 'backgroundColor' ? el : el.parentElement
      while (behind && rgb(getComputedStyle(behind).backgroundColor)[3] === 0) behind = behind.parentElement
      return {
        part: rgb(style[prop as 'color']).slice(0, 3),
        behind: rgb(getComputedStyle(behind ?? document.body).backgroundColor).slice(0, 3),
        height: el.getBoundingClientRect().height,
      }
    },
    [prop, before] as const,
  )

test('more contrast: every text reaches 4.5 : 1 and every part that shows state 3 : 1', async ({
  page,
  errors,
}) => {
  await page.emulateMedia({ contrast: 'more' })
  const found: Record<string, number> = {}
  const need: Record<string, number> = {}
  const measure = async (name: string, needs: number, colours: ReturnType<typeof partColours>) => {
    const { part, behind } = await colours
    found[name] = Math.min(needs, Math.floor(contrastOf(part, behind) * 100) / 100)
    need[name] = needs
  }
  await page.goto('/')
  await ownWalkthrough(page)
  const dot = page.locator('[data-current]').first()
  await expect(dot).toBeVisible()
  await measure('the current page dot', 3, partColours(dot, 'backgroundColor'))
  await page.getByRole('button', { name: 'رد کن' }).click()
  await page.getByRole('button', { name: 'ارسال کد' }).click()
  const confirm = page.getByRole('dialog').getByRole('button', { name: 'تایید' })
  await measure('"تایید" of a message dialog', 4.5, partColours(confirm, 'color'))
  expect((await partColours(confirm, 'color')).height).toBeGreaterThanOrEqual(48)
  await confirm.click()

  await page.evaluate(() => sessionStorage.clear())
  await withStore(page, subscriber)
  await page.goto('/')
  await signalCards(page).first().click()
  const handle = page.getByRole('dialog', { name: 'نوع سیگنال' }).getByRole('button', { name: 'بستن' })
  await measure('the sheet handle', 3, partColours(handle, 'backgroundColor', true))
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  const line = page.getByRole('tablist').locator('span').last()
  await measure('the spot tab line', 3, partColours(line, 'backgroundColor'))
  await page.goBack()
  await page.goBack()
  await coinCards(page).first().click()
  const futures = page.getByRole('button', { name: 'سیگنال Futures' })
  await measure('white on the red button', 4.5, partColours(futures, 'color'))
  await page.goBack()
  await tab(page, 'منو').click()
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  await measure('the comment field edge', 3, partColours(page.locator('form label'), 'borderTopColor'))
  expect(found).toEqual(need)
  expect(errors).toEqual([])
})

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * What axe-core finds on the page as it stands; colour contrast only with `contrast` (the default palette is
 * drawn as designed, the one for more contrast must pass).
 */
async function axeFindings(page: Page, contrast: boolean): Promise<string[]> {
  // evaluated through the protocol, which the page's script policy does not govern
  await page.evaluate(AXE)
  return page.evaluate(async (contrast) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe
    type AxeResults = { violations: { id: string; nodes: { target: string[] }[] }[] }
    const { violations } = await axe.run(document, {
      rules: {
        'color-contrast': { enabled: contrast },
        'color-contrast-enhanced': { enabled: false },
      },
    })
    return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`))
  }, contrast)
}

for (const contrast of ['no-preference', 'more'] as const)
  test(`axe-core finds nothing on the main screens, their sheets and dialogs, contrast ${contrast}`, async ({
    page,
    errors,
  }) => {
    await page.emulateMedia({ contrast })
    await axeWalk(page, contrast === 'more')
    expect(errors).toEqual([])
  })

async function axeWalk(page: Page, contrast: boolean) {
  const seen: Record<string, string[]> = {}
  const look = async (name: string) => {
    // a screen still fading in is not yet in its colours
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished),
      ),
    )
    seen[name] = await axeFindings(page, contrast)
  }
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'رد کن' })).toBeVisible()
  await look('walkthrough')
  await page.getByRole('button', { name: 'رد کن' }).click()
  await expect(page.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })).toBeVisible()
  await look('phone entry')

  await page.evaluate(() => sessionStorage.clear())
  await withStore(page, subscriber)
  await page.goto('/')
  await expect(coinCards(page).first()).toBeVisible()
  await expect(signalCards(page).first().getByRole('button')).toBeVisible()
  await look('home')
  await signalCards(page).first().click()
  await expect(page.getByRole('button', { name: 'سیگنال SPOT' })).toBeVisible()
  await look('type sheet')
  await page.getByRole('button', { name: 'سیگنال SPOT' }).click()
  await expect(detailCards(page).first()).toBeVisible()
  await look('spot')
  await detailCards(page).first().getByRole('button', { name: 'تارگت' }).click()
  await expect(page.getByRole('dialog', { name: 'تارگت ها' })).toBeVisible()
  await look('targets sheet')
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await tab(page, 'سیگنال ها').click()
  await expect(shownTab(page).locator('[data-signal-card] button').first()).toBeVisible()
  await look('signals tab')
  await tab(page, 'اخبار').click()
  await expect(shownTab(page).locator('li').first()).toBeVisible()
  await look('news')
  await tab(page, 'منو').click()
  await expect(page.getByRole('button', { name: 'دیدگاه کاربران' })).toBeVisible()
  await look('menu')
  await page.getByRole('button', { name: 'دیدگاه کاربران' }).click()
  await expect(page.getByRole('button', { name: 'ثبت دیدگاه' })).toBeVisible()
  await look('comments')
  await page.goBack()
  await page.getByRole('button', { name: 'عضویت ویژه' }).click()
  await expect(page.getByRole('button', { name: /پرداخت/ }).first()).toBeVisible()
  await look('subscription')
  await page.goBack()
  await tab(page, 'کیف پول').click()
  await expect(page.getByRole('dialog', { name: 'به زودی' })).toBeVisible()
  await look('wallet dialog')

  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((key) => [key, []])))
}
