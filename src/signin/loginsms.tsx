import { focusIfLost } from '../shell/busy'
import { showSnackBar } from '../shell/snackbar'
import { useEffect, useLayoutEffect, useState, type FormEvent } from 'react'
import { nav, type Screen } from '../shell/stackModel'
import { useOneAtATime } from '../shell/oneAtATime'
import { Spinner } from '../shell/Spinner'
import { SVEnv } from '../shell/SVEnv'
import { readSignIn, saveSignIn } from '../shell/session'
import { earlyScreenDrawn, takeTypedNumber } from '../shell/earlyScreen'
import { HelperRndnumber, sendsms } from './helper'
import { helperdialog } from './helperdialog'
import { fitNumber as fit, PHONE_FORM, PHONE_LENGTH as MAX, symbols } from './phoneNumber'
import { SignInForm } from './SignInForm'
import styles from './signin.module.css'

function LoginSms() {
  // what was typed on the page's own copy of this screen, before the app came
  const [early] = useState(takeTypedNumber)
  // while a code sent from this tab can still be typed, the number it went to: this screen came back
  // under the code screen after a reload
  const [number, setNumber] = useState(() => fit(early?.number ?? readSignIn()?.phone ?? ''))
  useLayoutEffect(() => earlyScreenDrawn('phone'), [])
  // after a failed send the focus goes back to the button that sent
  const [failed, setFailed] = useState(false)
  // the form hides while the request runs; this also stops a second tap that comes before it hides
  const sending = useOneAtATime()

  const send = () => {
    if (sending.running()) return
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
    void sending.run(() =>
      sendsms().then(
        () => {
          // the user may have gone back while it ran
          if (!sending.shown()) return
          // kept for the tab's session: the system may reload the app while the user reads the SMS
          saveSignIn(SVEnv.phone.get(), SVEnv.codelogin.get())
          nav.push('Acceptcode')
        },
        (error: unknown) => {
          setFailed(true)
          console.error(error)
          // the form comes back as it was: the message, which a reader hears too, says why
          if (sending.shown()) showSnackBar('ارسال کد ناموفق بود، دوباره تلاش کنید')
        },
      ),
    )
  }

  // "ارسال کد" pressed on the page's own copy, before the app came: answered now, once, as a press here
  useEffect(() => {
    if (early?.sent) send()
    // only as it is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  if (sending.busy) {
    return (
      // the keyboard is dismissed, and the focus waits here rather than on the page
      <div className={styles.waiting} tabIndex={-1} ref={focusIfLost}>
        <Spinner />
      </div>
    )
  }
  return (
    <SignInForm
      {...PHONE_FORM}
      onSubmit={(event: FormEvent) => {
        event.preventDefault()
        send()
      }}
      value={number}
      onChange={(typed) => setNumber(fit(typed))}
      focus={failed ? 'action' : early ? (early.focused ? 'field' : 'lead') : undefined}
    />
  )
}

export const loginsms: Screen = LoginSms
export default loginsms
