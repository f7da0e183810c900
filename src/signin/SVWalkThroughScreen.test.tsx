import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/preact'
import { nav } from '../shell/stackModel'
import { renderScreen } from '../test/harness'
import { SVWalkThroughScreen } from './SVWalkThroughScreen'

// the page view's swipes are the browser test's; here the page view reports its page changes on demand
const pager = vi.hoisted(() => {
  const listeners = new Set<() => void>()
  let index = 0
  const api = {
    on: (_event: string, listener: () => void) => void listeners.add(listener),
    off: (_event: string, listener: () => void) => void listeners.delete(listener),
    selectedScrollSnap: () => index,
    scrollTo: (to: number) => {
      index = to
      for (const listener of [...listeners]) listener()
    },
    destroy: () => listeners.clear(),
  }
  return {
    api,
    go(to: number) {
      index = to
      for (const listener of [...listeners]) listener()
    },
    reset() {
      index = 0
      listeners.clear()
    },
  }
})
const attached = vi.hoisted(() => vi.fn())
vi.mock('embla-carousel', () => ({ default: () => (attached(), pager.api) }))
vi.mock('./LoginAnimation', () => ({ LoginAnimation: () => null }))

const phoneScreens = () => screen.queryAllByText('شماره موبایل را وارد کنید').length
const go = (page: number) => {
  act(() => pager.go(page))
}
const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms)
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  pager.reset()
  attached.mockClear()
})
/** The carousel's code comes once the page is idle. */
const idle = () =>
  act(async () => {
    vi.advanceTimersByTime(150)
    await vi.dynamicImportSettled()
  })
afterEach(() => {
  vi.useRealTimers()
})

describe('walkthrough', () => {
  beforeEach(async () => {
    renderScreen(SVWalkThroughScreen)
    await idle()
  })

  it('opens phone entry one second after arriving on the last page, with nothing else pushing', () => {
    go(1)
    go(2)
    wait(5000)
    expect(phoneScreens()).toBe(0)
    go(3)
    wait(999)
    expect(phoneScreens()).toBe(0)
    wait(1)
    expect(phoneScreens()).toBe(1)
    expect(nav.depth).toBe(2)
  })

  it('pushes even when the user swipes back within the second, and once per arrival', () => {
    go(3)
    wait(400)
    go(2)
    wait(600)
    expect(phoneScreens()).toBe(1)
    go(3)
    wait(1000)
    expect(phoneScreens()).toBe(2)
  })

  it('"رد کن" pushes at once, a new phone screen for every tap', () => {
    const skip = screen.getByRole('button', { name: 'رد کن' })
    fireEvent.click(skip)
    expect(phoneScreens()).toBe(1)
    fireEvent.click(skip)
    expect(phoneScreens()).toBe(2)
    expect(nav.depth).toBe(3)
  })

  it('marks the current page among four dots', () => {
    expect(screen.getByRole('button', { name: 'صفحه ۱ از ۴' })).toHaveAttribute('aria-current', 'true')
    go(2)
    expect(screen.getByRole('button', { name: 'صفحه ۳ از ۴' })).toHaveAttribute('aria-current', 'true')
    expect(screen.getByRole('button', { name: 'صفحه ۱ از ۴' })).not.toHaveAttribute('aria-current')
  })

  it('a walkthrough replaced within the second pushes nothing over what replaced it', () => {
    go(3)
    act(() => nav.replaceAll(() => <p>elsewhere</p>))
    wait(1000)
    expect(nav.depth).toBe(1)
    expect(screen.getByText('elsewhere')).toBeInTheDocument()
  })
})

describe('before the carousel has come', () => {
  const viewport = () =>
    screen.getByRole('heading', { name: 'بهترین راه برای معامله ارز دیجیتال' }).closest('[dir]')!
  const current = () => screen.getByRole('button', { current: true }).getAttribute('aria-label')

  it('keeps the turns of the dots and the keys and makes them as the carousel comes', async () => {
    renderScreen(SVWalkThroughScreen)
    fireEvent.click(screen.getByRole('button', { name: 'صفحه ۳ از ۴' }))
    fireEvent.keyDown(document.body, { key: 'ArrowRight' })
    fireEvent.keyDown(document.body, { key: 'ArrowRight' })
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' })
    await act(async () => {
      await vi.dynamicImportSettled()
    })
    // asked for at once, not once the page is idle
    expect(attached).toHaveBeenCalledTimes(1)
    expect(current()).toBe('صفحه ۲ از ۴')
  })

  it('attaches the carousel only once a finger already down is lifted, and turns once for its swipe', async () => {
    renderScreen(SVWalkThroughScreen)
    fireEvent.pointerDown(viewport(), { isPrimary: true, clientX: 50, clientY: 300 })
    await idle()
    expect(attached).not.toHaveBeenCalled()
    fireEvent.pointerUp(window, { isPrimary: true, clientX: 250, clientY: 310 })
    expect(attached).toHaveBeenCalledTimes(1)
    expect(current()).toBe('صفحه ۲ از ۴')
  })

  it('takes a short or an upright drag for no swipe', async () => {
    renderScreen(SVWalkThroughScreen)
    for (const [dx, dy] of [
      [30, 0],
      [100, 150],
    ] as const) {
      fireEvent.pointerDown(viewport(), { isPrimary: true, clientX: 50, clientY: 300 })
      fireEvent.pointerUp(window, { isPrimary: true, clientX: 50 + dx, clientY: 300 + dy })
    }
    await idle()
    expect(current()).toBe('صفحه ۱ از ۴')
  })
})
