import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { ChartCandlestick } from '../shell/icons'
import { Bookmark, Gauge } from '../shell/otherIcons'
import { solarHijriText } from '../lib/jalali'
import { fixed2 } from '../lib/numbers'
import { pricesBySymbol, standingOf } from '../lib/standing'
import { CryptoController, DataController_Signals } from '../service/controllers'
import { togglePin, usePins } from '../service/pins'
import type { DataSignal } from '../service/records'
import { ListBody } from '../shell/ListBody'
import { ENTRY_ATTR } from '../shell/layerFocus'
import { nav } from '../shell/stackModel'
import { useObservable } from '../shell/observable'
import { PullToRefresh, type Refresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { ChangeText, PastStop } from '../shell/standing'
import { PairName } from '../shell/PairName'
import { SignalThumb } from './SignalCards'
import { targetRows } from './targets'
import styles from './SignalSPotview.module.css'

/**
 * Every signal in full: risk, entry, stop, date, short name, its targets and where it stands against its coin's
 * price. Opened with a signal's id it stands scrolled to that signal's card; an unknown id opens at the top. With
 * `pinned` it shows only the pinned signals.
 */
export function SignalSPotview({
  at,
  refresh,
  pinned,
}: {
  at?: string
  refresh?: Refresh
  pinned?: boolean
}) {
  const signals = useController(() => new DataController_Signals())
  const coins = useController(() => new CryptoController())
  const list = useObservable(coins.list)
  const prices = useMemo(() => pricesBySymbol(list), [list])
  const pins = usePins()
  return (
    <div className={styles.view}>
      {refresh && <PullToRefresh refresh={refresh} />}
      <ListBody source={signals} indicator={<CircularProgress />} refresh={refresh}>
        {(list) =>
          pinned ? (
            <PinnedList signals={list} pins={pins} prices={prices} />
          ) : (
            <DetailList signals={list} at={at} prices={prices} pins={pins} />
          )
        }
      </ListBody>
    </div>
  )
}

interface Weighed {
  prices: ReadonlyMap<string, number>
  pins: readonly string[]
}

/** The pinned signals in the list's order; a pin whose signal left the list is passed over. */
function PinnedList({ signals, pins, prices }: Weighed & { signals: readonly DataSignal[] }) {
  const shown = useMemo(() => signals.filter((signal) => pins.includes(signal.id)), [signals, pins])
  if (shown.length === 0) return <p className={styles.none}>سیگنالی سنجاق نشده است</p>
  return <DetailList signals={shown} at={undefined} prices={prices} pins={pins} />
}

/** Cards drawn on each side of those on screen, and the steps the drawn range moves by. */
const AROUND = 4
const STEP = 4
/** Cards drawn before the list has been measured: more than a screen holds. */
const FIRST = 6

const scrollerOf = (el: HTMLElement): HTMLElement | null => el.closest('[role="tabpanel"]')

/** Scrolls the view so that the drawn card at `index` stands at its top, one gap below the edge. */
function scrollToCard(ul: HTMLElement, index: number): void {
  const scroller = scrollerOf(ul)
  const card = ul.querySelector(`[data-index="${index}"]`)
  if (!scroller || !card) return
  const gap = parseFloat(getComputedStyle(ul).rowGap) || 0
  scroller.scrollTop += card.getBoundingClientRect().top - scroller.getBoundingClientRect().top - gap
}

/** Scrolls the view so that the drawn card `held.index` stands `held.top` below the view's top edge. */
function keepCard(ul: HTMLElement, held: { index: number; top: number }): void {
  const scroller = scrollerOf(ul)
  const card = ul.querySelector(`[data-index="${held.index}"]`)
  if (!scroller || !card) return
  const off = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top - held.top
  if (Math.abs(off) >= 1) scroller.scrollTop += off
}

/**
 * Only the cards near the screen are drawn: the others are the list's padding, each counted at the height drawn
 * cards have on average (never less than a card's least height, which is all of them at the usual text size).
 * A long list costs what a screenful costs; as cards come and go, the card at the top of the screen stays put.
 */
function DetailList({
  signals,
  at,
  prices,
  pins,
}: Weighed & { signals: readonly DataSignal[]; at: string | undefined }) {
  const list = useRef<HTMLUListElement>(null)
  // the place to open at is fixed when the view is made; a list refreshed later keeps the reader's place
  const [start] = useState(() => Math.max(0, at === undefined ? 0 : signals.findIndex((s) => s.id === at)))
  const [range, setRange] = useState(() => ({
    from: Math.max(0, start - 1),
    to: Math.min(signals.length, start + FIRST),
  }))
  // a card and its gap, as measured; null while every card is as tall as its least height
  const [step, setStep] = useState<number | null>(null)
  /** The drawn card at the top of the screen and its distance from it, kept across a change of what is drawn. */
  const anchor = useRef<{ index: number; top: number } | null>(null)
  const total = signals.length
  const to = Math.min(range.to, total)
  const from = Math.min(range.from, to)

  // the drawn range follows the scroll position
  useEffect(() => {
    const ul = list.current
    const scroller = ul && scrollerOf(ul)
    if (!ul || !scroller) return
    let frame = 0
    const follow = () => {
      frame = 0
      const cards = ul.children as HTMLCollectionOf<HTMLElement>
      const first = cards[0]
      const last = cards[cards.length - 1]
      if (!first || !last) return
      const gap = parseFloat(getComputedStyle(ul).rowGap) || 0
      const least = parseFloat(getComputedStyle(first).minHeight) + gap
      const firstAt = Number(first.dataset.index)
      const top = first.getBoundingClientRect().top
      const bottom = last.getBoundingClientRect().bottom
      const measured = (bottom - top + gap) / cards.length
      // nothing to measure by while the view is not laid out: it keeps what it drew
      if (!(measured > 0 && least > 0)) return
      const average = measured > least + 1 ? measured : null
      const unit = average ?? least
      const edge = scroller.getBoundingClientRect().top
      let shown: number
      let held: { index: number; top: number } | null = null
      if (edge < top) shown = firstAt - (top - edge) / unit
      else if (edge >= bottom) shown = firstAt + cards.length + (edge - bottom) / unit
      else {
        let card = first
        for (const each of cards) {
          if (each.getBoundingClientRect().bottom > edge) {
            card = each
            break
          }
        }
        const box = card.getBoundingClientRect()
        shown = Number(card.dataset.index) + (edge - box.top) / (box.height + gap)
        held = { index: Number(card.dataset.index), top: box.top - edge }
      }
      const seen = Math.ceil(scroller.clientHeight / least)
      const next = {
        from: Math.max(0, Math.floor((shown - AROUND) / STEP) * STEP),
        to: Math.min(total, Math.ceil((shown + seen + AROUND) / STEP) * STEP),
      }
      const moves = next.from !== firstAt || next.to !== firstAt + cards.length
      anchor.current = moves || average !== null ? held : null
      setStep((now) => (now === null || average === null || Math.abs(now - average) > 1 ? average : now))
      setRange((now) => (now.from === next.from && now.to === next.to ? now : next))
    }
    const onScroll = () => {
      frame ||= requestAnimationFrame(follow)
    }
    follow()
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      cancelAnimationFrame(frame)
    }
  }, [total])

  // what is drawn changed: the card that stood at the top of the screen stands there again
  useLayoutEffect(() => {
    const held = anchor.current
    anchor.current = null
    if (held && list.current) keepCard(list.current, held)
  }, [from, to, step])

  // opened at a signal: its card stands at the top; set once, when the view is made
  useLayoutEffect(() => {
    if (start > 0 && list.current) scrollToCard(list.current, start)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const items = []
  for (let index = from; index < to; index++) {
    items.push(
      <li
        key={index}
        className={styles.item}
        data-index={index}
        aria-posinset={index + 1}
        aria-setsize={total}
      >
        <DetailCard
          signal={signals[index]!}
          prices={prices}
          pinned={pins.includes(signals[index]!.id)}
          opened={start > 0 && index === start}
        />
      </li>,
    )
  }
  return (
    <ul
      ref={list}
      className={styles.list}
      style={{
        '--before': from,
        '--after': total - to,
        '--card-step': step === null ? undefined : `${step}px`,
      }}
    >
      {items}
    </ul>
  )
}

function DetailCard({
  signal,
  prices,
  pinned,
  opened,
}: {
  signal: DataSignal
  prices: ReadonlyMap<string, number>
  pinned: boolean
  opened: boolean
}) {
  const standing = standingOf(signal, prices)
  const entry = opened ? { tabIndex: -1, [ENTRY_ATTR]: true } : {}
  return (
    <article className={styles.card} aria-label={signal.title} {...entry}>
      <div className={styles.heading}>
        <bdi className={styles.title}>
          <PairName text={signal.title} />
        </bdi>
        <ChartCandlestick className={styles.icon} size={22} color="#fff" aria-hidden />
        <Gauge className={styles.icon} size={22} color="#fff" aria-hidden />
        <span className={styles.riskCell}>
          <bdi className={styles.risk}>{signal.risk}</bdi>
        </span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.rest}>
        <div className={styles.values}>
          <SignalThumb src={signal.img} />
          <span className={styles.enter}>
            {' ورود  '}
            <bdi>{signal.enter}</bdi>
          </span>
          <span className={styles.stop}>
            {' استاپ  '}
            <bdi>{signal.stop}</bdi>
          </span>
        </div>
        {/* every card keeps the row's room, so all of them stay as tall as the windowing counts */}
        <p className={styles.standing}>
          {standing && (
            <>
              <span>
                {'قیمت لحظه ای '}
                <bdi>{fixed2(standing.price)}</bdi>
                {' دلار'}
              </span>
              <span>
                <ChangeText change={standing.change} />
                {' نسبت به ورود'}
              </span>
              {standing.pastStop && <PastStop />}
            </>
          )}
        </p>
        <div className={styles.bottom}>
          <bdi className={styles.date}>{solarHijriText(signal.at)}</bdi>
          <bdi className={styles.abbr}>{signal.abbr}</bdi>
          <button
            type="button"
            className={styles.pin}
            aria-label="سنجاق"
            aria-pressed={pinned}
            onClick={() => togglePin(signal.id)}
          >
            <Bookmark size={22} color="#fff" fill={pinned ? '#fff' : 'none'} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.targets}
            aria-label={`تارگت ${signal.title}`}
            onClick={() => openTargets(signal.target)}
          >
            تارگت
          </button>
        </div>
      </div>
    </article>
  )
}

function openTargets(target: string): void {
  const rows = targetRows(target)
  const Targets = () => <TargetsSheet rows={rows} />
  void nav.showSheet(Targets, { label: 'تارگت ها' })
}

function TargetsSheet({ rows }: { rows: readonly [string, string, string][] }) {
  return (
    <div className={styles.sheet}>
      <ul className={styles.rows}>
        {rows.map((row, index) => (
          <li key={index} className={styles.row}>
            {row.map((part, column) => (
              <bdi key={column} className={styles.part}>
                {part}
              </bdi>
            ))}
          </li>
        ))}
      </ul>
    </div>
  )
}

/** The standard circular indicator: the spot view waits with it rather than with the cubes. */
function CircularProgress() {
  return (
    <span className={styles.progress} role="progressbar" aria-label="در حال بارگذاری">
      <svg viewBox="0 0 48 48" width={40} height={40} aria-hidden>
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </span>
  )
}
