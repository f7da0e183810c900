import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { drawingOf, initialSliders } from './SVInitialSlider'

const ZWNJ = '\u200c'

describe('walkthrough texts', () => {
  const texts = initialSliders().flatMap((page) => [page.title, page.description])

  it.each(initialSliders().map((page, index) => [index + 1, page] as const))(
    'page %i has a title and a text in Persian',
    (_, { title, description }) => {
      for (const text of [title, description]) {
        expect(text.trim()).not.toBe('')
        expect(text).toMatch(/\p{Script=Arabic}/u)
        expect(text).not.toMatch(/[A-Za-z]/)
      }
    },
  )

  it.each([
    ['داده', 'های'],
    ['پیش', 'بینی'],
    ['می', 'توانیم'],
    ['می', 'توانید'],
    ['می', 'دهیم'],
    ['تحلیل', 'ها'],
    ['بینی', 'ها'],
    ['الگوریتم', 'های'],
    ['تکنولوژی', 'های'],
    ['معامله', 'های'],
    ['بینی', 'های'],
  ])('write %s and %s apart with a non-joiner, as Persian spells them', (stem, suffix) => {
    const all = texts.join(' ')
    expect(all).toContain(stem + ZWNJ + suffix)
    expect(all).not.toContain(stem + suffix)
  })
})

describe('walkthrough pictures', () => {
  it('are the four pages’ own, in order', () => {
    expect(initialSliders().map((page) => page.image)).toEqual(
      [1, 2, 3, 4].map((n) => `images/solvane/sv_pgv${n}.png`),
    )
  })

  // a picture element takes its first source that the browser can draw and never falls back from a missing one
  it('the first ships with its drawing beside it, every one as a PNG', () => {
    const at = (file: string) => join(process.cwd(), 'public', file)
    const [first, ...rest] = initialSliders().map((page) => page.image)
    expect(existsSync(at(drawingOf(first!)))).toBe(true)
    expect(drawingOf(first!)).toMatch(/\.svg$/)
    for (const image of [first!, ...rest]) expect(existsSync(at(image)), image).toBe(true)
  })
})
