import type { Alias, HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { SHELL_CSS } from '../src/early/bar.ts'
import { APP_ENTRY, EARLY_LISTS, FIRST_START_CODE, FIRST_START_TEMPLATE } from '../src/shell/earlyNames.ts'
import { drawingOf, initialSliders } from '../src/signin/SVInitialSlider.ts'
import type { CssModuleNames } from './cssModules.ts'
import { earlyMarkup } from './earlyMarkup.ts'
import { earlyScripts, forgetEarlyScripts } from './earlyScripts.ts'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g
const ENTRY = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/

const FIRST_START_SCREEN = 'src/signin/SVWalkThroughScreen.tsx'
/** The screen the walkthrough's buttons open: fetched beside it, after what the first screen needs. */
const NEXT_SCREEN = 'src/signin/loginsms.tsx'
const FIRST_START_FACES = /sans1-(fa-700|latin-400)-[^/]*\.woff2$/

/** The walkthrough's files as links in templates, which only a first start takes up (src/early/shell.ts). */
export function firstStartTemplate(bundle: OutputBundle | undefined): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk')
  const chunkOf = (id: string) => chunks.find((c) => c.facadeModuleId?.endsWith(id))
  const screen = chunkOf(FIRST_START_SCREEN)
  // without them a first start would wait for its first screen's files as long as ever, with no error to say so
  if (!screen) throw new Error(`the build has no chunk of ${FIRST_START_SCREEN}, the first start's screen`)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const scripts = new Set<string>()
  const sheets = new Set<string>()
  /** A chunk's files and those of what it imports, but for the files already taken. */
  const filesOf = (chunk: OutputChunk) => {
    const own = { scripts: [] as string[], sheets: [] as string[] }
    const add = (at: OutputChunk) => {
      if (at.isEntry || scripts.has(at.fileName)) return
      scripts.add(at.fileName)
      own.scripts.push(at.fileName)
      for (const sheet of at.viteMetadata?.importedCss ?? []) {
        if (sheets.has(sheet)) continue
        sheets.add(sheet)
        own.sheets.push(sheet)
      }
      for (const file of at.imports) {
        const next = byFile.get(file)
        if (next) add(next)
      }
    }
    add(chunk)
    return own
  }
  // the page's own first screen is drawn by the app's stylesheets: they apply as they come, and it shows once
  // they are all there (src/early/firstScreen.ts)
  const sheet = (file: string): HtmlTagDescriptor => ({
    tag: 'link',
    // as the app's own links ask for them, so each comes once
    attrs: { rel: 'stylesheet', href: '/' + file, crossorigin: '', 'data-first-sheet': '' },
  })
  const code = (scripts: readonly string[], low = false): HtmlTagDescriptor[] =>
    scripts.map((file) => ({
      tag: 'link',
      attrs: {
        rel: 'modulepreload',
        href: '/' + file,
        crossorigin: '',
        ...(low ? { fetchpriority: 'low' } : {}),
      },
    }))
  const entry = chunks.find((c) => c.isEntry)
  const first = filesOf(screen)
  const nextScreen = chunkOf(NEXT_SCREEN)
  if (!nextScreen)
    throw new Error(`the build has no chunk of ${NEXT_SCREEN}, the screen the walkthrough opens`)
  const next = filesOf(nextScreen)
  const links: HtmlTagDescriptor[] = [
    ...[...(entry?.viteMetadata?.importedCss ?? []), ...first.sheets, ...next.sheets].map(sheet),
    // the first page's picture, the first screen's largest paint, which it waits for
    {
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'image',
        type: 'image/svg+xml',
        fetchpriority: 'high',
        href: '/' + drawingOf(initialSliders()[0]!.image),
      },
    },
    // the walkthrough's title is bold, its full stops Latin: drawn before these faces came, the page jumps
    ...Object.keys(bundle ?? {})
      .filter((file) => FIRST_START_FACES.test(file))
      .map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: '/' + file, crossorigin: '' },
      })),
  ]
  // the code is asked for with the app's entry, after the files above (FIRST_START_CODE)
  const preloads = [
    ...code(first.scripts),
    // a tap on the walkthrough's buttons then opens the next screen without a round trip of its own
    ...code(next.scripts, true),
  ]
  return [
    { tag: 'template', attrs: { id: FIRST_START_TEMPLATE }, children: links, injectTo: 'head' },
    { tag: 'template', attrs: { id: FIRST_START_CODE }, children: preloads, injectTo: 'head' },
  ]
}

/** The addresses a signed-in start's page asks for itself, as a data block its script reads. */
function earlyLists(addresses: readonly string[]): HtmlTagDescriptor[] {
  if (!addresses.length) return []
  // a data block ends at the first "</script": written as \u003c, a "<" in an address cannot end it
  const list = JSON.stringify(addresses).replace(/</g, '\\u003c')
  return [
    { tag: 'script', attrs: { type: 'application/json', id: EARLY_LISTS }, children: list, injectTo: 'head' },
  ]
}

/**
 * Writes the page's own early screens into it: the scripts of src/early/, built and inlined, and the markup
 * rendered from the app's components with the class names the app's build gave `modules`; a signed-in start
 * asks for the lists at `early` (the addresses the app's first asks use).
 */
// the app's stylesheets follow the bar in the body, where a sheet holds back only what comes after it
export function staticShell(
  early: readonly string[],
  modules: CssModuleNames,
  alias: readonly Alias[],
): Plugin {
  let root = process.cwd()
  return {
    name: 'static-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildStart() {
      forgetEarlyScripts(root)
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => {
        const [scripts, screens] = await Promise.all([earlyScripts(root), earlyMarkup(root, alias, modules)])
        const body = html.indexOf('<body')
        const head = html.slice(0, body)
        const sheets = (head.match(STYLESHEET) ?? []).map((link) => link.trim()).join('')
        // the page's script asks for the entry itself, when the start needs it
        const entry = head.match(ENTRY)
        const entryMeta = entry ? `<meta name="${APP_ENTRY}" content="${entry[1]}">\n` : ''
        return {
          html:
            head.replace(STYLESHEET, '').replace(ENTRY, entryMeta) +
            html
              .slice(body)
              .replace(
                '<div id="root"></div>',
                `${screens.bar}${screens.home}${screens.firstScreen}<script>${scripts.firstScreen}</script>${screens.stalled}${sheets}<div id="root"></div>`,
              ),
          tags: [
            // ahead of the script that reads them
            ...firstStartTemplate(ctx.bundle),
            ...earlyLists(early),
            { tag: 'style', children: SHELL_CSS, injectTo: 'head' },
            { tag: 'script', children: scripts.shell, injectTo: 'head' },
          ],
        }
      },
    },
  }
}
