import { afterEach, describe, expect, it } from 'vitest'
import { earlyTab } from './SVMainScreen'

describe('the tab tapped on the page’s own bar', () => {
  afterEach(() => {
    delete window.__svShell
  })

  it.each([
    ['no early bar', undefined, 0],
    ['nothing tapped', { tab: null }, 0],
    ['the signals tab', { tab: 2 }, 2],
    ['the last tab', { tab: 4 }, 4],
    ['past the last tab', { tab: 5 }, 0],
    ['below the first', { tab: -1 }, 0],
    ['not a whole number', { tab: 1.5 }, 0],
    ['a text', { tab: '2' }, 0],
  ])('%s', (_name, shell, expected) => {
    if (shell) window.__svShell = shell
    expect(earlyTab()).toBe(expected)
  })
})
