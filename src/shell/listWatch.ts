import type { ReactNode } from 'react'
import { whenIdle } from './idle'
import { scrollerOf } from './scroller'

/** What every long list is given, whichever way it keeps the items far from its view. */
export interface ListProps<T> {
  items: readonly T[]
  className?: string
  itemClassName?: string
  /** an item's content: in full, or (`full` false) only what keeps its name */
  children: (item: T, index: number, full: boolean) => ReactNode
}

/**
 * How a list keeps the items far from its view, with the options of that way. A screen imports the form it
 * uses, so a page carries only that one.
 */
export type FarForm<O> = <T>(props: ListProps<T> & O & { watch: ListWatch }) => ReactNode

/**
 * Every observer, listener and idle task of one list: made as the list needs them (or handed to it by the
 * list's form with `own`) and let go all at once with it, so a list made anew (after a sign-out and sign-in)
 * leaves nothing behind.
 */
export class ListWatch {
  #near: IntersectionObserver | undefined
  readonly #nearBy = new Map<Element, (entry: IntersectionObserverEntry) => void>()
  readonly #unfilled = new Map<HTMLElement, () => void>()
  #filling: (() => void) | undefined
  readonly #stops = new Set<() => void>()

  /**
   * Reports whether any of `ends` is within two screens of the list's scrolling box, each time that changes;
   * returns the end of watching.
   */
  near(ends: readonly Element[], report: (near: boolean) => void): () => void {
    const first = ends[0]
    if (!first) return () => {}
    const root = first instanceof HTMLElement ? scrollerOf(first) : null
    const observer = (this.#near ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.#nearBy.get(entry.target)?.(entry)
      },
      { root, rootMargin: '200% 0px' },
    ))
    const inView = new Set<Element>()
    let near: boolean | null = null
    for (const end of ends) {
      this.#nearBy.set(end, (entry) => {
        // a page hidden under another keeps its items as they were
        if (entry.boundingClientRect.height === 0) return
        if (entry.isIntersecting) inView.add(end)
        else inView.delete(end)
        const now = inView.size > 0
        if (now !== near) report((near = now))
      })
      observer.observe(end)
    }
    return () => {
      for (const end of ends) {
        this.#nearBy.delete(end)
        observer.unobserve(end)
      }
    }
  }

  /**
   * Runs `fill` for each waiting box a few at a time when the page is idle, so a long list shows its first
   * screen first and then fills the rest without a long frame. Returns the cancellation.
   */
  fillWhenIdle(box: HTMLElement, fill: () => void): () => void {
    this.#unfilled.set(box, fill)
    this.#filling ??= whenIdle(() => this.#fillSome(), 100)
    return () => this.#unfilled.delete(box)
  }

  #fillSome(): void {
    this.#filling = undefined
    const until = performance.now() + 8
    for (const [box, fill] of this.#unfilled) {
      this.#unfilled.delete(box)
      fill()
      if (performance.now() > until) break
    }
    if (this.#unfilled.size > 0) this.#filling = whenIdle(() => this.#fillSome(), 100)
  }

  /**
   * Holds an observer or listener of the list's form by its end, which runs when the list goes, or sooner when
   * the returned end is called; only once either way.
   */
  own(stop: () => void): () => void {
    const once = () => {
      if (this.#stops.delete(once)) stop()
    }
    this.#stops.add(once)
    return once
  }

  disconnect(): void {
    this.#near?.disconnect()
    this.#near = undefined
    this.#nearBy.clear()
    this.#unfilled.clear()
    this.#filling?.()
    this.#filling = undefined
    for (const stop of [...this.#stops]) stop()
  }
}
