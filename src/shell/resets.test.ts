/*
 * Reads the app's source as text and checks that module-level state is put back by an `onReset` of
 * the same module or listed in `kept` with a reason. Regular expressions find the state, and a
 * count of parentheses cuts out the reset callbacks; the two are then compared by name. The first
 * test catches state that nobody thought of, the second catches entries of `kept` that no longer
 * hold, so the list cannot go out of date unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..', '..')

/** Module state that a fresh start need not (or must not) put back, by file and name, with why. */
const kept: Record<string, Record<string, string>> = {
  'src/shell/stackModel.ts': {
    nav: 'the harness starts the stack with its own screen before the resets',
    nextId: 'only numbers the entries',
  },
  'src/shell/snackbar.tsx': { nextId: 'only numbers the messages' },
  'src/shell/stack.ts': {
    top: 'set by the stack as it starts',
    topPage: 'set by the stack as it starts',
    leaveListeners: 'put by the modules as they load, for the whole run',
  },
  'src/shell/subscribers.ts': { gate: 'put by the route table as it loads, for the whole run' },
  'src/shell/ListBody.tsx': { notMarked: 'never changes' },
  'src/sw.ts': { keptLists: 'the worker’s way of keeping the lists, with no state of its own to reset' },
  'src/service/daysLeft.ts': {
    signIns: 'compared for a change only: counting back would let an old mark pass',
  },
  'src/service/seen.ts': {
    following: 'its listeners stay for the whole run',
    cache: 'kept by the identity of the list and the ids it was made from',
  },
  'src/service/alertState.ts': { writing: 'a queue: a write must not overtake one asked before it' },
  'src/service/requests.ts': { records: 'the loaded code of the checks, not state' },
  'src/signals/gate.ts': { check: 'the loaded code of the subscription check, not state' },
}

/**
 * Walks the tree depth first and gives the paths of `.ts` and `.tsx` files, leaving out folders
 * named `test`, test files and `.d.ts` declarations.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path)
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : []
  })
}

/** The module's own state: its top-level `let`s and the objects it makes with `new`. */
const stateOf = (text: string) =>
  [...text.matchAll(/^(?:export )?(?:let (\w+)|const (\w+)\b[^=\n]*= new )/gm)].map((m) =>
    String(m[1] ?? m[2]),
  )

/** The text of every `onReset(...)` of the module. */
function resetsOf(text: string): string {
  let found = ''
  for (let at = text.indexOf('onReset('); at >= 0; at = text.indexOf('onReset(', at + 1)) {
    // The scan starts on the opening parenthesis, so the depth is 1 after the first step and the
    // loop ends where it is back at 0. For `onReset(() => registry.clear())` it goes 1, 2, 1, 2,
    // 1, 0, which takes in the whole call.
    let depth = 0
    let end = at + 'onReset'.length
    do {
      if (text[end] === '(') depth++
      else if (text[end] === ')') depth--
      end++
    } while (depth > 0 && end < text.length)
    found += text.slice(at, end)
  }
  return found
}

describe('module state', () => {
  // Paths are rewritten with forward slashes, since the keys of `kept` are written that way and
  // would not match on Windows otherwise.
  const files = sources(join(root, 'src')).map((path) => ({
    file: relative(root, path).split('\\').join('/'),
    text: readFileSync(path, 'utf8'),
  }))

  it('each module-level state is reset by its own module, or kept for a reason', () => {
    // A name passes when it stands as a whole word anywhere in the module's reset text. In
    // `session.ts`, `pages`, `tab` and `expiry` are found as `let`s, and each is named in its
    // callback.
    const missed = files.flatMap(({ file, text }) => {
      const resets = resetsOf(text)
      return stateOf(text)
        .filter((name) => !new RegExp(`\\b${name}\\b`).test(resets) && !kept[file]?.[name])
        .map((name) => `${file}: ${name}`)
    })
    expect(missed).toEqual([])
  })

  it('keeps no state that is reset after all, or that is gone', () => {
    const stale = Object.entries(kept).flatMap(([file, names]) => {
      // A listed file that is gone counts as one without state, so all its names are reported.
      const text = files.find((source) => source.file === file)?.text ?? ''
      const resets = resetsOf(text)
      // An entry is stale in two ways: the module no longer has such state, or its reset now names
      // it.
      return Object.keys(names)
        .filter((name) => !stateOf(text).includes(name) || new RegExp(`\\b${name}\\b`).test(resets))
        .map((name) => `${file}: ${name}`)
    })
    expect(stale).toEqual([])
  })
})
