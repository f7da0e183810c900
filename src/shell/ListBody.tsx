import type { ReactNode } from 'react'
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
  if (items.length > 0) {
    return (
      <>
        {offline && <p className={styles.offline}>آفلاین: آخرین اطلاعات دریافت‌شده</p>}
        {updating && <p className={styles.offline}>در حال به‌روزرسانی</p>}
        {children(items)}
      </>
    )
  }
  if (status === 'loading') return <>{indicator}</>
  if (status === 'failed') {
    return <ListFailed onRetry={() => (refresh ? void refresh.run() : source.retry())} />
  }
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

/** A list that could not be had, with the button that asks again. */
export function ListFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.state} role="alert">
      <p>دریافت اطلاعات ناموفق بود</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  )
}
