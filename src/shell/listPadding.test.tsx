/*
 * Checks which items a padded list draws and how much padding stands for the rest, first through
 * `rangeIn` alone, then through a `WindowedList` rendered in a scroller. The module-level `view`
 * supplies the geometry: stubbed layout getters turn it into a view height and a list offset, from
 * which the list works out its band. `scrollTo` moves that geometry and fires the scroll event,
 * while `FakeResizeObserver.measure` supplies item heights. `draw` must set `scroller` before it
 * renders, since the stubs recognise the view by that variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render } from '@testing-library/preact'
import { FakeObserver } from '../test/fakeObserver'
import { padding, rangeIn, type ItemHeight, type PaddingOptions } from './listPadding'
import { WindowedList } from './WindowedList'

/**
 * Holds one entry more than there are heights, as `rangeIn` takes its count from `starts.length -
 * 1`: heights 50 and 50 with a gap of 10 give 0, 60, 120.
 */
const startsOf = (heights: number[], gap: number) => {
  const starts = [0]
  for (const h of heights) starts.push(starts.at(-1)! + h + gap)
  return Float64Array.from(starts)
}

describe('rangeIn', () => {
  // `end` is exclusive, and an item that starts exactly at `bottom` still counts. In the first
  // case the starts are 0, 50, 100, 150, 200; the first above 100 has index 3, so the range is 0
  // to 3.
  it.each([
    ['the top of the list', [50, 50, 50, 50], 0, 0, 100, [0, 3]],
    ['a band inside the second item', [50, 50, 50, 50], 0, 60, 70, [1, 2]],
    ['a band in a gap meets neither side', [50, 50, 50], 10, 52, 58, [1, 1]],
    ['a band past the end', [50, 50], 0, 500, 600, [2, 2]],
    ['a band above the start', [50, 50], 0, -300, -100, [0, 0]],
    ['items of many heights', [10, 200, 30, 30], 0, 205, 215, [1, 3]],
    ['no items', [], 8, 0, 100, [0, 0]],
  ])('%s', (_case, heights, gap, top, bottom, [start, end]) => {
    expect(rangeIn(startsOf(heights, gap), gap, top, bottom)).toEqual({ start, end })
  })
})

/** The observers the list makes, kept to report sizes and to see them let go. */
class FakeResizeObserver extends FakeObserver<ResizeObserverCallback> {
  static made: FakeResizeObserver[] = []
  constructor(report: ResizeObserverCallback) {
    super(report)
    FakeResizeObserver.made.push(this)
  }
  /** Reports each watched list item as `height` tall. */
  measure(height: (el: HTMLElement) => number) {
    // An estimated list also has an observer on its scroller, so the filter on `LI` keeps anything
    // but items out of the report.
    const entries = [...this.watched]
      .filter((el) => el.tagName === 'LI')
      .map((el) => ({ target: el, borderBoxSize: [{ blockSize: height(el as HTMLElement) }] }))
    act(() => this.report(entries as unknown as ResizeObserverEntry[], this))
  }
}

/** The view's geometry, which jsdom does not lay out: its height and how far it is scrolled. */
const view = { height: 500, scrolled: 0 }
let scroller = document.createElement('div')

beforeEach(() => {
  FakeResizeObserver.made = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  // The callback must run after this returns. `follow` stores the returned id in `frame` and
  // clears it inside the callback; run synchronously, the clearing would come first, the 1 would
  // stay, and no later scroll would ask for a frame.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    queueMicrotask(() => run(0))
    return 1
  })
  view.height = 500
  view.scrolled = 0
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this === scroller ? view.height : 0
  })
  // With the view's top at 0 and the list's at minus `scrolled`, the list computes its band from
  // `scrolled`. Items get a bottom of 0, which is not below the view's edge, so `anchorIn` finds
  // no item to hold.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.tagName === 'UL' ? -view.scrolled : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  scroller.remove()
})

const items = (count: number) => Array.from({ length: count }, (_, i) => `comment ${i + 1}`)

