import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { nav } from '../shell/stackModel'
import { whenIdle } from '../shell/idle'
import { earlyScreenDrawn, takeEarlyTurn } from '../shell/earlyScreen'
import { loadCode } from '../shell/newVersion'
import { reducedMotion } from '../shell/motion'
import { initialSliders } from './SVInitialSlider'
import { swipeTurn } from './swipe'
import type * as WalkThroughCarousel from './WalkThroughCarousel'
import type { PageController } from './WalkThroughCarousel'
import { WalkThroughView } from './WalkThroughView'

const ARRIVAL_DELAY = 1000

// the sign-in screens come with this one, ahead of the tap that opens them: made ready before it is drawn,
// the phone screen opens in the tap's own frame
nav.preload('loginsms')
nav.preload('Acceptcode')

/** The onboarding pages; arriving on the last one opens phone entry a second later. */
export function SVWalkThroughScreen() {
  const [pages] = useState(initialSliders)
  const [current, setCurrent] = useState(0)
  const viewport = useRef<HTMLDivElement>(null)
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>())
  // The carousel's code comes, and it lays out and measures every page, once the page is idle: the first
  // screen waits for neither, and neither keeps a first tap on it waiting. Until then the first page shows,
  // and a turn asked for by a key, a dot or a swipe is kept (`wanted`), and brings the code at once. The
  // carousel is never attached under a finger already down: it would take half a swipe for a whole one.
  const controller = useRef<PageController | undefined>(undefined)
  const wanted = useRef(0)
  const from = useRef<{ x: number; y: number } | undefined>(undefined)
  const loadNow = useRef(() => {})
  const attachLater = useRef<(() => void) | undefined>(undefined)

  // the page's own copy of this screen, drawn before the app came, goes as this one is drawn; what was
  // asked of it carries on here
  useLayoutEffect(() => {
    earlyScreenDrawn('walkthrough')
    const turn = takeEarlyTurn()
    if (!turn) return
    wanted.current = turn.page
    from.current = turn.from
  }, [])

  useEffect(() => {
    let left = false
    let asked = false
    const arrive = () => {
      // not cancelled by swiping away: each arrival pushes its own phone screen
      const wait = setTimeout(() => {
        waits.current.delete(wait)
        nav.push('loginsms')
      }, ARRIVAL_DELAY)
      waits.current.add(wait)
    }
    const attach = (code: typeof WalkThroughCarousel) => {
      const view = viewport.current
      if (left || !view || controller.current) return
      const pager = code.attachPages(view)
      controller.current = pager
      pager.on('select', () => {
        const index = pager.selectedScrollSnap()
        setCurrent(index)
        if (index === pages.length - 1) arrive()
      })
      if (wanted.current !== pager.selectedScrollSnap()) pager.scrollTo(wanted.current, reducedMotion())
    }
    const load = () => {
      if (asked) return
      asked = true
      loadCode(() => import('./WalkThroughCarousel')).then(
        (code) => {
          if (from.current) attachLater.current = () => attach(code)
          else attach(code)
        },
        // without it the first page stays, and its skip button still leads on
        () => undefined,
      )
    }
    loadNow.current = load
    const stop = whenIdle(load, 150)
    if (wanted.current) load()
    return () => {
      left = true
      stop()
      controller.current?.destroy()
      controller.current = undefined
    }
  }, [pages.length])

  /** Turns to `page`, or keeps it for the carousel still to come. */
  const turnTo = useCallback(
    (page: number) => {
      const to = Math.max(0, Math.min(pages.length - 1, page))
      if (controller.current) controller.current.scrollTo(to, reducedMotion())
      else {
        wanted.current = to
        loadNow.current()
      }
    },
    [pages.length],
  )
  const turnBy = useCallback(
    (by: number) => turnTo((controller.current?.selectedScrollSnap() ?? wanted.current) + by),
    [turnTo],
  )

  // the keys turn the pages while this screen is on top, wherever the focus is on it (at start-up, nowhere)
  const screen = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const el = screen.current
      const target = event.target
      if (!el || el.closest('[inert]') || event.defaultPrevented) return
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return
      if (target instanceof Node && target !== document.body && !el.contains(target)) return
      // right to left: the next page lies to the left
      if (event.key === 'ArrowLeft') turnBy(1)
      else if (event.key === 'ArrowRight') turnBy(-1)
      else return
      event.preventDefault()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [turnBy])

  // a swipe before the carousel came: right to left, a finger drawn to the right brings the next page
  useLayoutEffect(() => {
    const view = viewport.current
    if (!view) return
    const down = (event: PointerEvent) => {
      from.current =
        event.isPrimary && !controller.current ? { x: event.clientX, y: event.clientY } : undefined
    }
    const up = (event: PointerEvent) => {
      const start = from.current
      if (!start) return
      from.current = undefined
      const turn = swipeTurn(event.clientX - start.x, event.clientY - start.y)
      if (event.type === 'pointerup' && turn) turnBy(turn)
      attachLater.current?.()
      attachLater.current = undefined
    }
    view.addEventListener('pointerdown', down)
    window.addEventListener('pointerup', up)
    window.addEventListener('pointercancel', up)
    return () => {
      view.removeEventListener('pointerdown', down)
      window.removeEventListener('pointerup', up)
      window.removeEventListener('pointercancel', up)
    }
  }, [turnBy])

  useEffect(() => {
    const pending = waits.current
    // a walkthrough that has left the stack pushes nothing on top of what replaced it
    return () => {
      for (const wait of pending) clearTimeout(wait)
      pending.clear()
    }
  }, [])

  return (
    <WalkThroughView
      pages={pages}
      current={current}
      screen={screen}
      viewport={viewport}
      onChoose={turnTo}
      onSkip={() => nav.push('loginsms')}
    />
  )
}

export default SVWalkThroughScreen
