import '@testing-library/jest-dom/vitest'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { cleanup, configure } from '@testing-library/preact'
import { options } from 'preact'
import { nav } from '../shell/stackModel'

// a loaded machine may take longer than the default second to answer a stand-in request
configure({ asyncUtilTimeout: 5000 })
// a kept tab waits hidden and inert: nobody can read or reach it, so text queries pass it by as a user would
configure({ defaultIgnore: 'script, style, [data-tab-page="kept"], [data-tab-page="kept"] *' })

// effects run after the next frame, as in a browser; without Preact's timer beside the frame, none is left to
// fire once a test file's window is gone
options.requestAnimationFrame = (flush) => {
  requestAnimationFrame(() => setTimeout(flush))
}

// the clean-ups of the last test's screens run a frame after it; they must run while the window is still here
afterAll(async () => {
  vi.useRealTimers()
  if (typeof requestAnimationFrame !== 'function') return
  // a frame and a task, or a moment where a test left the frames stopped
  await new Promise<void>((settled) => {
    requestAnimationFrame(() => setTimeout(settled))
    setTimeout(settled, 100)
  })
})

// jsdom has no showModal; enough of it for the navigator's dialogs
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.open = true
  }
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.open = false
  }
}

// page views measure themselves; jsdom has no observers or media queries
class Unobserved {
  observe(_target?: Element) {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}
/** With no layout to speak of, everything observed counts as in view. */
class AllInView extends Unobserved {
  constructor(private readonly report: IntersectionObserverCallback) {
    super()
  }
  override observe(target: Element) {
    queueMicrotask(() =>
      this.report(
        [
          {
            isIntersecting: true,
            target,
            boundingClientRect: { height: 1, width: 1 },
          } as IntersectionObserverEntry,
        ],
        this as never,
      ),
    )
  }
}
if (typeof window !== 'undefined') {
  globalThis.ResizeObserver ??= Unobserved as unknown as typeof ResizeObserver
  globalThis.IntersectionObserver ??= AllInView as unknown as typeof IntersectionObserver
  // eslint-disable-next-line @typescript-eslint/unbound-method -- only tests whether jsdom has it
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList
}

afterEach(() => {
  cleanup()
  globalThis.localStorage?.clear()
})

// pages open by route name: the table comes after a test file's mocks are in place, its screens loaded ahead
// so that a push draws at once, as a preloaded screen does
beforeAll(async () => {
  const { routes, lookUpRoute } = await import('../app/routes')
  await Promise.all(Object.values(routes).map((route) => route.load()))
  nav.useRoutes(lookUpRoute)
})
