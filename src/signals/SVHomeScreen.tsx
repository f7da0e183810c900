import { useEffect, useRef, useState } from 'react'
import { TrendingDown, TrendingUp } from '../shell/icons'
import { fixed2 } from '../lib/numbers'
import { CryptoController, DataController_Signals } from '../service/controllers'
import type { Crypto } from '../service/records'
import { SVColors } from '../shell/colors'
import { ScreenTitle } from '../shell/ScreenTitle'
import { countSignal, refreshCount } from '../service/countSignal'
import { listCame, startLiveCount } from '../service/liveCount'
import { countofsignal } from '../shell/globals'
import { ListBody } from '../shell/ListBody'
import { useObservable } from '../shell/observable'
import { PullToRefresh, RefreshButton, useRefresh, useRefreshOnReturn } from '../shell/refresh'
import { nav } from '../shell/stackModel'
import { setStatusBarColor } from '../shell/platform'
import { useController } from '../shell/registry'
import { Sparkline } from '../shell/Sparkline'
import { Spinner } from '../shell/Spinner'
import { afterPaint } from '../shell/idle'
import { useOnShow } from '../shell/tabShown'
import { SignalCardList } from './SignalCards'
import { NewSignalsBell, NewSignalsPill } from './NewSignals'
import styles from './SVHomeScreen.module.css'

const COIN_SERIES = [0, 10, 9, 8, 10]
const COIN_FILL = { top: 'rgb(33 150 243 / 0.3)', bottom: SVColors.svNavyBlueColor }

/** The home tab: the signal count, the coin strip and every signal. */
export function SVHomeScreen() {
  const coins = useController(() => new CryptoController())
  const signals = useController(() => new DataController_Signals())
  useOnShow(() => {
    setStatusBarColor(SVColors.svNavyBlueColor)
    // sent once the screen is drawn: starting a request costs a tab switch's frame a few milliseconds. One
    // request per showing, though development mode runs effects twice: the first run's is cancelled.
    const stopAsking = afterPaint(() => void countSignal())
    // while the tab shows, the count is asked again every minute
    const stopLive = startLiveCount()
    return () => {
      stopAsking()
      stopLive()
    }
  })
  // followed, so a reply that lands while the tab shows (the start-up's, say) shows at once
  const count = useObservable(countofsignal)
  const refresh = useRefresh(async () => {
    const done = await Promise.all([refreshCount(), coins.refresh(), signals.refresh()])
    // the list and the count came together: what the list shows is the count now
    listCame()
    return done.every(Boolean)
  })
  // back in the morning, the user sees today's signals
  useRefreshOnReturn(refresh)
  return (
    <div className={styles.page}>
      <PullToRefresh refresh={refresh} />
      <header className={styles.header}>
        <ScreenTitle title="خانه" />
        <div className={styles.topRow}>
          <img className={styles.logo} src="/images/solvane/sv_dash.png" alt="" width={120} height={32} />
          <span className={styles.actions}>
            <RefreshButton refresh={refresh} />
            <NewSignalsBell />
          </span>
        </div>
        <div className={styles.countBox}>
          <span className={styles.countCaption}>تعداد کل سیگنال ها</span>
          {count !== '' && <bdi className={styles.count}>{count}</bdi>}
        </div>
      </header>
      <section aria-labelledby="home-coins">
        <h2 id="home-coins" className={styles.heading}>
          آخرین قیمت ارزها
        </h2>
        <ListBody
          source={coins}
          refresh={refresh}
          indicator={
            <div className={styles.stripWait}>
              <Spinner />
            </div>
          }
        >
          {(list) => <CoinStrip list={list} />}
        </ListBody>
      </section>
      <section aria-labelledby="home-signals" className={styles.signals}>
        <h2 id="home-signals" className={styles.heading}>
          آخرین سیگنال ها
        </h2>
        <NewSignalsPill refresh={refresh} />
        <SignalCardList source={signals} firstScreen={5} refresh={refresh} />
      </section>
    </div>
  )
}

/** Cards that fit the first screen; the rest are drawn right after it shows. */
const FIRST_COINS = 2

function CoinStrip({ list }: { list: readonly Crypto[] }) {
  const [all, setAll] = useState(list.length <= FIRST_COINS)
  useEffect(() => {
    if (!all) return afterPaint(() => setAll(true))
  }, [all])
  const strip = useRef<HTMLUListElement>(null)
  // the strip opens at its first coin each time the tab is shown: put back as the tab is left
  useOnShow(() => () => {
    if (strip.current) strip.current.scrollLeft = 0
  })
  return (
    <ul ref={strip} className={styles.strip}>
      {list.map((coin, index) => (
        <li key={index} className={styles.coinItem}>
          {(all || index < FIRST_COINS) && <CoinCard coin={coin} />}
        </li>
      ))}
    </ul>
  )
}

function CoinCard({ coin }: { coin: Crypto }) {
  const open = () =>
    nav.pushFade('SVActivityScreen', [
      fixed2(coin.market_cap),
      fixed2(coin.total_volume),
      fixed2(coin.price_change_24h),
      coin.name,
    ])
  return (
    <button type="button" className={styles.coin} onClick={open}>
      <bdi className={styles.coinName}>{coin.name}</bdi>
      <span className={styles.price}>
        {'قیمت  '}
        <bdi>{fixed2(coin.current_price)}</bdi>
        {'  دلار  '}
      </span>
      <span className={styles.dayRow}>
        <span className={styles.high}>
          {' '}
          <bdi>24</bdi>
          {' ساعت :  '}
          <bdi>{fixed2(coin.high_24h)}</bdi>
          {' دلار  '}
        </span>
        <TrendingUp size={18} color={SVColors.svSkip} role="img" aria-label="بیشترین" />
      </span>
      <span className={styles.dayRow}>
        <span className={styles.low}>
          {' '}
          <bdi>24</bdi>
          {' ساعت :  '}
          <bdi>{fixed2(coin.low_24h)}</bdi>
          {' دلار  '}
        </span>
        <TrendingDown size={18} color={LOW} role="img" aria-label="کمترین" />
      </span>
      <Sparkline
        data={COIN_SERIES}
        height={100}
        smoothing={0.2}
        lineColor={SVColors.svSkip}
        fill={COIN_FILL}
      />
    </button>
  )
}

const LOW = '#FFACA6'

export default SVHomeScreen
