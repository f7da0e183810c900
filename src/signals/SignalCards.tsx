import { useCallback, useEffect, useMemo, type MouseEvent, type ReactNode } from 'react'
import type { DataController_Signals } from '../service/controllers'
import type { DataSignal } from '../service/records'
import { markSeen, useFreshSignals } from '../service/seen'
import { BLOCK, namedPlaces } from '../shell/listNamed'
import { WindowedList } from '../shell/WindowedList'
import { ListBody } from '../shell/ListBody'
import { NetImage } from '../shell/NetImage'
import type { Refresh } from '../shell/refresh'
import { nav, type Routes } from '../shell/stackModel'
import { PairName } from '../shell/PairName'
import { takeEarlyCard } from '../shell/earlyHome'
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
function Kind({
  signals,
  only,
  firstScreen,
}: {
  signals: readonly DataSignal[]
  only?: string
  firstScreen: number
}) {
  const shown = useMemo(
    () => (only === undefined ? signals : signals.filter((signal) => signal.type === only)),
    [signals, only],
  )
  return <Cards signals={shown} firstScreen={firstScreen} />
}

function Cards({ signals, firstScreen }: { signals: readonly DataSignal[]; firstScreen: number }) {
  const freshSignals = useFreshSignals()
  const fresh = useMemo(() => new Set(freshSignals.map((signal) => signal.id)), [freshSignals])
  const nameOf = useCallback((signal: DataSignal) => summaryOf(signal, fresh), [fresh])
  const card = useCallback(
    (signal: DataSignal, _index: number, full: boolean) =>
      full ? (
        <SignalCardFace signal={signal} fresh={fresh} />
      ) : (
        <button type="button" className={styles.press} aria-label={summaryOf(signal, fresh)} />
      ),
    [fresh],
  )
  useEffect(() => {
    // a card tapped on the page's own copy of the list, before the app came, opens now
    const pressed = takeEarlyCard()
    if (pressed !== undefined && signals[pressed]) openTypeSheet(signals[pressed])
  }, [signals])
  return (
    <CardList
      signals={signals}
      firstScreen={firstScreen}
      nameOf={nameOf}
      onClick={(event) => openFromList(event, signals)}
    >
      {card}
    </CardList>
  )
}

/** The cards' list, as the home and the signals tab lay it out. */
export function CardList({
  signals,
  firstScreen,
  nameOf,
  onClick,
  children,
}: {
  signals: readonly DataSignal[]
  firstScreen: number
  nameOf: (signal: DataSignal) => string
  onClick?: (event: MouseEvent<HTMLDivElement>) => void
  children: (signal: DataSignal, index: number, full: boolean) => ReactNode
}) {
  return (
    <WindowedList
      far={namedPlaces}
      items={signals}
      mark="signal-card"
      height={CARD}
      gap={8}
      firstScreen={firstScreen}
      className={styles.list}
      itemClassName={styles.card}
      nameOf={nameOf}
      onClick={onClick}
    >
      {children}
    </WindowedList>
  )
}

/** A card's face, the whole card's button. */
export function SignalCardFace({ signal, fresh }: { signal: DataSignal; fresh: ReadonlySet<string> }) {
  return (
    <button type="button" className={styles.press} aria-label={summaryOf(signal, fresh)}>
      <span className={styles.start}>
        <SignalThumb src={signal.img} />
        <span className={styles.lines}>
          <bdi className={styles.title}>
            <PairName text={signal.title} />
          </bdi>{' '}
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
  )
}

/** 72 px at the usual text size; with larger text, room for a title of two lines above the entry */
const CARD = { fixed: 'max(72px, 7rem - 40px)' }

const FRESH = 'جدید'

const summaryOf = (signal: DataSignal, fresh: ReadonlySet<string>) =>
  `${signal.title} ${signal.enter} ${signal.type}` + (fresh.has(signal.id) ? ` ${FRESH}` : '')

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
