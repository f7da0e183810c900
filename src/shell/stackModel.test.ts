// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Navigator, type RouteView } from './stackModel'
import { stackEvents } from './stack'

const Page = () => null
const Other = () => null
const view: RouteView = { Screen: Page, load: () => Promise.resolve() }

/** A navigator with one route, `SPOT`, that takes at most one text. */
function withRoutes() {
  const nav = new Navigator()
  nav.useRoutes((name, args = []) => (name === 'SPOT' && args.length <= 1 ? view : undefined))
  return nav
}

const plain = (nav: Navigator) =>
  nav.entries.get().map(({ kind, route, args, transition }) => ({ kind, route, args, transition }))

describe('the stack model, without a view', () => {
  it('keeps pages as route names and texts, the first screen under them all', () => {
    const nav = withRoutes()
    nav.start(Other)
    nav.pushFade('SPOT')
    nav.push(Other, ['42'])
    expect(plain(nav)).toEqual([
      { kind: 'page', route: null, args: [], transition: 'none' },
      { kind: 'page', route: 'SPOT', args: [], transition: 'fade' },
      { kind: 'page', route: null, args: ['42'], transition: 'platform' },
    ])
    nav.back()
    nav.back()
    nav.back()
    expect(nav.depth).toBe(1)
    expect(stackEvents.top()).toBe(nav.entries.get()[0]!.owner)
  })

  it('refuses a route it does not know or arguments that do not fit', () => {
    const nav = withRoutes()
    nav.start(Page)
    expect(() => nav.push('SPOT', ['1', '2'] as never)).toThrow('No route SPOT')
    expect(() => nav.push('nowhere' as never)).toThrow('No route nowhere')
    expect(nav.depth).toBe(1)
  })

  it.each([
    ['closed with an answer', (h: { close: (a?: string) => void }) => h.close('ok'), 'ok'],
    ['dismissed by the back action', (_h: unknown, nav: Navigator) => nav.back(), undefined],
    [
      'removed by its id',
      (_h: unknown, nav: Navigator) => nav.remove(nav.entries.get().at(-1)!.owner.id),
      undefined,
    ],
  ] as const)(
    'a dialog %s settles its handle once and leaves the page under it',
    async (_, end, expected) => {
      const nav = withRoutes()
      nav.start(Page)
      const dialog = nav.showDialog<string>(Other)
      expect(nav.entries.get().at(-1)?.kind).toBe('dialog')
      end(dialog, nav)
      await expect(dialog.result).resolves.toBe(expected)
      dialog.close('late')
      expect(nav.depth).toBe(1)
    },
  )

  it('a sheet closed under a dialog leaves the dialog on top', async () => {
    const nav = withRoutes()
    nav.start(Page)
    const sheet = nav.showSheet<number>(Other)
    const dialog = nav.showDialog(Other)
    sheet.close(3)
    await expect(sheet.result).resolves.toBe(3)
    expect(nav.entries.get().map((e) => e.kind)).toEqual(['page', 'dialog'])
    dialog.close()
    expect(nav.depth).toBe(1)
  })

  it('brings saved pages back at once, the first as the first screen, or refuses them all', () => {
    const nav = withRoutes()
    nav.start(Other)
    expect(
      nav.restore([
        { route: 'SPOT', args: [] },
        { route: 'nowhere', args: [] },
      ]),
    ).toBe(false)
    expect(
      nav.restore([
        { route: 'SPOT', args: [] },
        { route: 'SPOT', args: ['1', '2'] },
      ]),
    ).toBe(false)
    expect(plain(nav)).toEqual([{ kind: 'page', route: null, args: [], transition: 'none' }])
    expect(
      nav.restore([
        { route: 'SPOT', args: [] },
        { route: 'SPOT', args: ['7'] },
      ]),
    ).toBe(true)
    expect(plain(nav)).toEqual([
      { kind: 'page', route: 'SPOT', args: [], transition: 'none' },
      { kind: 'page', route: 'SPOT', args: ['7'], transition: 'none' },
    ])
    expect(nav.entries.get().map((e) => e.owner.first)).toEqual([true, false])
    nav.back()
    expect(nav.depth).toBe(1)
  })

  it('tells its readers of each change', () => {
    const nav = withRoutes()
    let seen = 0
    const stop = nav.entries.subscribe(() => seen++)
    nav.start(Page)
    nav.push('SPOT')
    stop()
    nav.back()
    expect(seen).toBe(2)
  })
})
