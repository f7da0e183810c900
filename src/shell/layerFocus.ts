/**
 * Focus across the stack's layers (pages, dialogs, sheets): a layer that opens takes the focus, and the one
 * that goes hands it back to the control that opened it, so a reader goes on from where they were.
 */

type LayerKind = 'page' | 'dialog' | 'sheet'

/** What the view tells about one open layer. */
export interface Layer {
  readonly id: number
  readonly kind: LayerKind
}

/** Marks the item a page opened at: it takes the focus in place of the page's title. */
export const ENTRY_ATTR = 'data-entry-focus'

/** A sheet's handle closes it: the sheet's content comes first. */
const HANDLE_ATTR = 'data-sheet-handle'

const CONTROLS =
  'button, [href], input, select, textarea, summary, [contenteditable="true"], [tabindex]:not([tabindex="-1"])'

const shown = (el: Element): boolean =>
  !el.closest('[inert], [aria-hidden="true"]') &&
  (typeof el.checkVisibility !== 'function' || el.checkVisibility())

function firstControl(layer: HTMLElement, skipHandle: boolean): HTMLElement | null {
  for (const el of layer.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || !shown(el)) continue
    if (skipHandle && el.hasAttribute(HANDLE_ATTR)) continue
    return el
  }
  return null
}

/** A page's title, made focusable for the purpose. */
function heading(layer: HTMLElement): HTMLElement | null {
  for (const el of layer.querySelectorAll<HTMLElement>('h1')) {
    if (!shown(el) || !el.textContent?.trim()) continue
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    return el
  }
  return null
}

const focusedNow = (): HTMLElement | null => {
  const el = document.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

function moveTo(el: HTMLElement): boolean {
  el.focus({ preventScroll: true })
  return document.activeElement === el
}

/** Where focus goes in a layer that has just opened; null while its content has not come yet. */
function entryPoint(el: HTMLElement, kind: LayerKind): HTMLElement | null {
  // a page opened at one of its items (the spot view at the tapped signal) starts the reader there
  if (kind === 'page')
    return el.querySelector<HTMLElement>(`[${ENTRY_ATTR}]`) ?? heading(el) ?? firstControl(el, false)
  const inside = focusedNow()
  // the dialog's own opening put focus on its first control, or on the control marked to take it
  if (inside && el.contains(inside) && inside !== el && !inside.hasAttribute(HANDLE_ATTR)) return inside
  return firstControl(el, true) ?? (inside && el.contains(inside) ? inside : el)
}

export class LayerFocus {
  /** Open layers, lowest first. */
  #layers: readonly Layer[] = []
  /** The control that was focused as each open layer opened. */
  readonly #openers = new Map<number, HTMLElement | null>()
  #enter: Layer | null = null
  /** The control to give focus back to; undefined while nothing has closed. */
  #back: HTMLElement | null | undefined = undefined
  #stopWaiting: (() => void) | null = null

  /** The stack has changed and is about to be drawn: the focused control is still the one that acted. */
  change(layers: readonly Layer[]): void {
    const before = new Set(this.#layers.map((l) => l.id))
    const after = new Set(layers.map((l) => l.id))
    // an entry opened from one that is still to take focus, or from one that just closed
    const opener = this.#back !== undefined ? this.#back : this.#enter ? null : focusedNow()
    let added = false
    for (const layer of layers) {
      if (before.has(layer.id)) continue
      this.#openers.set(layer.id, opener)
      added = true
    }
    const gone = this.#layers.filter((l) => !after.has(l.id))
    const openerOfGone = gone[0] ? (this.#openers.get(gone[0].id) ?? null) : undefined
    for (const layer of gone) this.#openers.delete(layer.id)
    if (added) {
      // the first screen at start-up takes no focus: the reader starts at the top of the page anyway
      this.#enter = before.size > 0 ? (layers.at(-1) ?? null) : null
      this.#back = undefined
    } else if (openerOfGone !== undefined) {
      this.#enter = null
      this.#back = openerOfGone
    }
    this.#layers = layers
  }

  /** The change is drawn: moves the focus. `find` gives a layer's element. */
  drawn(find: (id: number) => HTMLElement | undefined): void {
    const enter = this.#enter
    const back = this.#back
    this.#enter = null
    this.#back = undefined
    if (enter || back !== undefined) this.#stop()
    if (enter) {
      this.#into(enter, find)
      return
    }
    if (back === undefined) return
    if (back?.isConnected && moveTo(back)) return
    // what opened it has gone meanwhile: the layer now on top takes the focus
    const top = this.#layers.at(-1)
    if (top) this.#into(top, find)
  }

  #stop(): void {
    this.#stopWaiting?.()
    this.#stopWaiting = null
  }

  #into(layer: Layer, find: (id: number) => HTMLElement | undefined): void {
    const el = find(layer.id)
    if (!el) return
    const target = entryPoint(el, layer.kind)
    if (target) {
      moveTo(target)
      return
    }
    // a screen still loading: its title comes with its content, unless the user has gone on meanwhile
    const was = focusedNow()
    const watch = new MutationObserver(() => {
      const now = focusedNow()
      if (this.#layers.at(-1)?.id !== layer.id || (now && now !== was && !el.contains(now))) return stop()
      const found = entryPoint(el, layer.kind)
      if (found) {
        stop()
        moveTo(found)
      }
    })
    const stop = () => {
      watch.disconnect()
      if (this.#stopWaiting === stop) this.#stopWaiting = null
    }
    watch.observe(el, { childList: true, subtree: true })
    this.#stopWaiting = stop
  }
}
