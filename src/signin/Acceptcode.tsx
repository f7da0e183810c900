import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react'
import { nav, type Screen } from '../shell/stackModel'
import { useOneAtATime } from '../shell/oneAtATime'
import { box } from '../shell/box'
import { SVEnv } from '../shell/SVEnv'
import { forgetSignIn, readSignIn, saveSignIn } from '../shell/session'
import { Spinner } from '../shell/Spinner'
import { busyButton, focusIfLost } from '../shell/busy'
import { showSnackBar } from '../shell/snackbar'
import { foldDigits } from '../lib/digits'
import { Send_Phone_TO_DB, sendsms } from './helper'
import { messageDialog } from './helperdialog'
import { howis } from './howis'
import { openNameDialog } from '../shell/nameDialog'
import { SignInForm } from './SignInForm'
import styles from './signin.module.css'

const SECONDS = 60

/** Where the countdown stands: 60 at the send, less when the screen comes back after a reload. */
function openingSeconds(): number {
  const step = readSignIn()
  if (!step) return SECONDS
  // Rounding down means a part second does not count as passed: 59 500 ms gives 59 and leaves 1.
  // The clamp keeps the result within 0 to 60, even if the clock was set back and passed is
  // negative.
  const passed = Math.floor((Date.now() - step.sentAt) / 1000)
  return Math.min(SECONDS, Math.max(0, SECONDS - passed))
}

function signIn() {
  const name = howis.get()
  if (name === '') {
    showSnackBar('لطفا نام و نام خانوادگی را وارد نمایید')
    return
  }
  box.write('isloggin', true)
  box.write('name', name)
  // kept until now: a reload in the name dialog brings the code screen back, and the same code passes
  forgetSignIn()
  nav.replaceAll('SVMainScreen')
}

function AcceptCode() {
  const [code, setCode] = useState('')
  const [secondsLeft, setSecondsLeft] = useState(openingSeconds)
  // one request of each kind at a time, whatever the taps
  const resending = useOneAtATime()
  const inserting = useOneAtATime()
  const seconds = useRef(secondsLeft)
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  const tick = useCallback(() => {
    clearInterval(timer.current)
    timer.current = setInterval(() => {
      if (seconds.current <= 0) {
        clearInterval(timer.current)
        return
      }
      seconds.current -= 1
      setSecondsLeft(seconds.current)
    }, 1000)
  }, [])

  const timerRef = useRef<HTMLSpanElement>(null)
  const handOff = useRef(false)
  useLayoutEffect(() => {
    if (!handOff.current) return
    handOff.current = false
    focusIfLost(timerRef.current)
  }, [secondsLeft])

  const _startTimer = () => {
    seconds.current = SECONDS
    setSecondsLeft(SECONDS)
    tick()
  }

  // the state starts where the countdown stands, so opening only needs the ticking
  useEffect(() => {
    tick()
    return () => clearInterval(timer.current)
  }, [tick])

  const confirm = (event: FormEvent) => {
    event.preventDefault()
    const back = () => nav.back()
    if (SVEnv.codelogin.get() !== code) {
      void messageDialog(
        back,
        code === '' ? 'لطفا کد تایید را وارد کنید' : 'کد وارد شده اشتباه میباشد',
        false,
      )
      return
    }
    console.log('code yes')
    box.write('phone', SVEnv.phone.get())
    // a confirm while the number is still being registered opens the dialog again without a second request
    void inserting.run(Send_Phone_TO_DB)
    void openNameDialog(howis, signIn)
  }

  // the same code goes to the same number again; the countdown restarts once it is on its way
  const resend = () => {
    void resending.run(() =>
      sendsms().then(
        () => {
          saveSignIn(SVEnv.phone.get(), SVEnv.codelogin.get())
          if (!resending.shown()) return
          // the button goes as the countdown starts again: the focus goes to the countdown
          handOff.current = true
          _startTimer()
        },
        (error: unknown) => {
          console.error(error)
          if (resending.shown()) showSnackBar('ارسال مجدد کد ناموفق بود، دوباره تلاش کنید')
        },
      ),
    )
  }

  return (
    <SignInForm
      lead="کد تایید را وارد نمایید"
      action="تایید"
      onSubmit={confirm}
      value={code}
      onChange={(typed) => setCode(foldDigits(typed))}
      autoComplete="one-time-code"
    >
      <div className={styles.countdown}>
        <span role="timer" tabIndex={-1} ref={timerRef}>
          <bdi>{secondsLeft}</bdi>
          {' ثانیه ارسال مجدد '}
        </span>
        {/* there before the button comes, so that a reader hears it come as the countdown ends */}
        <span className={styles.offer} aria-live="polite">
          {secondsLeft === 0 && (
            <button
              type="button"
              className={styles.resend}
              onClick={resend}
              {...busyButton(resending.busy)}
              aria-busy={resending.busy}
            >
              {resending.busy && <Spinner size={14} label="در حال ارسال" />}
              ارسال مجدد کد
            </button>
          )}
        </span>
      </div>
    </SignInForm>
  )
}

export const Acceptcode: Screen = AcceptCode
export default Acceptcode
