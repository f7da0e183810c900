/** The navigation stack as plain data and its operations, apart from the views that draw it. */
import type { ComponentType } from 'react'
import { stackEvents, type StackOwner } from './stack'
import type { EntryInfo } from './entryContext'
import { depthOf, historyState } from './historyState'

export type Transition = 'platform' | 'fade' | 'none'
export type EntryKind = 'page' | 'dialog' | 'sheet'

/** A screen, dialog or sheet; it reads its navigation arguments with `useEntry()`. */
export type Screen = ComponentType

/**
 * Every route's navigation arguments, by route name. The route table in app/ fills it in, so a screen
 * names the screen it opens without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface Routes {}
export type RouteName = Extract<keyof Routes, string>
/** Every route's arguments by the names of their places, as its screen reads them (`useArgs`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface NamedArgs {}
/** A route's arguments; left out where the route takes none. */
type RouteArgs<N extends RouteName> = [] extends Routes[N] ? [args?: Routes[N]] : [args: Routes[N]]

/** What the route table tells the navigator about one route. */
export interface RouteView {
  readonly Screen: Screen
  /** Fetches the screen's module ahead of its opening. */
  readonly load: () => Promise<unknown>
  /** The names of its arguments' places, in order. */
  readonly names?: readonly string[]
}
/** The route of that name; with `args`, only when they fit it. */
export type RouteLookup = (name: string, args?: readonly string[]) => RouteView | undefined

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

/** An open dialog or sheet. */
export interface OverlayHandle<T> {
  /** Closes it, wherever it stands, handing `answer` to `result`. */
  close(this: void, answer?: T): void
  /** The answer it was closed with; none when it was dismissed or went back. */
  readonly result: Promise<T | undefined>
}

export interface Entry extends EntryInfo {
  readonly kind: EntryKind
  /** The page's route; none for an overlay or a bare test screen. */
  readonly route: RouteName | null
  readonly Screen: Screen
  readonly transition: Transition
  readonly blur: number
  readonly dismissible: boolean
  readonly label: string | undefined
  readonly settle: () => void
}

/** The stack's entries, read by its views; replaced whole on each change. */
class EntryList {
  #value: readonly Entry[] = []
  readonly #listeners = new Set<() => void>()
  get = (): readonly Entry[] => this.#value
  set(value: readonly Entry[]): void {
    this.#value = value
    for (const listener of [...this.#listeners]) listener()
  }
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }
}

let nextId = 1
/**
 * One stack of entries: pages, dialogs and sheets. The device's back action (history popstate)
 * removes the top entry; while more than one entry stands, one history entry guards the stack,
 * so with the first screen alone the back action leaves the app.
 */
export class Navigator {
  readonly entries = new EntryList()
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
    this.#routes(name)
      ?.load()
      .catch(() => undefined)
  }

  /** The names of a route's argument places, in order. */
  argNames(name: RouteName): readonly string[] {
    return this.#routes(name)?.names ?? []
  }

  /** Shows the application's first screen as the stack's only entry. */
  start<N extends RouteName>(...page: Page<N>): void {
    this.#listen()
    this.#replace([this.#page(page, 'none', true)])
  }

  /**
   * Shows pages brought back after a reload, the first as the application's first screen, all drawn at once.
   * False, with nothing changed, when one of them is no route of the table.
   */
  restore(pages: readonly { route: string; args: readonly string[] }[]): boolean {
    const views = pages.map(({ route, args }) => this.#routes(route, args))
    if (!pages.length || !views.every((view) => view !== undefined)) return false
    this.#listen()
    this.#replace(
      pages.map(({ route, args }, index) =>
        this.#make(
          'page',
          views[index]!.Screen,
          args,
          'none',
          {},
          index === 0,
          undefined,
          route as RouteName,
        ),
      ),
    )
    return true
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

  showDialog<T = undefined>(Content: Screen, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.#overlay<T>('dialog', Content, options)
  }

  showSheet<T = undefined>(Content: Screen, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.#overlay<T>('sheet', Content, options)
  }

  /** Removes the top entry; the first screen alone stays. */
  back(): void {
    const list = this.entries.get()
    const top = list.at(-1)
    if (!top || list.length < 2) return
    this.#set(list.slice(0, -1), [top])
  }

  /** Removes a given entry wherever it stands (a dialog closing itself while something is above it). */
  remove(id: number): void {
    const list = this.entries.get()
    const gone = list.filter((e) => e.owner.id === id)
    if (!gone.length || list.length < 2) return
    this.#set(
      list.filter((e) => e.owner.id !== id),
      gone,
    )
  }

  get depth(): number {
    return this.entries.get().length
  }

  /** The device's back action. */
  deviceBack(): void {
    this.back()
  }

  #overlay<T>(kind: EntryKind, Content: Screen, options: OverlayOptions): OverlayHandle<T> {
    let answer: T | undefined
    let settle = () => {}
    const result = new Promise<T | undefined>((resolve) => {
      settle = () => resolve(answer)
    })
    const entry = this.#make(kind, Content, [], 'none', options, false, settle)
    this.#add(entry)
    return {
      result,
      close: (value?: T) => {
        answer ??= value
        this.remove(entry.owner.id)
      },
    }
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
    settle: () => void = () => {},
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

  #set(next: readonly Entry[], gone: readonly Entry[], sync = true): void {
    this.entries.set(next)
    stackEvents.setTop(next.at(-1)?.owner ?? null, next.findLast((e) => e.kind === 'page')?.owner ?? null)
    for (const entry of gone) {
      stackEvents.left(entry.owner)
      entry.settle()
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
      this.#set(list.slice(0, this.#historyDepth), list.slice(this.#historyDepth).reverse(), false)
    } else if (list.length < this.#historyDepth) {
      this.#syncHistory()
    }
  }

  #syncHistory(): void {
    // a history.go() lands later, and an entry pushed before it lands would be the one it takes away
    if (!this.#listening || this.#pendingGo > 0) return
    const depth = this.entries.get().length
    while (this.#historyDepth < depth) history.pushState(historyState(++this.#historyDepth), '')
    if (this.#historyDepth > depth) {
      this.#pendingGo++
      history.go(depth - this.#historyDepth)
    }
  }
}

export const nav = new Navigator({ history: true })
