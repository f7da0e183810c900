import { useId, type FormEvent, type ReactNode } from 'react'
import { LoginAnimation } from './LoginAnimation'
import styles from './signin.module.css'

/** The sign-in screens' shared page: the animation, a bold line, a numeric field on a white box and its button. */
export function SignInForm({
  lead,
  action,
  onSubmit,
  value,
  onChange,
  autoComplete,
  maxLength,
  children,
}: {
  lead: string
  action: string
  onSubmit: (event: FormEvent) => void
  value: string
  onChange: (typed: string) => void
  autoComplete: string
  maxLength?: number
  children?: ReactNode
}) {
  const leadId = useId()
  return (
    <div className={styles.screen}>
      <LoginAnimation />
      <h1 className={styles.lead} id={leadId}>
        {lead}
      </h1>
      <form className={styles.form} onSubmit={onSubmit} noValidate>
        <div className={styles.fieldBox}>
          <input
            className={styles.field}
            aria-labelledby={leadId}
            type="text"
            inputMode="numeric"
            autoComplete={autoComplete}
            dir="ltr"
            maxLength={maxLength}
            value={value}
            onChange={(event) => onChange(event.currentTarget.value)}
          />
        </div>
        <button type="submit" className={styles.outlined}>
          {action}
        </button>
      </form>
      {children}
    </div>
  )
}
