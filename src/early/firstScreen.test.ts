// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import navigator from '../shell/navigator.module.css'
import { startFirstScreen } from './firstScreen'
import { firstScreenTemplates } from './markup'

/**
 * The same object as `window.__svShell`, so a test reads here what the script writes there;
 * `restart` below swaps both together.
 */
let shell: SvShell

/** The body as the build writes it, then the script run where it stands. */
beforeEach(() => {
  // This must come before the start: the script reads the global once and returns without drawing
  // unless `first` is true.
  shell = window.__svShell = { tab: null, first: true, boot: () => undefined }
  document.body.innerHTML = `${firstScreenTemplates()}<script></script><div id="root"></div>`
  // A script element set through `innerHTML` does not run, so the function is called by hand; the
  // element only marks where the box is inserted.
  startFirstScreen(document.querySelector('script'))
})

afterEach(() => {
  // The key, pointer and popstate listeners sit on the window and outlive the emptied body, so
  // without these two calls an earlier test's script would still answer later events.
  shell.stop?.()
  shell.stopTurns?.()
  delete window.__svShell
  document.body.innerHTML = ''
})

/**
 * A template's content is not part of the document tree, so this finds the button in the drawn
 * copy, not the one in the template.
 */
const skip = () => document.querySelector<HTMLElement>('[data-first-skip]')!.click()
const field = () => document.querySelector<HTMLInputElement>('.sv-first input')!
const send = () => document.querySelector<HTMLButtonElement>('.sv-first button[type="submit"]')!
/**
 * Adds to what the field holds, as typing does; setting `value` from code fires no input event, so
 * the one the folding listens for is sent by hand.
 */
const type = (text: string) => {
  field().value += text
  field().dispatchEvent(new Event('input', { bubbles: true }))
}
/**
 * Gives false when the handler cancelled the submit, which is what keeps the page from being left.
 */
const press = () =>
  document.querySelector('.sv-first form')!.dispatchEvent(new Event('submit', { cancelable: true }))

it('draws the walkthrough first; its skip button brings the phone screen over it, with a history entry', () => {
  expect(document.querySelector('.sv-first h1')?.textContent).toBe('بهترین راه برای معامله ارز دیجیتال')
  skip()
  // The phone page is appended after the walkthrough, so the order of the children tells which is
  // which.
  const [walk, phone] = [...document.querySelector('.sv-first')!.children] as HTMLElement[]
  expect([walk!.inert, walk!.classList.contains(navigator.covered!)]).toEqual([true, true])
  expect(phone!.classList.contains(navigator.rise!)).toBe(true)
  expect(history.state).toEqual({ sv: 2 })
  expect(shell.skipped).toBe(true)
  expect(document.activeElement).toBe(phone!.querySelector('h1'))
})

it('folds the digits typed as the app’s field does, to eleven at most', () => {
  skip()
  // Persian digits with an Arabic three at the end: both kinds must fold to Latin ones.
  type('۰۹۱۲٣')
  expect(field().value).toBe('09123')
  // 5 digits and 10 more make 15; the field keeps the first 11, so the last four typed are
  // dropped.
  type('4567890123')
  expect(field().value).toBe('09123456789')
})

it('keeps a press of "ارسال کد" for the app, once, and shows that it waits; the back action drops it', () => {
  skip()
  type('09123456789')
  expect(press()).toBe(false)
  // The second press meets `sent` already true and returns early, though its default is still
  // cancelled.
  press()
  expect(shell.sent).toBe(true)
  expect([send().getAttribute('aria-busy'), send().hasAttribute('data-waiting'), field().readOnly]).toEqual([
    'true',
    true,
    true,
  ])
  // Stands for the back action: the script listens for popstate on the window, removes the phone
  // page and clears both flags.
  dispatchEvent(new PopStateEvent('popstate'))
  expect([document.querySelector('.sv-first input'), shell.skipped, shell.sent]).toEqual([null, false, false])
  // a second skip brings a fresh phone screen, nothing pressed on it
  skip()
  expect([send().hasAttribute('aria-busy'), field().readOnly]).toEqual([false, false])
})

// The numbers are the start x, the end x and the vertical distance. Exactly 40 px is still no
// swipe, 50 across loses to 60 down, and a turn back from page 0 is held at 0.
it.each([
  ['a finger drawn to the right brings the next page', [0, 60, 0], 1],
  ['one drawn to the left from the first page stays there', [0, -60, 0], 0],
  ['one drawn no farther than 40 px is no swipe', [0, 40, 0], 0],
  ['one drawn more upright than sideways is no swipe', [0, 50, 60], 0],
])('%s', (_case, [x0, x1, dy], page) => {
  const view = document.querySelector('.sv-first [dir]')!
  // The press must be primary, or no starting point is kept; the release goes to the window, as a
  // finger may lift outside the view.
  view.dispatchEvent(new PointerEvent('pointerdown', { clientX: x0, clientY: 0, isPrimary: true }))
  dispatchEvent(new PointerEvent('pointerup', { clientX: x1, clientY: dy }))
  expect(shell.page).toBe(page)
})

