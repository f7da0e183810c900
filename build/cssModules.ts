import { relative } from 'node:path'

import type { ClassNames } from '../src/early/firstMarkup.ts'

/**
 * Keeps the scoped class names of every CSS module the build compiles, so markup written outside the app's
 * components (the page's own first screen) can use the app's own classes, and so its stylesheets.
 */
export function cssModuleNames(root: string) {
  const byFile = new Map<string, ClassNames>()
  return {
    /** For `css.modules.getJSON`. */
    record(file: string, names: Record<string, string>): void {
      byFile.set(relative(root, file).split('\\').join('/'), { ...names })
    },
    /** The names of the module at `file` (from the project's root); a build that compiled no such module fails. */
    of(file: string): ClassNames {
      const names = byFile.get(file)
      if (!names) throw new Error(`no CSS module ${file} in this build`)
      return new Proxy(names, {
        get(target, name) {
          const value = typeof name === 'string' ? target[name] : undefined
          if (value === undefined) throw new Error(`no class ${String(name)} in ${file}`)
          return value
        },
      })
    },
  }
}

export type CssModuleNames = ReturnType<typeof cssModuleNames>
