import type { FocusEvent } from 'react'
import { reducedMotion } from './motion'
import { keyboardFocused } from './modality'

/**
 * For a list that scrolls sideways: an item whose control takes the keyboard's focus comes wholly into view. The
 * browser's own focus scroll leaves a partly shown item where it is, and a snapping strip would pull it back.
 */
export function revealFocusedItem(event: FocusEvent<HTMLElement>): void {
  const control = event.target as Element
  // a tap lands on what the finger sees: moving it away under the finger would surprise
  if (!keyboardFocused(control)) return
  control.closest('[role="listitem"]')?.scrollIntoView({
    block: 'nearest',
    inline: 'nearest',
    behavior: reducedMotion() ? 'instant' : 'smooth',
  })
}
