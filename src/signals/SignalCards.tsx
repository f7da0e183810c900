import { useEffect, useRef, useState } from 'react'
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
              <SignalCard signal={signal} eager={index < EAGER} />
            </li>
          ))}
        </ul>
      )}
    </ListBody>
  )
}

/** Cards drawn in full at once; the rest stand as empty cards of the same size until they come near. */
const EAGER = 12

const observers = new Map<Element | null, IntersectionObserver>()
const waiting = new Map<Element, () => void>()

/** Calls `fill` once the card comes within two screens of its scrolling page. */
function whenNear(card: HTMLElement, fill: () => void): () => void {
  const root = card.closest('main')
  let observer = observers.get(root)
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const filling = waiting.get(entry.target)
          waiting.delete(entry.target)
          observer?.unobserve(entry.target)
          filling?.()
        }
      },
      { root, rootMargin: '200% 0px' },
    )
    observers.set(root, observer)
  }
  waiting.set(card, fill)
  observer.observe(card)
  return () => {
    waiting.delete(card)
    observer.unobserve(card)
  }
}

function SignalCard({ signal, eager }: { signal: DataSignal; eager: boolean }) {
  const [full, setFull] = useState(eager)
  const card = useRef<HTMLButtonElement>(null)
  useEffect(() => {
    if (full || !card.current) return
    return whenNear(card.current, () => setFull(true))
  }, [full])
  return (
    <button
      ref={card}
      type="button"
      className={styles.card}
      onClick={openTypeSheet}
      data-signal-card=""
      aria-label={full ? undefined : `${signal.title} ${signal.enter} ${signal.type}`}
    >
      {full && (
        <>
          <span className={styles.start}>
            <SignalThumb src={signal.img} />
            <span className={styles.lines}>
              <bdi className={styles.title}>{signal.title}</bdi>
              <bdi className={styles.enter}>{signal.enter}</bdi>
            </span>
          </span>
          <bdi className={styles.type}>{signal.type}</bdi>
        </>
      )}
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
