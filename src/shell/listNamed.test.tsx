import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, render } from '@testing-library/preact'
import { FakeObserver } from '../test/fakeObserver'
import { namedPlaces } from './listNamed'
import { WindowedList } from './WindowedList'

/** The observers the list makes, so a test says which items are near and sees them let go. */
class FakeIntersectionObserver extends FakeObserver<IntersectionObserverCallback> {
  static made: FakeIntersectionObserver[] = []
  constructor(
    report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    super(report)
    FakeIntersectionObserver.made.push(this)
  }
  /** Reports every watched element as near or not. */
  tell(near: (el: Element) => boolean) {
    const entries = [...this.watched].map((target) => ({
      target,
      isIntersecting: near(target),
      boundingClientRect: { height: 10 },
    }))
    act(() => this.report(entries as unknown as IntersectionObserverEntry[], this as never))
  }
}

beforeEach(() => {
  FakeIntersectionObserver.made = []
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  // idle work, too, runs when the test lets the clock go
  vi.useFakeTimers()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const names = (count: number) => Array.from({ length: count }, (_, i) => `item ${i + 1}`)

function draw(items: readonly string[], firstScreen = 4) {
  const scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  document.body.append(scroller)
  const view = render(
    <WindowedList
      far={namedPlaces}
      items={items}
      mark="row"
      height={{ fixed: 72 }}
      firstScreen={firstScreen}
      nameOf={(item: string) => `name of ${item}`}
    >
      {(item, _index, full) => <button aria-label={`name of ${item}`}>{full ? item : null}</button>}
    </WindowedList>,
    { container: scroller },
  )
  return { ...view, scroller }
}

const rows = (scroller: Element) => [...scroller.querySelectorAll('[data-row]')]
/** The index of a watched item, or -1 for a page box. */
const index = (el: Element) => Number(el.getAttribute('data-row') ?? -1)
const page = (scroller: Element, n: number) => scroller.querySelector('[role="list"]')!.children[n]

describe('WindowedList with its far items as named places', () => {
  it('draws the first screen in full and every other item as a bare box with its place and name', () => {
    const { scroller } = draw(names(100), 6)
    // two pages of 32 hold the first screen; before any is measured, the first screen is drawn in full
    const drawn = rows(scroller)
    expect(drawn).toHaveLength(32)
    expect(drawn.slice(0, 6).map((el) => el.textContent)).toEqual(names(6))
    expect(drawn[6]!.textContent).toBe('')
    expect(drawn[6]!.querySelector('button')).toHaveAttribute('aria-label', 'name of item 7')
    // the far pages stand for their items until the page is idle
    expect(scroller.querySelector('[data-rows="32"]')).not.toBeNull()
    act(() => void vi.runAllTimers())
    const all = rows(scroller)
    expect(all).toHaveLength(100)
    expect(scroller.querySelector('[data-rows]')).toBeNull()
    expect(all.map((el) => [el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize')])).toEqual(
      names(100).map((_, i) => [String(i + 1), '100']),
    )
    expect(all[99]).toHaveAttribute('aria-label', 'name of item 100')
    expect(all.every((el) => el.getAttribute('role') === 'listitem')).toBe(true)
  })

  it('opens what comes near at once and empties what leaves it once the page is idle', () => {
    const { scroller } = draw(names(100))
    const [observer] = FakeIntersectionObserver.made
    expect(FakeIntersectionObserver.made).toHaveLength(1)
    // counted from the list's own scrolling box, two screens around it
    expect(observer!.options).toMatchObject({ root: scroller, rootMargin: '200% 0px' })
    // the second page comes near: its blocks are drawn in full as soon as their ends are near too
    observer!.tell((el) => el === page(scroller, 1))
    observer!.tell((el) => el === page(scroller, 1) || (index(el) >= 32 && index(el) < 64))
    expect(rows(scroller)[40]!.textContent).toBe('item 41')
    // the first block leaves the screen: it stays drawn until the page is idle
    observer!.tell(
      (el) => el === page(scroller, 0) || el === page(scroller, 1) || (index(el) >= 36 && index(el) < 64),
    )
    expect(rows(scroller)[0]!.textContent).toBe('item 1')
    act(() => void vi.runAllTimers())
    expect(rows(scroller)[0]!.textContent).toBe('')
    expect(rows(scroller)[0]!.querySelector('button')).toHaveAttribute('aria-label', 'name of item 1')
  })

  it('lets go of its observer and its idle work when it is taken away', () => {
    const first = draw(names(200))
    const [observer] = FakeIntersectionObserver.made
    expect(observer!.watched.size).toBeGreaterThan(0)
    // the far pages' filling waits for an idle moment that comes after the list is gone
    const filled = vi.spyOn(document, 'createDocumentFragment')
    first.unmount()
    act(() => void vi.runAllTimers())
    expect(filled).not.toHaveBeenCalled()
    expect(observer!.disconnected).toBe(true)
    expect(observer!.watched.size).toBe(0)
    // a new list (after a sign-out and sign-in) has an observer of its own; none is left of the old one
    const second = draw(names(200))
    expect(FakeIntersectionObserver.made).toHaveLength(2)
    second.unmount()
    act(() => void vi.runAllTimers())
    expect(FakeIntersectionObserver.made.every((o) => o.disconnected)).toBe(true)
  })
})
