/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { compileEagerly } from './build/compileEagerly.ts'
import { cssModuleNames } from './build/cssModules.ts'
import { iconKeys } from './build/iconKeys.ts'
import { contentSecurityPolicy } from './build/csp.ts'
import { palette } from './build/palette.ts'
import { preconnect } from './build/preconnect.ts'
import { preloadFirstFont } from './build/preloadFirstFont.ts'
import { preloadHome } from './build/preloadHome.ts'
import { checkPaymentOrigins } from './build/settings.ts'
import { staticShell } from './build/staticShell.ts'
import { DEV_APP_PORT } from './scripts/ports.mjs'
import {
  DEFAULT_MARKETS_BASE_URL,
  EARLY_MARKETS_PATHS,
  EARLY_SERVICE_PATHS,
} from './src/service/addresses.ts'
import { PALETTE } from './src/shell/colors.ts'

const REACT_ON_PREACT = [
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-$1runtime' },
]

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  if (command === 'build' && mode === 'production' && !env.VITE_SERVICE_BASE_URL) {
    throw new Error(
      'VITE_SERVICE_BASE_URL is not set: a production build needs the service address, e.g. VITE_SERVICE_BASE_URL=https://api.example.com npm run build',
    )
  }
  if (command === 'build') checkPaymentOrigins(env.VITE_PAYMENT_ORIGINS)
  const serviceBase = String(env.VITE_SERVICE_BASE_URL ?? '').replace(/\/+$/, '')
  const marketsBase = String(env.VITE_MARKETS_BASE_URL || DEFAULT_MARKETS_BASE_URL).replace(/\/+$/, '')
  // as the app's own requests write them (src/service/requests.ts)
  const earlyLists = serviceBase
    ? [
        ...EARLY_SERVICE_PATHS.map((path) => serviceBase + path),
        ...EARLY_MARKETS_PATHS.map((path) => marketsBase + path),
      ]
    : []
  const classNames = cssModuleNames(fileURLToPath(new URL('.', import.meta.url)))
  return {
    css: {
      modules: { getJSON: (file: string, names: Record<string, string>) => classNames.record(file, names) },
    },
    // React's API comes from preact/compat, for our code and for the libraries written against React
    resolve: { alias: REACT_ON_PREACT },
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    plugins: [
      palette(),
      preloadFirstFont(),
      preloadHome(),
      staticShell(earlyLists, classNames, REACT_ON_PREACT),
      compileEagerly(),
      iconKeys(),
      ...(command === 'build' && serviceBase
        ? [contentSecurityPolicy(serviceBase, marketsBase), preconnect([serviceBase, marketsBase])]
        : []),
      VitePWA({
        // a new version's worker waits until every page of the app is closed: the running app keeps the files
        // it started with, and the next start opens on the new version
        registerType: 'prompt',
        // the page's head script registers the worker (src/early/shell.ts): one file fewer at the start
        injectRegister: false,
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
        // the worker has code of its own (src/sw.ts); the build gives it the list of the app's files
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectManifest: {
          globPatterns: [
            '**/*.{js,css,html,woff2,svg}',
            'icons/*.png',
            'images/solvane/sv_dash.png',
            'assets/*.json',
          ],
        },
      }),
    ],
    server: { host: '127.0.0.1', port: DEV_APP_PORT, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      // a browser without modulepreload (Safari before 17) fetches the same files when they are imported; the
      // polyfill would put its bytes before every start's first screen
      modulePreload: { polyfill: false },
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
      include: [
        'src/**/*.test.{ts,tsx}',
        'standin/**/*.test.ts',
        'scripts/**/*.test.ts',
        'build/**/*.test.ts',
      ],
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
