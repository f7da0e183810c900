import { persianDigits } from '../lib/digits'
import styles from './PageDots.module.css'

const pageName = (index: number, count: number) =>
  `صفحه ${persianDigits(String(index + 1))} از ${persianDigits(String(count))}`

/** One dot per page with the current one marked; given `onChoose`, each dot is a button to its page. */
export function PageDots({
  count,
  current,
  onChoose,
}: {
  count: number
  current: number
  onChoose?: (index: number) => void
}) {
  if (!onChoose) {
    return (
      <div className={styles.dots} role="img" aria-label={pageName(current, count)}>
        {Array.from({ length: count }, (_, index) => (
          <span key={index} className={styles.dot} data-current={index === current || undefined} />
        ))}
      </div>
    )
  }
  return (
    <div className={styles.dots} role="group" aria-label="صفحه ها">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className={styles.choice}
          aria-label={pageName(index, count)}
          aria-current={index === current || undefined}
          onClick={() => onChoose(index)}
        >
          <span className={styles.dot} data-current={index === current || undefined} />
        </button>
      ))}
    </div>
  )
}
