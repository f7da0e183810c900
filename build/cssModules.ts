import { relative } from 'node:path'

/** A stylesheet module's class names, as the build scoped them. */
export type ClassNames = Readonly<Record<string, string>>

/**
 * Keeps the scoped class names of every CSS module the build compiles, so markup written outside the app's
 * components (the page's own tab bar) can be checked against the app's own classes.
 */
export function cssModuleNames(root: string) {
  const byFile = new Map<string, ClassNames>()
  return {
    /** For `css.modules.getJSON`. */
    record(file: string, names: Record<string, string>): void {
      byFile.set(relative(root, file).split('\\').join('/'), { ...names })
    },
    /** Every scoped class name of every module compiled so far. */
    all(): Set<string> {
      return new Set([...byFile.values()].flatMap((names) => Object.values(names)))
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
