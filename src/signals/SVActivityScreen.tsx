import { useEffect, useId } from 'react'
import { AppBar } from '../shell/AppBar'
import { SVColors } from '../shell/colors'
import { useArgs } from '../shell/navigator'
import { Sparkline } from '../shell/Sparkline'
import { SVWidgets } from '../shell/SVWidgets'
import { preloadSpot, subscriptionGate } from './gate'
import styles from './SVActivityScreen.module.css'

const SERIES = [1, 2, 3, 1, 2, 4]
const LINE = [SVColors.svSkip, '#F44336', SVColors.svSkip]
const AVERAGE = { color: 'rgb(255 255 255 / 0.5)', width: 1 }
const PERIODS = ['1 روز', '2 هفته', '1 ماه', '3 ماه', '6 ماه', '1 سال']

/** A coin's 24-hour change and market cap (as the home screen passed them) above a decorative chart. */
export function SVActivityScreen() {
  const { marketCap, change } = useArgs('SVActivityScreen')
  useEffect(preloadSpot, [])
  const soon = useId()
  return (
    <div className={styles.page}>
      <AppBar title="فعالیت" back flat background="var(--sv-navy)" />
      <div className={styles.band} />
      <div className={styles.figures}>
        {SVWidgets.activityWidget(change, 'تغیرات 24 ساعته')}
        {SVWidgets.activityWidget(marketCap, 'مارکت کپ')}
      </div>
      <div className={styles.chart}>
        <Sparkline data={SERIES} height={200} lineWidth={3} lineGradient={LINE} average={AVERAGE} />
      </div>
      <ul className={styles.periods}>
        {PERIODS.map((label) => (
          <li key={label}>{label}</li>
        ))}
      </ul>
      <div className={styles.buttons}>
        <button type="button" className={styles.futures} aria-describedby={soon}>
          سیگنال <bdi>Futures</bdi>
        </button>
        <span id={soon} hidden>
          به زودی
        </span>
        <button type="button" className={styles.spot} onClick={() => subscriptionGate()}>
          سیگنال <bdi>SPOT</bdi>
        </button>
      </div>
    </div>
  )
}

export default SVActivityScreen