/** The list drawn in a view that scrolls, as a screen holds it. */
function draw(list: readonly string[], height: ItemHeight, gap = 0, more: Partial<PaddingOptions> = {}) {
  scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  document.body.append(scroller)
  const drawList = (list: readonly string[]) => (
    <WindowedList far={padding} items={list} height={height} gap={gap} {...more}>
      {(item) => <span>{item}</span>}
    </WindowedList>
  )
  const view = render(drawList(list), { container: scroller })
  // `redraw` keeps every other option, so what changes is the array's identity, by which
  // `Measures` decides to start anew.
  return { ...view, redraw: (list: readonly string[]) => view.rerender(drawList(list)) }
}

const ul = () => scroller.querySelector('ul')!
const drawn = () => [...ul().children].map((li) => li.textContent)
const places = () =>
  [...ul().children].map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')])
const paddings = () => [ul().style.paddingBlockStart, ul().style.paddingBlockEnd]

/**
 * The stubbed frame is queued as a microtask before the awaited promise, so the new range is set
 * while `act` is still open and is drawn when it ends.
 */
async function scrollTo(y: number) {
  view.scrolled = y
  await act(async () => {
    scroller.dispatchEvent(new Event('scroll'))
    await Promise.resolve()
  })
}

describe('WindowedList with its far items as padding', () => {
  it('draws the items of the view and one view on each side, each with its place in the whole list', async () => {
    draw(items(1000), { fixed: 50 })
    // the view is 0 to 500, drawn from -500 to 1000: items 1 to 21
    expect(drawn()).toHaveLength(21)
    expect(drawn()[0]).toBe('comment 1')
    expect(places()[20]).toEqual(['21', '1000'])
    expect(paddings()).toEqual(['0px', `${(1000 - 21) * 50}px`])
    expect(ul().children[0]).toHaveStyle({ blockSize: '50px' })

    await scrollTo(10_000)
    // from 9,500 to 11,000: items 191 to 221
    expect(drawn()[0]).toBe('comment 191')
    expect(drawn().at(-1)).toBe('comment 221')
    expect(places()[0]).toEqual(['191', '1000'])
    expect(paddings()).toEqual([`${190 * 50}px`, `${(1000 - 221) * 50}px`])

    // The view ends at 50,000, the end of the list; the band reaches 50,500 and is cut to the item
    // count, leaving nothing to pad.
    await scrollTo(1000 * 50 - 500)
    expect(drawn().at(-1)).toBe('comment 1000')
    expect(paddings()[1]).toBe('0px')
  })

  it('counts items at the estimate until drawn, then at what they measure', async () => {
    draw(items(100), { estimate: 100 }, 8)
    // -500 to 1000 at 108 a card: items 1 to 10
    expect(drawn()).toHaveLength(10)
    expect(paddings()).toEqual(['0px', `${90 * 108}px`])
    const [measurer] = FakeResizeObserver.made.filter((o) => [...o.watched].some((el) => el.tagName === 'LI'))
    measurer!.measure(() => 300)
    // ten cards of 300: the rest at the estimate; now only the four that reach 1,000 are drawn
    expect(drawn()).toHaveLength(4)
    // Cards five to ten are no longer drawn but keep their measured 300, because heights are
    // stored by index and not with the element.
    expect(paddings()).toEqual(['0px', `${6 * 308 + 90 * 108}px`])
    await scrollTo(3000)
    // from 2,500 to 4,000: the ninth card (2,464 to 2,764) to the nineteenth, counted at 108 past the tenth
    expect(drawn()[0]).toBe('comment 9')
    expect(drawn().at(-1)).toBe('comment 19')
    expect(paddings()[0]).toBe(`${8 * 308}px`)
  })

  it('counts the items not drawn at the mean of those measured, with `measure`', () => {
    draw(items(100), { measure: 100 }, 8)
    expect(paddings()).toEqual(['0px', `${90 * 108}px`])
    const measurer = FakeResizeObserver.made.find((o) => [...o.watched].some((el) => el.tagName === 'LI'))!
    // half the drawn cards at 200, half at 300: the other ninety count at 250 too
    measurer.measure((el) => (Number(el.dataset.index) % 2 === 0 ? 200 : 300))
    expect(drawn()).toHaveLength(4)
    // The mean is (5 × 200 + 5 × 300) / 10 = 250. Of the 96 items not drawn, six were measured,
    // three of each height, so they too come to 258 each with the gap.
    expect(paddings()).toEqual(['0px', `${96 * 258}px`])
  })

  it('keeps `around` items drawn on each side of items taller than the view', async () => {
    draw(items(100), { estimate: 100 }, 0, { around: 2 })
    const measurer = FakeResizeObserver.made.find((o) => [...o.watched].some((el) => el.tagName === 'LI'))!
    measurer.measure(() => 2000)
    await scrollTo(10_000)
    // the view (10,000 to 10,500) is inside the sixth item, and the band a view around it meets the fifth only
    expect(drawn()).toEqual(['comment 4', 'comment 5', 'comment 6', 'comment 7', 'comment 8'])
    expect(paddings()[0]).toBe(`${3 * 2000}px`)
  })

  it('opens at its `initial` item, drawn with the items after it and held in place by the padding before', () => {
    // With no height the fitting step returns early, so the range chosen from `initial` and
    // `firstDrawn` stays as it was made.
    view.height = 0
    scroller = document.createElement('div')
    scroller.style.overflowY = 'auto'
    document.body.append(scroller)
    render(
      <WindowedList
        far={padding}
        items={items(100)}
        height={{ fixed: 50 }}
        gap={10}
        initial={60}
        firstDrawn={5}
      >
        {(item) => <span>{item}</span>}
      </WindowedList>,
      { container: scroller },
    )
    expect(drawn()).toEqual(['comment 61', 'comment 62', 'comment 63', 'comment 64', 'comment 65'])
    expect(places()[0]).toEqual(['61', '100'])
    // before each item not drawn, its gap too
    expect(paddings()).toEqual([`${60 * 60}px`, `${35 * 60}px`])
  })

  it('measures a list replaced whole anew, and keeps its items while the view is hidden', async () => {
    const { redraw } = draw(items(100), { estimate: 100 })
    const measurer = FakeResizeObserver.made.find((o) => [...o.watched].some((el) => el.tagName === 'LI'))!
    measurer.measure(() => 300)
    expect(drawn()).toHaveLength(4)
    view.height = 0
    await scrollTo(5000)
    expect(drawn()[0]).toBe('comment 1')
    view.height = 500
    redraw(items(100).map((c) => `new ${c}`))
    await scrollTo(0)
    // At the estimate of 100, eleven items start at or before 1,000; had the old heights of 300
    // been kept, there would be four.
    expect(drawn()).toHaveLength(11)
    expect(drawn()[0]).toBe('new comment 1')
  })

  it('lets go of its observers and of the scroll when it is taken away', () => {
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener')
    const { unmount } = draw(items(100), { estimate: 100 })
    // Taken before unmounting, as `ul()` finds nothing afterwards.
    const list = ul()
    // One observer follows the view's size and the other measures items; a list of fixed height
    // makes just the first.
    expect(FakeResizeObserver.made).toHaveLength(2)
    unmount()
    expect(FakeResizeObserver.made.every((o) => o.disconnected)).toBe(true)
    expect(removed.mock.calls.some(([type]) => type === 'scroll')).toBe(true)
    expect(list.isConnected).toBe(false)
  })

  it('draws the first items where there is no view to fit', () => {
    render(
      <WindowedList far={padding} items={items(100)} height={{ estimate: 100 }}>
        {(item) => <span>{item}</span>}
      </WindowedList>,
    )
    // Counts across the whole document, so it relies on `afterEach` having removed the earlier
    // scrollers. The 20 is `FIRST_DRAWN`, the default for `firstDrawn`.
    expect(document.querySelectorAll('li')).toHaveLength(20)
  })
})
