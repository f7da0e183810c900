import { describe, expect, it, vi } from 'vitest'
import { act, screen } from '@testing-library/preact'
import { options } from 'preact'
import { withStandin } from '../test/standin'
import { renderApp } from '../test/harness'
import { box } from '../shell/box'
import { countofsignal } from '../shell/globals'
import { countSignal } from '../service/countSignal'
import { nav } from '../shell/stackModel'

const sv = withStandin()
const start = renderApp

describe('start-up', () => {
  it('sends the count request before the user-subscription request', async () => {
    localStorage.setItem('sv:phone', JSON.stringify('09121234567'))
    const sent: string[] = []
    const realFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      sent.push(new URL(input instanceof Request ? input.url : input).pathname)
      return realFetch(input, init)
    })
    start()
    expect(sent.slice(0, 2)).toEqual([
      '/index.php/api/count_signal',
      '/index.php/UserSubscription/index/09121234567',
    ])
    await vi.waitFor(() => expect(countofsignal.get()).not.toBe(''))
  })

  it.each([
    ['signed in, nothing tapped yet', true, undefined, true],
    ['signed in, the signals tab tapped on the early bar', true, 2, false],
    ['not signed in', undefined, undefined, false],
  ])('%s: the home lists asked for before the first render', async (_case, signedIn, earlyTab, early) => {
    if (signedIn) localStorage.setItem('sv:isloggin', 'true')
    if (earlyTab !== undefined) window.__svShell = { tab: earlyTab }
    const sent: string[] = []
    const realFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      sent.push(new URL(input instanceof Request ? input.url : input).pathname)
      return realFetch(input, init)
    })
    // the app's first element is made right before it is drawn
    let beforeRender: string[] | undefined
    const made = options.vnode?.bind(options)
    options.vnode = (vnode) => {
      beforeRender ??= [...sent]
      made?.(vnode)
    }
    try {
      renderApp()
    } finally {
      options.vnode = made
    }
    const lists = ['/api/v3/coins/markets', '/index.php/Signals']
    expect(lists.map((path) => beforeRender?.includes(path))).toEqual([early, early])
    if (early) {
      await screen.findByText('آخرین قیمت ارزها')
      await vi.waitFor(() => expect(countofsignal.get()).not.toBe(''))
      // the home screen took the lists already asked for
      expect(lists.map((path) => sent.filter((p) => p === path).length)).toEqual([1, 1])
    }
  })

  it.each([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('"isloggin" as %s', async (_case, stored, opensMain) => {
    if (stored !== undefined) localStorage.setItem('sv:isloggin', JSON.stringify(stored))
    start()
    await vi.waitFor(() => expect(document.documentElement.dir).toBe('rtl'))
    const bar = screen.queryByRole('navigation', { name: 'زبانه ها' })
    if (opensMain) expect(bar).toBeInTheDocument()
    else expect(bar).not.toBeInTheDocument()
    expect(box.read('isloggin') === true).toBe(opensMain)
    await vi.waitFor(() => expect(countofsignal.get()).not.toBe(''))
  })
})

describe('the tab a reload brings back', () => {
  const savedOn = (route: string) =>
    sessionStorage.setItem('sv:stack', JSON.stringify({ v: 1, tab: 4, pages: [{ route, args: [] }] }))
  const current = () => screen.findByRole('button', { name: 'منو', current: 'page' }).then(() => 'منو')

  it('is the tab of the main screen that was reloaded', async () => {
    localStorage.setItem('sv:isloggin', 'true')
    savedOn('SVMainScreen')
    start()
    expect(await current()).toBe('منو')
  })

  it('is not the one a main screen left before the sign-out: a new sign-in opens on home', async () => {
    savedOn('SVWalkThroughScreen')
    start()
    await screen.findByRole('button', { name: 'رد کن' })
    act(() => {
      box.write('isloggin', true)
      nav.replaceAll('SVMainScreen')
    })
    expect(await screen.findByRole('button', { name: 'خانه', current: 'page' })).toBeInTheDocument()
    expect(JSON.parse(sessionStorage.getItem('sv:stack')!)).toMatchObject({ tab: 0 })
  })
})

describe('the signal count', () => {
  it('takes a 200 reply whole', async () => {
    await sv.override({ path: '/index.php/api/count_signal', body: '1234' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await countSignal()
    expect(countofsignal.get()).toBe('1234')
    expect(log).toHaveBeenCalledWith('1234')
  })

  it('shows the failure text for another status and logs it', async () => {
    await sv.override({ path: '/index.php/api/count_signal', status: 500, body: 'oops' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await countSignal()
    expect(countofsignal.get()).toBe('خطا در دریافت')
    expect(log).toHaveBeenCalledWith('Request failed with status: 500.')
  })

  it('keeps its text when no reply comes', async () => {
    await sv.override({ path: '/index.php/api/count_signal', drop: true })
    await expect(countSignal()).rejects.toThrow()
    expect(countofsignal.get()).toBe('')
  })
})
