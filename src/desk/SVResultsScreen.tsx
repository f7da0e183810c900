import { useEffect, useMemo } from 'react'
import { pricesBySymbol, rankSignals, type Standing } from '../lib/standing'
import { CryptoController, DataController_Signals } from '../service/controllers'
import type { DataSignal } from '../service/records'
import { AppBar } from '../shell/AppBar'
import { ListBody } from '../shell/ListBody'
import { nav } from '../shell/navigator'
import { useObservable } from '../shell/observable'
import { PullToRefresh, RefreshButton, useRefresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { Spinner } from '../shell/Spinner'
import { ChangeText, PAST_STOP, PastStop } from '../shell/standing'
import { PairName } from '../shell/PairName'
import styles from './SVResultsScreen.module.css'

/** How the signals stand against the live prices: the counts, then every signal, best change first. */
function SVResultsScreen() {
  const signals = useController(() => new DataController_Signals())
  const coins = useController(() => new CryptoController())
  const refresh = useRefresh(async () => {
    const done = await Promise.all([signals.refresh(), coins.refresh()])
    return done.every(Boolean)
  })
  useEffect(() => coins.keepFresh(), [coins])
  return (
    <div className={styles.screen}>
      <AppBar title="نتایج سیگنال ها" back actions={<RefreshButton refresh={refresh} />} />
      <div className={styles.body}>
        <PullToRefresh refresh={refresh} />
        <ListBody source={signals} refresh={refresh}>
          {(list) => <Results signals={list} coins={coins} />}
        </ListBody>
      </div>
    </div>
  )
}

function Results({ signals, coins }: { signals: readonly DataSignal[]; coins: CryptoController }) {
  const list = useObservable(coins.list)
  const status = useObservable(coins.status)
  const ranked = useMemo(() => rankSignals(signals, pricesBySymbol(list)), [signals, list])
  // before the first prices every signal would count as having none
  if (list.length === 0 && status === 'loading') return <Spinner />
  const figures: [string, number][] = [
    ['در سود', ranked.gains],
    ['در زیان', ranked.losses],
    [PAST_STOP, ranked.pastStop],
    ['بدون قیمت', ranked.unpriced.length],
  ]
  return (
    <>
      <dl className={styles.summary}>
        {figures.map(([label, count]) => (
          <div key={label} className={styles.figure}>
            <dt>{label}</dt>
            <dd>
              <bdi>{count}</bdi>
            </dd>
          </div>
        ))}
      </dl>
      {/* one row a signal; a long list is drawn whole */}
      <ul className={styles.rows}>
        {ranked.weighed.map(({ signal, standing }) => (
          <Row key={signal.id} signal={signal} standing={standing} />
        ))}
        {ranked.unpriced.map((signal) => (
          <Row key={signal.id} signal={signal} standing={null} />
        ))}
      </ul>
    </>
  )
}

function Row({ signal, standing }: { signal: DataSignal; standing: Standing | null }) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={() => nav.pushFade('SPOT', [signal.id])}>
        <span className={styles.names}>
          <bdi className={styles.title}><PairName text={signal.title} /></bdi>
          <bdi className={styles.abbr}>{signal.abbr}</bdi>
        </span>
        <span className={styles.stand}>
          {standing ? <ChangeText change={standing.change} /> : <span className={styles.none}>بدون قیمت</span>}
          {standing?.pastStop && <PastStop />}
        </span>
      </button>
    </li>
  )
}

export default SVResultsScreen
