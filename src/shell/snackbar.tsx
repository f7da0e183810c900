import { useLayoutEffect, useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { Observable, useObservable } from './observable'
import { stackEvents, type StackOwner } from './stack'
import { topLayer } from './topLayer'
import { onReset } from './resets'
import { keyboardFocused } from './modality'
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

/** Takes the message away if it is the one shown: the user has answered what it asked for. */
export function hideSnackBar(text: string): void {
  if (current.get()?.text === text) current.set(null)
}

stackEvents.onLeave((owner) => {
  if (current.get()?.owner?.id === owner.id) current.set(null)
})

/**
 * A layer's place for messages: a live region that stands, empty, from the layer's first drawing, so a
 * message always comes into a region a reader already knows (one inserted holding its text goes unheard).
 */
export function MessageRegion({
  layerSlot,
  regionRef,
  children,
}: {
  layerSlot?: boolean
  regionRef?: (el: HTMLDivElement | null) => void
  children?: ReactNode
}) {
  return (
    <div
      ref={regionRef}
      className={styles.region}
      role="status"
      aria-live="polite"
      data-layer-slot={layerSlot || undefined}
    >
      {children}
    </div>
  )
}

/**
 * The message goes into the region of the layer on top: inside the open dialog while one stands (a modal
 * silences the rest), and back into the page's own once the dialog has gone.
 */
export function SnackBarHost() {
  const snack = useObservable(current)
  const layer = useObservable(topLayer)
  const [root, setRoot] = useState<HTMLDivElement | null>(null)
  const place = layer ?? root
  useLayoutEffect(() => {
    if (!snack || !place) return
    const keep = () => clearOfFocus(place)
    keep()
    document.addEventListener('focusin', keep)
    return () => {
      document.removeEventListener('focusin', keep)
      place.style.removeProperty('inset-block-end')
    }
  }, [snack, place])
  const text = snack && <span key={snack.id}>{snack.text}</span>
  return <MessageRegion regionRef={setRoot}>{layer ? text && createPortal(text, layer) : text}</MessageRegion>
}

/**
 * Keeps a control that the keyboard has focused in sight (WCAG 2.4.11): over the tab bar or a form's button at
 * the bottom, the message stands just above it instead.
 */
function clearOfFocus(el: HTMLElement): void {
  el.style.removeProperty('inset-block-end')
  const focused = document.activeElement
  if (!(focused instanceof HTMLElement) || focused === document.body || !keyboardFocused(focused)) return
  const control = focused.getBoundingClientRect()
  const snack = el.getBoundingClientRect()
  if (control.bottom <= snack.top || control.height === 0) return
  el.style.setProperty('inset-block-end', `${Math.max(0, innerHeight - control.top + 4)}px`)
}
