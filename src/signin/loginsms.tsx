import { useEffect, useId, useRef, useState, type FormEvent } from 'react'
import { nav, type Screen } from '../shell/navigator'
import { Spinner } from '../shell/Spinner'
import { SVEnv } from '../shell/SVEnv'
import { foldDigits } from '../lib/digits'
import { HelperRndnumber, sendsms } from './helper'
import { helperdialog } from './helperdialog'
import { LoginAnimation } from './LoginAnimation'
import Acceptcode from './Acceptcode'
import styles from './signin.module.css'

const MAX = 11

/** Symbols as a person counts them, so a pasted emoji is one. */
const symbols = (text: string) => Array.from(text)

function LoginSms() {
  const [number, setNumber] = useState('')
  const [sending, setSending] = useState(false)
  const alive = useRef(true)
  const lead = useId()
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  const send = (event: FormEvent) => {
    event.preventDefault()
    const back = () => nav.back()
    if (number === '') {
      void helperdialog(back, 'شماره تلفن را وارد کنید')
      return
    }
    if (symbols(number).length !== MAX) {
      void helperdialog(back, 'شماره وارد شده اشتباه است')
      return
    }
    SVEnv.phone.set(number)
    SVEnv.codelogin.set(HelperRndnumber())
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    setSending(true)
    sendsms().then(
      () => {
        setSending(false)
        // the user may have gone back while it ran
        if (alive.current) nav.push(Acceptcode)
      },
      (error: unknown) => {
        setSending(false)
        console.error(error)
      },
    )
  }

  if (sending) {
    return (
      <div className={styles.waiting}>
        <Spinner />
      </div>
    )
  }
  return (
    <div className={styles.screen}>
      <LoginAnimation />
      <p className={styles.lead} id={lead}>
        شماره موبایل را وارد کنید
      </p>
      <form className={styles.form} onSubmit={send} noValidate>
        <div className={styles.fieldBox}>
          <input
            className={styles.field}
            aria-labelledby={lead}
            type="text"
            inputMode="numeric"
            autoComplete="tel-national"
            dir="ltr"
            maxLength={MAX}
            value={number}
            onChange={(event) => setNumber(symbols(foldDigits(event.target.value)).slice(0, MAX).join(''))}
          />
        </div>
        <button type="submit" className={styles.outlined}>
          ارسال کد
        </button>
      </form>
    </div>
  )
}

export const loginsms: Screen = LoginSms
export default loginsms
