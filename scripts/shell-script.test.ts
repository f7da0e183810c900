// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest'
import { FIRST_START_TEMPLATE, SHELL_SCRIPT } from './shell-script.ts'

const LINKS =
  '<link rel="modulepreload" href="/assets/walk.js"><link rel="preload" as="font" href="/assets/b.woff2">'

afterEach(() => {
  document.head.innerHTML = ''
  document.documentElement.removeAttribute('data-shell')
  delete window.__svShell
  localStorage.clear()
})

/** The page's head as the build writes it, then the script run as the browser runs it, before the body. */
function start() {
  document.head.innerHTML = `<template id="${FIRST_START_TEMPLATE}">${LINKS}</template>`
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
  if (flag !== null) localStorage.setItem('sv:isloggin', flag)
  expect(start()).toEqual(fetched)
  expect(document.documentElement.hasAttribute('data-shell')).toBe(bar)
})
