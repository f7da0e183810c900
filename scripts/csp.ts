/** The app's Content-Security-Policy, valid both as a response header and as a `<meta http-equiv>` tag. */
import { createHash } from 'node:crypto'

export interface CspSettings {
  serviceBaseUrl: string
  marketsBaseUrl: string
  /** the page's own inline scripts, as the page holds them: each is allowed by its hash */
  scripts: readonly string[]
}

const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

/** The inline scripts of a built page: the plain ones, which run (a data block has a type and does not). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!)
}

function originOf(name: string, url: string): string {
  try {
    const { origin } = new URL(url)
    if (origin !== 'null') return origin
  } catch {
    // reported below
  }
  throw new Error(`${name} is not an absolute http(s) URL: "${url}"`)
}

export function cspFor({ serviceBaseUrl, marketsBaseUrl, scripts }: CspSettings): string {
  const service = originOf('serviceBaseUrl', serviceBaseUrl)
  const markets = originOf('marketsBaseUrl', marketsBaseUrl)
  const unique = (...sources: string[]) => [...new Set(sources)].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // the page's own scripts that draw its early screens, by their hashes
    ['script-src', ["'self'", ...scripts.map(hashOf)].join(' ')],
    // 'self' for the sign-in animation's JSON and the service worker's precache fetches
    ['connect-src', unique("'self'", service, markets)],
    ['img-src', unique("'self'", 'https:', 'data:', service)],
    ['font-src', "'self'"],
    // libraries set style attributes (carousel transforms, the animation player); no script comes with them
    ['style-src', "'self' 'unsafe-inline'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** The policy as a response header: the page's own, and no framing of the app, which a meta tag cannot forbid. */
export function cspHeaderFor(settings: CspSettings): string {
  return `${cspFor(settings)}; frame-ancestors 'none'`
}
