import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'

/** The page's own scripts, as the build inlines them: the head's and the first screen's. */
export interface EarlyScripts {
  readonly shell: string
  readonly firstScreen: string
}

const ENTRIES = {
  shell: 'src/early/runShell.ts',
  firstScreen: 'src/early/runFirstScreen.ts',
} as const

/** One entry as one minified plain script, with what it imports from the app and nothing else. */
async function bundle(root: string, entry: string): Promise<string> {
  const built = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      modulePreload: false,
      lib: { entry: fileURLToPath(new URL(entry, `file://${root}/`)), formats: ['iife'], name: 'svEarly' },
    },
  })
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[]
  const chunks = outputs.flatMap((output) => output.output).filter((file) => file.type === 'chunk')
  if (chunks.length !== 1) throw new Error(`${entry} must build to one script, not ${chunks.length}`)
  // an inline script ends at the first "</script"
  const code = chunks[0]!.code.trim().replace(/<\/(script)/gi, '<\\/$1')
  return code
}

const built = new Map<string, Promise<EarlyScripts>>()

/** Drops the scripts built for `root`: a new build (a watched one's next round) builds them again. */
export function forgetEarlyScripts(root: string): void {
  built.delete(root)
}

/** The scripts built once per build of a project root, shared by the plugins that inline and hash them. */
export function earlyScripts(root: string): Promise<EarlyScripts> {
  let scripts = built.get(root)
  if (!scripts) {
    scripts = Promise.all([bundle(root, ENTRIES.shell), bundle(root, ENTRIES.firstScreen)]).then(
      ([shell, firstScreen]) => ({ shell, firstScreen }),
    )
    built.set(root, scripts)
  }
  return scripts
}
