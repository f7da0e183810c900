import { useObservable } from '../shell/observable'
import { Bell } from '../shell/icons'
import { nav } from '../shell/stackModel'
import type { Refresh } from '../shell/refresh'
import { scrollerOf } from '../shell/scroller'
import { PairName } from '../shell/PairName'
import { countRise, listCame } from '../service/liveCount'
import { markAllSeen, useFreshSignals } from '../service/seen'
import { openTypeSheet } from './SignalCards'
import styles from './NewSignals.module.css'

/** A count as the count box writes it, in Latin digits; more than 99 is "99+". */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count))

/** The home header's bell: the number of new signals, and their sheet. */
export function NewSignalsBell() {
  const count = useFreshSignals().length
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={count > 0 ? `اعلان ها، ${count} سیگنال جدید` : 'اعلان ها'}
      onClick={() => void nav.showSheet(NewSignalsSheet, { label: SHEET_TITLE })}
    >
      <Bell size={24} color="#fff" aria-hidden />
      {count > 0 && (
        <span className={styles.badge} aria-hidden>
          {badgeText(count)}
        </span>
      )}
    </button>
  )
}

const SHEET_TITLE = 'سیگنال های جدید'

function NewSignalsSheet() {
  const fresh = useFreshSignals()
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{SHEET_TITLE}</h2>
      {fresh.length === 0 ? (
        <p className={styles.none}>سیگنال جدیدی نیست</p>
      ) : (
        <>
          <ul className={styles.rows}>
            {fresh.map((signal) => (
              <li key={signal.id}>
                <button type="button" className={styles.row} onClick={() => openTypeSheet(signal)}>
                  <span className={styles.lines}>
                    <bdi className={styles.rowTitle}>
                      <PairName text={signal.title} />
                    </bdi>
                    <bdi className={styles.enter}>{signal.enter}</bdi>
                  </span>
                  <bdi className={styles.type}>{signal.type}</bdi>
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className={styles.allSeen}
            onClick={() => {
              markAllSeen()
              nav.back()
            }}
          >
            همه را دیدم
          </button>
        </>
      )}
    </div>
  )
}

/** Signals the live count found beyond the list shown; a tap brings them, as a pull would, from the top. */
export function NewSignalsPill({ refresh }: { refresh: Refresh }) {
  const rise = useObservable(countRise)
  // a place of no height, so the list does not move when the pill comes or goes
  return (
    <div className={styles.pillPlace}>
      {rise > 0 && (
        <button
          type="button"
          className={styles.pill}
          onClick={(event) => {
            scrollerOf(event.currentTarget)?.scrollTo({ top: 0, behavior: 'smooth' })
            countRise.set(0)
            void refresh.run().then(listCame)
          }}
        >
          <bdi>{rise}</bdi> سیگنال جدید
        </button>
      )}
    </div>
  )
}
