import { useLayoutEffect, useRef, useState, type FormEvent } from 'react'
import { nav, type Screen } from '../shell/stackModel'
import { useMounted } from '../shell/useMounted'
import { Spinner } from '../shell/Spinner'
import { SVEnv } from '../shell/SVEnv'
import { readSignIn, saveSignIn } from '../shell/session'
import { foldDigits } from '../lib/digits'
import { earlyScreenDrawn, takeTypedNumber } from '../shell/earlyScreen'
import { HelperRndnumber, sendsms } from './helper'
import { helperdialog } from './helperdialog'
import { SignInForm } from './SignInForm'
import styles from './signin.module.css'

const MAX = 11

/** Symbols as a person counts them, so a pasted emoji is one. */
const symbols = (text: string) => Array.from(text)

/** A number as the field keeps it: Latin digits, at most MAX symbols. */
const fit = (typed: string) => symbols(foldDigits(typed)).slice(0, MAX).join('')

function LoginSms() {
  // what was typed on the page's own copy of this screen, before the app came
  const [early] = useState(takeTypedNumber)
  // while a code sent from this tab can still be typed, the number it went to: this screen came back
  // under the code screen after a reload
  const [number, setNumber] = useState(() => fit(early?.number ?? readSignIn()?.phone ?? ''))
  useLayoutEffect(() => earlyScreenDrawn('phone'), [])
  const [sending, setSending] = useState(false)
  // the form hides while the request runs; this also stops a second tap that comes before it hides
  const busy = useRef(false)
  const alive = useMounted()

  const send = (event: FormEvent) => {
    event.preventDefault()
    if (busy.current) return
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
    busy.current = true
    setSending(true)
    sendsms().then(
      () => {
        busy.current = false
        setSending(false)
        // the user may have gone back while it ran
        if (!alive.current) return
        // kept for the tab's session: the system may reload the app while the user reads the SMS
        saveSignIn(SVEnv.phone.get(), SVEnv.codelogin.get())
        nav.push('Acceptcode')
      },
      (error: unknown) => {
        busy.current = false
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
    <SignInForm
      lead="شماره موبایل را وارد کنید"
      action="ارسال کد"
      onSubmit={send}
      value={number}
      onChange={(typed) => setNumber(fit(typed))}
      autoComplete="tel-national"
      maxLength={MAX}
      focus={early ? (early.focused ? 'field' : 'lead') : undefined}
    />
  )
}

export const loginsms: Screen = LoginSms
export default loginsms
