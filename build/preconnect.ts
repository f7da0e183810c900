import type { Plugin } from 'vite'

/** Opens the connections to the service and the markets API while the app's own files still load. */
export function preconnect(baseUrls: readonly string[]): Plugin {
  return {
    name: 'preconnect',
    apply: 'build',
    transformIndexHtml: () =>
      [...new Set(baseUrls.map((url) => new URL(url).origin))].map((origin) => ({
        tag: 'link',
        // the app's requests carry no credentials, so the connection they can use is the anonymous one
        attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
        injectTo: 'head' as const,
      })),
  }
}