it('keeps the turns asked for by keys and dots for the app, within the pages', () => {
  // Sent from the body because the handler ignores keys whose target is neither the body nor
  // inside the walkthrough.
  const key = (name: string) =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }))
  key('ArrowLeft')
  key('ArrowLeft')
  expect(shell.page).toBe(2)
  key('ArrowRight')
  expect(shell.page).toBe(1)
  const dots = document.querySelectorAll<HTMLElement>('.sv-first button[aria-label]')
  // A dot sets the page outright. Index 3 is the last, so the left arrow after it changes nothing.
  dots[3]!.click()
  key('ArrowLeft')
  expect(shell.page).toBe(3)
})

describe('the app runs once the first screen is on screen', () => {
  let report: ((entries: object[]) => void) | undefined
  /** A browser that tells when an element is drawn (element timing), or one that does not. */
  function timing(told: boolean) {
    report = undefined
    class Observer {
      static supportedEntryTypes = told ? ['element'] : []
      constructor(callback: (list: { getEntries: () => object[] }) => void) {
        // Lets a test play the browser: calling `report` delivers entries to the script's
        // callback. It stays undefined where no observer is made.
        report = (entries) => callback({ getEntries: () => entries })
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', Observer)
  }
  /** The page started again, its picture decoded when `decoded` resolves. */
  function restart(decoded: Promise<void>) {
    // Ends the run the outer `beforeEach` began. Its remaining timers hold the earlier shell,
    // whose `boot` does nothing, so they cannot add calls to the new mock.
    shell.stop?.()
    shell.stopTurns?.()
    // Configurable, so that the next restart can define it again and `afterEach` can delete it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => decoded,
    })
    const boot = vi.fn()
    shell = window.__svShell = { tab: null, first: true, boot }
    document.body.innerHTML = `${firstScreenTemplates()}<script></script><div id="root"></div>`
    startFirstScreen(document.querySelector('script'))
    return boot
  }
  const shown = () => document.querySelector('.sv-first')!.hasAttribute('data-ready')

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode
  })

  it('shows with its picture decoded, and runs the app when the browser tells the picture is drawn', async () => {
    timing(true)
    let decode = () => {}
    const boot = restart(new Promise((resolve) => (decode = resolve)))
    // This wait has to stay below FIRST_SHOW_AFTER_MS, after which the box shows even with the
    // picture undecoded.
    await vi.advanceTimersByTimeAsync(100)
    expect([shown(), boot.mock.calls.length]).toEqual([false, 0])
    decode()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBe(true)
    expect(document.querySelector('.sv-first img')?.getAttribute('elementtiming')).toBeTruthy()
    // another element's paint is not the picture's
    report?.([{ identifier: 'other' }])
    await vi.advanceTimersByTimeAsync(100)
    expect(boot).not.toHaveBeenCalled()
    report?.([{ identifier: document.querySelector('.sv-first img')?.getAttribute('elementtiming') }])
    // Runs past the 500 ms limit as well, proving that the fallback timer does not start the app a
    // second time.
    await vi.advanceTimersByTimeAsync(1000)
    expect(boot).toHaveBeenCalledOnce()
  })

  // The columns are whether the browser tells, whether the picture decodes, and the expected wait
  // in ms. 32 is two faked frames of 16 ms. A picture that failed is not waited for, so the frame
  // path is taken even where element timing exists.
  it.each([
    ['the browser never tells', true, true, 500],
    ['the browser cannot tell: two frames on', false, true, 32],
    ['the picture failed: two frames on', true, false, 32],
  ])('runs the app all the same when %s', async (_case, told, decodes, within) => {
    timing(told)
    const boot = restart(decodes ? Promise.resolve() : Promise.reject(new Error('broken')))
    await vi.advanceTimersByTimeAsync(0)
    expect([shown(), boot.mock.calls.length]).toEqual([true, 0])
    // One millisecond short and then the last one pins the moment: at 499 the app has not run, at
    // 500 it has.
    await vi.advanceTimersByTimeAsync(within - 1)
    expect(boot).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(boot).toHaveBeenCalledOnce()
  })
})
