// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest'
import { HOME_COPY_PATIENCE_MS } from './earlyNames'
import { dropEarlyHome, earlyHomeDrawn, holdEarlyHome, takeEarlyCard, takeEarlyCoin } from './earlyHome'
import { resetModules } from './resets'

afterEach(() => {
  document.body.innerHTML = ''
  delete window.__svShell
  resetModules()
  vi.useRealTimers()
})

const shell = (copy: boolean, count = '<bdi aria-hidden="true">\u00a0</bdi>') =>
  (document.body.innerHTML = `<div class="sv-shell">${copy ? `<div data-home-copy><header>${count}</header></div>` : '<div class="sv-shell-page"></div>'}<nav></nav></div><div id="root"></div>`)
const over = () => document.querySelector('.sv-shell')

it('lets the bar go at once where the page drew no copy of the home', () => {
  shell(false)
  expect(holdEarlyHome()).toBe(false)
  expect(over()?.hasAttribute('data-over')).toBe(false)
})

it('keeps the copy over the app, hidden from readers, until the app’s home is drawn', () => {
  vi.useFakeTimers()
  shell(true)
  expect(holdEarlyHome()).toBe(true)
  expect([over()?.hasAttribute('data-over'), over()?.getAttribute('aria-hidden')]).toEqual([true, 'true'])
  // the app's own bar takes the taps
  expect(over()?.querySelector('nav')).toBeNull()
  dropEarlyHome()
  expect(over()).toBeNull()
  // the patience of a copy already gone takes nothing else away
  vi.advanceTimersByTime(HOME_COPY_PATIENCE_MS)
  expect(document.getElementById('root')).not.toBeNull()
})

it.each([
  ['with the count', '<bdi>40</bdi>', '40', true],
  ['without the count, which the copy has not either', undefined, '', true],
  ['before its count, which the copy shows', '<bdi>40</bdi>', '', false],
])('the app’s home drawn %s takes the copy away or not', (_case, count, shown, gone) => {
  shell(true, count)
  holdEarlyHome()
  earlyHomeDrawn(shown)
  expect(over() === null).toBe(gone)
})

it('takes the copy away when the app’s lists have not come in time', () => {
  vi.useFakeTimers()
  shell(true)
  holdEarlyHome()
  vi.advanceTimersByTime(HOME_COPY_PATIENCE_MS - 1)
  expect(over()).not.toBeNull()
  vi.advanceTimersByTime(1)
  expect(over()).toBeNull()
})

it.each([
  [{ list: 'signal', at: 3 } as const, 3, undefined],
  [{ list: 'coin', at: 1 } as const, undefined, 1],
  [undefined, undefined, undefined],
])('gives the card tapped on the copy (%j) once, to its own list', (press, card, coin) => {
  shell(true)
  window.__svShell = { tab: null, press }
  holdEarlyHome()
  // the app's main screen lets the page's script go before its lists come
  delete window.__svShell
  expect(takeEarlyCoin()).toBe(coin)
  expect(takeEarlyCard()).toBe(card)
  expect([takeEarlyCard(), takeEarlyCoin()]).toEqual([undefined, undefined])
})
