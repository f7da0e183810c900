import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { nav } from '../shell/stackModel'
import { SVEnv } from '../shell/SVEnv'
import { box } from '../shell/box'
import { withStandin } from '../test/standin'
import { renderScreen } from '../test/harness'
import { Acceptcode } from './Acceptcode'
import { howis } from './howis'
import { readSignIn, saveSignIn } from '../shell/session'

// The form is tested without its animation, which has tests of its own.
vi.mock('./LoginAnimation', () => ({ LoginAnimation: () => null }))

const sv = withStandin()

const CODE = '012345'
const NAME_DIALOG = 'the name dialog'
const PHONE = '09121234567'
const SMS_PATH = `/index.php/Sendsms/sms/${CODE}/${PHONE}`
const INSERT_PATH = `/index.php/Sendsms/insert/${PHONE}`

/**
 * Asks for the recorded requests afresh on each call, so a test that waits for a post has to call
 * it inside waitFor.
 */
const posts = async (path: string) =>
  (await sv.requests()).filter((r) => r.method === 'POST' && r.path === path)
const field = () => screen.getByRole('textbox', { name: 'کد تایید را وارد نمایید' })
const confirm = () => screen.getByRole('button', { name: 'تایید' })
const countdown = () => screen.getByRole('timer')
/**
 * A query gives null where a get would throw, so tests can also assert that the button is absent.
 */
const resendButton = () => screen.queryByRole('button', { name: /ارسال مجدد کد/ })
const nameField = () => screen.queryByRole('textbox', { name: 'نام و نام خانوادگی' })
/**
 * Running the ticks inside act applies their state updates before the next assertion reads the
 * screen.
 */
const seconds = (n: number) => {
  act(() => {
    vi.advanceTimersByTime(n * 1000)
  })
}

beforeEach(() => {
  // Only the interval functions are faked. Date.now stays real for the stored send times, and
  // getTimerCount counts nothing but intervals, so 0 means the countdown has stopped.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  SVEnv.phone.set(PHONE)
  SVEnv.codelogin.set(CODE)
  renderScreen(() => <p>phone screen</p>)
  act(() => nav.push(Acceptcode))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('code check', () => {
  // Persian digits are folded as they are typed, so they match the code. A trailing space is not
  // trimmed and makes the code wrong, while an empty field gets a message of its own.
  it.each([
    [CODE, NAME_DIALOG],
    ['۰۱۲۳۴۵', NAME_DIALOG],
    [CODE + ' ', 'کد وارد شده اشتباه میباشد'],
    ['', 'لطفا کد تایید را وارد کنید'],
    ['543210', 'کد وارد شده اشتباه میباشد'],
  ])('%j opens %s', async (typed, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const user = userEvent.setup()
    if (typed) await user.type(field(), typed)
    await user.click(confirm())
    if (message === NAME_DIALOG) {
      expect(nameField()).toBeInTheDocument()
      expect(log).toHaveBeenCalledWith('code yes')
      expect(box.read('phone')).toBe(PHONE)
      await waitFor(async () => expect(await posts(INSERT_PATH)).toHaveLength(1))
      return
    }
    expect(screen.getByRole('dialog', { name: message })).toHaveTextContent(message)
    expect(nameField()).not.toBeInTheDocument()
    // The form's submit button has the same name as the dialog's, so the last match is the one in
    // the dialog.
    await user.click(screen.getAllByRole('button', { name: 'تایید' }).at(-1)!)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(box.read('phone')).toBeUndefined()
    expect(await posts(INSERT_PATH)).toHaveLength(0)
  })

  it('a right code, a tap outside the name dialog and a second "تایید" register the number twice', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const user = userEvent.setup()
    await user.type(field(), CODE)
    await user.click(confirm())
    fireEvent.click(screen.getByRole('dialog', { name: 'نام و نام خانوادگی' }))
    expect(nameField()).not.toBeInTheDocument()
    await user.click(confirm())
    expect(nameField()).toBeInTheDocument()
    // The busy flag holds back a second post only while the first is in flight, so two posts show
    // that it was released in between.
    await waitFor(async () => expect(await posts(INSERT_PATH)).toHaveLength(2))
  })
})

describe('name', () => {
  async function reachName(user: ReturnType<typeof userEvent.setup>) {
    await user.type(field(), CODE)
    await user.click(confirm())
  }

  it('an empty name shows the snack bar, writes nothing and keeps the dialog', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const user = userEvent.setup()
    await reachName(user)
    await user.click(screen.getByRole('button', { name: 'ورود' }))
    expect(screen.getByText('لطفا نام و نام خانوادگی را وارد نمایید')).toBeInTheDocument()
    // The phone is not checked here, because confirming the code has already written it.
    expect(box.read('isloggin')).toBeUndefined()
    expect(box.read('name')).toBeUndefined()
    expect(nameField()).toBeInTheDocument()
    // the message is the code screen's: it stays when the dialog is closed by a tap outside
    act(() => nav.back())
    expect(nameField()).toBeNull()
    expect(screen.getByText('لطفا نام و نام خانوادگی را وارد نمایید')).toBeInTheDocument()
  })

  it('a name signs in: phone, flag and name stored in order, and the main screen alone on the stack', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The spy has to be in place before the code is confirmed: phone is written at that point, the
    // other two keys only once a name is given.
    const writes = vi.spyOn(box, 'write')
    const user = userEvent.setup()
    await reachName(user)
    await user.type(nameField()!, '  علی  ')
    await user.click(screen.getByRole('button', { name: 'ورود' }))
    expect(writes.mock.calls).toEqual([
      ['phone', PHONE],
      ['isloggin', true],
      ['name', '  علی  '],
    ])
    // A depth of 1 shows that the phone and code screens were both removed, not covered.
    expect(nav.depth).toBe(1)
    expect(screen.getByRole('navigation', { name: 'زبانه ها' })).toBeInTheDocument()
    expect(screen.queryByText('phone screen')).not.toBeInTheDocument()
    expect(howis.get()).toBe('  علی  ')
  })
})

