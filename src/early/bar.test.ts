// @vitest-environment node
import { expect, it } from 'vitest'
import { SHELL_CSS } from './bar'

// `var(--x)` would match, `var(--x,#000)` does not; null means no match.
it('paints the early bar with a stand-in for every colour, before the app’s stylesheet has come', () => {
  expect(SHELL_CSS.match(/var\(--[\w-]+\)/g)).toBeNull()
})
