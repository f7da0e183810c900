import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { nav } from '../shell/stackModel'
import { SVEnv } from '../shell/SVEnv'
import { withStandin } from '../test/standin'
import { renderScreen } from '../test/harness'
import { takeEarlyScreen } from '../shell/earlyScreen'
import { loginsms } from './loginsms'

vi.mock('./LoginAnimation', () => ({ LoginAnimation: () => null }))

const sv = withStandin()

const field = () => screen.getByRole('textbox', { name: 'شماره موبایل را وارد کنید' })
const sendButton = () => screen.getByRole('button', { name: 'ارسال کد' })
const smsRequests = async () =>
  (await sv.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/index.php/Sendsms/sms/'))
const codeScreen = () => screen.queryByText('کد تایید را وارد نمایید')

/** Every byte drawn is 1, so the code is "111111". */
const fixCode = () =>
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    ;(array as unknown as Uint8Array).fill(1)
    return array
  })

beforeEach(() => {
  renderScreen(loginsms)
})

describe('phone entry', () => {
  it('shows the form at once and sends nothing on opening, even with a code kept from before', async () => {
    SVEnv.phone.set('09120000000')
    SVEnv.codelogin.set('123456')
    const requests = vi.spyOn(globalThis, 'fetch')
    act(() => nav.start(loginsms))
    expect(field()).toHaveAttribute('inputmode', 'numeric')
    expect(requests).not.toHaveBeenCalled()
    expect(await smsRequests()).toEqual([])
  })

  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['091212345678', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷۸', '09121234567'],
  ])('typing %s leaves %s in the field', async (typed, shown) => {
    await userEvent.setup().type(field(), typed)
    expect(field()).toHaveValue(shown)
  })

  it.each([
    ['', 'شماره تلفن را وارد کنید'],
    ['0912123456', 'شماره وارد شده اشتباه است'],
  ])('refuses %j with the dialog %s and sends nothing', async (typed, message) => {
    const user = userEvent.setup()
    if (typed) await user.type(field(), typed)
    await user.click(sendButton())
    const dialog = screen.getByRole('dialog', { name: message })
    expect(dialog).toHaveTextContent(message)
    await user.click(screen.getByRole('button', { name: 'تایید' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(field()).toHaveValue(typed)
    expect(nav.depth).toBe(1)
    expect(await smsRequests()).toEqual([])
  })

  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567', '09121234567'],
    ['           ', '           ', '%20'.repeat(11)],
  ])('accepts %j: sends a fresh code to %j and opens the code screen', async (typed, phone, segment) => {
    const user = userEvent.setup()
    await user.type(field(), typed)
    await user.click(sendButton())
    await waitFor(() => expect(codeScreen()).toBeInTheDocument())
    expect(SVEnv.phone.get()).toBe(phone)
    const code = SVEnv.codelogin.get()
    expect(code).toMatch(/^[0-8]{6}$/)
    expect((await smsRequests()).map((r) => r.path)).toEqual([`/index.php/Sendsms/sms/${code}/${segment}`])
    expect(nav.depth).toBe(2)
  })

  it('shows only the spinner while the request runs', async () => {
    fixCode()
    const path = '/index.php/Sendsms/sms/111111/09121234567'
    await sv.hold({ method: 'POST', path })
    const user = userEvent.setup()
    await user.type(field(), '09121234567')
    await user.click(sendButton())
    await waitFor(async () => expect(await sv.held()).toEqual([path]))
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument()
    await sv.release()
    await waitFor(() => expect(codeScreen()).toBeInTheDocument())
  })

  it('a failed request brings the form back with the number typed and opens nothing', async () => {
    fixCode()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await sv.override({ method: 'POST', path: '/index.php/Sendsms/sms/111111/09121234567', drop: true })
    const user = userEvent.setup()
    await user.type(field(), '09121234567')
    await user.click(sendButton())
    await waitFor(() => expect(field()).toHaveValue('09121234567'))
    expect(nav.depth).toBe(1)
    expect(codeScreen()).not.toBeInTheDocument()
    expect(logged).toHaveBeenCalled()
  })

  it('an error status still counts as sent', async () => {
    fixCode()
    await sv.override({ method: 'POST', path: '/index.php/Sendsms/sms/111111/09121234567', status: 500 })
    const user = userEvent.setup()
    await user.type(field(), '09121234567')
    await user.click(sendButton())
    await waitFor(() => expect(codeScreen()).toBeInTheDocument())
  })

  it('a new press after coming back makes a new code', async () => {
    const user = userEvent.setup()
    await user.type(field(), '09121234567')
    await user.click(sendButton())
    await waitFor(() => expect(codeScreen()).toBeInTheDocument())
    act(() => nav.back())
    const codes = [SVEnv.codelogin.get()]
    const draws = vi.spyOn(crypto, 'getRandomValues')
    // the form comes back once the first send has let go of its hold, in the same turn as its push
    await user.click(await screen.findByRole('button', { name: 'ارسال کد' }))
    await waitFor(() => expect(codeScreen()).toBeInTheDocument())
    codes.push(SVEnv.codelogin.get())
    expect(draws).toHaveBeenCalled()
    expect((await smsRequests()).map((r) => r.path.split('/')[4])).toEqual(codes)
  })
})

describe('a press of "ارسال کد" on the page’s own phone screen, before the app came', () => {
  it.each([
    ['sends the number typed there once, its digits folded', '۰۹۱۲۳۴۵۶۷۸۹', 1],
    ['answers a short one with the app’s own dialog, and sends nothing', '۰۹۱۲', 0],
  ])('%s', async (_case, typed, sent) => {
    document.body.insertAdjacentHTML('afterbegin', '<div class="sv-first"><input></div>')
    document.querySelector<HTMLInputElement>('.sv-first input')!.value = typed
    window.__svShell = { tab: null, first: true, skipped: true, sent: true }
    takeEarlyScreen()
    act(() => nav.start(loginsms))
    if (sent) await waitFor(() => expect(codeScreen()).toBeInTheDocument())
    else expect(screen.getByRole('dialog', { name: 'شماره وارد شده اشتباه است' })).toBeInTheDocument()
    const requests = await smsRequests()
    expect(requests).toHaveLength(sent)
    if (sent) expect(requests[0]!.path).toMatch(/\/09123456789$/)
    expect(document.querySelector('.sv-first')).toBeNull()
  })
})
