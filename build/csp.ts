import type { Plugin } from 'vite'
import { cspFor } from '../scripts/csp.ts'

/** The production build carries its Content-Security-Policy as a meta tag, ahead of every script. */
export function contentSecurityPolicy(serviceBaseUrl: string, marketsBaseUrl: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: cspFor({ serviceBaseUrl, marketsBaseUrl }),
        },
        injectTo: 'head-prepend',
      },
    ],
  }
}
