// What a start loads before its first screen: the entry chunk with everything it imports statically.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const gzipBytes = (buffer) => gzipSync(buffer).length

/** The module a first start loads beside the entry: the walkthrough, which the entry imports lazily. */
export const FIRST_START_MODULE = 'src/signin/SVWalkThroughScreen.tsx'

/**
 * Reads dist/.vite/manifest.json and adds up the gzip bytes of the signed-in start's JS and CSS: the entry with
 * what it imports statically; with `also`, the lazily imported modules a start waits for too (a first start:
 * FIRST_START_MODULE).
 */
export function firstLoad(outDir, also = []) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('no entry in the build manifest')
  const missing = also.filter((key) => !manifest[key])
  if (missing.length) throw new Error(`not in the build manifest: ${missing.join(', ')}`)
  const seen = new Set()
  const js = []
  const css = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    js.push(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const next of chunk.imports ?? []) walk(next)
  }
  walk(entryKey)
  for (const key of also) walk(key)
  const size = (file) => gzipBytes(readFileSync(join(outDir, file)))
  const chunks = Object.values(manifest)
    .filter((chunk) => chunk.file.endsWith('.js'))
    .map((chunk) => ({ file: chunk.file, gzip: size(chunk.file) }))
  return {
    js: js.reduce((sum, file) => sum + size(file), 0),
    css: [...css].reduce((sum, file) => sum + size(file), 0),
    jsFiles: js,
    cssFiles: [...css],
    largestChunk: chunks.sort((a, b) => b.gzip - a.gzip)[0],
  }
}
