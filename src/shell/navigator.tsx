import {
  Component,
  Suspense,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react'
import { Observable, useObservable } from './observable'
import { stackEvents, type StackOwner } from './stack'
import { EntryContext, type EntryInfo } from './entryContext'
import { Spinner } from './Spinner'
import styles from './navigator.module.css'

export type Transition = 'platform' | 'fade' | 'none'
type EntryKind = 'page' | 'dialog' | 'sheet'

/** A screen, dialog or sheet; it reads its navigation arguments with `useEntry()`. */
export type Screen = ComponentType

/**
 * Every route's navigation arguments, by route name. The route table in app/ fills it in, so a screen
 * names the screen it opens without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface Routes {}
export type RouteName = Extract<keyof Routes, string>
/** A route's arguments; left out where the route takes none. */
type RouteArgs<N extends RouteName> = Routes[N] extends readonly [] ? [args?: Routes[N]] : [args: Routes[N]]

/** What the route table tells the navigator about one route. */
export interface RouteView {
  readonly Screen: Screen
  /** Fetches the screen's module ahead of its opening. */
  readonly load: () => Promise<unknown>
}
export type RouteLookup = (name: string, args: readonly string[]) => RouteView | undefined

/** A page to open: a route with its arguments, or (in a test) a bare screen. */
type Page<N extends RouteName> = [to: N, ...args: RouteArgs<N>] | [to: Screen, args?: readonly string[]]

export interface OverlayOptions {
  /** Gaussian blur of the screen behind, in pixels. */
  blur?: number
  /** Whether a tap outside (and Escape) closes it; true unless a screen says otherwise. */
  dismissible?: boolean
  /** Accessible name of the dialog. */
  label?: string
}

interface Entry extends EntryInfo {
  readonly kind: EntryKind
  /** The page's route; none for an overlay or a bare test screen. */
  readonly route: RouteName | null
  readonly Screen: Screen
  readonly transition: Transition
  readonly blur: number
  readonly dismissible: boolean
  readonly label: string | undefined
  readonly settle: (value: unknown) => void
}

let nextId = 1
const depthOf = (state: unknown): number => {
  const depth = (state as { sv?: unknown } | null)?.sv
  return typeof depth === 'number' && depth >= 1 ? depth : 1
}
const isIOS = () =>
  typeof navigator !== 'undefined' &&
  (/iPad|iPhone|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1))

/**
 * One stack of entries: pages, dialogs and sheets. The device's back action (history popstate)
 * removes the top entry; while more than one entry stands, one history entry guards the stack,
 * so with the first screen alone the back action leaves the app.
 */
export class Navigator {
  readonly entries = new Observable<readonly Entry[]>([])
  /** The stack depth that the current history entry stands for. */
  #historyDepth = 1
  #pendingGo = 0
  #listening = false
  readonly #bindHistory: boolean
  #routes: RouteLookup = () => undefined

  /** With `history`, the browser's back action drives the stack (the app's one navigator). */
  constructor({ history = false }: { history?: boolean } = {}) {
    this.#bindHistory = history
  }

  /** Takes the route table that page names are looked up in. */
  useRoutes(lookup: RouteLookup): void {
    this.#routes = lookup
  }

  /** Fetches a route's screen ahead of the tap that may open it. */
  preload(name: RouteName): void {
    this.#routes(name, [])
      ?.load()
      .catch(() => undefined)
  }

  /** Shows the application's first screen as the stack's only entry. */
  start<N extends RouteName>(...page: Page<N>): void {
    this.#listen()
    this.#replace([this.#page(page, 'none', true)])
  }

  push<N extends RouteName>(...page: Page<N>): void {
    this.#add(this.#page(page, 'platform'))
  }

  pushFade<N extends RouteName>(...page: Page<N>): void {
    this.#add(this.#page(page, 'fade'))
  }

  replaceAll<N extends RouteName>(...page: Page<N>): void {
    this.#replace([this.#page(page, 'platform')])
  }

  showDialog<T = undefined>(Content: Screen, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.#overlay<T>('dialog', Content, options)
  }

  showSheet<T = undefined>(Content: Screen, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.#overlay<T>('sheet', Content, options)
  }

  /** Removes the top entry, handing `result` to whoever opened it; the first screen alone stays. */
  back(result?: unknown): void {
    const list = this.entries.get()
    const top = list.at(-1)
    if (!top || list.length < 2) return
    this.#set(list.slice(0, -1), [top], result)
  }

