/**
 * Which input the user is on: the focus ring is the keyboard's. A focus the app moves itself (into a screen
 * that opened, back to an opener, at a reload) shows no ring to a finger or a mouse, as the browser's own
 * `:focus-visible` would after a tap. The root carries `data-input`, which the ring's rules read.
 */

type Input = 'keyboard' | 'pointer'

const set = (input: Input) => {
  if (document.documentElement.dataset.input !== input) document.documentElement.dataset.input = input
}

/** A phone's on-screen keyboard types through an input method; its keys are a finger's, not a keyboard's. */
const typedByIme = (event: KeyboardEvent) =>
  event.isComposing || event.key === 'Unidentified' || event.key === 'Process' || event.keyCode === 229

/** Follows the user's input from here on. A start with nothing focused by a keyboard counts as a finger's. */
export function followInput(): void {
  const focused = document.activeElement
  set(focused && focused !== document.body && focused.matches(':focus-visible') ? 'keyboard' : 'pointer')
  document.addEventListener('pointerdown', () => set('pointer'), { capture: true, passive: true })
  document.addEventListener(
    'keydown',
    (event) => {
      if (!typedByIme(event)) set('keyboard')
    },
    { capture: true, passive: true },
  )
}

/** Whether the keyboard holds the focus on `el`: its ring shows, and what it focuses must stay in sight. */
export const keyboardFocused = (el: Element): boolean =>
  el.matches(':focus-visible') && document.documentElement.dataset.input !== 'pointer'
