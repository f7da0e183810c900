import { useEffect, useRef, useState, type KeyboardEvent } from 'react'
import useEmblaCarousel from 'embla-carousel-react'
import { reducedMotion } from '../shell/motion'
import { CryptoController, DataController_Signals } from '../service/controllers'
import { AppBar } from '../shell/AppBar'
import { useArgs } from '../shell/navigator'
import { RefreshButton, useRefresh } from '../shell/refresh'
import { useController } from '../shell/registry'
import { RTL_ROW, stepTo } from '../shell/roving'
import { PINS_TAB } from '../shell/subscribers'
import { SignalSPotview } from './SignalSPotview'
import styles from './SPOT.module.css'

const TABS = ['سیگنال', 'پین', 'هولد'] as const
const SOON = 'در حال برنامه نویسی توسط تیم ویلتار'

/**
 * The spot screen: the full signals in its first tab, opened at the signal whose id is its first argument, and
 * the pinned ones in the second, where it opens when its second argument is `PINS_TAB`.
 */
function Spot() {
  const signals = useController(() => new DataController_Signals())
  const coins = useController(() => new CryptoController())
  const { id: at, tab: opensOn } = useArgs('SPOT')
  const refresh = useRefresh(async () => {
    const done = await Promise.all([signals.refresh(), coins.refresh()])
    return done.every(Boolean)
  })
  useEffect(() => coins.keepFresh(), [coins])
  const [first] = useState(() => (opensOn === PINS_TAB ? 1 : 0))
  const [selected, setSelected] = useState(first)
  const [viewport, carousel] = useEmblaCarousel({
    direction: 'rtl',
    loop: false,
    skipSnaps: false,
    startIndex: first,
  })
  useEffect(() => {
    if (!carousel) return
    const follow = () => setSelected(carousel.selectedScrollSnap())
    carousel.on('select', follow)
    return () => {
      carousel.off('select', follow)
    }
  }, [carousel])
  const choose = (index: number) => {
    setSelected(index)
    carousel?.scrollTo(index, reducedMotion())
  }
  const tabs = useRef<HTMLDivElement>(null)
  // a tab reached by the keys is chosen at once: the panels are drawn already
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const to = stepTo(event.key, selected, TABS.length, RTL_ROW)
    if (to === null) return
    event.preventDefault()
    choose(to)
    tabs.current?.querySelector<HTMLElement>(`#spot-tab-${to}`)?.focus()
  }
  return (
    <div className={styles.screen}>
      <div className={styles.top}>
        <AppBar title="اسپات" back flat actions={<RefreshButton refresh={refresh} />} />
        <div className={styles.tabs} role="tablist" ref={tabs} onKeyDown={onKey}>
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`spot-tab-${index}`}
              aria-selected={index === selected}
              aria-controls={`spot-panel-${index}`}
              tabIndex={index === selected ? 0 : -1}
              className={index === selected ? styles.selectedTab : styles.tab}
              onClick={() => choose(index)}
            >
              {label}
            </button>
          ))}
          <span
            className={styles.indicator}
            style={{ insetInlineStart: `${(selected * 100) / TABS.length}%` }}
          />
        </div>
      </div>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.container}>
          {TABS.map((label, index) => (
            <section
              key={label}
              id={`spot-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`spot-tab-${index}`}
              className={styles.panel}
              inert={index !== selected}
              // a panel with nothing to focus in it is reached by Tab itself
              tabIndex={index === 0 ? undefined : 0}
            >
              {index === 0 ? (
                <SignalSPotview at={at || undefined} refresh={refresh} />
              ) : index === 1 ? (
                <SignalSPotview pinned refresh={refresh} />
              ) : (
                <p className={styles.soon}>{SOON}</p>
              )}
            </section>
          ))}
        </div>
      </div>
    </div>
  )
}

export const SPOT = Spot
export default SPOT
