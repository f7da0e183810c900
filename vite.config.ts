/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { cspFor } from './scripts/csp.ts'
import { SHELL_CSS, SHELL_SCRIPT, shellMarkup } from './scripts/shell.ts'
import { FIRST_START_TEMPLATE } from './scripts/shell-script.ts'
import { initialSliders } from './src/signin/SVInitialSlider.ts'
import { DEFAULT_MARKETS_BASE_URL } from './src/service/addresses.ts'
import { markOfflineCopy, OFFLINE_LISTS_CACHE } from './src/service/offline.ts'
import { DEV_APP_PORT } from './scripts/ports.mjs'
import { PALETTE } from './src/shell/colors.ts'
import { palette } from './build/palette.ts'

const REACT_ON_PREACT = [
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-$1runtime' },
]

const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The production build carries its Content-Security-Policy as a meta tag, ahead of every script. */
function contentSecurityPolicy(serviceBaseUrl: string, marketsBaseUrl: string): Plugin {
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

/** Opens the connections to the service and the markets API while the app's own files still load. */
function preconnect(baseUrls: readonly string[]): Plugin {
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

/** Preloads the regular Persian font file, the one the first screen paints with. */
function preloadFirstFont(): Plugin {
  return {
    name: 'preload-first-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((name) => /sans1-fa-400.*\.woff2$/.test(name))
        if (!file) return []
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: '/' + file, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}

/**
 * Opens every chunk with V8's file-wide compile hint. A chunk is loaded for the screens that draw it, and most of
 * it runs when they do; compiled eagerly while it streams in, it is not compiled function by function on the main
 * thread then. The hint counts only as the file's very first line, so it goes in last, before the preload map
 * Vite puts at the top of the entry; a file's name is the hash of the same code without it.
 */
function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

const FIRST_START_SCREEN = 'src/signin/SVWalkThroughScreen.tsx'
const FIRST_START_FACES = /sans1-(fa-700|latin-400)-[^/]*\.woff2$/

/**
 * The walkthrough's chunk, the chunks it imports, its stylesheets, its first picture and its faces, as preload
 * links in a template: a first start adds them (scripts/shell-script.ts), a signed-in start leaves them inert.
 */
function firstStartTemplate(bundle: OutputBundle | undefined): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk')
  const screen = chunks.find((c) => c.facadeModuleId?.endsWith(FIRST_START_SCREEN))
  if (!screen) return []
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const scripts = new Set<string>()
  const sheets = new Set<string>()
  const add = (chunk: OutputChunk) => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet)
    for (const file of chunk.imports) {
      const next = byFile.get(file)
      if (next) add(next)
    }
  }
  add(screen)
  const links: HtmlTagDescriptor[] = [
    ...[...scripts].map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', href: '/' + file, crossorigin: '' },
    })),
    ...[...sheets].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: '/' + file } })),
    // the first page's picture, the first screen's largest paint
    { tag: 'link', attrs: { rel: 'preload', as: 'image', href: '/' + initialSliders()[0]!.image } },
    // the walkthrough's title is bold, its full stops Latin: drawn before these faces came, the page jumps
    ...Object.keys(bundle ?? {})
      .filter((file) => FIRST_START_FACES.test(file))
      .map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: '/' + file, crossorigin: '' },
      })),
  ]
  return [{ tag: 'template', attrs: { id: FIRST_START_TEMPLATE }, children: links, injectTo: 'head' }]
}

/**
 * The page's own tab bar for a signed-in start, drawn before the app's script has come. The app's stylesheets
 * follow it in the body: a stylesheet there holds back only what comes after it, so the bar, styled inline,
 * paints while they load, and the app's root still gets them before anything is drawn in it.
 */
