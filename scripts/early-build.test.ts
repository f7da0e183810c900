// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { checkClasses, checkSlots } from '../build/earlyMarkup.ts'
import { homeMarkup } from '../src/early/markup.tsx'
import { SLOT } from '../src/early/homeSlots.ts'
import { firstStartTemplate } from '../build/staticShell.ts'

/** A bundle of chunks, each standing for the module at its path. */
const bundleOf = (...modules: string[]) =>
  Object.fromEntries(
    modules.map((id, index) => [
      `assets/${index}.js`,
      {
        type: 'chunk',
        fileName: `assets/${index}.js`,
        facadeModuleId: `/app/${id}`,
        isEntry: index === 0,
        imports: [],
        viteMetadata: { importedCss: new Set<string>() },
      },
    ]),
  ) as unknown as Rolldown.OutputBundle

// The checks run on small hand-made bundles and markup strings, so no real build is needed; only
// the home markup is the app's own.
describe('the page’s early screens stop the build rather than ship without their parts', () => {
  // Each row leaves out one of the two lazily loaded screens, and the error must name the one left
  // out. The entry comes first because bundleOf marks index 0 as the entry.
  it.each([
    ['the walkthrough', ['src/main.tsx', 'src/signin/loginsms.tsx'], /SVWalkThroughScreen/],
    ['the phone screen', ['src/main.tsx', 'src/signin/SVWalkThroughScreen.tsx'], /loginsms/],
  ])('a build without the chunk of %s', (_screen, modules, named) => {
    expect(() => firstStartTemplate(bundleOf(...modules))).toThrow(named)
  })

  it('takes a build with both', () => {
    const tags = firstStartTemplate(
      bundleOf('src/main.tsx', 'src/signin/SVWalkThroughScreen.tsx', 'src/signin/loginsms.tsx'),
    )
    // The order counts too: the start template comes before the code template.
    expect(tags.map((tag) => tag.attrs?.id)).toEqual(['sv-first-start', 'sv-first-code'])
    // the first screen waits for its picture, its largest paint: asked for among the first
    const links = tags[0]!.children as { attrs: Record<string, string> }[]
    // With no image link, find gives undefined and the match fails; extra attributes on the link
    // are allowed.
    expect(links.find((link) => link.attrs.as === 'image')?.attrs).toMatchObject({
      href: '/images/solvane/sv_pgv1.svg',
      fetchpriority: 'high',
    })
  })

  it('a class in the first screen’s markup that the app’s stylesheets lack', () => {
    const known = new Set(['_page_1', '_title_2'])
    // The trailing space in "_title_2 " must not be read as an empty, unknown class.
    expect(() =>
      checkClasses('<main class="_page_1"><h1 class="_title_2 ">x</h1></main>', known),
    ).not.toThrow()
    // Only _title_3 is unknown here, so the error has to name it and not _page_1.
    expect(() => checkClasses('<main class="_page_1"><h1 class="_title_3">x</h1></main>', known)).toThrow(
      /_title_3/,
    )
  })

  it('a class of the icon library is let pass only where it is told to', () => {
    const icon = '<svg class="lucide lucide-bell"></svg>'
    // With an empty known set, the icon's classes can pass only through the pattern given as third
    // argument.
    expect(() => checkClasses(icon, new Set())).toThrow(/lucide-bell/)
    // The pattern takes "lucide" itself and "lucide-bell", but would not take a name such as
    // "lucidex".
    expect(() => checkClasses(icon, new Set(), /^lucide(-|$)/)).not.toThrow()
  })

  it('a place of the home screen’s template that its markup lost', () => {
    const markup = homeMarkup()
    expect(() => checkSlots(markup)).not.toThrow()
    // Empties the first element holding just this slot's text. If the markup stopped containing it
    // that way, replace would change nothing and this expectation would fail.
    expect(() => checkSlots(markup.replace(`>${SLOT.enter}<`, '><'))).toThrow(/enter/)
  })
})
