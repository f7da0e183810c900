/**
 * What a sending button carries while its request runs. Its handler refuses the press; the button stays
 * focusable, since a disabled one drops the focus to the page and a reader loses their place.
 */
export function busyButton(busy: boolean): { 'aria-disabled'?: true } {
  return busy ? { 'aria-disabled': true } : {}
}

/** Puts the focus on `el` when it has fallen to the page because the control that held it went away. */
export function focusIfLost(el: HTMLElement | null | undefined): void {
  const now = document.activeElement
  if (el && (now === null || now === document.body)) el.focus({ preventScroll: true })
}
