// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest'
import { EARLY_LISTS, FIRST_START_TEMPLATE, SHELL_SCRIPT } from './shell-script.ts'

const LINKS =
  '<link rel="modulepreload" href="/assets/walk.js"><link rel="preload" as="font" href="/assets/b.woff2">'

afterEach(() => {
  document.head.innerHTML = ''
  document.documentElement.removeAttribute('data-shell')
  delete window.__svShell
  localStorage.clear()
})

const EARLY = [
  'https://service.invalid/index.php/Signals',
  'https://markets.invalid/api/v3/coins/markets?vs_currency=usd',
]

/** The page's head as the build writes it, then the script run as the browser runs it, before the body. */
function start() {
  document.head.innerHTML =
    `<template id="${FIRST_START_TEMPLATE}">${LINKS}</template>` +
    `<script type="application/json" id="${EARLY_LISTS}">${JSON.stringify(EARLY)}</script>`
  // the page's own inline script, run as the page runs it
  ;(0, eval)(SHELL_SCRIPT)
  return [...document.head.querySelectorAll(':scope > link')].map((l) => l.getAttribute('href'))
}

it.each([
  [
    'a first start fetches the walkthrough’s files at once and draws no bar',
    null,
    ['/assets/walk.js', '/assets/b.woff2'],
    false,
  ],
  ['a signed-in start draws the bar and leaves the walkthrough’s files alone', 'true', [], true],
  ['a flag of another type is no sign-in', '"true"', ['/assets/walk.js', '/assets/b.woff2'], false],
])('%s', (_case, flag, fetched, bar) => {
  const asked = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('[]')))
  if (flag !== null) localStorage.setItem('sv:isloggin', flag)
  expect(start()).toEqual(fetched)
  expect(document.documentElement.hasAttribute('data-shell')).toBe(bar)
  // a signed-in start asks for its lists at once, as the app asks for them, and keeps the replies for it
  expect(asked.mock.calls).toEqual(bar ? EARLY.map((url) => [url, { credentials: 'omit' }]) : [])
  expect(Object.keys(window.__svShell?.early ?? {})).toEqual(bar ? EARLY : [])
  asked.mockRestore()
})

it('marks the tab tapped on the early bar current at once, as the app’s bar would, and keeps it for the app', async () => {
  const { shellMarkup } = await import('./shell.ts')
  localStorage.setItem('sv:isloggin', 'true')
  document.body.innerHTML = shellMarkup()
  start()
  const tabs = [...document.querySelectorAll<HTMLElement>('[data-shell-tab]')]
  const marked = () =>
    tabs.map((b) => [
      b.getAttribute('aria-current'),
      b.querySelector('svg')!.getAttribute('class'),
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
  document.body.innerHTML = ''
})
