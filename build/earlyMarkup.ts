import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Alias, type Rolldown } from 'vite'
import type { CssModuleNames } from './cssModules.ts'
import { COIN_SLOT, SLOT } from '../src/early/homeSlots.ts'
import { fixed2 } from '../src/lib/numbers.ts'

const MARKUP = 'src/early/markup.tsx'

/** The page's early screens' markup: the tab bar, the first start's templates, the note that the app has not come. */
export interface EarlyScreens {
  readonly bar: string
  readonly firstScreen: string
  readonly home: string
  readonly stalled: string
}

/** Fails when the markup names a class that is not among `known`, the classes the app's build scoped. */
export function checkClasses(markup: string, known: ReadonlySet<string>, unstyled?: RegExp): void {
  const named = new Set([...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)))
  const strange = [...named].filter((name) => name && !known.has(name) && !unstyled?.test(name))
  if (strange.length)
    throw new Error(`the early screens name classes the app's stylesheets lack: ${strange.join(', ')}`)
}

/** Fails when the home's template lacks a place its script fills: the copy would show a stand-in value. */
export function checkSlots(markup: string): void {
  const missing = [...Object.values(SLOT), ...Object.values(COIN_SLOT).map(fixed2)].filter(
    (slot) => markup.split('>' + slot + '<').length !== 2,
  )
  if (missing.length)
    throw new Error(
      `the home screen's template lacks the places of ${missing.map((slot) => JSON.stringify(slot)).join(', ')}`,
    )
}

/**
 * The markup of the page's early screens, rendered from the app's components by a server build of
 * MARKUP with the app's aliases. Every class a first start's screen names must be one the app's build gave a
 * CSS module, or the build fails: the page's copy would be drawn without the look of the app's screen.
 */
export async function earlyMarkup(
  root: string,
  alias: readonly Alias[],
  app: CssModuleNames,
): Promise<EarlyScreens> {
  const built = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: [...alias] },
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    ssr: { noExternal: true },
    build: {
      write: false,
      ssr: MARKUP,
      minify: false,
      target: 'node20',
      rolldownOptions: {
        // the icon library's "use client" marks React server components, which this app has none of
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning)
        },
      },
    },
  })
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[]
  const chunks = outputs.flatMap((output) => output.output).filter((file) => file.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  if (!entry) throw new Error(`${MARKUP} built to no module`)
  // with the chunks it would load lazily (the sign-in animation's player), which rendering never asks for
  const dir = mkdtempSync(join(tmpdir(), 'early-markup-'))
  let screens: EarlyScreens
  try {
    for (const chunk of chunks) {
      mkdirSync(dirname(join(dir, chunk.fileName)), { recursive: true })
      writeFileSync(join(dir, chunk.fileName), chunk.code)
    }
    const module = (await import(pathToFileURL(join(dir, entry.fileName)).href)) as {
      earlyScreens: () => EarlyScreens
    }
    screens = module.earlyScreens()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  // the bar is drawn by the page's own inline sheet, the first screen and the home by the app's
  checkClasses(screens.firstScreen, app.all())
  // the global sheet's hidden title and the icon library's own names are not modules'
  checkClasses(screens.home, new Set([...app.all(), 'visually-hidden']), /^lucide(-|$)/)
  checkSlots(screens.home)
  return screens
}
