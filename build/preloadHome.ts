import type { Plugin, Rolldown } from 'vite'
import { HOME_START_TEMPLATE } from '../src/shell/earlyNames.ts'
import { HOME_LOGO } from '../src/signals/homeFirstScreen.ts'

/** The record checks, without which no list of the home screen is drawn. */
const RECORDS_MODULE = 'src/service/records.ts'

/**
 * Asks for what the home screen draws its data with from the page itself, beside the app's entry: the
 * logo, and the record checks with the chunks they import. Both come lower in the queue than the entry,
 * which the first screen waits for. They stand in a template that only a signed-in start adds: a first start
 * draws the walkthrough, and the link it shares is its own files'.
 */
export function preloadHome(): Plugin {
  return {
    name: 'preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c): c is Rolldown.OutputChunk => c.type === 'chunk',
        )
        const records = chunks.find((c) => c.facadeModuleId?.endsWith(RECORDS_MODULE))
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const files = new Set<string>()
        const add = (chunk: Rolldown.OutputChunk) => {
          if (chunk.isEntry || files.has(chunk.fileName)) return
          files.add(chunk.fileName)
          for (const file of chunk.imports) {
            const next = byFile.get(file)
            if (next) add(next)
          }
        }
        if (records) add(records)
        const links = [
          // the page draws the header itself: its logo is the start's largest paint
          { tag: 'link', attrs: { rel: 'preload', as: 'image', href: HOME_LOGO, fetchpriority: 'high' } },
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: '/' + file, crossorigin: '', fetchpriority: 'low' },
          })),
        ]
        return [{ tag: 'template', attrs: { id: HOME_START_TEMPLATE }, children: links, injectTo: 'head' }]
      },
    },
  }
}
