/*
 * Checks that a second press starts nothing while a request runs, first on the bare gate and then
 * on the hook inside a drawn screen. The tests hold a request open with a promise they settle by
 * hand, so each can look at the state before and after the end. The hook's tests read it through a
 * button and through a variable that the test component fills on each draw.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/preact'
import { Blank, renderScreen } from '../test/harness'
import { nav } from './stackModel'
import { OneAtATime, useOneAtATime } from './oneAtATime'

/** A promise the test settles. */
function later() {
  // The executor below runs at once, inside the Promise constructor, so these placeholders are
  // replaced before the return spreads them.
  let settle = { resolve: () => {}, reject: () => {} }
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve: () => resolve(), reject: () => reject(new Error('failed')) }
  })
  return { promise, ...settle }
}

describe('OneAtATime', () => {
  it.each(['resolve', 'reject'] as const)('refuses presses until the request ends (%s)', async (end) => {
    const gate = new OneAtATime()
    const request = later()
    const first = gate.run(() => request.promise)
    expect(first).toBeDefined()
    expect(gate.run(() => Promise.resolve())).toBeUndefined()
    expect(gate.running).toBe(true)
    request[end]()
    // This awaits the promise that `run` returned, not the request's own: it settles only after
    // the gate has opened. The catch takes the failure of the `reject` case.
    await first?.catch(() => undefined)
    expect(gate.running).toBe(false)
    expect(gate.run(() => Promise.resolve())).toBeDefined()
  })

  // The throw comes before there is any promise, so `run` has to turn it into a rejection for its
  // `finally` to open the gate.
  it('lets go of a press whose request throws before it starts', async () => {
    const gate = new OneAtATime()
    await expect(
      gate.run(() => {
        throw new TypeError('no phone')
      }),
    ).rejects.toThrow('no phone')
    expect(gate.running).toBe(false)
  })
})

describe('useOneAtATime', () => {
  let probe: ReturnType<typeof useOneAtATime> | undefined
  function Sender() {
    const sending = useOneAtATime()
    probe = sending
    return (
      <button type="button" aria-busy={sending.busy} onClick={() => void sending.run(() => request.promise)}>
        ارسال
      </button>
    )
  }
  let request = later()

  it('shows the press as busy until its request ends, and takes one press at a time', async () => {
    request = later()
    renderScreen(Sender)
    const button = screen.getByRole('button', { name: 'ارسال' })
    fireEvent.click(button)
    expect(button).toHaveAttribute('aria-busy', 'true')
    // This press goes past the button, so it is the gate that refuses it.
    expect(probe?.run(() => Promise.resolve())).toBeUndefined()
    request.resolve()
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'))
    expect(probe?.run(() => Promise.resolve())).toBeDefined()
  })

  it('tells a late reply the screen is gone as soon as its entry leaves, before its view goes', () => {
    renderScreen(Blank)
    act(() => nav.push(Sender))
    // Taken before the entry leaves, as a pending reply would hold it; it reads a ref, so it needs
    // no new draw to change its answer.
    const shown = probe!.shown
    expect(shown()).toBe(true)
    // the stack has changed; the view is drawn again only later
    nav.back()
    // `hidden: true` lets the query find the button even when it is out of the accessibility tree.
    expect(screen.getByRole('button', { name: 'ارسال', hidden: true })).toBeInTheDocument()
    expect(shown()).toBe(false)
  })
})
