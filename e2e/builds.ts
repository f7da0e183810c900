/** Production builds served as a host serves them, for the tests of a version replaced while the app is open. */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'

/** The build the browser tests run on. */
export const FIRST_BUILD = resolve('dist-e2e')

/** Builds the app once more with every script renamed; returns its folder, removed by `drop`. */
export function buildNextVersion(): { dir: string; drop: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'sv-next-'))
  const built = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'e2e/next-version.config.ts',
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { stdio: 'inherit' },
  )
  if (built.status !== 0) throw new Error('the second build failed')
  return { dir, drop: () => rmSync(dir, { recursive: true, force: true }) }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}

/**
 * A static host on the loopback over a folder that `swap` replaces, as a deploy replaces the files: what the
 * old version had and the new has not is gone. A path without an extension falls back to `index.html`.
 */
export async function serveFolder(
  first: string,
): Promise<{ url: string; swap: (dir: string) => void; close: () => Promise<void> }> {
  let root = first
  const server: Server = createServer((request, reply) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname)
    let file = resolve(root, '.' + path)
    if (file !== root && !file.startsWith(root + sep)) {
      reply.writeHead(403).end()
      return
    }
    const isFile = (name: string) => statSync(name, { throwIfNoEntry: false })?.isFile() ?? false
    if (!isFile(file)) file = extname(path) === '' ? join(root, 'index.html') : ''
    if (!file) {
      reply.writeHead(404).end()
      return
    }
    reply.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    })
    reply.end(readFileSync(file))
  })
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return {
    url: `http://127.0.0.1:${address.port}`,
    swap: (dir) => (root = resolve(dir)),
    close: () => new Promise((closed) => server.close(() => closed())),
  }
}
