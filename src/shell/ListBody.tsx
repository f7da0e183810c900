import type { ReactNode } from 'react'
import { Observable, useObservable } from './observable'
import { Spinner } from './Spinner'
import styles from './ListBody.module.css'

const notOffline = new Observable(false)

export interface ListSource<T> {
  readonly list: Observable<readonly T[]>
  readonly status: Observable<'loading' | 'filled' | 'failed'>
  readonly offline?: Observable<boolean>
  retry(): void
}

/** A list view's three states besides its items: loading, failed (with a retry) and empty. */
export function ListBody<T>({
  source,
  children,
  indicator = <Spinner />,
}: {
  source: ListSource<T>
  children: (items: readonly T[]) => ReactNode
  indicator?: ReactNode
}) {
  const items = useObservable(source.list)
  const status = useObservable(source.status)
  const offline = useObservable(source.offline ?? notOffline)
  if (items.length > 0) {
    return (
      <>
        {offline && <p className={styles.offline}>آفلاین: آخرین اطلاعات دریافت‌شده</p>}
        {children(items)}
      </>
    )
  }
  if (status === 'loading') return <>{indicator}</>
  if (status === 'failed') {
    return (
      <div className={styles.state} role="alert">
        <p>دریافت اطلاعات ناموفق بود</p>
        <button type="button" className={styles.retry} onClick={() => source.retry()}>
          تلاش دوباره
        </button>
      </div>
    )
  }
  return (
    <div className={styles.state}>
      <p>موردی برای نمایش وجود ندارد</p>
    </div>
  )
}
