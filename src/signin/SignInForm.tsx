import { useId, useLayoutEffect, useRef, type FormEvent, type ReactNode } from 'react'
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
  focus,
  children,
}: {
  lead: string
  action: string
  onSubmit: (event: FormEvent) => void
  value: string
  onChange: (typed: string) => void
  autoComplete: string
  maxLength?: number
  /** where the focus goes as the form is first drawn: it was there on the page's own copy of this screen */
  focus?: 'field' | 'lead' | 'action'
  children?: ReactNode
}) {
  const leadId = useId()
  const leadRef = useRef<HTMLHeadingElement>(null)
  const fieldRef = useRef<HTMLInputElement>(null)
  const actionRef = useRef<HTMLButtonElement>(null)
  useLayoutEffect(() => {
    const field = fieldRef.current
    if (focus === 'field' && field) {
      field.focus({ preventScroll: true })
      field.setSelectionRange(field.value.length, field.value.length)
    } else if (focus === 'lead') leadRef.current?.focus({ preventScroll: true })
    else if (focus === 'action') actionRef.current?.focus({ preventScroll: true })
    // only as it is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return (
    <div className={styles.screen}>
      <LoginAnimation />
      <h1 className={styles.lead} id={leadId} ref={leadRef} tabIndex={focus === 'lead' ? -1 : undefined}>
        {lead}
      </h1>
      <form className={styles.form} onSubmit={onSubmit} noValidate>
        <div className={styles.fieldBox}>
          <input
            ref={fieldRef}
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
        <button type="submit" ref={actionRef} className={styles.outlined}>
          {action}
        </button>
      </form>
      {children}
    </div>
  )
}