function staticShell(): Plugin {
  return {
    name: 'static-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const body = html.indexOf('<body')
        const head = html.slice(0, body)
        const sheets = (head.match(STYLESHEET) ?? []).map((link) => link.trim()).join('')
        return {
          html:
            head.replace(STYLESHEET, '') +
            html
              .slice(body)
              .replace('<div id="root"></div>', `${shellMarkup()}${sheets}<div id="root"></div>`),
          tags: [
            // ahead of the script that reads it
            ...firstStartTemplate(ctx.bundle),
            { tag: 'style', children: SHELL_CSS, injectTo: 'head' },
            { tag: 'script', children: SHELL_SCRIPT, injectTo: 'head' },
          ],
        }
      },
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  if (command === 'build' && mode === 'production' && !env.VITE_SERVICE_BASE_URL) {
    throw new Error(
      'VITE_SERVICE_BASE_URL is not set: a production build needs the service address, e.g. VITE_SERVICE_BASE_URL=https://api.example.com npm run build',
    )
  }
  const serviceBase = String(env.VITE_SERVICE_BASE_URL ?? '').replace(/\/+$/, '')
  const marketsBase = String(env.VITE_MARKETS_BASE_URL || DEFAULT_MARKETS_BASE_URL)
  return {
    // React's API comes from preact/compat, for our code and for the libraries written against React
    resolve: { alias: REACT_ON_PREACT },
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    plugins: [
      palette(),
      preloadFirstFont(),
      staticShell(),
      compileEagerly(),
      ...(command === 'build' && serviceBase
        ? [contentSecurityPolicy(serviceBase, marketsBase), preconnect([serviceBase, marketsBase])]
        : []),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
        manifest: {
          name: 'سیگنال‌های ارز دیجیتال',
          short_name: 'سیگنال',
          description: 'سیگنال‌های معاملاتی، قیمت لحظه‌ای ارزها و اخبار بازار',
          lang: 'fa',
          dir: 'rtl',
          orientation: 'portrait',
          display: 'standalone',
          start_url: '/',
          scope: '/',
          background_color: PALETTE['--sv-scaffold'],
          theme_color: PALETTE['--sv-navy'],
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: [
            '**/*.{js,css,html,woff2,svg}',
            'icons/*.png',
            'images/solvane/sv_dash.png',
            'assets/*.json',
          ],
          navigateFallback: '/index.html',
          clientsClaim: true,
          skipWaiting: true,
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              // the last signals, news and plans received stay readable offline; never the user's own data
              urlPattern: new RegExp(
                '^' + escapeRegExp(serviceBase) + '/index\\.php/(Signals|News|Getservice)$',
              ),
              handler: 'NetworkFirst',
              method: 'GET',
              options: {
                cacheName: OFFLINE_LISTS_CACHE,
                cacheableResponse: { statuses: [200] },
                plugins: [{ cachedResponseWillBeUsed: markOfflineCopy }],
              },
            },
            {
              urlPattern: ({ request }) => request.destination === 'image',
              handler: 'CacheFirst',
              options: {
                cacheName: 'pictures',
                expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
    server: { host: '127.0.0.1', port: DEV_APP_PORT, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      // each icon module makes its own component at load; the app draws the icons' data itself (shell/icons.tsx)
      rolldownOptions: {
        treeshake: { manualPureFunctions: ['createLucideIcon'] },
        // the icon library's "use client" marks React server components, which this app has none of
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning)
        },
      },
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: {
        VITE_SERVICE_BASE_URL: 'http://127.0.0.1:9',
        VITE_MARKETS_BASE_URL: 'http://127.0.0.1:9',
        VITE_PAYMENT_ORIGINS: 'http://127.0.0.1:9',
      },
      restoreMocks: true,
      // libraries that import React go through the alias too, not through Node's own loader; the icon
      // library's whole set, which its package gives Node as CommonJS, is taken in its ES module build
      server: { deps: { inline: ['embla-carousel-react', 'lucide-react'] } },
      alias: [{ find: /^lucide-react$/, replacement: 'lucide-react/dist/esm/lucide-react.mjs' }],
    },
  }
})
