import type { Refresh } from './refresh'

/** How far the indicator must come down, in pixels, for a release to refresh; it follows the finger at half pace. */
const THRESHOLD = 48
const MAX_PULL = 80
const SIZE = 40

/**
 * The pull on `scroller`: a pull down from its top brings `el` along with the finger, and a release past the
 * threshold runs the refresh that `current` gives at that moment. Returns the end of the following.
 */
export function followPull(scroller: HTMLElement, el: HTMLElement, current: () => Refresh): () => void {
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
    if (event.touches.length !== 1 || scroller.scrollTop > 0 || current().running.get()) return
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
    if (far) void current().run()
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
}
