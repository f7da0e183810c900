// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import {
  APP_ENTRY,
  EARLY_LISTS,
  FIRST_START_CODE,
  FIRST_START_TEMPLATE,
  HOME_START_TEMPLATE,
} from '../shell/earlyNames'
import { barMarkup, homeMarkup } from './markup'
import { startShell } from './shell'

const LINKS =
  '<link rel="modulepreload" href="/assets/walk.js"><link rel="preload" as="font" href="/assets/b.woff2">'

// the page's own timers, held for every test: none may fire once the page is gone
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  document.head.innerHTML = ''
  document.documentElement.removeAttribute('data-shell')
  document.documentElement.removeAttribute('data-first')
  window.__svShell?.stop?.()
  delete window.__svShell
  delete window.__svEarly
  localStorage.clear()
  sessionStorage.clear()
  vi.useRealTimers()
})

const EARLY = [
  'https://service.invalid/index.php/Signals',
  'https://markets.invalid/api/v3/coins/markets?vs_currency=usd',
]
const CODE = '<link rel="modulepreload" href="/assets/screen.js">'
const HOME = '<link rel="preload" as="image" href="/images/logo.png">'

/** The page's head as the build writes it, then the script run as the browser runs it, before the body. */
function start() {
  document.head.innerHTML =
    `<meta name="${APP_ENTRY}" content="/assets/index.js">` +
    `<template id="${FIRST_START_TEMPLATE}">${LINKS}</template>` +
    `<template id="${FIRST_START_CODE}">${CODE}</template>` +
    `<template id="${HOME_START_TEMPLATE}">${HOME}</template>` +
    `<script type="application/json" id="${EARLY_LISTS}">${JSON.stringify(EARLY)}</script>`
  startShell()
}
const fetched = () =>
  [...document.head.querySelectorAll(':scope > link')].map((link) => link.getAttribute('href'))
/** The app's entry, once the page runs it. */
const ran = () => document.head.querySelector(':scope > script[src]')?.getAttribute('src') ?? null

// a first start asks for its first screen's files at once, the app's code a moment later or once it is drawn
const WALK = ['/assets/walk.js', '/assets/b.woff2']
const CODE_TOO = [...WALK, '/assets/index.js', '/assets/screen.js']
// a signed-in start asks for the home screen's files beside the app's entry, which runs at once
const SIGNED = ['/images/logo.png']
const STACK = (...routes: string[]) =>
  JSON.stringify({ v: 1, tab: 0, pages: routes.map((route) => ({ route, args: [] })) })

it.each([
  // a new tab's first start draws its walkthrough first; the code and the app's entry come once it shows
  ['a first start fetches the walkthrough’s files at once and draws no bar', null, null, WALK, 'first'],
  [
    'a first start the system reloaded on the walkthrough draws it as a new one',
    null,
    STACK('SVWalkThroughScreen'),
    WALK,
    'first',
  ],
  [
    'a first start reloaded further on asks for the app at once and draws nothing',
    null,
    STACK('SVWalkThroughScreen', 'loginsms'),
    CODE_TOO,
    'none',
  ],
  ['a signed-in start draws the bar and asks for the app at once', 'true', null, SIGNED, 'bar'],
  // read as the app reads the store: as JSON
  ['a flag with a blank before it is a sign-in', ' true', null, SIGNED, 'bar'],
  ['a flag with a line end after it is a sign-in', 'true\n', null, SIGNED, 'bar'],
  ['a flag of another type is no sign-in', '"true"', null, WALK, 'first'],
  [
    'a signed-in start the system reloaded on its main screen draws the bar',
    'true',
    STACK('SVMainScreen'),
    SIGNED,
    'bar',
  ],
  [
    'a signed-in start reloaded over a pushed screen asks for the app and its lists, but draws no bar',
    'true',
    STACK('SVMainScreen', 'SPOT'),
    SIGNED,
    'none',
  ],
])('%s', async (_case, flag, stack, files, drawn) => {
  const asked = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('[]')))
  if (flag !== null) localStorage.setItem('sv:isloggin', flag)
  if (stack !== null) sessionStorage.setItem('sv:stack', stack)
  start()
  // a signed-in start on its main screen asks for the app once its copy of the home is drawn, or not drawn
  await vi.waitFor(() => expect(fetched()).toEqual(files))
  await vi.waitFor(() => expect(ran()).toBe(drawn === 'first' ? null : '/assets/index.js'))
  expect(document.documentElement.hasAttribute('data-shell')).toBe(drawn === 'bar')
  expect(document.documentElement.hasAttribute('data-first')).toBe(drawn === 'first')
  expect(window.__svShell?.first ?? false).toBe(drawn === 'first')
  // a signed-in start asks for its lists at once, as the app asks for them, and keeps the replies for it
  const signedIn = flag !== null && JSON.parse(flag) === true
  expect(asked.mock.calls).toEqual(signedIn ? EARLY.map((url) => [url, { credentials: 'omit' }]) : [])
  expect(Object.keys(window.__svEarly ?? {})).toEqual(signedIn ? EARLY : [])
  // each with its body read already, as the app takes it
  for (const reply of Object.values(window.__svEarly ?? {})) {
    const { response, body } = await reply
    expect([response.status, new TextDecoder().decode(body)]).toEqual([200, '[]'])
  }
  asked.mockRestore()
})

