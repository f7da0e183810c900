import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/preact'
import { NavigatorHost } from './navigator'
import { Navigator, nav as appNav, type OverlayHandle } from './stackModel'
import { Registry, useController } from './registry'
import { useEntry } from './entryContext'

let starts = 0
class Counted {
  start() {
    starts++
  }
}
class Other {
  start() {}
}

function Page({ name }: { name: string }) {
  const { args } = useEntry()
  return (
    <p>
      {name}:{args.join(',')}
    </p>
  )
}
const A = () => <Page name="A" />
const B = () => <Page name="B" />
const Dialog = () => <p>dialog</p>

function fresh() {
  const nav = new Navigator()
  render(<NavigatorHost nav={nav} />)
  return nav
}

beforeEach(() => {
  starts = 0
})

describe('navigator', () => {
  it('keeps pages under the top mounted but hidden and inert, and passes arguments', () => {
    const nav = fresh()
    act(() => nav.start(A))
    act(() => nav.push(B, ['1', '2']))
    expect(screen.getByText('B:1,2')).toBeInTheDocument()
    const under = screen.getByText('A:').parentElement!
    expect(under).toHaveAttribute('inert')
    expect(under).toHaveAttribute('aria-hidden', 'true')
    act(() => nav.back())
    expect(screen.queryByText('B:1,2')).not.toBeInTheDocument()
    expect(screen.getByText('A:').parentElement).not.toHaveAttribute('inert')
  })

  it('resolves a dialog with the value it was closed with, and never pops the first screen', async () => {
    const nav = fresh()
    act(() => nav.start(A))
    let shown!: OverlayHandle<string>
    act(() => {
      shown = nav.showDialog<string>(Dialog)
    })
    expect(screen.getByText('dialog').closest('dialog')).toHaveProperty('open', true)
    act(() => shown.close('ok'))
    await expect(shown.result).resolves.toBe('ok')
    // gone already: a late close changes nothing
    act(() => shown.close('late'))
    expect(nav.depth).toBe(1)
    let dismissed!: OverlayHandle<string>
    act(() => {
      dismissed = nav.showDialog<string>(Dialog)
    })
    act(() => nav.back())
    await expect(dismissed.result).resolves.toBeUndefined()
    act(() => nav.back())
    expect(nav.depth).toBe(1)
  })

  it('closes a dialog while a page stands above it and opens it again when that page goes', () => {
    const nav = fresh()
    act(() => nav.start(A))
    act(() => void nav.showSheet(Dialog))
    act(() => nav.pushFade(B))
    expect(screen.getByText('dialog').closest('dialog')).toHaveProperty('open', false)
    act(() => nav.back())
    expect(screen.getByText('dialog').closest('dialog')).toHaveProperty('open', true)
  })

  it.each([
    ['dialog', () => void appNav.showDialog(Dialog)],
    ['sheet', () => void appNav.showSheet(Dialog)],
  ])(
    'a %s closes on a tap outside, but not on the second tap of the double tap that opened it',
    (_, open) => {
      render(<NavigatorHost />)
      act(() => appNav.start(A))
      act(open)
      const overlay = screen.getByText('dialog').closest('dialog')!
      fireEvent.click(overlay, { detail: 2 })
      expect(appNav.depth).toBe(2)
      fireEvent.click(overlay, { detail: 1 })
      expect(appNav.depth).toBe(1)
    },
  )

  it('the device back action removes one entry at a time', () => {
    const nav = fresh()
    act(() => nav.start(A))
    act(() => nav.push(B))
    act(() => void nav.showDialog(Dialog))
    expect(nav.depth).toBe(3)
    act(() => nav.deviceBack())
    act(() => nav.deviceBack())
    act(() => nav.deviceBack())
    expect(nav.depth).toBe(1)
    expect(screen.getByText('A:')).toBeInTheDocument()
  })
})

/**
 * The browser's session history as the navigator meets it (as Chromium does it): pushState takes
 * effect at once, while a page's history.go() lands later on the entry it aimed at when called.
 */
function fakeHistory(initial: unknown = null) {
  const entries: unknown[] = [initial]
  let index = 0
  let left = false
  landings = []
  vi.spyOn(history, 'state', 'get').mockImplementation(() => entries[index] ?? null)
  vi.spyOn(history, 'pushState').mockImplementation((state: unknown) => {
    entries.splice(index + 1, Infinity, state)
    index++
  })
  const land = (target: () => number) =>
    landings.push(() => {
      if (left) return
      const to = target()
      if (to < 0) {
        left = true
        return
      }
      index = Math.min(entries.length - 1, to)
      window.dispatchEvent(new PopStateEvent('popstate', { state: entries[index] }))
    })
  const go = (delta = 0) => {
    const to = index + delta
    land(() => to)
  }
  vi.spyOn(history, 'go').mockImplementation(go)
  vi.spyOn(history, 'back').mockImplementation(() => go(-1))
  return {
    /** The device's back action: one step from wherever the history stands then. */
    back: () => land(() => index - 1),
    get left() {
      return left
    },
  }
}

