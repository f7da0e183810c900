import type { Plugin } from 'vite'
import { cspFor, cspHeaderFor, type CspSettings } from '../scripts/csp.ts'
import { earlyScripts } from './earlyScripts.ts'

/** The file, beside index.html, that holds the policy as an nginx header line (deploy/nginx.conf reads it). */
const NGINX_CSP_FILE = 'nginx-csp.conf'

/**
 * The production build carries its Content-Security-Policy as a meta tag, ahead of every script, and writes
 * the same policy as an nginx header line, so that a host sends what the page says.
 */
export function contentSecurityPolicy(serviceBaseUrl: string, marketsBaseUrl: string): Plugin {
  let root = process.cwd()
  const settings = async (): Promise<CspSettings> => {
    const { shell, firstScreen } = await earlyScripts(root)
    return { serviceBaseUrl, marketsBaseUrl, scripts: [shell, firstScreen] }
  }
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: async () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: cspFor(await settings()),
        },
        injectTo: 'head-prepend',
      },
    ],
    async generateBundle() {
      const header = cspHeaderFor(await settings())
      // nginx reads quotes, backslashes and $ inside a string as its own
      if (/["\\$\r\n]/.test(header)) throw new Error(`The policy cannot be written for nginx: ${header}`)
      this.emitFile({
        type: 'asset',
        fileName: NGINX_CSP_FILE,
        source: [
          '# Written by the build: the policy of index.html, with what only a header can say.',
          `add_header Content-Security-Policy "${header}" always;`,
          '',
        ].join('\n'),
      })
    },
  }
}
