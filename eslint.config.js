/*
 * Lints the repo and keeps its folders in layers. The folder list and the zone table feed the
 * exported config, where shared presets come first and narrower entries follow, matched by path.
 * Two checks guard imports: the zones judge the resolved file, while the patterns given to
 * restrict judge the import text as written. For one file and one rule, a later matching entry
 * replaces the earlier options instead of adding to them, so both the order of entries and the
 * completeness of each list matter.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

/**
 * The bans on shell, service and early, the per-screen zones and the "public modules only" entries
 * are all built from this list. A screen folder left out of it gets none of them: shell could
 * import it and it could import other screens. For signals, the zone's from becomes the five other
 * screens plus src/app.
 */
const screenFolders = ['signin', 'signals', 'subscription', 'community', 'dashboard', 'desk']
/**
 * Turns folder names into zone paths, so ['signin', 'app'] gives ['src/signin', 'src/app']. The
 * zones resolve them against basePath, this config's own directory.
 */
const src = (folders) => folders.map((folder) => `src/${folder}`)

/**
 * Import zones, lowest layer first: lib imports nothing of ours; shell only lib; service lib, the store parts
 * of shell, its code loader and its resets; a screen folder shell, service and lib, never another screen
 * folder; app is the only one over them all.
 * The paths are resolved, so an `import()` is held to them as a static import is.
 */
const zones = [
  { target: 'src/lib', from: 'src', except: ['./lib'], message: 'lib/ imports nothing of ours.' },
  {
    target: 'src/shell',
    from: src([...screenFolders, 'app', 'service']),
    message: 'shell/ is the lowest UI layer: it imports no screen, no app/ and no service/.',
  },
  {
    target: 'src/service',
    from: 'src/shell',
    except: [
      './observable.ts',
      './globals.ts',
      './box.ts',
      './registry.ts',
      './newVersion.ts',
      './resets.ts',
    ],
    message:
      'service/ uses only the store, the observables, the controller registry, the code loader and the resets of shell/.',
  },
  { target: 'src/service', from: src([...screenFolders, 'app']), message: 'service/ knows no screen.' },
  {
    target: src([...screenFolders, 'app', 'service', 'shell', 'lib']),
    from: 'src/early',
    message: 'early/ is the page’s own script, built apart: the app never imports it.',
  },
  ...screenFolders.map((folder) => ({
    target: `src/${folder}`,
    from: src([...screenFolders.filter((f) => f !== folder), 'app']),
    message: 'A screen opens another by its route name (nav.push), never by importing it.',
  })),
]

function restrict(patterns) {
  // Two entries using this for the same file would not add up; the later patterns would win. The
  // screen and standin entries match separate folders.
  return { 'no-restricted-imports': ['error', { patterns }] }
}

/**
 * Order decides here. A file in src/service first gets the src-wide ban on fetch, localStorage and
 * sessionStorage, then the service entry replaces that list with the two storages, which is what
 * lets it call fetch. The box.ts and test entry comes after both, so tests inside service are
 * freed as well. The session.ts entry repeats the fetch and localStorage bans because leaving them
 * out would lift them. The first object works as a global ignore only while ignores is its sole
 * key. The JavaScript entry stays last so that it turns off the type-aware rules set above it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Texts from the service are shown as text, never as markup.',
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests belong in service/.' },
        { name: 'localStorage', message: 'Only the device store touches localStorage.' },
        { name: 'sessionStorage', message: 'Only shell/session.ts touches sessionStorage.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].map((object) => ({
          object,
          property: 'sessionStorage',
          message: 'Only shell/session.ts touches sessionStorage.',
        })),
      ],
    },
  },
  {
    files: ['src/service/**'],
    rules: { 'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'] },
  },
  {
    // the worker asks the service itself when the app is closed
    files: ['src/sw.ts'],
    rules: { 'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'] },
  },
  {
    files: ['src/shell/box.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/shell/session.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests belong in service/.' },
        { name: 'localStorage', message: 'Only the device store touches localStorage.' },
      ],
      'no-restricted-properties': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones, basePath: import.meta.dirname }] },
  },
  ...screenFolders.map((folder) => ({
    files: [`src/${folder}/**`],
    ignores: [`src/${folder}/**/*.test.{ts,tsx}`],
    rules: restrict([
      { group: ['../shell/*/**', '../service/*/**', '../lib/*/**'], message: 'Use the public modules only.' },
    ]),
  })),
  {
    files: ['standin/**'],
    rules: restrict([
      { group: ['../src/*', '../src/**'], message: 'The stand-in imports nothing from the client.' },
    ]),
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // act() flushes a synchronous callback before it returns; only an async one needs awaiting
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'preact' }] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
)
