import type { ReactNode } from 'react'
import styles from './SVWidgets.module.css'

/** The centred input dialog with a send button; the typed text goes nowhere, by design of its callers. */
function dialogWidget(hint: string, onTap: () => void, message: string, title: string): ReactNode {
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.inputBox}>
        <input className={styles.input} type="text" placeholder={hint} aria-label={hint} />
      </div>
      <button type="button" className={styles.send} onClick={onTap}>
        ارسال
      </button>
    </div>
  )
}

/** A value in bold over its label. */
function activityWidget(value: string, label: string): ReactNode {
  return (
    <div className={styles.activity}>
      <span className={styles.label}>{label}</span>
      <bdi className={styles.value}>{value}</bdi>
    </div>
  )
}

export const SVWidgets = { dialogWidget, activityWidget }
