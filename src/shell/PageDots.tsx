import { persianDigits } from '../lib/digits'
import styles from './PageDots.module.css'

/** One dot per page with the current one marked; an indicator only, it takes no taps. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div
      className={styles.dots}
      role="img"
      aria-label={`صفحه ${persianDigits(String(current + 1))} از ${persianDigits(String(count))}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={styles.dot} data-current={index === current || undefined} />
      ))}
    </div>
  )
}
