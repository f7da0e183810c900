import type { ReactNode } from 'react'
import { ArrowRight } from './otherIcons'
import { nav } from './stackModel'
import styles from './AppBar.module.css'

/** A screen's top bar: the centred bold title, and a back control on pushed screens (or a `leading` view at the start). */
export function AppBar({
  title,
  back = false,
  leading,
  background = 'var(--sv-scaffold)',
  flat = false,
  actions,
}: {
  title: string
  back?: boolean
  leading?: ReactNode
  background?: string
  flat?: boolean
  actions?: ReactNode
}) {
  return (
    <header
      className={[styles.bar, flat ? '' : styles.raised, leading && !back ? styles.led : ''].join(' ')}
      style={{ background }}
    >
      <span className={leading && !back ? styles.leading : styles.side}>
        {back ? (
          <button type="button" className={styles.icon} aria-label="بازگشت" onClick={() => nav.back()}>
            <ArrowRight size={24} color="#fff" aria-hidden />
          </button>
        ) : (
          leading
        )}
      </span>
      {title ? <h1 className={styles.title}>{title}</h1> : <span className={styles.title} />}
      <span className={styles.side}>{actions}</span>
    </header>
  )
}
