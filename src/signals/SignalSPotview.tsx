import { ChartCandlestick, Gauge } from '../shell/icons'
import { solarHijriText } from '../lib/jalali'
import { DataController_Signals } from '../service/controllers'
import type { DataSignal } from '../service/records'
import { ListBody } from '../shell/ListBody'
import { nav } from '../shell/navigator'
import { useController } from '../shell/registry'
import { SignalThumb } from './SignalCards'
import { targetRows } from './targets'
import styles from './SignalSPotview.module.css'

/** Every signal in full: risk, entry, stop, date, short name and its targets. */
export function SignalSPotview() {
  const signals = useController(() => new DataController_Signals())
  return (
    <div className={styles.view}>
      <ListBody source={signals} indicator={<CircularProgress />}>
        {(list) => (
          <ul className={styles.list}>
            {list.map((signal, index) => (
              <li key={index} className={styles.item}>
                <DetailCard signal={signal} />
              </li>
            ))}
          </ul>
        )}
      </ListBody>
    </div>
  )
}

function DetailCard({ signal }: { signal: DataSignal }) {
  return (
    <article className={styles.card}>
      <div className={styles.heading}>
        <bdi className={styles.title}>{signal.title}</bdi>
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
        <div className={styles.bottom}>
          <bdi className={styles.date}>{solarHijriText(signal.at)}</bdi>
          <bdi className={styles.abbr}>{signal.abbr}</bdi>
          <button type="button" className={styles.targets} onClick={() => openTargets(signal.target)}>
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