describe('countdown', () => {
  it('counts from 60 to 0, offers the resend only at 0 and stops there', () => {
    // Compared through textContent because toHaveTextContent would normalise the trailing space
    // away.
    expect(countdown().textContent).toBe('60 ثانیه ارسال مجدد ')
    seconds(59)
    expect(countdown()).toHaveTextContent(/^1 ثانیه/)
    expect(resendButton()).not.toBeInTheDocument()
    seconds(1)
    expect(countdown()).toHaveTextContent(/^0 ثانیه/)
    expect(resendButton()).toBeEnabled()
    // The 60th tick brings the count to 0 and the 61st finds it there and clears the interval, so
    // the display never goes below zero.
    seconds(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown()).toHaveTextContent(/^0 ثانیه/)
  })

  it('the resend sends the same code to the same number once, is disabled meanwhile, then counts from 60', async () => {
    await sv.hold({ method: 'POST', path: SMS_PATH })
    seconds(60)
    fireEvent.click(resendButton()!)
    // disabled for a reader, and still holding the focus
    expect(resendButton()).toHaveAttribute('aria-disabled', 'true')
    fireEvent.click(resendButton()!)
    await waitFor(async () => expect(await sv.held()).toEqual([SMS_PATH]))
    expect(resendButton()).toHaveAttribute('aria-disabled', 'true')
    await sv.release()
    await waitFor(() => expect(resendButton()).not.toBeInTheDocument())
    expect(countdown()).toHaveTextContent(/^60 ثانیه/)
    expect(await posts(SMS_PATH)).toHaveLength(1)
    expect(SVEnv.codelogin.get()).toBe(CODE)
    seconds(1)
    expect(countdown()).toHaveTextContent(/^59 ثانیه/)
  })

  it('a failed resend says so and leaves the button to try again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await sv.override({ method: 'POST', path: SMS_PATH, drop: true })
    seconds(60)
    fireEvent.click(resendButton()!)
    await waitFor(() => expect(resendButton()).not.toHaveAttribute('aria-disabled'))
    expect(screen.getByText(/^ارسال مجدد کد ناموفق بود/)).toBeInTheDocument()
    expect(countdown()).toHaveTextContent(/^0 ثانیه/)
    expect(logged).toHaveBeenCalled()
  })

  it('going back stops the countdown', () => {
    act(() => nav.back())
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the sign-in step kept for a reload', () => {
  // The age is rounded down to whole seconds: 25 000 ms leaves 60 - 25 = 35, and 59 500 ms counts
  // as 59 and leaves 1. At 75 000 ms the result would be -15 and is held at 0, with the resend
  // offered at once.
  it.each([
    [25_000, 35],
    [59_500, 1],
    [75_000, 0],
  ])('sent %i ms before the screen came back, the countdown opens at %i', (age, shown) => {
    saveSignIn(PHONE, CODE, Date.now() - age)
    // The screen from beforeEach opened before this step was saved, so a new one is pushed to read
    // it as it mounts.
    act(() => nav.push(Acceptcode))
    expect(countdown()).toHaveTextContent(new RegExp(`^${shown} ثانیه`))
    expect(resendButton() !== null).toBe(shown === 0)
  })

  it('a resend keeps the new send time; the step lasts through the name dialog, until the name is given', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const sentAt = Date.now() - 70_000
    saveSignIn(PHONE, CODE, sentAt)
    act(() => nav.push(Acceptcode))
    fireEvent.click(resendButton()!)
    await waitFor(() => expect(countdown()).toHaveTextContent(/^60 ثانیه/))
    expect(readSignIn()!.sentAt).toBeGreaterThan(sentAt)
    const user = userEvent.setup()
    await user.type(field(), CODE)
    await user.click(confirm())
    expect(nameField()).toBeInTheDocument()
    // a reload here brings the code screen back with the same code: no second SMS
    expect(readSignIn()).toMatchObject({ phone: PHONE, code: CODE })
    await user.click(screen.getByRole('button', { name: 'ورود' }))
    expect(readSignIn()).toMatchObject({ phone: PHONE, code: CODE })
    await user.type(nameField()!, 'سارا')
    await user.click(screen.getByRole('button', { name: 'ورود' }))
    expect(box.read('isloggin')).toBe(true)
    expect(readSignIn()).toBeUndefined()
  })
})
