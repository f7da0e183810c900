import { useLayoutEffect, useRef } from 'react'
import { createPortal } from 'react-dom'
import { Observable, useObservable } from './observable'
import { stackEvents, type StackOwner } from './stack'
import { topLayer } from './topLayer'
import { onReset } from './resets'
import styles from './snackbar.module.css'

interface Snack {
  id: number
  text: string
  /** The page it was shown on: it goes when that page leaves the stack, not with a dialog over it. */
  owner: StackOwner | null
}

const current = new Observable<Snack | null>(null)
let nextId = 1
let timer: ReturnType<typeof setTimeout> | undefined
// a message left by the test before would answer a look-up for the same text
onReset(() => {
  clearTimeout(timer)
  timer = undefined
  current.set(null)
})

/** Shows a short message at the bottom of the screen for four seconds. */
export function showSnackBar(text: string): void {
  clearTimeout(timer)
  const snack = { id: nextId++, text, owner: stackEvents.topPage() }
  current.set(snack)
  timer = setTimeout(() => {
    if (current.get() === snack) current.set(null)
  }, 4000)
}

/** Takes the message away if it is the one shown: what it told no longer holds. */
export function hideSnackBar(text: string): void {
  if (current.get()?.text === text) current.set(null)
}

stackEvents.onLeave((owner) => {
  if (current.get()?.owner?.id === owner.id) current.set(null)
})

/**
 * The message's region lives in the top layer: inside the open dialog while one stands, where a reader still
 * hears it, and back over the page once the dialog has gone.
 */
export function SnackBarHost() {
  const snack = useObservable(current)
  const layer = useObservable(topLayer)
  const ref = useRef<HTMLDivElement>(null)
  // shown in the frame it is drawn in, and again at once when it moves to another layer
  useLayoutEffect(() => {
    const el = ref.current
    // a popover stands in the top layer, so the message shows above an open dialog too
    if (!el || typeof el.showPopover !== 'function') return
    if (snack) {
      if (el.matches(':popover-open')) el.hidePopover()
      el.showPopover()
      const place = () => clearOfFocus(el)
      place()
      document.addEventListener('focusin', place)
      return () => document.removeEventListener('focusin', place)
    } else if (el.matches(':popover-open')) el.hidePopover()
  }, [snack, layer])
  const region = (
    <div
      ref={ref}
      popover="manual"
      className={styles.snack}
      role="status"
      aria-live="polite"
      data-open={!!snack}
    >
      {snack && <span key={snack.id}>{snack.text}</span>}
    </div>
  )
  return layer ? createPortal(region, layer) : region
}

/**
 * Keeps a control that the keyboard has focused in sight (WCAG 2.4.11): over the tab bar or a form's button at
 * the bottom, the message stands just above it instead.
 */
function clearOfFocus(el: HTMLElement): void {
  el.style.removeProperty('inset-block-end')
  const focused = document.activeElement
  if (!(focused instanceof HTMLElement) || focused === document.body || !focused.matches(':focus-visible'))
    return
  const control = focused.getBoundingClientRect()
  const snack = el.getBoundingClientRect()
  if (control.bottom <= snack.top || control.height === 0) return
  el.style.setProperty('inset-block-end', `${Math.max(0, innerHeight - control.top + 4)}px`)
}
