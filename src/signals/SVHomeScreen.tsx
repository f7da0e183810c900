import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react'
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
import { PullToRefresh, RefreshButton, useRefresh, useRefreshOnReturn, type Refresh } from '../shell/refresh'
import { nav } from '../shell/stackModel'
import { setStatusBarColor } from '../shell/platform'
import { useController } from '../shell/registry'
import { Spinner } from '../shell/Spinner'
import { afterPaint } from '../shell/idle'
import { earlyHomeDrawn, takeEarlyCoin } from '../shell/earlyHome'
import { useOnShow } from '../shell/tabShown'
import { SignalCardList } from './SignalCards'
import { NewSignalsBell, NewSignalsPill } from './NewSignals'
import { FIRST_COINS, HOME_FIRST_CARDS, HOME_LOGO, NO_COUNT } from './homeFirstScreen'
import styles from './SVHomeScreen.module.css'

/** The coin cards' chart: one decoration, the same on every card, so its line is worked out beforehand. */
export const COIN_CHART = {
  series: [0, 10, 9, 8, 10],
  height: 100,
  smoothing: 0.2,
  /** the shell's sparkline of `series` in 300 × `height`, to a hundredth */
  line: 'M0,98 C15,78.8 45,19.28 75,2 C105,-15.28 120,7.76 150,11.6 C180,15.44 195,23.12 225,21.2 C255,19.28 285,5.84 300,2',
  fill: { top: 'rgb(33 150 243 / 0.3)', bottom: SVColors.svNavyBlueColor },
}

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
  const coinsDrawn = useDrawn(coins)
  const signalsDrawn = useDrawn(signals)
  // drawn with what the page's copy shows: the copy goes in the same frame
  useLayoutEffect(() => {
    if (coinsDrawn && signalsDrawn) earlyHomeDrawn(count)
  }, [coinsDrawn, signalsDrawn, count])
  return (
    <div className={styles.page}>
      <PullToRefresh refresh={refresh} />
      <HomeHeader count={count} refresh={refresh} />
      <section aria-labelledby="home-coins">
        <CoinsHeading />
        <ListBody source={coins} refresh={refresh} indicator={<CoinsWait />}>
          {(list) => <CoinStrip list={list} />}
        </ListBody>
      </section>
      <section aria-labelledby="home-signals" className={styles.signals}>
        <SignalsHeading />
        <NewSignalsPill refresh={refresh} />
        <SignalCardList source={signals} firstScreen={HOME_FIRST_CARDS} refresh={refresh} />
      </section>
    </div>
  )
}

/** Whether a list shows what its place will show for now: its items (a kept copy's too), or its state. */
function useDrawn(source: CryptoController | DataController_Signals): boolean {
  const status = useObservable(source.status)
  const items = useObservable<readonly unknown[]>(source.list)
  return status !== 'loading' || items.length > 0
}

/** The home's header: its hidden title, the logo, its two buttons and the signal count. */
export function HomeHeader({ count, refresh }: { count: string; refresh: Refresh }) {
  return (
    <header className={styles.header}>
      <ScreenTitle title="خانه" />
      <div className={styles.topRow}>
        <img className={styles.logo} src={HOME_LOGO} alt="" width={120} height={32} />
        <span className={styles.actions}>
          <RefreshButton refresh={refresh} />
          <NewSignalsBell />
        </span>
      </div>
      <div className={styles.countBox}>
        <span className={styles.countCaption}>تعداد کل سیگنال ها</span>
        {count === '' ? (
          // its line is kept while the count is on its way, so the box does not grow when it comes
          <bdi className={styles.count} aria-hidden>
            {NO_COUNT}
          </bdi>
        ) : (
          <bdi className={styles.count}>{count}</bdi>
        )}
      </div>
    </header>
  )
}

export const CoinsHeading = () => (
  <h2 id="home-coins" className={styles.heading}>
    آخرین قیمت ارزها
  </h2>
)

export const SignalsHeading = () => (
  <h2 id="home-signals" className={styles.heading}>
    آخرین سیگنال ها
  </h2>
)

/** The coin strip's place while its list loads, as tall as the strip. */
export const CoinsWait = () => (
  <div className={styles.stripWait}>
    <Spinner />
  </div>
)

function CoinStrip({ list }: { list: readonly Crypto[] }) {
  const [all, setAll] = useState(list.length <= FIRST_COINS)
  useEffect(() => {
    if (!all) return afterPaint(() => setAll(true))
  }, [all])
  useEffect(() => {
    // a coin tapped on the page's own copy of the strip, before the app came, opens now
    const pressed = takeEarlyCoin()
    const coin = pressed === undefined ? undefined : list[pressed]
    if (coin) openCoin(coin)
  }, [list])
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

const openCoin = (coin: Crypto) =>
  nav.pushFade('SVActivityScreen', [
    fixed2(coin.market_cap),
    fixed2(coin.total_volume),
    fixed2(coin.price_change_24h),
    coin.name,
  ])

export function CoinCard({ coin }: { coin: Crypto }) {
  return (
    <button type="button" className={styles.coin} onClick={() => openCoin(coin)}>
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
      <CoinChart />
    </button>
  )
}

const LOW = '#FFACA6'

/** Drawn as the shell's sparkline draws it, without its code in the first load. */
function CoinChart() {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '')
  const { height, line, fill } = COIN_CHART
  return (
    <svg
      className={styles.chart}
      style={{ height }}
      viewBox={`0 0 300 ${height}`}
      preserveAspectRatio="none"
      aria-hidden
      focusable="false"
    >
      <defs>
        <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={fill.top} />
          <stop offset="1" stopColor={fill.bottom} />
        </linearGradient>
      </defs>
      <path d={`${line} L300,${height} L0,${height} Z`} fill={`url(#${id}-fill)`} stroke="none" />
      <path
        d={line}
        fill="none"
        stroke={SVColors.svSkip}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  )
}

export default SVHomeScreen