  /** Removes a given entry wherever it stands (a dialog closing itself while something is above it). */
  remove(id: number, result?: unknown): void {
    const list = this.entries.get()
    const gone = list.filter((e) => e.owner.id === id)
    if (!gone.length || list.length < 2) return
    this.#set(
      list.filter((e) => e.owner.id !== id),
      gone,
      result,
    )
  }

  get depth(): number {
    return this.entries.get().length
  }

  /** The device's back action. */
  deviceBack(): void {
    this.back()
  }

  #overlay<T>(kind: EntryKind, Content: Screen, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#add(this.#make(kind, Content, [], 'none', options, false, resolve as (v: unknown) => void))
    })
  }

  #page<N extends RouteName>([to, args = []]: Page<N>, transition: Transition, first = false): Entry {
    const list: readonly string[] = args
    if (typeof to !== 'string') return this.#make('page', to, list, transition, {}, first)
    const view = this.#routes(to, list)
    if (!view) throw new Error(`No route ${to} for ${JSON.stringify(list)}`)
    return this.#make('page', view.Screen, list, transition, {}, first, undefined, to)
  }

  #make(
    kind: EntryKind,
    Screen: Screen,
    args: readonly string[],
    transition: Transition,
    options: OverlayOptions = {},
    first = false,
    settle: (value: unknown) => void = () => {},
    route: RouteName | null = null,
  ): Entry {
    const owner: StackOwner = { id: nextId++, first }
    return {
      owner,
      args: Object.freeze([...args]),
      kind,
      route,
      Screen,
      transition,
      blur: options.blur ?? 0,
      dismissible: options.dismissible ?? true,
      label: options.label,
      settle,
    }
  }

  #add(entry: Entry): void {
    this.#set([...this.entries.get(), entry], [])
  }

  #replace(next: Entry[]): void {
    this.#set(next, this.entries.get())
  }

  #set(next: readonly Entry[], gone: readonly Entry[], result?: unknown, sync = true): void {
    this.entries.set(next)
    stackEvents.setTop(next.at(-1)?.owner ?? null, next.findLast((e) => e.kind === 'page')?.owner ?? null)
    for (const entry of gone) {
      stackEvents.left(entry.owner)
      entry.settle(result)
    }
    if (sync) this.#syncHistory()
  }

  #listen(): void {
    if (!this.#bindHistory || this.#listening || typeof window === 'undefined') return
    this.#listening = true
    window.addEventListener('popstate', this.#onPopState)
    // after a reload deep in the stack, the first sync walks the history back to the first screen
    this.#historyDepth = depthOf(history.state)
  }

  /** Stops following the browser history (a test's navigator going away). */
  detach(): void {
    window.removeEventListener('popstate', this.#onPopState)
    this.#listening = false
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    // each history entry carries the stack depth it stands for
    this.#historyDepth = depthOf(event.state)
    if (this.#pendingGo > 0) {
      // our own walk back has landed; entries opened meanwhile get their history entries now
      this.#pendingGo--
      this.#syncHistory()
      return
    }
    const list = this.entries.get()
    if (list.length > this.#historyDepth) {
      this.#set(list.slice(0, this.#historyDepth), list.slice(this.#historyDepth).reverse(), undefined, false)
    } else if (list.length < this.#historyDepth) {
      this.#syncHistory()
    }
  }

  #syncHistory(): void {
    // a history.go() lands later, and an entry pushed before it lands would be the one it takes away
    if (!this.#listening || this.#pendingGo > 0) return
    const depth = this.entries.get().length
    while (this.#historyDepth < depth) history.pushState({ sv: ++this.#historyDepth }, '')
    if (this.#historyDepth > depth) {
      this.#pendingGo++
      history.go(depth - this.#historyDepth)
    }
  }
}

export const nav = new Navigator({ history: true })

class EntryBoundary extends Component<{ children: ReactNode; host: Navigator }, { failed: boolean }> {
  override state = { failed: false }
  static override getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack)
  }
  override render() {
    if (!this.state.failed) return this.props.children
    return (
      <div className={styles.failed} role="alert">
        <p>مشکلی پیش آمد</p>
        <button type="button" onClick={() => this.props.host.back()}>
          بازگشت
        </button>
      </div>
    )
  }
}

function EntryBody({ entry, host }: { entry: Entry; host: Navigator }) {
  const { Screen } = entry
  return (
    <EntryContext.Provider value={entry}>
      <EntryBoundary host={host}>
        <Suspense fallback={<Spinner />}>
          <Screen />
        </Suspense>
      </EntryBoundary>
    </EntryContext.Provider>
  )
}

function Overlay({
  entry,
  shown,
  isTop,
  host,
}: {
  entry: Entry
  shown: boolean
  isTop: boolean
  host: Navigator
}) {
  const ref = useRef<HTMLDialogElement>(null)
  // opened in the frame it is drawn in
  useLayoutEffect(() => {
    const dialog = ref.current
    if (!dialog) return
    if (shown && !dialog.open) dialog.showModal()
    else if (!shown && dialog.open) dialog.close()
  }, [shown])
  const dismiss = () => {
    if (isTop && entry.dismissible) host.back()
  }
  return (
    <dialog
      ref={ref}
      className={entry.kind === 'sheet' ? styles.sheet : styles.dialog}
      data-blur={entry.blur || undefined}
      aria-label={entry.label}
      inert={!isTop}
      onCancel={(event) => {
        event.preventDefault()
        dismiss()
      }}
      onClick={(event) => {
        // a second tap of a quick double tap is the tail of the tap that opened this overlay
        if (event.target === event.currentTarget && event.detail < 2) dismiss()
      }}
    >
      {entry.kind === 'sheet' ? (
        <SheetBody entry={entry} host={host} onDismiss={dismiss} />
      ) : (
        <EntryBody entry={entry} host={host} />
      )}
    </dialog>
  )
}

/** Whether `from` or an element between it and `panel` is scrolled away from its top. */
function scrolledAbove(from: EventTarget, panel: HTMLElement): boolean {
  for (let el = from instanceof Element ? from : null; el && el !== panel; el = el.parentElement)
    if (el.scrollTop > 0) return true
  return false
}

/**
 * A list at its top leaves a downward finger to the sheet (it would only pull the list past its top);
 * scrolled away from it, the list takes both directions.
 */
function panOnlyAway(list: HTMLElement): void {
  list.style.touchAction = list.scrollTop > 0 ? 'pan-x pan-y' : 'pan-x pan-down'
}

const scrolls = (el: Element) => /^(auto|scroll)$/.test(getComputedStyle(el).overflowY)

/**
 * A sheet closes by a drag down that starts anywhere on it, except in a list scrolled away from its top,
 * which scrolls instead. The panel takes no touch panning; its lists take it as `panOnlyAway` says.
 */
function SheetBody({ entry, host, onDismiss }: { entry: Entry; host: Navigator; onDismiss: () => void }) {
  const drag = useRef<{ pointer: number; y: number; moved: boolean } | null>(null)
  const panel = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const root = panel.current
    if (!root) return
    const mark = () => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) if (scrolls(el)) panOnlyAway(el)
    }
    mark()
    // a sheet's content can come after its first drawing (a lazy screen)
    const watch = new MutationObserver(mark)
    watch.observe(root, { childList: true, subtree: true })
    return () => watch.disconnect()
  }, [])
  const end = (y: number | null) => {
    const now = drag.current
    drag.current = null
    if (!now || !panel.current) return
    panel.current.style.transform = ''
    if (y !== null && now.moved && y - now.y > 80) onDismiss()
  }
  return (
    <div
      className={styles.sheetPanel}
      ref={panel}
      onScrollCapture={(event) => {
        if (event.target instanceof HTMLElement) panOnlyAway(event.target)
      }}
      onPointerDown={(event) => {
        if (!event.isPrimary || event.button > 0 || !panel.current) return
        if (event.target && scrolledAbove(event.target, panel.current)) return
        drag.current = { pointer: event.pointerId, y: event.clientY, moved: false }
      }}
      onPointerMove={(event) => {
        const now = drag.current
        if (!now || now.pointer !== event.pointerId || !panel.current) return
        const dy = event.clientY - now.y
        if (!now.moved) {
          // an upward move is a list's scroll or nothing; a short one is still a tap
          if (dy < -8) return end(null)
          if (dy < 8) return
          now.moved = true
          // the rest of the drag is the sheet's, wherever the pointer goes, and ends no tap
          panel.current.setPointerCapture?.(event.pointerId)
        }
        panel.current.style.transform = `translateY(${Math.max(0, dy)}px)`
      }}
      onPointerUp={(event) => end(event.clientY)}
      onPointerCancel={() => end(null)}
    >
      <div className={styles.handle} aria-hidden />
      <EntryBody entry={entry} host={host} />
    </div>
  )
}

const enterClass = (t: Transition) =>
  t === 'fade' ? styles.fade : t === 'platform' ? (isIOS() ? styles.slide : styles.rise) : undefined

/** Draws the stack: pages under the top stay mounted, hidden and inert. */
export function NavigatorHost({ nav: host = nav }: { nav?: Navigator }) {
  const entries = useObservable(host.entries)
  const lastPage = entries.findLastIndex((e) => e.kind === 'page')
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1
        const covered = index < lastPage
        if (entry.kind === 'page') {
          return (
            <div
              key={entry.owner.id}
              className={[styles.page, covered ? styles.covered : enterClass(entry.transition)]
                .filter(Boolean)
                .join(' ')}
              inert={!isTop}
              aria-hidden={covered || undefined}
            >
              <EntryBody entry={entry} host={host} />
            </div>
          )
        }
        return <Overlay key={entry.owner.id} entry={entry} shown={!covered} isTop={isTop} host={host} />
      })}
    </>
  )
}
