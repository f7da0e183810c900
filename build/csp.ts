import type { Plugin } from 'vite'
import { cspFor, cspHeaderFor } from '../scripts/csp.ts'

/** The file, beside index.html, that holds the policy as an nginx header line (deploy/nginx.conf reads it). */
const NGINX_CSP_FILE = 'nginx-csp.conf'

/**
 * The production build carries its Content-Security-Policy as a meta tag, ahead of every script, and writes
 * the same policy as an nginx header line, so that a host sends what the page says.
 */
export function contentSecurityPolicy(serviceBaseUrl: string, marketsBaseUrl: string): Plugin {
  const settings = { serviceBaseUrl, marketsBaseUrl }
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: cspFor(settings),
        },
        injectTo: 'head-prepend',
      },
    ],
    generateBundle() {
      const header = cspHeaderFor(settings)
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
