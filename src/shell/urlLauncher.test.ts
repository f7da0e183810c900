import { describe, expect, it, vi } from 'vitest'
import { canLaunch, launch, openLaunchTarget } from './urlLauncher'

const GATEWAY = 'https://www.zarinpal.com'

/** A stand-in for the blank window that window.open gives. */
function fakeWindow() {
  const doc = document.implementation.createHTMLDocument('')
  return {
    closed: false,
    opener: window as unknown,
    document: doc,
    location: { href: 'about:blank' },
    close: vi.fn(),
  }
}

const ORIGINS = [GATEWAY, 'http://127.0.0.1:8787', 'http://pay.example', 'http://localhost:8787']

describe('canLaunch', () => {
  it.each([
    [`${GATEWAY}/pg/StartPay/A000123`, true],
    ['http://127.0.0.1:8787/payment/sandbox/A1', true],
    [`${GATEWAY}:443/pg/StartPay/A1`, true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>pay</p>', false],
    ['http://www.zarinpal.com/pg/StartPay/A1', false],
    ['https://zarinpal.com.evil.example/pg', false],
    ['https://evil.example/?https://www.zarinpal.com/', false],
    ['https://user:pass@www.zarinpal.com/pg', false],
    ['https://user@www.zarinpal.com/pg', false],
    ['/pg/StartPay/A1', false],
    ['//www.zarinpal.com/pg', false],
    ['', false],
    ['JaVaScRiPt:alert(1)', false],
    ['  javascript:alert(1)', false],
    [`  ${GATEWAY}/pg/StartPay/A1`, false],
    [`${GATEWAY}/pg/StartPay/A1\n`, false],
    ['//evil.example/pg', false],
    [`https://user:pass@www.zarinpal.com:443/pg`, false],
    ['https://www.zarinpal.com:8443/pg/StartPay/A1', false],
    ['https://WWW.ZARINPAL.COM/pg/StartPay/A1', true],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', false],
    ['https://www.zarinpal.com.evil.example/pg', false],
    ['https://www.zarinpal.com@evil.example/pg', false],
    // a blob or filesystem URL carries the origin that made it
    [`blob:${GATEWAY}/6f1c2a4e-0d2b-4c47-9a51-2b0e0f6d7c11`, false],
    ['blob:http://127.0.0.1:8787/6f1c2a4e-0d2b-4c47-9a51-2b0e0f6d7c11', false],
    [`filesystem:${GATEWAY}/temporary/pay.html`, false],
    // plain http only to this machine, even from a listed origin
    ['http://pay.example/pg/StartPay/A1', false],
    ['http://localhost:8787/payment/sandbox/A1', true],
  ])('%j → %s', (url, allowed) => expect(canLaunch(url, ORIGINS)).toBe(allowed))
})

describe('launch', () => {
  it('points the window opened at the tap at the URL, and cuts it off from the app', () => {
    const win = fakeWindow()
    const opening = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const target = openLaunchTarget()
    expect(opening).toHaveBeenCalledWith('', '_blank')
    expect(win.opener).toBeNull()
    expect(win.document.body.textContent).toContain('درگاه پرداخت')
    launch(`${GATEWAY}/pg/StartPay/A1`, ORIGINS, target)
    expect(win.location.href).toBe(`${GATEWAY}/pg/StartPay/A1`)
    expect(win.close).not.toHaveBeenCalled()
  })

  it('refuses a URL off the gateway, closing the window and naming the URL', () => {
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const target = openLaunchTarget()
    expect(() => launch('javascript:alert(1)', ORIGINS, target)).toThrow(
      'Could not launch javascript:alert(1)',
    )
    expect(win.close).toHaveBeenCalled()
    expect(win.location.href).toBe('about:blank')
  })

  it.each([
    ['no window could be opened', () => null],
    ['the window was closed meanwhile', () => ({ ...fakeWindow(), closed: true })],
  ])('goes to the URL in this tab when %s', (_case, opened) => {
    vi.spyOn(window, 'open').mockReturnValue(opened() as unknown as Window)
    const assign = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ assign } as unknown as Location)
    launch(`${GATEWAY}/pg/StartPay/A1`, ORIGINS, openLaunchTarget())
    expect(assign).toHaveBeenCalledWith(`${GATEWAY}/pg/StartPay/A1`)
  })
})
