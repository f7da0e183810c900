import { describe, expect, it, beforeEach, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { Navigator, NavigatorHost } from './navigator'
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
    let shown!: Promise<string | undefined>
    act(() => {
      shown = nav.showDialog<string>(Dialog)
    })
    expect(screen.getByText('dialog').closest('dialog')).toHaveProperty('open', true)
    act(() => nav.back('ok'))
    await expect(shown).resolves.toBe('ok')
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

describe('device back action through the browser history', () => {
  it('guards the stack with one history entry while more than one entry stands', () => {
    const nav = new Navigator({ history: true })
    render(<NavigatorHost nav={nav} />)
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    act(() => nav.start(A))
    expect(history.state).toBeNull()
    act(() => nav.push(B))
    act(() => void nav.showDialog(Dialog))
    expect(history.state).toEqual({ sv: 'guard' })
    // the back action consumed the guard: one entry goes and the guard comes back
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    expect(nav.depth).toBe(2)
    expect(history.state).toEqual({ sv: 'guard' })
    // back to the first screen alone: the guard is taken away, so the next back action leaves the app
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    expect(nav.depth).toBe(1)
    expect(back).toHaveBeenCalledTimes(0)
    act(() => nav.push(B))
    act(() => nav.replaceAll(A))
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('an entry opened while the history is still going back', () => {
  it('gets its guard once that back action lands, so the device back closes it and stays in the app', () => {
    history.replaceState(null, '')
    const nav = new Navigator({ history: true })
    render(<NavigatorHost nav={nav} />)
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    const push = vi.spyOn(history, 'pushState')
    act(() => nav.start(A))
    act(() => void nav.showDialog(Dialog))
    expect(push).toHaveBeenCalledTimes(1)
    // a popup closes and at once opens a dialog, before the browser has gone back
    act(() => nav.back())
    act(() => void nav.showDialog(Dialog))
    expect(back).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledTimes(1)
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    expect(nav.depth).toBe(2)
    expect(push).toHaveBeenCalledTimes(2)
    // the device back action now closes the dialog
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    expect(nav.depth).toBe(1)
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
