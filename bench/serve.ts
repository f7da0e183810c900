/** Serves a production build the way a static host does: precompressed gzip, long cache for hashed files, SPA fallback. */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
  '.ico',
])
const NO_CACHE = new Set(['/index.html', '/sw.js', '/manifest.webmanifest'])

interface Entry {
  type: string
  body: Buffer
  gzip: Buffer | null
  etag: string
  cache: string
}

export interface StaticServer {
  url: string
  port: number
  close(): Promise<void>
}

export interface ServeOptions {
  root: string
  port?: number
  host?: string
  /** sent on every HTML response, as the app's meta tag would carry it */
  csp?: string
  /** the page that an app route gets, which the build must have */
  index?: string
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

function cacheFor(path: string): string {
  if (NO_CACHE.has(path)) return 'no-cache'
  if (path.startsWith('/assets/') || /^\/workbox-[0-9a-f]{8}\.js$/.test(path))
    return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

function load(root: string, index: string): Map<string, Entry> {
  const files = new Map<string, Entry>()
  for (const file of walk(root)) {
    const path = '/' + relative(root, file).split(sep).join('/')
    // the build's own bookkeeping is not part of the site
    if (path.startsWith('/.vite/')) continue
    const ext = extname(file).toLowerCase()
    const body = readFileSync(file)
    files.set(path, {
      type: TYPES[ext] ?? 'application/octet-stream',
      body,
      gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`,
      cache: cacheFor(path),
    })
  }
  if (!files.has(index)) throw new Error(`no ${index.slice(1)} in ${root}: is it a build?`)
  return files
}

const acceptsGzip = (req: http.IncomingMessage) =>
  /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))

export async function serveStatic(opts: ServeOptions): Promise<StaticServer> {
  const index = opts.index ?? '/index.html'
  const files = load(opts.root, index)
  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET'
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': TYPES['.txt']! })
      res.end('method not allowed')
      return
    }
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname)
    } catch {
      res.writeHead(400, { 'Content-Type': TYPES['.txt']! })
      res.end('bad request')
      return
    }
    if (path.endsWith('/')) path += 'index.html'
    let entry = files.get(path)
    // an app route (no file extension) gets the app; a missing file gets a 404
    if (!entry && !extname(path)) entry = files.get(index)
    if (!entry) {
      res.writeHead(404, { 'Content-Type': TYPES['.txt']!, 'Cache-Control': 'no-store' })
      res.end('not found')
      return
    }
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': entry.cache,
      ETag: entry.etag,
      'X-Content-Type-Options': 'nosniff',
    }
    if (entry.type.startsWith('text/html') && opts.csp) headers['Content-Security-Policy'] = opts.csp
    if (entry.gzip) headers.Vary = 'Accept-Encoding'
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers)
      res.end()
      return
    }
    const gzip = entry.gzip && acceptsGzip(req)
    const body = gzip ? entry.gzip! : entry.body
    if (gzip) headers['Content-Encoding'] = 'gzip'
    headers['Content-Length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(method === 'HEAD' ? undefined : body)
  })
  const host = opts.host ?? '127.0.0.1'
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      }),
  }
}