/** The history moves still on their way, landed in order by `settle`. */
let landings: (() => void)[] = []

/** Lands every history move on its way, and those its landing sets off, until none is left. */
async function settle() {
  await act(async () => {
    for (let next = landings.shift(); next; next = landings.shift()) {
      next()
      await Promise.resolve()
    }
  })
}

describe('device back action through the browser history', () => {
  let last: Navigator | undefined
  afterEach(() => last?.detach())

  function bound(initial: unknown = null) {
    const device = fakeHistory(initial)
    const nav = (last = new Navigator({ history: true }))
    render(<NavigatorHost nav={nav} />)
    act(() => nav.start(A))
    return { nav, device }
  }

  it('removes one entry per back action, however quick, and leaves the app from the first screen', async () => {
    const { nav, device } = bound()
    act(() => nav.push(B))
    act(() => void nav.showSheet(Dialog))
    act(() => nav.pushFade(B))
    expect(history.state).toEqual({ sv: 4 })
    for (let i = 0; i < 3; i++) device.back()
    await settle()
    expect(nav.depth).toBe(1)
    expect(device.left).toBe(false)
    device.back()
    await settle()
    expect(device.left).toBe(true)
  })

  it('keeps the history in step when an entry opens while its own back call is on its way', async () => {
    const { nav, device } = bound()
    act(() => void nav.showDialog(Dialog))
    // a popup closes and at once opens a dialog, before the browser has gone back
    act(() => nav.back())
    act(() => void nav.showDialog(Dialog))
    await settle()
    expect(nav.depth).toBe(2)
    device.back()
    await settle()
    expect(nav.depth).toBe(1)
    expect(device.left).toBe(false)
  })

  it('replacing the stack takes its history entries away, so the back action then leaves the app', async () => {
    const { nav, device } = bound()
    act(() => nav.push(B))
    act(() => nav.push(B))
    act(() => nav.replaceAll(A))
    await settle()
    expect(history.state).toBeNull()
    device.back()
    await settle()
    expect(device.left).toBe(true)
  })

  it('a reload deep in the stack walks the history back to the first screen', async () => {
    const device = fakeHistory(null)
    history.pushState({ sv: 2 }, '')
    history.pushState({ sv: 3 }, '')
    const nav = (last = new Navigator({ history: true }))
    render(<NavigatorHost nav={nav} />)
    act(() => nav.start(A))
    await settle()
    expect(history.state).toBeNull()
    act(() => nav.push(B))
    device.back()
    await settle()
    expect(nav.depth).toBe(1)
    expect(device.left).toBe(false)
  })
})

describe('controller registry on the stack', () => {
  function Holder() {
    useController(() => new Counted())
    return <p>holder</p>
  }

  it('two puts make one fetch; a controller of a pushed screen is dropped with it', () => {
    const registry = new Registry()
    const nav = fresh()
    act(() => nav.start(A))
    act(() => nav.push(B))
    const first = registry.put(new Counted())
    expect(registry.put(new Counted())).toBe(first)
    expect(starts).toBe(1)
    act(() => nav.back())
    expect(registry.find(Counted)).toBeUndefined()
    act(() => nav.push(B))
    registry.put(new Counted())
    expect(starts).toBe(2)
  })

  it('keeps what the first screen holds through replace-all, and what was put before any screen', () => {
    const registry = new Registry()
    const early = registry.put(new Other(), null)
    const nav = fresh()
    act(() => nav.start(A))
    const firsts = registry.put(new Counted())
    act(() => nav.replaceAll(B))
    expect(registry.find(Counted)).toBe(firsts)
    act(() => nav.replaceAll(A))
    expect(registry.find(Other)).toBe(early)
  })

  it('drops what a replaced screen held', () => {
    const registry = new Registry()
    const nav = fresh()
    act(() => nav.start(A))
    act(() => nav.replaceAll(B))
    registry.put(new Counted())
    act(() => nav.replaceAll(A))
    expect(registry.find(Counted)).toBeUndefined()
  })

  it('ties a controller to the entry of the screen that put it', () => {
    const nav = fresh()
    act(() => nav.start(A))
    act(() => nav.push(Holder))
    expect(screen.getByText('holder')).toBeInTheDocument()
    expect(starts).toBe(1)
  })
})

describe('a screen that fails to draw', () => {
  it('shows the Persian failure line with a way back, and logs the error', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    function Broken(): never {
      throw new Error('broken screen')
    }
    const nav = fresh()
    act(() => nav.start(A))
    act(() => nav.push(Broken))
    expect(screen.getByRole('alert')).toHaveTextContent('مشکلی پیش آمد')
    act(() => screen.getByRole('button', { name: 'بازگشت' }).click())
    expect(nav.depth).toBe(1)
    expect(log.mock.calls.flat().some((arg) => arg instanceof Error && arg.message === 'broken screen')).toBe(
      true,
    )
  })
})
