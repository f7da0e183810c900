import { memo, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react'
import { Observable } from '../shell/observable'
import { TabShown } from '../shell/tabShown'
import SVHomeScreen from '../signals/SVHomeScreen'
import { saveTab } from '../shell/session'
import { loadCode } from '../shell/newVersion'
import { afterPaint, whenIdle } from '../shell/idle'
import { Spinner } from '../shell/Spinner'
import { FailedNote } from '../shell/FailedNote'
import { CENTRE, TAB_BAR_LABEL, TABS } from './tabs'
import { onReset } from '../shell/resets'
import { dropEarlyHome } from '../shell/earlyHome'
import styles from './SVMainScreen.module.css'

/** A tab's screen: its code, and the screen once that code is in. */
interface TabCode {
  readonly load: () => Promise<ComponentType>
  /** fetched ahead of a tap: a failure waits for the tap, which reloads onto a new version if it must */
  readonly fetchAhead: () => void
  loaded?: ComponentType
}

const ready = (Screen: ComponentType): TabCode => ({
  load: () => Promise.resolve(Screen),
  fetchAhead: () => undefined,
  loaded: Screen,
})

/** A tab kept out of the first load: the home tab draws without it, and a tap on it fetches it if still needed. */
function later(module: () => Promise<{ default: ComponentType }>): TabCode {
  const code: TabCode = {
    load: () =>
      code.loaded
        ? Promise.resolve(code.loaded)
        : loadCode(module).then(({ default: Screen }) => (code.loaded = Screen)),
    fetchAhead: () => {
      if (!code.loaded)
        module().then(
          ({ default: Screen }) => (code.loaded = Screen),
          () => undefined,
        )
    },
  }
  return code
}

/** Each tab's screen, in the order of TABS. */
const screens: readonly TabCode[] = [
  ready(SVHomeScreen),
  later(() => import('../dashboard/SVDashboardScreen')),
  later(() => import('../signals/SVWatchListScreen')),
  later(() => import('../community/SVNewsScreen')),
  later(() => import('../community/SVMenuScreen')),
]
const tabs = TABS.map((tab, index) => ({ ...tab, code: screens[index]! }))

/** The other tabs' code, fetched once the first screen is drawn and the page is idle, so a tap finds it in. */
function fetchOtherTabs(): () => void {
  let stopIdle = () => {}
  const stopPaint = afterPaint(() => {
    stopIdle = whenIdle(() => {
      // never through the one-reload rule: a version put in place meanwhile must not reload the page under
      // the user for a tab nobody tapped
      for (const { code } of tabs) code.fetchAhead()
    }, 1000)
  })
  return () => {
    stopPaint()
    stopIdle()
  }
}

const isTab = (tab: unknown): tab is number =>
  typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < tabs.length

/** The tab of the main screen brought back after a reload; only the first main screen opens on it. */
let restoredTab = 0
onReset(() => {
  restoredTab = 0
})
export function restoreTab(tab: number): void {
  restoredTab = isTab(tab) ? tab : 0
}

/** The tab tapped on the page's own bar before the app started; else the restored tab, else the home tab. */
export function earlyTab(): number {
  const tab = window.__svShell?.tab
  return isTab(tab) ? tab : restoredTab
}

/** Once the app's bar is there, the page's own is gone: its tap is not kept any more. */
function dropEarlyBar(): void {
  window.__svShell?.stop?.()
  delete window.__svShell
  restoredTab = 0
}

/** A tab made once, kept while another is shown: its selection. */
interface Kept {
  readonly shown: Observable<number | null>
}

/**
 * A tab's screen, drawn at once when its code is in, else as soon as it comes; a failed fetch offers another
 * try rather than taking the tab bar away with the whole main screen.
 */
function TabScreen({ code }: { code: TabCode }) {
  const [Screen, setScreen] = useState(() => code.loaded)
  const [failed, setFailed] = useState(false)
  useEffect(() => {
    if (Screen || failed) return
    let live = true
    code.load().then(
      (loaded) => live && setScreen(() => loaded),
      (error: unknown) => {
        console.error(error)
        if (live) setFailed(true)
      },
    )
    return () => {
      live = false
    }
  }, [code, Screen, failed])
  if (Screen) return <Screen />
  if (failed) return <FailedNote className={styles.failed!} onRetry={() => setFailed(false)} />
  return <Spinner />
}

/** A kept tab's screen; nothing above it redraws it, its own data and its selection do. */
const TabPage = memo(function TabPage({ code, shown }: { code: TabCode; shown: Observable<number | null> }) {
  return (
    <TabShown.Provider value={shown}>
      <TabScreen code={code} />
    </TabShown.Provider>
  )
})

/**
 * The tab shell. A tab's screen is made at its first selection and kept, hidden and inert with its layout,
 * while another is shown; each selection runs the screen's showing work again (useOnShow), as making it anew
 * would, and the page opens at its top.
 */
export function SVMainScreen() {
  const [selected, setSelected] = useState(earlyTab)
  useEffect(dropEarlyBar, [])
  useEffect(fetchOtherTabs, [])
  useEffect(() => saveTab(selected), [selected])
  // the page's copy shows the home tab only
  useEffect(() => {
    if (selected !== 0) dropEarlyHome()
  }, [selected])
  const [visit, setVisit] = useState(0)
  const body = useRef<HTMLDivElement>(null)
  const [kept] = useState(() => new Map<number, Kept>())
  if (!kept.has(selected)) kept.set(selected, { shown: new Observable<number | null>(visit) })
  useLayoutEffect(() => {
    for (const [index, other] of kept) if (index !== selected) other.shown.set(null)
    kept.get(selected)?.shown.set(visit)
  }, [kept, selected, visit])
  return (
    <div className={styles.main}>
      <div ref={body} className={styles.body}>
        {[...kept].map(([index, { shown }]) => (
          <div
            key={index}
            className={index === selected ? styles.shown : styles.kept}
            inert={index !== selected}
            aria-hidden={index !== selected || undefined}
            data-tab-page={index === selected ? 'shown' : 'kept'}
          >
            <TabPage code={tabs[index]!.code} shown={shown} />
          </div>
        ))}
      </div>
      <nav className={styles.bar} aria-label={TAB_BAR_LABEL}>
        {tabs.map(({ Icon, label }, index) => {
          const isSelected = index === selected
          return (
            <button
              key={label}
              type="button"
              className={styles.item}
              aria-label={label}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => {
                // a tap on the selected item only redraws it
                if (index !== selected) {
                  // the tabs share one scroller, and a tab opens at its top, not where the last was left;
                  // scrolled now, while the page is still laid out, it costs no layout of its own
                  if (body.current) body.current.scrollTop = 0
                  // the tab is left now, while its page is still laid out: what its leaving resets costs no layout
                  kept.get(selected)?.shown.set(null)
                  setSelected(index)
                  setVisit((v) => v + 1)
                }
              }}
            >
              {index === CENTRE ? (
                <span className={styles.tile}>
                  <Icon size={24} color="#fff" aria-hidden />
                </span>
              ) : (
                <>
                  <Icon size={24} className={isSelected ? styles.selectedIcon : styles.icon} aria-hidden />
                  <span className={isSelected ? styles.dot : styles.noDot} />
                </>
              )}
            </button>
          )
        })}
      </nav>
    </div>
  )
}
