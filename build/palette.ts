import type { Plugin } from 'vite'
import { MORE_CONTRAST, PALETTE } from '../src/shell/colors.ts'

const ID = 'virtual:palette.css'
const RESOLVED = '\0' + ID

const rootOf = (entries: Record<string, string>) =>
  `:root{${Object.entries(entries)
    .map(([name, value]) => `${name}:${value};`)
    .join('')}}`

/** Serves the palette as the stylesheet's root variables, so the stylesheet and the code share one copy. */
export function palette(): Plugin {
  return {
    name: 'palette',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED
        ? `${rootOf(PALETTE)}@media (prefers-contrast: more){${rootOf(MORE_CONTRAST)}}`
        : undefined,
  }
}
