import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react'
import type { DataController_Signals } from '../service/controllers'
import type { DataSignal } from '../service/records'
import { markSeen, useFreshSignals } from '../service/seen'
import { whenIdle } from '../shell/idle'
import { ListBody } from '../shell/ListBody'
import { NetImage } from '../shell/NetImage'
import { nav, type Routes } from '../shell/navigator'
import type { Refresh } from '../shell/refresh'
import { PairName } from '../shell/PairName'
import { preloadSpot, subscriptionGate } from './gate'
import styles from './SignalCards.module.css'

/**
 * Every signal as a compact card, in the service's order, or only those of the `type` named by `only`; laid out in
 * the page, which scrolls as a whole.
 */
export function SignalCardList({
  source,
  firstScreen = BLOCK,
  refresh,
  only,
}: {
  source: DataController_Signals
  /** how many cards the list's place on its page leaves in the first screen: drawn in full at once */
  firstScreen?: number
  refresh?: Refresh
  only?: string
}) {
  return (
    <ListBody source={source} refresh={refresh}>
      {(signals) => <Kind signals={signals} only={only} firstScreen={firstScreen} />}
    </ListBody>
  )
}

/** The cards of one kind; the list kept whole while the choice stays, so its pages are not drawn again. */
function Kind({ signals, only, firstScreen }: { signals: readonly DataSignal[]; only?: string; firstScreen: number }) {
  const shown = useMemo(
    () => (only === undefined ? signals : signals.filter((signal) => signal.type === only)),
    [signals, only],
  )
  return <Cards signals={shown} firstScreen={firstScreen} />
}

/**
 * Blocks of four in pages of eight blocks: a far page and a far block are empty cards, all of fixed height,
 * so a long list costs little and never shifts; a block is under two screens, so its ends tell.
 */
const BLOCK = 4
const PAGE = 8 * BLOCK
function Cards({ signals, firstScreen }: { signals: readonly DataSignal[]; firstScreen: number }) {
  const freshSignals = useFreshSignals()
  const fresh = useMemo(() => new Set(freshSignals.map((signal) => signal.id)), [freshSignals])
  const pages = []
  for (let start = 0; start < signals.length; start += PAGE) {
    pages.push(
      <Page
        key={start}
        signals={signals}
        start={start}
        end={Math.min(start + PAGE, signals.length)}
        firstScreen={firstScreen}
        fresh={fresh}
      />,
    )
  }
  return (
    <div className={styles.list} role="list" onClick={(event) => openFromList(event, signals)}>
      {pages}
    </div>
  )
}

