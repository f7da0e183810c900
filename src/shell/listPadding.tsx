import { useLayoutEffect, useRef, useState } from 'react'
import type { FarForm, ListProps, ListWatch } from './listWatch'
import { scrollerOf } from './scroller'

/**
 * Every item of one height; or items measured once drawn and, until then, counted at the estimate; or (`measure`)
 * counted at the mean of the items measured so far, at the given height before any is.
 */
export type ItemHeight =
  { readonly fixed: number } | { readonly estimate: number } | { readonly measure: number }

/** Items drawn before the list has been measured against its view (and where there is no layout). */
const FIRST_DRAWN = 20

/** Where each item starts, from the heights known: `starts[i]`, and `starts[count]` past the last gap. */
function startsOf(heights: Float64Array, gap: number): Float64Array {
  const starts = new Float64Array(heights.length + 1)
  for (let i = 0; i < heights.length; i++) starts[i + 1] = starts[i]! + heights[i]! + gap
  return starts
}

/** The first index whose value is above `y`, in ascending `values`. */
function firstAbove(values: Float64Array, y: number): number {
  let low = 0
  let high = values.length
  while (low < high) {
    const mid = (low + high) >>> 1
    if (values[mid]! > y) high = mid
    else low = mid + 1
  }
  return low
}

/** The heights of one list's items, measured or guessed; a list replaced whole is measured anew. */
class Measures {
  #items: readonly unknown[] | undefined
  #heights = new Float64Array(0)
  #known = new Uint8Array(0)
  #guess = 0
  /** unmeasured items count at the mean of the measured ones */
  #byMean = false
  #sum = 0
  #count = 0
  #gap = 0
  #starts: Float64Array | undefined

  startsFor(items: readonly unknown[], guess: number, byMean: boolean, gap: number): Float64Array {
    if (items !== this.#items || byMean !== this.#byMean) {
      this.#items = items
      this.#byMean = byMean
      this.#heights = new Float64Array(items.length).fill(guess)
      this.#known = new Uint8Array(items.length)
      this.#sum = 0
      this.#count = 0
      this.#guess = guess
      this.#starts = undefined
    }
    if (gap !== this.#gap) {
      this.#gap = gap
      this.#starts = undefined
    }
    return this.starts()
  }

