import { render } from '@testing-library/preact'
import { vi } from 'vitest'
import { NavigatorHost, nav, type Screen } from '../shell/navigator'
import { SnackBarHost, showSnackBar } from '../shell/snackbar'
import { registry } from '../shell/registry'
import { box } from '../shell/box'

/** Renders the app's navigator with `first` as its only screen, on a fresh registry and store. */
export function startWith(first: Screen, values: { name?: string } = {}) {
  // the stack first: drawing the last test's screens would put their controllers again
  nav.start(first)
  registry.clear()
  box.erase()
  // the bar outlives a test; a message left by the one before would answer a look-up for the same text
  showSnackBar('')
  if (values.name !== undefined) box.write('name', values.name)
  const view = render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  )
  return view
}

/** A controller whose failed fetch is expected: the rejection is caught instead of reaching the run time. */
export function quietFailures(Kind: { prototype: object }) {
  const proto = Kind.prototype as { fetch: (this: unknown) => Promise<void> }
  const original = proto.fetch
  vi.spyOn(proto, 'fetch').mockImplementation(function (this: unknown) {
    return original.call(this).catch(() => undefined)
  })
}

export const Blank: Screen = () => <p>blank</p>
