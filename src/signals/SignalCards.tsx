import type { DataController_Signals } from '../service/controllers'
import type { DataSignal } from '../service/records'
import { ListBody } from '../shell/ListBody'
import { NetImage } from '../shell/NetImage'
import { nav } from '../shell/navigator'
import { preloadSpot, subscriptionGate } from './gate'
import styles from './SignalCards.module.css'

/** Every signal as a compact card, in the service's order; laid out in the page, which scrolls as a whole. */
export function SignalCardList({ source }: { source: DataController_Signals }) {
  return (
    <ListBody source={source}>
      {(signals) => (
        <ul className={styles.list}>
          {signals.map((signal, index) => (
            <li key={index} className={styles.item}>
              <SignalCard signal={signal} />
            </li>
          ))}
        </ul>
      )}
    </ListBody>
  )
}

function SignalCard({ signal }: { signal: DataSignal }) {
  return (
    <button type="button" className={styles.card} onClick={openTypeSheet} data-signal-card="">
      <span className={styles.start}>
        <SignalThumb src={signal.img} />
        <span className={styles.lines}>
          <bdi className={styles.title}>{signal.title}</bdi>
          <bdi className={styles.enter}>{signal.enter}</bdi>
        </span>
      </span>
      <bdi className={styles.type}>{signal.type}</bdi>
    </button>
  )
}

/** The signal's picture in its dark box; shared with the detail cards. */
export function SignalThumb({ src }: { src: string }) {
  return <NetImage src={src} className={styles.thumb} />
}

function openTypeSheet(): void {
  preloadSpot()
  void nav.showSheet(TypeSheet, { label: 'نوع سیگنال' })
}

/** Both kinds lead through the gate to the same screen; the sheet stays open beneath it. */
function TypeSheet() {
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.kind} onClick={subscriptionGate}>
        سیگنال <bdi>SPOT</bdi>
      </button>
      <button type="button" className={styles.kind} onClick={subscriptionGate}>
        سیگنال <bdi>FUTURES</bdi>
      </button>
    </div>
  )
}