it.each([
  // the screen drawn within FIRST_CODE_AFTER_MS: the code is asked for then, and run
  ['a fast link', 100, 100],
  // not drawn by then: the code comes beside the screen's files, and runs once it is drawn
  ['a slow link', 150, 600],
  // never drawn: the app comes all the same
  ['a first screen that never shows', 150, 3000],
])('on %s, fetches the app’s code once and runs its entry once', (_case, codeAt, drawnAt) => {
  start()
  const drawn = () => window.__svShell?.boot?.()
  if (drawnAt < 3000) setTimeout(drawn, drawnAt)
  vi.advanceTimersByTime(codeAt - 1)
  expect([fetched(), ran()]).toEqual([WALK, null])
  vi.advanceTimersByTime(1)
  expect(fetched()).toEqual(CODE_TOO)
  // fetched as the script will ask for it, so the two are one request
  const code = document.head.querySelector<HTMLLinkElement>('link[href="/assets/index.js"]')!
  expect([code.rel, code.getAttribute('crossorigin')]).toEqual(['modulepreload', ''])
  if (drawnAt > codeAt) {
    vi.advanceTimersByTime(drawnAt - codeAt - 1)
    expect(ran()).toBeNull()
    vi.advanceTimersByTime(1)
  }
  expect(ran()).toBe('/assets/index.js')
  drawn()
  vi.advanceTimersByTime(3000)
  expect([fetched(), document.head.querySelectorAll('script[src]').length]).toEqual([CODE_TOO, 1])
  const entry = document.head.querySelector<HTMLScriptElement>('script[src]')!
  expect([entry.type, entry.getAttribute('crossorigin')]).toEqual(['module', ''])
})

it('marks the tab tapped on the early bar current at once, as the app’s bar would, and keeps it for the app', async () => {
  localStorage.setItem('sv:isloggin', 'true')
  document.body.innerHTML = barMarkup()
  start()
  const tabs = [...document.querySelectorAll<HTMLElement>('[data-shell-tab]')]
  const marked = () =>
    tabs.map((b) => [
      b.getAttribute('aria-current'),
      (['sv-shell-icon', 'sv-shell-selected'] as const).find((look) =>
        b.querySelector('svg')!.classList.contains(look),
      ) ?? null,
      b.querySelector('.sv-shell-dot')?.hasAttribute('data-on') ?? null,
    ])
  const press = (i: number) =>
    tabs[i]!.querySelector('svg')!.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }))
  const off = [null, 'sv-shell-icon', false]
  press(1)
  expect(marked()).toEqual([off, ['page', 'sv-shell-selected', true], [null, null, null], off, off])
  // the centre tab stands on its tile as before, and is the one the app opens
  press(2)
  expect(marked()).toEqual([off, off, ['page', null, null], off, off])
  expect(window.__svShell?.tab).toBe(2)
  // a press with another button than the first is no tap
  tabs[4]!.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 2 }))
  expect(window.__svShell?.tab).toBe(2)
  // with no copy of the home to draw, the app's entry is asked for at once
  await vi.waitFor(() => expect(ran()).toBe('/assets/index.js'))
  document.body.innerHTML = ''
})

it('asks for the app’s entry once the copy of the home is drawn with the app’s sheet, or after 1.5 s', async () => {
  vi.useFakeTimers()
  // a sheet on its way has none yet
  const body = () => {
    document.body.innerHTML = barMarkup() + homeMarkup() + '<link rel="stylesheet" href="/assets/index.css">'
    Object.defineProperty(document.querySelector('link'), 'sheet', { value: null })
  }
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}))
  localStorage.setItem('sv:isloggin', 'true')
  body()
  start()
  const entry = () => ran() === '/assets/index.js'
  await vi.advanceTimersByTimeAsync(100)
  expect(document.querySelector('[data-home-copy]')).not.toBeNull()
  expect(entry()).toBe(false)
  document.querySelector('link')!.dispatchEvent(new Event('load'))
  await vi.advanceTimersByTimeAsync(50)
  expect(document.querySelector('[data-home-copy]')?.hasAttribute('data-ready')).toBe(true)
  expect(entry()).toBe(true)
  // a sheet that never comes holds the app back for 1.5 s at most
  document.head.innerHTML = ''
  body()
  window.__svShell?.stop?.()
  start()
  await vi.advanceTimersByTimeAsync(1499)
  expect(entry()).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(entry()).toBe(true)
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})
