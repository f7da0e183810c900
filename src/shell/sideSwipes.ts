/**
 * Chromium turns a sideways swipe that nothing under the finger scrolls into a step back or forward in the
 * tab's history, whatever `overscroll-behavior` says: past the end of a strip, or across a list, it closes
 * the screen or leaves the app. Only a cancelled move stops it, and only the first move of a swipe can be
 * cancelled: once the browser scrolls, the moves that follow cannot.
 */

const scrollsSideways = (el: Element) =>
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  /^(auto|scroll)$/.test(getComputedStyle(el).overflowX)

/** Whether `el` can still scroll the way a finger moving by `dx` takes it (right: towards its left edge). */
function hasRoom(el: Element, dx: number): boolean {
  const room = el.scrollWidth - el.clientWidth
  if (room < 1) return false
  // right to left, the offset runs from 0 at the start down to -room; widths are whole pixels, offsets not
  const [least, most] = getComputedStyle(el).direction === 'rtl' ? [-room, 0] : [0, room]
  return dx > 0 ? el.scrollLeft > least + 1 : el.scrollLeft < most - 1
}

/**
 * Cancels, for everything drawn inside `root`, each one-finger swipe that starts sideways where no scroller
 * between the finger and `root` can move that way. A strip with room left scrolls as before, a carousel
 * drags as before (it reads the same moves, cancelled or not), and a swipe that starts up or down is left
 * alone. Returns what removes it.
 */
export function holdSideSwipes(root: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null
  let hold = false
  const onStart = (event: TouchEvent) => {
    const finger = event.touches.length === 1 ? event.touches[0] : undefined
    start = finger ? { x: finger.clientX, y: finger.clientY } : null
    hold = false
  }
  const onMove = (event: TouchEvent) => {
    if (start) {
      const finger = event.touches[0]
      if (!finger) return
      const dx = finger.clientX - start.x
      const dy = finger.clientY - start.y
      if (dx === 0 && dy === 0) return
      // the first move decides for the whole swipe
      start = null
      hold = Math.abs(dx) > Math.abs(dy) && !roomOnTheWay(event.target, root, dx)
    }
    if (hold && event.cancelable) event.preventDefault()
  }
  root.addEventListener('touchstart', onStart, { passive: true })
  root.addEventListener('touchmove', onMove, { passive: false })
  return () => {
    root.removeEventListener('touchstart', onStart)
    root.removeEventListener('touchmove', onMove)
  }
}

function roomOnTheWay(target: EventTarget | null, root: HTMLElement, dx: number): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (scrollsSideways(el) && hasRoom(el, dx)) return true
    if (el === root) break
  }
  return false
}
