import { nav } from '../shell/stackModel'
import styles from './helperdialog.module.css'

/** A message with one "تایید" button running `action`; a tap outside closes it too. */
export function messageDialog(action: () => void, message: string, bold = true): Promise<unknown> {
  function MessageDialog() {
    return (
      <div className={styles.card}>
        <p className={bold ? styles.bold : styles.message}>{message}</p>
        <button type="button" className={styles.confirm} onClick={action} autoFocus>
          تایید
        </button>
      </div>
    )
  }
  return nav.showDialog(MessageDialog, { label: message }).result
}

export function helperdialog(action: () => void, message: string): Promise<unknown> {
  return messageDialog(action, message)
}
