import type { Plugin } from 'vite'
import { PALETTE } from '../src/shell/colors.ts'

const ID = 'virtual:palette.css'
const RESOLVED = '\0' + ID

/** Serves the palette as the stylesheet's root variables, so the stylesheet and the code share one copy. */
export function palette(): Plugin {
  return {
    name: 'palette',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED
        ? `:root{${Object.entries(PALETTE)
            .map(([name, value]) => `${name}:${value};`)
            .join('')}}`
        : undefined,
  }
}
