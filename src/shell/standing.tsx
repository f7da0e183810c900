import { changeText } from '../lib/standing'
import styles from './standing.module.css'

export const PAST_STOP = 'عبور از حد ضرر'

/** A signal's change from its entry: green from 0 up, red below. */
export function ChangeText({ change }: { change: number }) {
  return <bdi className={change >= 0 ? styles.gain : styles.loss}>{changeText(change)}</bdi>
}

/** The mark of a signal whose price has passed its stop. */
export function PastStop() {
  return <span className={styles.past}>{PAST_STOP}</span>
}
