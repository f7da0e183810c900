import { useLayoutEffect, useRef, useState } from 'react'
import { RefreshCw } from './icons'
import { busyButton } from './busy'
import { Observable, useObservable } from './observable'
import { showSnackBar } from './snackbar'
import { scrollerOf } from './scroller'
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

/** How far the indicator must come down, in pixels, for a release to refresh; it follows the finger at half pace. */
const THRESHOLD = 48
const MAX_PULL = 80
const SIZE = 40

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
    let startY: number | null = null
    let pulling = false
    let distance = 0
    const show = (d: number, settle: boolean) => {
      el.style.transition = settle ? '' : 'none'
      el.style.transform = `translateY(${d - SIZE}px) rotate(${d * 4}deg)`
      el.style.opacity = String(Math.min(1, d / THRESHOLD))
    }
    const reset = () => {
      startY = null
      pulling = false
      distance = 0
      el.style.transition = ''
      el.style.transform = ''
      el.style.opacity = ''
    }
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || scroller.scrollTop > 0 || current.current.running.get()) return
      startY = event.touches[0]!.clientY
    }
    const onMove = (event: TouchEvent) => {
      if (startY === null) return
      const dy = (event.touches[0]?.clientY ?? startY) - startY
      if (!pulling) {
        if (dy < 0 || scroller.scrollTop > 0) {
          startY = null
          return
        }
        if (dy < 8) return
        pulling = true
      }
      // the page stays put while the indicator moves
      if (event.cancelable) event.preventDefault()
      distance = Math.min(MAX_PULL, Math.max(0, dy / 2))
      show(distance, false)
    }
    const onEnd = () => {
      if (!pulling) {
        startY = null
        return
      }
      const far = distance >= THRESHOLD
      reset()
      if (far) void current.current.run()
    }
    scroller.addEventListener('touchstart', onStart, { passive: true })
    scroller.addEventListener('touchmove', onMove, { passive: false })
    scroller.addEventListener('touchend', onEnd)
    scroller.addEventListener('touchcancel', onEnd)
    return () => {
      scroller.removeEventListener('touchstart', onStart)
      scroller.removeEventListener('touchmove', onMove)
      scroller.removeEventListener('touchend', onEnd)
      scroller.removeEventListener('touchcancel', onEnd)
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
