import type { Plugin } from 'vite'

const ICON_MODULE = /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/][^\\/]+\.mjs$/
// each shape of the icon library's drawings carries a list key for React; the app draws them without one
const SHAPE_KEY = /,\s*key:\s*"[^"]*"/g

/** Drops the icon library's shape keys from the build: bytes of the first load that nothing reads. */
export function iconKeys(): Plugin {
  return {
    name: 'icon-keys',
    apply: 'build',
    transform: {
      filter: { id: ICON_MODULE },
      handler(code, id) {
        if (!ICON_MODULE.test(id)) return null
        return { code: code.replace(SHAPE_KEY, ''), map: null }
      },
    },
  }
}
