import { memo, useMemo, useState } from 'react'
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
import { padding } from '../shell/listPadding'
import { WindowedList } from '../shell/WindowedList'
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

/** A card at the least height it takes at the usual text size; the cards drawn give the real figure. */
const CARD = { measure: 270 }
const GAP = 8
/** Cards drawn before the list has been fitted to its view: more than a screen holds. */
const FIRST = 6

/**
 * Only the cards near the screen are drawn: a long list costs what a screenful costs, and as cards come and go
 * the card at the top of the screen stays put.
 */
function DetailList({
  signals,
  at,
  prices,
  pins,
}: Weighed & { signals: readonly DataSignal[]; at: string | undefined }) {
  // the place to open at is fixed when the view is made; a list refreshed later keeps the reader's place
  const [start] = useState(() => Math.max(0, at === undefined ? 0 : signals.findIndex((s) => s.id === at)))
  return (
    <WindowedList
      far={padding}
      items={signals}
      height={CARD}
      gap={GAP}
      initial={start}
      firstDrawn={FIRST}
      // a card is most of a screen: four drawn on each side of those seen, however tall, are enough to read on
      overscan={0}
      around={4}
      className={styles.list}
      itemClassName={styles.item}
    >
      {(signal, index) => (
        <DetailCard
          signal={signal}
          prices={prices}
          pinned={pins.includes(signal.id)}
          opened={start > 0 && index === start}
        />
      )}
    </WindowedList>
  )
}

/** A card is drawn again only when what it shows changes, not as the list measures and moves its cards. */
const DetailCard = memo(function DetailCard({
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
})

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
