// @vitest-environment node
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { SHELL_COLOURS, SHELL_CSS } from './shell.ts'

it('paints the early bar with the palette the app defines, before the app’s stylesheet has come', () => {
  const css = readFileSync(new URL('../src/shell/global.css', import.meta.url), 'utf8')
  const root = /:root\s*{([^}]*)}/.exec(css)?.[1] ?? ''
  const palette = new Map([...root.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, k, v]) => [k!, v!.trim()]))
  for (const [name, colour] of Object.entries(SHELL_COLOURS))
    expect([name, palette.get(name)]).toEqual([name, colour])
  // every colour of the bar has its stand-in, so none is missing while the stylesheet loads
  expect(SHELL_CSS.match(/var\(--[\w-]+\)/g)).toBeNull()
})
