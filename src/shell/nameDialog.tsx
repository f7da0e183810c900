import type { FormEvent } from 'react'
import { useObservable, type Observable } from './observable'
import { nav } from './stackModel'
import styles from './nameDialog.module.css'

const HINT = 'نام و نام خانوادگی'

/** The name dialog over the current screen, bound to `text`; "ورود" runs `onEnter`, a tap outside closes it. */
export function openNameDialog(text: Observable<string>, onEnter: () => void): Promise<unknown> {
  function NameDialog() {
    const value = useObservable(text)
    const enter = (event: FormEvent) => {
      event.preventDefault()
      onEnter()
    }
    return (
      <form className={styles.card} onSubmit={enter} noValidate>
        <div className={styles.inputBox}>
          <input
            className={styles.input}
            type="text"
            value={value}
            placeholder={HINT}
            aria-label={HINT}
            autoComplete="name"
            enterKeyHint="go"
            onChange={(event) => text.set(event.currentTarget.value)}
          />
        </div>
        <button type="submit" className={styles.enter}>
          ورود
        </button>
      </form>
    )
  }
  return nav.showDialog(NameDialog, { label: HINT }).result
}
