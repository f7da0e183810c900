import {
  Component,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react'
import {
  nav,
  type Entry,
  type NamedArgs,
  type Navigator,
  type RouteName,
  type Transition,
} from './stackModel'
import { EntryContext, useEntry } from './entryContext'
import { Spinner } from './Spinner'
import { LayerFocus } from './layerFocus'
import { topLayer } from './topLayer'
import { MessageRegion } from './snackbar'
import { dropEarlyScreen } from './earlyScreen'
import { dropEarlyHome } from './earlyHome'
import { FailedNote } from './FailedNote'
import { isIOS } from './platform'
import styles from './navigator.module.css'

/**
 * The navigation arguments of this screen's route by the names the route table gives their places; the
 * stack itself keeps them as a list of texts.
 */
export function useArgs<N extends RouteName & keyof NamedArgs>(route: N): NamedArgs[N] {
  const { args } = useEntry()
  const names = nav.argNames(route)
  return Object.fromEntries(
    names.flatMap((name, at) => (at < args.length ? [[name, args[at]]] : [])),
  ) as NamedArgs[N]
}

class EntryBoundary extends Component<{ children: ReactNode; host: Navigator }, { failed: boolean }> {
  override state = { failed: false }
  static override getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack)
    // the page's own copy of the first screen must not hide the failure
    dropEarlyScreen()
    dropEarlyHome()
  }
  override render() {
    if (!this.state.failed) return this.props.children
    return <FailedNote className={styles.failed!} onBack={() => this.props.host.back()} />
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
  layerRef,
}: {
  entry: Entry
  shown: boolean
  isTop: boolean
  host: Navigator
  layerRef: (el: HTMLElement | null) => void
}) {
  const ref = useRef<HTMLDialogElement>(null)
  // opened in the frame it is drawn in
  useLayoutEffect(() => {
    const dialog = ref.current
    if (!dialog) return
    if (shown && !dialog.open) {
      // the layers give the focus back themselves (LayerFocus); the dialog's own return of it, on closing
      // under a page pushed above, would force the whole covered page below to be restyled
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
      // a dialog that carries a message says by it why it opened
      const message = dialog.querySelector<HTMLElement>('[data-dialog-message]')
      if (message) {
        message.id ||= `dialog-message-${entry.owner.id}`
        dialog.setAttribute('aria-describedby', message.id)
      }
      dialog.showModal()
    } else if (!shown && dialog.open) dialog.close()
  }, [shown, entry.owner.id])
  const dismiss = () => {
    if (isTop && entry.dismissible) host.back()
  }
  return (
    <dialog
      ref={(el) => {
        ref.current = el
        layerRef(el)
      }}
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
      {/* the snack bar's place while this dialog is on top */}
      <MessageRegion layerSlot />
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
      {entry.dismissible ? (
        <button
          type="button"
          className={styles.handle}
          aria-label="بستن"
          data-sheet-handle
          // closes this sheet only: a drag that ended on the handle may have closed it already
          onClick={() => host.remove(entry.owner.id)}
        />
      ) : (
        <div className={styles.handle} aria-hidden />
      )}
      <EntryBody entry={entry} host={host} />
    </div>
  )
}

const enterClass = (t: Transition) =>
  t === 'fade' ? styles.fade : t === 'platform' ? (isIOS() ? styles.slide : styles.rise) : undefined

/** Draws the stack: pages under the top stay mounted, hidden and inert. */
export function NavigatorHost({ nav: host = nav }: { nav?: Navigator }) {
  const entries = useSyncExternalStore(host.entries.subscribe, host.entries.get, host.entries.get)
  const [focus] = useState(() => new LayerFocus())
  const elements = useRef(new Map<number, HTMLElement>())
  const layerRef = (id: number) => (el: HTMLElement | null) => {
    if (el) elements.current.set(id, el)
    else elements.current.delete(id)
  }
  // told before the change is drawn, while the control that caused it still has the focus
  useLayoutEffect(() => {
    const told = () => focus.change(host.entries.get().map(({ owner, kind }) => ({ id: owner.id, kind })))
    told()
    return host.entries.subscribe(told)
  }, [host, focus])
  useLayoutEffect(() => {
    focus.drawn((id) => elements.current.get(id))
    const top = entries.at(-1)
    const dialog = top && top.kind !== 'page' ? elements.current.get(top.owner.id) : undefined
    topLayer.set(dialog?.querySelector<HTMLElement>(':scope > [data-layer-slot]') ?? null)
  }, [entries, focus])
  const lastPage = entries.findLastIndex((e) => e.kind === 'page')
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1
        const covered = index < lastPage
        if (entry.kind === 'page') {
          return (
            <main
              key={entry.owner.id}
              ref={layerRef(entry.owner.id)}
              className={[styles.page, covered ? styles.covered : enterClass(entry.transition)]
                .filter(Boolean)
                .join(' ')}
              inert={!isTop}
              aria-hidden={covered || undefined}
            >
              <EntryBody entry={entry} host={host} />
            </main>
          )
        }
        return (
          <Overlay
            key={entry.owner.id}
            entry={entry}
            shown={!covered}
            isTop={isTop}
            host={host}
            layerRef={layerRef(entry.owner.id)}
          />
        )
      })}
    </>
  )
}
