import { describe, expect, it } from 'vitest'
import { act, render } from '@testing-library/preact'
import { Observable } from './observable'
import { TabShown, useOnShow } from './tabShown'

function Showing({ log }: { log: string[] }) {
  useOnShow(() => {
    log.push('shown')
    return () => log.push('left')
  })
  return <p>page</p>
}

// effects and the clean-ups of a screen that went run after the next frame
const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))))

describe('the work a screen does each time it is shown', () => {
  it('runs on every selection of its kept tab and is undone when the tab is left or the screen goes', async () => {
    const log: string[] = []
    const shown = new Observable<number | null>(null)
    const { unmount } = render(
      <TabShown.Provider value={shown}>
        <Showing log={log} />
      </TabShown.Provider>,
    )
    // made while hidden: nothing runs until the tab is selected
    await frame()
    expect(log).toEqual([])
    act(() => shown.set(1))
    act(() => shown.set(null))
    act(() => shown.set(2))
    act(() => shown.set(3))
    unmount()
    await frame()
    expect(log).toEqual(['shown', 'left', 'shown', 'left', 'shown', 'left'])
  })

  it('runs once with a screen outside the tab bar', async () => {
    const log: string[] = []
    const { unmount, rerender } = render(<Showing log={log} />)
    await frame()
    rerender(<Showing log={log} />)
    unmount()
    await frame()
    expect(log).toEqual(['shown', 'left'])
  })
})
