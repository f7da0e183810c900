/** How far a finger goes, in CSS pixels, before the carousel has come, for a swipe to turn a page. */
const SWIPE = 40

/**
 * The walkthrough's turn for a finger drawn by (dx, dy) before its carousel came: right to left, a finger
 * drawn to the right brings the next page (1), to the left the one before (-1); a short or upright one none.
 */
export function swipeTurn(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) <= SWIPE || Math.abs(dx) <= Math.abs(dy)) return 0
  return dx > 0 ? 1 : -1
}
