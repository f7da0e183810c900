import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { focusIfLost } from './busy'
import { Observable, useObservable } from './observable'
import { Spinner } from './Spinner'
import { REFRESH_LABEL, type Refresh } from './refresh'
import styles from './ListBody.module.css'

const notMarked = new Observable(false)

export interface ListSource<T> {
  readonly list: Observable<readonly T[]>
  readonly status: Observable<'loading' | 'filled' | 'failed'>
  readonly offline?: Observable<boolean>
  /** the items are the copy kept from the last run, and the reply is on its way */
  readonly updating?: Observable<boolean>
  retry(): void
}

/** The mark over a list drawn from the copy kept from the last run, while the reply is on its way. */
export const UpdatingNote = () => <p className={styles.offline}>در حال به‌روزرسانی</p>

/**
 * A list view's three states besides its items: loading, failed (with a retry) and empty. With the screen's
 * `refresh`, the failed state's button runs it and the empty state offers it too.
 */
export function ListBody<T>({
  source,
  children,
  indicator = <Spinner />,
  refresh,
}: {
  source: ListSource<T>
  children: (items: readonly T[]) => ReactNode
  indicator?: ReactNode
  refresh?: Refresh
}) {
  const items = useObservable(source.list)
  const status = useObservable(source.status)
  const offline = useObservable(source.offline ?? notMarked)
  const updating = useObservable(source.updating ?? notMarked)
  const [handingOff, mark, startHandOff] = useHandOff(items.length > 0 ? 'items' : status)
  const retry = () => {
    startHandOff()
    if (refresh) void refresh.run()
    else source.retry()
  }
  if (items.length > 0) {
    return (
      <>
        {handingOff && <span ref={mark} hidden />}
        {offline && <p className={styles.offline}>آفلاین: آخرین اطلاعات دریافت‌شده</p>}
        {updating && <UpdatingNote />}
        {children(items)}
      </>
    )
  }
  if (status === 'loading') {
    return handingOff ? (
      <div ref={mark} tabIndex={-1} className={styles.waiting}>
        {indicator}
      </div>
    ) : (
      <>{indicator}</>
    )
  }
  if (status === 'failed') return <ListFailed onRetry={retry} buttonRef={mark} />
  return (
    <div className={styles.state}>
      <p>موردی برای نمایش وجود ندارد</p>
      {refresh && (
        <button type="button" className={styles.retry} onClick={() => void refresh.run()}>
          {REFRESH_LABEL}
        </button>
      )}
    </div>
  )
}

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]'

/**
 * After a press of "تلاش دوباره" the focus follows what the press brought: the loading indicator, then the
 * list's first control (or its first item), or the button again when the list fails once more. It moves only
 * when it has fallen to the page, so a reader who went elsewhere meanwhile stays there.
 */
function useHandOff(state: string) {
  // once retried, the list keeps the mark it finds its place by
  const [on, setOn] = useState(false)
  const pending = useRef(false)
  const mark = useRef<HTMLElement>(null)
  useLayoutEffect(() => {
    if (!pending.current) return
    const at = mark.current
    if (state === 'items' && at) {
      // the first of what follows the mark that takes the focus, or else the first thing drawn
      let target: HTMLElement | null = null
      for (let el = at.nextElementSibling; el && !target; el = el.nextElementSibling) {
        target = el.matches(FOCUSABLE) ? (el as HTMLElement) : el.querySelector<HTMLElement>(FOCUSABLE)
      }
      const first = at.nextElementSibling as HTMLElement | null
      if (!target && first) {
        first.tabIndex = -1
        target = first
      }
      focusIfLost(target)
    } else focusIfLost(at)
    if (state !== 'loading') pending.current = false
  }, [on, state])
  const start = () => {
    pending.current = true
    setOn(true)
  }
  return [on, mark as RefObject<never>, start] as const
}
/** A list that could not be had, with the button that asks again. */
export function ListFailed({
  onRetry,
  buttonRef,
}: {
  onRetry: () => void
  buttonRef?: RefObject<HTMLButtonElement | null>
}) {
  return (
    <div className={styles.state} role="alert">
      <p>دریافت اطلاعات ناموفق بود</p>
      <button type="button" ref={buttonRef} className={styles.retry} onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  )
}
