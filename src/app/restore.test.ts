import { beforeEach, describe, expect, it } from 'vitest'
import { restoredStack } from './restore'
import { saveSignIn } from '../shell/session'
import { box } from '../shell/box'

const saved = (pages: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, tab: 0, pages, ...extra })
const page = (route: string, args: string[] = []) => ({ route, args })
const main = page('SVMainScreen')
const market = page('SVActivityScreen', ['1', '2', '3', 'Bitcoin'])

beforeEach(() => {
  sessionStorage.clear()
  box.erase()
})

describe('a stack saved before a reload', () => {
  it('comes back whole: the main screen, its tab and every page with its arguments', () => {
    box.write('daysub', 5)
    sessionStorage.setItem('sv:stack', saved([main, market, page('SPOT', ['7'])], { tab: 2 }))
    expect(restoredStack(true)).toEqual({ tab: 2, pages: [main, market, page('SPOT', ['7'])] })
  })

  it.each([
    ['no days stored', undefined],
    ['no days left', 0],
    ['an ended subscription', -3],
  ])(
    'brings a screen of subscribers back only past the gate: with %s, to the screen below it',
    (_case, days) => {
      if (days !== undefined) box.write('daysub', days)
      for (const gated of [page('SPOT', ['7']), page('SVResultsScreen')]) {
        sessionStorage.setItem('sv:stack', saved([main, market, gated], { tab: 2 }))
        expect(restoredStack(true)).toEqual({ tab: 2, pages: [main, market] })
      }
    },
  )

  it.each([
    ['nothing saved', null],
    ['truncated JSON', saved([main, market]).slice(0, 30)],
    ['not JSON at all', 'SVMainScreen'],
    ['an older format: a bare list of names', JSON.stringify(['SVMainScreen', 'SPOT'])],
    ['an older format: no version', JSON.stringify({ tab: 0, pages: [main] })],
    ['a newer format', saved([main], { v: 2 })],
    ['no pages', saved([])],
    ['a page without arguments', saved([main, { route: 'SPOT' }])],
    ['arguments that are not texts', saved([main, page('SPOT', [7 as unknown as string])])],
    ['a tab that is no whole number', saved([main], { tab: '2' })],
    ['an unknown screen', saved([main, page('SVSettingsScreen')])],
    ['a name the table inherits', saved([main, page('toString')])],
    ['arguments that do not fit the screen', saved([main, page('SPOT', ['1', 'pins', '3'])])],
    ['too few arguments', saved([main, page('SVActivityScreen', ['1'])])],
    ['a first screen that is not the main screen', saved([page('SPOT')])],
    ['a second main screen above the first', saved([main, page('SVMainScreen')])],
  ])('is dropped for %s', (_case, raw) => {
    if (raw !== null) sessionStorage.setItem('sv:stack', raw)
    expect(restoredStack(true)).toBeUndefined()
  })

  it('keeps the code screen only while its sign-in step lasts', () => {
    const signIn = [page('SVWalkThroughScreen'), page('loginsms'), page('Acceptcode')]
    sessionStorage.setItem('sv:stack', saved(signIn))
    expect(restoredStack(false)).toBeUndefined()
    saveSignIn('09121234567', '123456', Date.now() - 60_000)
    expect(restoredStack(false)?.pages).toEqual(signIn)
    // a signed-in tab does not go back to sign-in
    expect(restoredStack(true)).toBeUndefined()
  })
})
