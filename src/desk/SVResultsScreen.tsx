/*
 * Joins the signals with live coin prices and shows four counts above a windowed list of rows. The
 * signals come through `ListBody`, which passes the list down, while the coin list and its status
 * are observed directly beside the ranking. A change in either list ranks the signals again, so
 * new prices can reorder the rows while the signals stay as they are. Tapping a row opens that
 * signal by its id.
 */
import { useEffect, useMemo } from 'react'
import { pricesBySymbol, rankSignals, type Standing } from '../lib/standing'
import { CryptoController, DataController_Signals } from '../service/controllers'
import type { DataSignal } from '../service/records'
import { AppBar } from '../shell/AppBar'
import { ListBody } from '../shell/ListBody'
import { nav } from '../shell/stackModel'
import { useObservable } from '../shell/observable'
import { PullToRefresh, RefreshButton, useRefresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { Spinner } from '../shell/Spinner'
import { padding } from '../shell/listPadding'
import { WindowedList } from '../shell/WindowedList'
import { ChangeText, PAST_STOP, PastStop } from '../shell/standing'
import { PairName } from '../shell/PairName'
import styles from './SVResultsScreen.module.css'

/** How the signals stand against the live prices: the counts, then every signal, best change first. */
function SVResultsScreen() {
  const signals = useController(() => new DataController_Signals())
  const coins = useController(() => new CryptoController())
  const refresh = useRefresh(async () => {
    // Both requests run side by side, and the refresh counts as done only if both give a truthy
    // result: fresh signals with failed prices still report false.
    const done = await Promise.all([signals.refresh(), coins.refresh()])
    return done.every(Boolean)
  })
  // The arrow hands back what `keepFresh` returns, which React takes as the effect's cleanup;
  // braces without a `return` would lose it.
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
  // Signals without a price go last with a null standing, which `Row` turns into the no-price
  // text. With 3 weighed and 2 unpriced signals there are 5 rows, the last two null.
  const rows = useMemo(
    () => [...ranked.weighed, ...ranked.unpriced.map((signal) => ({ signal, standing: null }))],
    [ranked],
  )
  // before the first prices every signal would count as having none
  if (list.length === 0 && status === 'loading') return <Spinner />
  // The labels double as React keys below, so no two may be the same.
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
      {/* one row a signal; only the rows near the view are drawn */}
      <WindowedList far={padding} items={rows} height={ROW_ESTIMATE} gap={8} className={styles.rows}>
        {(row) => <Row signal={row.signal} standing={row.standing} />}
      </WindowedList>
    </>
  )
}

/** A row of two short lines, what a row not yet drawn is counted at. */
const ROW_ESTIMATE = { estimate: 64 }

function Row({ signal, standing }: { signal: DataSignal; standing: Standing | null }) {
  return (
    <button type="button" className={styles.row} onClick={() => nav.pushFade('SPOT', [signal.id])}>
      <span className={styles.names}>
        <bdi className={styles.title}>
          <PairName text={signal.title} />
        </bdi>
        <bdi className={styles.abbr}>{signal.abbr}</bdi>
      </span>
      <span className={styles.stand}>
        {standing ? <ChangeText change={standing.change} /> : <span className={styles.none}>بدون قیمت</span>}
        {standing?.pastStop && <PastStop />}
      </span>
    </button>
  )
}

export default SVResultsScreen
