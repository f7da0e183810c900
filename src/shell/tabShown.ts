import { createContext, useContext, useEffect, useLayoutEffect, useRef, type EffectCallback } from 'react'
import { Observable } from './observable'

/**
 * A kept tab's selection: the number of the visit while the tab is selected, null while it waits hidden. A
 * screen outside the tab bar has none and counts as shown once, for as long as it lives.
 */
export const TabShown = createContext<Observable<number | null> | null>(null)

/**
 * What a screen does each time it is shown: `effect` runs on every selection of its tab, as it would for a
 * screen made anew, and its clean-up when the tab is left or the screen goes. Outside the tab bar it is
 * `useEffect(effect, [])`. It redraws nothing.
 */
export function useOnShow(effect: EffectCallback): void {
  const shown = useContext(TabShown)
  const latest = useRef(effect)
  useLayoutEffect(() => {
    latest.current = effect
  })
  useEffect(() => {
    if (!shown) return latest.current()
    let cleanup: (() => void) | void
    let at: number | null = null
    const follow = () => {
      const now = shown.get()
      if (now === at) return
      at = now
      cleanup?.()
      cleanup = now === null ? undefined : latest.current()
    }
    follow()
    const stop = shown.subscribe(follow)
    return () => {
      stop()
      cleanup?.()
    }
  }, [shown])
}
