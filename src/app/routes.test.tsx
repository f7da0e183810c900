/*
 * Covers the route table from both sides: a screen reading its positional texts by name through
 * useArgs, and lookUpRoute accepting or refusing a name with its arguments. The last test ties the
 * two to preloading, where a route is named before its arguments are known.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/preact'
import { renderScreen } from '../test/harness'
import { useArgs } from '../shell/navigator'
import { nav, type NamedArgs, type RouteName } from '../shell/stackModel'
import { lookUpRoute, routes } from './routes'

type Named = RouteName & keyof NamedArgs

describe('named arguments', () => {
  it.each<[Named, string[], Record<string, string>]>([
    [
      'SVActivityScreen',
      ['1234.5', '99', '-2.5', 'Bitcoin'],
      { marketCap: '1234.5', volume: '99', change: '-2.5', name: 'Bitcoin' },
    ],
    [
      'SVDetailScreen',
      ['https://x/p.png', 'عنوان', '2023-08-08', 'متن'],
      { img: 'https://x/p.png', title: 'عنوان', at: '2023-08-08', description: 'متن' },
    ],
    ['SPOT', ['17'], { id: '17' }],
    ['SPOT', [], {}],
  ])('%s given %j reads each text by the name of its place', (route, args, named) => {
    // Printing as JSON leaves out undefined values, so SPOT opened without arguments reads as {}.
    const Probe = () => <pre>{JSON.stringify(useArgs(route))}</pre>
    renderScreen(Probe, { args })
    expect(JSON.parse(screen.getByText(/^\{/).textContent ?? '')).toEqual(named)
  })
})

describe('looking up a route', () => {
  it('checks the arguments it is given, and finds the route without them', () => {
    expect(lookUpRoute('SVDetailScreen', ['a', 'b', 'c', 'd'])).toBe(routes.SVDetailScreen)
    // The route takes exactly four texts, so one is refused; leaving the list out altogether skips
    // the check.
    expect(lookUpRoute('SVDetailScreen', ['a'])).toBeUndefined()
    expect(lookUpRoute('SVDetailScreen')).toBe(routes.SVDetailScreen)
    expect(lookUpRoute('nowhere')).toBeUndefined()
  })

  it('preloads a screen that opens only with arguments', () => {
    // The spy still calls the real load, so the screen's module is really imported.
    const load = vi.spyOn(routes.SVDetailScreen, 'load')
    nav.preload('SVDetailScreen')
    expect(load).toHaveBeenCalledOnce()
  })
})
