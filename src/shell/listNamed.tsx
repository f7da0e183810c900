import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEventHandler,
  type ReactNode,
} from 'react'
import { whenIdle } from './idle'
import type { FarForm, ListProps, ListWatch } from './listWatch'
import styles from './listNamed.module.css'

/** Blocks of four in pages of eight blocks; a block is under two screens, so its ends tell. */
export const BLOCK = 4
const PAGE = 8 * BLOCK

/** What a list shares with its pages and blocks: its markers, its item drawing and its own observers. */
interface Owner<T> {
  readonly items: readonly T[]
  /** the items' data attribute: `data-<mark>` holds an item's index, `data-<mark>s` the count a page stands for */
  readonly mark: string
  readonly itemClassName: string | undefined
  readonly firstScreen: number
  readonly draw: (item: T, index: number, full: boolean) => ReactNode
  readonly nameOf: (item: T) => string
  readonly near: ListWatch
}

export interface NamedOptions<T> {
  /** the items' data attribute: `data-<mark>` holds an item's index, `data-<mark>s` the count a page stands for */
  mark: string
  /** every item's height: pixels, or a CSS length (one that grows with the text size) */
  height: { readonly fixed: number | string }
  /** the space between two items, in pixels */
  gap?: number
  /** how many items the list's place on its page leaves in the first screen: drawn in full at once */
  firstScreen?: number
  /** an item's name, which a far item keeps */
  nameOf: (item: T) => string
  onClick?: MouseEventHandler<HTMLDivElement>
}

/**
 * Items of one height laid out in the page. They come in blocks of four that are drawn in full only within two
 * screens of view and emptied again when the page is idle; a far page's items are bare, unpainted boxes with
 * their place and name, made in one pass when the page is idle, so a reader still counts and reaches every item.
 */
function Named<T>({
  items,
  mark,
  height,
  gap = 8,
  firstScreen = BLOCK,
  className,
  itemClassName,
  nameOf,
  onClick,
  children,
  watch,
}: ListProps<T> & NamedOptions<T> & { watch: ListWatch }) {
  const owner: Owner<T> = { items, mark, itemClassName, firstScreen, draw: children, nameOf, near: watch }
  const pages = []
  for (let start = 0; start < items.length; start += PAGE) {
    pages.push(
      <Page
        key={start}
        start={start}
        end={Math.min(start + PAGE, items.length)}
        owner={owner as Owner<unknown>}
        // a page is drawn again only when what it shows changes
        version={[items, children, nameOf, itemClassName, firstScreen]}
      />,
    )
  }
  const size = typeof height.fixed === 'number' ? `${height.fixed}px` : height.fixed
  return (
    <div
      className={className}
      role="list"
      onClick={onClick}
      style={{ '--item': size, '--item-gap': `${gap}px` }}
    >
      {pages}
    </div>
  )
}

/** The items far from the view are bare items with their place and name: for items of one height. */
export const namedPlaces = Named as FarForm<NamedOptions<never>>

const sameVersion = (a: { version: unknown[] }, b: { version: unknown[] }) =>
  a.version.length === b.version.length && a.version.every((value, i) => value === b.version[i])

/** Whether the watched elements are near the screen: null until first measured; true at once, false when idle. */
function useNear(watch: ListWatch, watched: () => readonly (Element | null)[]): boolean | null {
  const [near, setNear] = useState<boolean | null>(null)
  useEffect(() => {
    const ends = watched().filter((el): el is Element => el !== null)
    let later: (() => void) | undefined
    const stop = watch.near(ends, (isNear) => {
      later?.()
      later = undefined
      // emptying waits for a quiet moment, so a fling pays only for what it comes to
      if (isNear) setNear(true)
      else later = whenIdle(() => setNear(false), 300)
    })
    return () => {
      later?.()
      stop()
    }
    // the watched elements are made once, with the component
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return near
}

interface Part {
  start: number
  end: number
  owner: Owner<unknown>
  version: unknown[]
}

const Page = memo(function Page({ start, end, owner }: Part) {
  const { items, mark, firstScreen, nameOf, near: watch } = owner
  const box = useRef<HTMLDivElement>(null)
  const far = useRef<HTMLDivElement>(null)
  // a page that holds part of the first screen opens before it is measured
  const open = useNear(watch, () => [box.current]) ?? start < firstScreen
  useLayoutEffect(() => {
    const places = far.current
    if (open || !places) return
    // until it is filled, the page stands for its items; a list made anew drops the old items at once
    places.replaceChildren()
    places.setAttribute(`data-${mark}s`, String(end - start))
    return watch.fillWhenIdle(places, () => {
      fillFar(places, items, start, end, mark, nameOf)
      places.removeAttribute(`data-${mark}s`)
    })
  }, [open, items, start, end, mark, nameOf, watch])
  const blocks = []
  if (open) {
    for (let b = start; b < end; b += BLOCK) {
      const blockEnd = Math.min(b + BLOCK, end)
      blocks.push(
        <Block
          key={b}
          start={b}
          end={blockEnd}
          eager={Math.max(b, Math.min(firstScreen, b + BLOCK))}
          owner={owner}
          version={[items, owner.draw, owner.itemClassName]}
        />,
      )
    }
  }
  return (
    <div ref={box} role="none" className={styles.page} style={{ '--items': end - start } as CSSProperties}>
      {open ? blocks : <div ref={far} role="none" className={styles.far} />}
    </div>
  )
}, sameVersion)

/** A far page's items, made here in one go rather than rendered: only their place, size and name. */
function fillFar(
  box: HTMLElement,
  items: readonly unknown[],
  start: number,
  end: number,
  mark: string,
  nameOf: (item: unknown) => string,
): void {
  const like = document.createElement('div')
  like.className = styles.place!
  like.setAttribute('role', 'listitem')
  like.setAttribute('aria-setsize', String(items.length))
  const places = document.createDocumentFragment()
  for (let i = start; i < end; i++) {
    const item = like.cloneNode() as HTMLElement
    item.setAttribute(`data-${mark}`, String(i))
    item.setAttribute('aria-posinset', String(i + 1))
    item.setAttribute('aria-label', nameOf(items[i]))
    places.append(item)
  }
  box.replaceChildren(places)
}

/** Four list items, drawn in full or waiting with only their names. */
const Block = memo(function Block({ start, end, eager, owner }: Part & { eager: number }) {
  const { items, mark, itemClassName, draw, near: watch } = owner
  const first = useRef<HTMLDivElement>(null)
  const last = useRef<HTMLDivElement>(null)
  const near = useNear(watch, () => [first.current, last.current])
  const rows = []
  for (let i = start; i < end; i++) {
    rows.push(
      <div
        key={i}
        ref={i === start ? first : i === end - 1 ? last : undefined}
        className={`${styles.item} ${itemClassName ?? ''}`}
        role="listitem"
        {...{ [`data-${mark}`]: i }}
        aria-posinset={i + 1}
        aria-setsize={items.length}
      >
        {draw(items[i], i, near ?? i < eager)}
      </div>,
    )
  }
  return <>{rows}</>
}, sameVersion)