  starts(): Float64Array {
    if (this.#starts) return this.#starts
    if (this.#byMean && this.#count > 0) {
      const mean = this.#sum / this.#count
      if (mean !== this.#guess) {
        this.#guess = mean
        for (let i = 0; i < this.#heights.length; i++) if (!this.#known[i]) this.#heights[i] = mean
      }
    }
    return (this.#starts = startsOf(this.#heights, this.#gap))
  }

  /** Whether the height is news. */
  set(index: number, height: number): boolean {
    if (!(index < this.#heights.length)) return false
    const known = this.#known[index] === 1
    if (known && this.#heights[index] === height) return false
    this.#sum += height - (known ? this.#heights[index]! : 0)
    if (!known) this.#count++
    this.#known[index] = 1
    this.#heights[index] = height
    this.#starts = undefined
    return true
  }
}

export interface Range {
  readonly start: number
  readonly end: number
}

/**
 * The items that meet the band from `top` to `bottom`, in the list's own coordinates: from the first that
 * ends below `top` to the last that starts above `bottom`.
 */
export function rangeIn(starts: Float64Array, gap: number, top: number, bottom: number): Range {
  const count = starts.length - 1
  // item i ends at starts[i + 1] - gap
  const start = Math.min(count, Math.max(0, firstAbove(starts, top + gap) - 1))
  const end = Math.min(count, Math.max(start, firstAbove(starts, bottom)))
  return { start, end }
}

/** The drawn item at the top of the view and its distance below the view's top edge. */
interface Anchor {
  readonly index: number
  readonly top: number
}

function anchorIn(list: HTMLElement, view: HTMLElement): Anchor | null {
  const edge = view.getBoundingClientRect().top
  for (const item of list.children as HTMLCollectionOf<HTMLElement>) {
    const box = item.getBoundingClientRect()
    if (box.bottom > edge) return { index: Number(item.dataset.index), top: box.top - edge }
  }
  return null
}

/** Scrolls the view so that the drawn item `index` stands `top` below the view's top edge. */
function keep(list: HTMLElement, view: HTMLElement, { index, top }: Anchor): void {
  const item = list.querySelector(`:scope > [data-index="${index}"]`)
  if (!item) return
  const off = item.getBoundingClientRect().top - view.getBoundingClientRect().top - top
  if (Math.abs(off) >= 1) view.scrollTop += off
}

/**
 * Calls `moved` once a frame while `view` scrolls or changes size (a keyboard that opens makes it shorter);
 * returns the end of following, which the list's watch also runs when the list goes.
 */
function follow(watch: ListWatch, view: HTMLElement, moved: () => void): () => void {
  let frame: number | undefined
  const soon = () => {
    frame ??= requestAnimationFrame(() => {
      frame = undefined
      moved()
    })
  }
  view.addEventListener('scroll', soon, { passive: true })
  const resized = new ResizeObserver(soon)
  resized.observe(view)
  return watch.own(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    view.removeEventListener('scroll', soon)
    resized.disconnect()
  })
}

/**
 * Reports the heights items take as they are drawn or change; `watch` of the result names the items drawn, so
 * an item out of the drawn range is let go, and a long scroll keeps nothing.
 */
function measureItems(
  watch: ListWatch,
  report: (heights: readonly [el: HTMLElement, height: number][]) => void,
): { watch: (drawn: Iterable<Element>) => void; stop: () => void } {
  const observer = new ResizeObserver((entries) =>
    report(
      entries.map((entry) => {
        const el = entry.target as HTMLElement
        return [el, entry.borderBoxSize[0]?.blockSize ?? el.offsetHeight]
      }),
    ),
  )
  let watched = new Set<Element>()
  return {
    watch: (drawn) => {
      const now = new Set(drawn)
      for (const item of watched) if (!now.has(item)) observer.unobserve(item)
      for (const item of now) if (!watched.has(item)) observer.observe(item)
      watched = now
    },
    stop: watch.own(() => observer.disconnect()),
  }
}

export interface PaddingOptions {
  height: ItemHeight
  /** the space between two items, in pixels */
  gap?: number
  overscan?: number
  /** items drawn beyond the view on each side, however tall they are */
  around?: number
  /** the item the list opens at, fixed when it is made */
  initial?: number
  /** how many items are drawn before the list has been fitted to its view: more than a view holds */
  firstDrawn?: number
}

/**
 * Draws only the items within `overscan` views above and below the view (and at least `around` on each side);
 * the others hold their place by the list's padding, so the scroll bar and the scroll position stay true. As
 * items come and go or are measured, the item at the top of the view stays put. Opened at `initial`, that
 * item stands at the top.
 */
function Padded<T>({
  items,
  height,
  gap = 0,
  overscan = 1,
  around = 0,
  initial = 0,
  firstDrawn = FIRST_DRAWN,
  className,
  itemClassName,
  children,
  watch,
}: ListProps<T> & PaddingOptions & { watch: ListWatch }) {
  const list = useRef<HTMLUListElement>(null)
  const fixed = 'fixed' in height ? height.fixed : undefined
  const guess = 'fixed' in height ? height.fixed : 'estimate' in height ? height.estimate : height.measure
  const [measures] = useState(() => new Measures())
  const starts = measures.startsFor(items, guess, 'measure' in height, gap)
  const [opening] = useState(() => Math.max(0, Math.min(initial, items.length - 1)))
  const [range, setRange] = useState<Range>(() => ({
    start: opening,
    end: Math.min(items.length, opening + firstDrawn),
  }))
  const anchor = useRef<Anchor | null>(null)
  const drawnRange = useRef(range)
  // a range kept from longer items than these
  const start = Math.min(range.start, items.length)
  const end = Math.min(Math.max(range.end, start), items.length)
  // changed heights are drawn as new paddings
  const [measured, setMeasured] = useState(0)

  const update = useRef<() => void>(() => {})
  useLayoutEffect(() => {
    update.current = () => {
      const el = list.current
      const view = el && scrollerOf(el)
      // hidden under another page, or no layout: the items stay as they are
      if (!el || !view || view.clientHeight === 0) return
      const top = view.getBoundingClientRect().top - el.getBoundingClientRect().top
      const margin = view.clientHeight * overscan
      const starts = measures.starts()
      const band = rangeIn(starts, gap, top - margin, top + view.clientHeight + margin)
      const seen = rangeIn(starts, gap, top, top + view.clientHeight)
      // items taller than the view still leave a few drawn on each side
      const next = {
        start: Math.min(band.start, Math.max(0, seen.start - around)),
        end: Math.max(band.end, Math.min(items.length, seen.end + around)),
      }
      const now = drawnRange.current
      if (now.start === next.start && now.end === next.end) return
      // held until the new range is drawn
      anchor.current = anchorIn(el, view)
      drawnRange.current = next
      setRange(next)
    }
  })

  // opened at an item: it stands at the top, one gap below the edge
  useLayoutEffect(() => {
    const el = list.current
    const view = el && scrollerOf(el)
    if (opening > 0 && el && view) keep(el, view, { index: opening, top: gap })
    // set once, when the list is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // the view: its scrolling and its size
  useLayoutEffect(() => {
    const el = list.current
    const view = el && scrollerOf(el)
    if (!view) return
    update.current()
    return follow(watch, view, () => update.current())
  }, [watch])

  // drawn items of measured height: what they really take replaces the estimate
  const measurer = useRef<{ watch: (drawn: Iterable<Element>) => void }>(undefined)
  useLayoutEffect(() => {
    if (fixed !== undefined) return
    const { watch: watchDrawn, stop } = measureItems(watch, (heights) => {
      let changed = false
      for (const [el, taken] of heights) {
        if (el.parentElement !== list.current) continue
        // a hidden list measures nothing
        if (taken > 0 && measures.set(Number(el.dataset.index), taken)) changed = true
      }
      if (!changed) return
      const el = list.current
      const view = el && scrollerOf(el)
      if (el && view) anchor.current = anchorIn(el, view)
      setMeasured((n) => n + 1)
      update.current()
    })
    measurer.current = { watch: watchDrawn }
    return () => {
      measurer.current = undefined
      stop()
    }
  }, [fixed, measures, watch])
  // each item watched while it is drawn, and let go when it is not, so a long scroll keeps nothing
  useLayoutEffect(() => {
    const el = list.current
    if (measurer.current && el) measurer.current.watch(el.children)
  })
  // a new list (or its first draw) is fitted to the view before it shows
  useLayoutEffect(() => update.current(), [items])
  // what is drawn or counted changed: the item that stood at the top of the view stands there again
  const drawnOnce = useRef(false)
  useLayoutEffect(() => {
    if (!drawnOnce.current) {
      drawnOnce.current = true
      return
    }
    const held = anchor.current
    anchor.current = null
    const el = list.current
    const view = el && scrollerOf(el)
    if (held && el && view) keep(el, view, held)
  }, [start, end, measured])

  const all = starts[items.length]!
  const drawn = []
  for (let i = start; i < end; i++) {
    drawn.push(
      <li
        key={i}
        data-index={i}
        className={itemClassName}
        aria-posinset={i + 1}
        aria-setsize={items.length}
        style={{
          marginBlockStart: i === start ? undefined : gap,
          blockSize: fixed,
        }}
      >
        {children(items[i]!, i, true)}
      </li>,
    )
  }
  // the last gap counts only between items
  const after = end > start ? all - starts[end]! : Math.max(0, all - gap - starts[start]!)
  return (
    <ul ref={list} className={className} style={{ paddingBlockStart: starts[start], paddingBlockEnd: after }}>
      {drawn}
    </ul>
  )
}

/** The items far from the view are held by the list's padding: for items of any height. */
export const padding: FarForm<PaddingOptions> = Padded