/** Whether the watched elements are near the screen: null until first measured; true at once, false when idle. */
function useNear(watched: () => readonly (Element | null)[]): boolean | null {
  const [near, setNear] = useState<boolean | null>(null)
  useEffect(() => {
    const ends = watched().filter((el): el is Element => el !== null)
    let later: (() => void) | undefined
    const stop = watchNear(ends, (isNear) => {
      later?.()
      later = undefined
      // emptying waits for a quiet moment, so a fling pays only for what it comes to
      if (isNear) setNear(true)
      else later = whenIdle(() => setNear(false), 300)
    })
    return () => {
      later?.()
      stop()
    }
    // the watched elements are made once, with the component
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return near
}

const Page = memo(function Page({
  signals,
  start,
  end,
  firstScreen,
  fresh,
}: {
  signals: readonly DataSignal[]
  start: number
  end: number
  firstScreen: number
  fresh: ReadonlySet<string>
}) {
  const box = useRef<HTMLDivElement>(null)
  const far = useRef<HTMLDivElement>(null)
  // a page that holds part of the first screen opens before it is measured
  const open = useNear(() => [box.current]) ?? start < firstScreen
  useLayoutEffect(() => {
    const items = far.current
    if (open || !items) return
    // until it is filled, the page stands for its signals; a list made anew drops the old items at once
    items.replaceChildren()
    items.setAttribute('data-signal-cards', String(end - start))
    return fillWhenIdle(items, () => {
      fillFar(items, signals, start, end, fresh)
      items.removeAttribute('data-signal-cards')
    })
  }, [open, signals, start, end, fresh])
  const blocks = []
  if (open) {
    for (let b = start; b < end; b += BLOCK) {
      blocks.push(
        <Block
          key={b}
          signals={signals}
          start={b}
          end={Math.min(b + BLOCK, end)}
          eager={Math.max(b, Math.min(firstScreen, b + BLOCK))}
          fresh={fresh}
        />,
      )
    }
  }
  return (
    <div ref={box} role="none" className={styles.page} style={{ '--cards': end - start } as CSSProperties}>
      {open ? blocks : <div ref={far} role="none" className={styles.far} />}
    </div>
  )
})

/** Far pages waiting for their items, in the order they closed. */
const unfilled = new Map<HTMLElement, () => void>()
let filling: (() => void) | undefined

/**
 * Fills far pages a few at a time when the page is idle: a long list shows its first screen first, and then
 * every signal becomes a list item without a long frame. Returns the cancellation.
 */
function fillWhenIdle(items: HTMLElement, fill: () => void): () => void {
  unfilled.set(items, fill)
  filling ??= whenIdle(fillSome, 100)
  return () => unfilled.delete(items)
}

function fillSome(): void {
  filling = undefined
  const until = performance.now() + 8
  for (const [items, fill] of unfilled) {
    unfilled.delete(items)
    fill()
    if (performance.now() > until) break
  }
  if (unfilled.size > 0) filling = whenIdle(fillSome, 100)
}

/**
 * A far page's cards are bare list items, so a reader still counts and reaches every signal. They are made
 * here in one go rather than rendered, and hold only their place, size and name.
 */
function fillFar(
  box: HTMLElement,
  signals: readonly DataSignal[],
  start: number,
  end: number,
  fresh: ReadonlySet<string>,
): void {
  const like = document.createElement('div')
  like.className = styles.place!
  like.setAttribute('role', 'listitem')
  like.setAttribute('aria-setsize', String(signals.length))
  const items = document.createDocumentFragment()
  for (let i = start; i < end; i++) {
    const item = like.cloneNode() as HTMLElement
    item.setAttribute('data-signal-card', String(i))
    item.setAttribute('aria-posinset', String(i + 1))
    item.setAttribute('aria-label', summaryOf(signals[i]!, fresh))
    items.append(item)
  }
  box.replaceChildren(items)
}

/** A list item a card, with its button drawn in full or waiting empty. */
const Block = memo(function Block({
  signals,
  start,
  end,
  eager,
  fresh,
}: {
  signals: readonly DataSignal[]
  start: number
  end: number
  /** cards before this one are drawn in full until the block has been measured */
  eager: number
  fresh: ReadonlySet<string>
}) {
  const first = useRef<HTMLDivElement>(null)
  const last = useRef<HTMLDivElement>(null)
  const near = useNear(() => [first.current, last.current])
  const rows = []
  for (let i = start; i < end; i++) {
    const signal = signals[i]!
    const full = near ?? i < eager
    rows.push(
      <div
        key={i}
        ref={i === start ? first : i === end - 1 ? last : undefined}
        className={styles.card}
        role="listitem"
        data-signal-card={i}
        aria-posinset={i + 1}
        aria-setsize={signals.length}
      >
        {full ? (
          <button type="button" className={styles.press} aria-label={summaryOf(signal, fresh)}>
            <span className={styles.start}>
              <SignalThumb src={signal.img} />
              <span className={styles.lines}>
                <bdi className={styles.title}><PairName text={signal.title} /></bdi>{' '}
                <bdi className={styles.enter}>{signal.enter}</bdi>
              </span>
            </span>{' '}
            <bdi className={styles.type}>{signal.type}</bdi>
            {fresh.has(signal.id) && (
              <>
                {' '}
                <span className={styles.fresh}>{FRESH}</span>
              </>
            )}
          </button>
        ) : (
          <button type="button" className={styles.press} aria-label={summaryOf(signal, fresh)} />
        )}
      </div>,
    )
  }
  return <>{rows}</>
})

const FRESH = 'جدید'

const summaryOf = (signal: DataSignal, fresh: ReadonlySet<string>) =>
  `${signal.title} ${signal.enter} ${signal.type}` + (fresh.has(signal.id) ? ` ${FRESH}` : '')

const observers = new Map<Element | null, IntersectionObserver>()
const watchers = new Map<Element, (entry: IntersectionObserverEntry) => void>()

const scrollers = new WeakMap<Element, Element | null>()

/** The box the list scrolls in: the margin of two screens is counted from it, not from the page around it. */
function scrollerOf(el: Element | undefined): Element | null {
  const list = el?.closest('[role="list"]')
  if (!list) return null
  // styles are read once a list: every page of a long one asks
  if (scrollers.has(list)) return scrollers.get(list) ?? null
  let found: Element | null = null
  for (let box = list.parentElement; box && !found; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box)
    if (overflowY === 'auto' || overflowY === 'scroll') found = box
  }
  scrollers.set(list, found)
  return found
}

/** Reports whether any of `ends` is within two screens of its scrolling page, each time that changes. */
function watchNear(ends: readonly Element[], report: (near: boolean) => void): () => void {
  const root = scrollerOf(ends[0])
  let observer = observers.get(root)
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) watchers.get(entry.target)?.(entry)
      },
      { root, rootMargin: '200% 0px' },
    )
    observers.set(root, observer)
  }
  const inView = new Set<Element>()
  let near: boolean | null = null
  for (const end of ends) {
    watchers.set(end, (entry) => {
      // a page hidden under another keeps its cards as they were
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
      watchers.delete(end)
      observer.unobserve(end)
    }
  }
}

/** The signal's picture in its dark box; shared with the detail cards. */
export function SignalThumb({ src }: { src: string }) {
  return <NetImage src={src} className={styles.thumb} />
}

/** The signal a card element stands for; a card carries its place in the list. */
function signalOf(card: Element | null, signals: readonly DataSignal[]): DataSignal | undefined {
  const at = card?.getAttribute('data-signal-card')
  return at ? signals[Number(at)] : undefined
}

/** Every card opens the same sheet, so the list listens once for all of them. */
function openFromList(event: MouseEvent<HTMLDivElement>, signals: readonly DataSignal[]): void {
  const card = (event.target as Element).closest('[data-signal-card]')
  if (card) openTypeSheet(signalOf(card, signals))
}

/** The sheet of the two kinds, for a card or a row of the new signals; the signal is seen once opened. */
export function openTypeSheet(signal: DataSignal | undefined): void {
  if (signal) markSeen(signal.id)
  preloadSpot()
  // the spot screen opens at the tapped signal
  const args: Routes['SPOT'] = signal ? [signal.id] : []
  void nav.showSheet(() => <TypeSheet args={args} />, { label: 'نوع سیگنال' })
}

/** Both kinds lead through the gate to the same screen; the sheet stays open beneath it. */
function TypeSheet({ args }: { args: Routes['SPOT'] }) {
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.kind} onClick={() => subscriptionGate(args)}>
        سیگنال <bdi>SPOT</bdi>
      </button>
      <button type="button" className={styles.kind} onClick={() => subscriptionGate(args)}>
        سیگنال <bdi>FUTURES</bdi>
      </button>
    </div>
  )
}
