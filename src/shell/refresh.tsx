import { useLayoutEffect, useRef, useState } from 'react'
import { RefreshCw } from './icons'
import { busyButton } from './busy'
import { Observable, useObservable } from './observable'
import { showSnackBar } from './snackbar'
import { scrollerOf } from './scroller'
import { loadCode } from './newVersion'
import { useOnShow } from './tabShown'
import styles from './refresh.module.css'

const REFRESH_FAILED = 'به‌روزرسانی انجام نشد'
export const REFRESH_LABEL = 'به‌روزرسانی'

/** One screen's refresh: whatever starts it (a pull, a button), one runs at a time. */
export interface Refresh {
  run(): Promise<void>
  readonly running: Observable<boolean>
}

/** Refreshes with `ask`, which resolves with whether everything came fresh; a failure is told by a snack bar. */
function makeRefresh(ask: () => Promise<boolean>): Refresh {
  const running = new Observable(false)
  let current: Promise<void> | undefined
  const run = (): Promise<void> => {
    current ??= (async () => {
      running.set(true)
      let ok = false
      try {
        ok = await ask()
      } catch (error) {
        console.error(error)
      }
      running.set(false)
      current = undefined
      if (!ok) showSnackBar(REFRESH_FAILED)
    })()
    return current
  }
  return { run, running }
}

/**
 * A refresh made once for the calling screen, with the `ask` of its first render: it reads the screen's held
 * controllers. One still running when its tab was left is not shown on the next visit, as on a screen made anew.
 */
export function useRefresh(ask: () => Promise<boolean>): Refresh {
  const [refresh, setRefresh] = useState(() => makeRefresh(ask))
  useOnShow(() => {
    if (refresh.running.get()) setRefresh(makeRefresh(ask))
  })
  return refresh
}

/** How long the page must have been out of sight for its return to count as coming back later. */
const AWAY_LONG_MS = 30 * 60_000

/**
 * Runs `refresh` when the page shows again after more than `AWAY_LONG_MS` hidden (another app in front, the
 * phone asleep), as long as the calling screen is drawn. The wall clock measures it: the steady clock that
 * pages read for intervals stands still while the phone sleeps.
 */
export function useRefreshOnReturn(refresh: Refresh): void {
  const current = useRef(refresh)
  useLayoutEffect(() => {
    current.current = refresh
  })
  // a kept tab behind another is not drawn
  useOnShow(() => {
    let hiddenAt = document.visibilityState === 'hidden' ? Date.now() : null
    const onChange = () => {
      if (document.visibilityState === 'hidden') {
        hiddenAt ??= Date.now()
        return
      }
      const away = hiddenAt === null ? 0 : Date.now() - hiddenAt
      hiddenAt = null
      if (away > AWAY_LONG_MS) void current.current.run()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  })
}

const loadGesture = () => import('./pullGesture')

/**
 * Pull to refresh on the scroller that holds it: a pull down from the top brings the circular indicator along
 * with the finger, and a release past the threshold spins it while the refresh runs. Place it first in the list.
 */
export function PullToRefresh({ refresh }: { refresh: Refresh }) {
  const host = useRef<HTMLDivElement>(null)
  const badge = useRef<HTMLDivElement>(null)
  const running = useObservable(refresh.running)
  const current = useRef(refresh)
  useLayoutEffect(() => {
    current.current = refresh
  })
  // a kept tab's pull listens only while the tab is shown: the tabs share the scroller
  useOnShow(() => {
    const scroller = host.current && scrollerOf(host.current)
    const el = badge.current
    if (!scroller || !el) return
    // the gesture's code comes a moment after the first screen; until then the button refreshes
    let stop: (() => void) | undefined
    let left = false
    loadCode(loadGesture).then(
      ({ followPull }) => {
        if (!left) stop = followPull(scroller, el, () => current.current)
      },
      (error: unknown) => console.error(error),
    )
    return () => {
      left = true
      stop?.()
    }
  })
  return (
    <div ref={host} className={styles.host}>
      <div
        ref={badge}
        className={running ? styles.spinning : styles.badge}
        role={running ? 'progressbar' : undefined}
        aria-label={running ? 'در حال به‌روزرسانی' : undefined}
        aria-hidden={running ? undefined : true}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
          <circle cx="12" cy="12" r="8" fill="none" strokeWidth="2.5" />
        </svg>
      </div>
    </div>
  )
}

/** The same refresh as a pull, for a keyboard, a mouse, a reader or a finger that does not drag. */
export function RefreshButton({ refresh }: { refresh: Refresh }) {
  const running = useObservable(refresh.running)
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={REFRESH_LABEL}
      title={REFRESH_LABEL}
      {...busyButton(running)}
      onClick={() => void refresh.run()}
    >
      <RefreshCw size={20} color="#fff" aria-hidden />
    </button>
  )
}
