import { act, render } from '@testing-library/preact'
import { beforeEach, onTestFinished } from 'vitest'
import { NavigatorHost } from '../shell/navigator'
import { nav, type Screen } from '../shell/stackModel'
import { SnackBarHost } from '../shell/snackbar'
import { SVMainScreen } from '../app/SVMainScreen'
import { box } from '../shell/box'
import { resetModules } from '../shell/resets'
import { main } from '../app/start'

export const Blank: Screen = () => <p>blank</p>

/** Every global of the app back to a fresh start: the stack, then what each module registered. */
function resetAll() {
  // the stack first: drawing the last test's screens would put their controllers again
  nav.start(Blank)
  resetModules()
}

// each test of a file that draws through here starts from a fresh app
beforeEach(resetAll)

/** Draws the navigator and the snack bar with `first`, given `args`, as the only screen; `name` is stored first. */
export function renderScreen(first: Screen, values: { name?: string; args?: readonly string[] } = {}) {
  if (values.name !== undefined) box.write('name', values.name)
  const view = render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  )
  act(() => nav.start(first, values.args))
  return view
}

/** Draws the main screen with its tab bar as the only screen. */
export function renderMain(values: { name?: string } = {}) {
  return renderScreen(SVMainScreen, values)
}

/** Starts the app as the page does, on a root of its own, taken down when the test ends. */
export function renderApp(): HTMLElement {
  const root = document.createElement('div')
  document.body.append(root)
  let app: ReturnType<typeof main> | undefined
  act(() => {
    app = main(root)
  })
  onTestFinished(() => {
    act(() => app?.unmount())
    root.remove()
    delete window.__svShell
    delete window.__svEarly
  })
  return root
}

/**
 * The run-time reports of this test, caught: a failed fetch rejects on purpose, and the test runner would
 * count the report against the test.
 */
export function catchReports(): unknown[] {
  const caught: unknown[] = []
  const runner = process.listeners('unhandledRejection')
  const catcher = (reason: unknown) => void caught.push(reason)
  process.removeAllListeners('unhandledRejection')
  process.on('unhandledRejection', catcher)
  onTestFinished(() => {
    process.off('unhandledRejection', catcher)
    for (const listener of runner) process.on('unhandledRejection', listener)
  })
  return caught
}
