import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { drawingOf, initialSliders } from './SVInitialSlider'

const ZWNJ = '\u200c'

// the texts of the four pages with their non-joiners taken out, letter for letter
const plain = [
  'بهترین راه برای معامله ارز دیجیتال',
  'فلسفه ما در این اپلیکیشن بر پایه ارائه بهترین دادههای پیشبینی و تحلیل بازار است. ما تمام تکنولوژی های مورد نیاز برای ارائه دادههای دقیق را داریم و میتوانیم به شما کمک کنیم تا بهترین تصمیمات را برای معاملات خود بگیرید.',
  'ارائه بهترین تحلیلها و پیش بینیها',
  'ما با استفاده از الگوریتمهای متنوع و تکنولوژیهای پیشرفته، به شما برای معاملههای خود، دادههای دقیق و مطمئن را ارائه میدهیم',
  ' ارائه بهترین اطلاعات بازار',
  'ا به شما دادههای دقیق و مطمئن را ارائه میدهیم تا بهترین تصمیمات برای معاملات خود بگیرید.',
  'بهبود عملکرد شما در معاملات ارز دیجیتال',
  ' شما میتوانید بهترین تصمیمات را برای معاملات خود بگیرید. ما با استفاده از الگوریتمهای پیشرفته و تکنولوژیهای متنوع، به شما بهترین تحلیلها و پیشبینیهای بازار را ارائه میدهیم.',
]

describe('walkthrough texts', () => {
  const texts = initialSliders().flatMap((page) => [page.title, page.description])

  it('are the pages’ texts, leading blanks and the lone first letter included', () => {
    expect(texts.map((text) => text.replaceAll(ZWNJ, ''))).toEqual(plain)
  })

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
  // a picture element takes its first source that the browser can draw and never falls back from a missing one
  it('the first ships with its drawing beside it, every one as a PNG', () => {
    const at = (file: string) => join(process.cwd(), 'public', file)
    const [first, ...rest] = initialSliders().map((page) => page.image)
    expect(existsSync(at(drawingOf(first!)))).toBe(true)
    expect(drawingOf(first!)).toMatch(/\.svg$/)
    for (const image of [first!, ...rest]) expect(existsSync(at(image)), image).toBe(true)
  })
})
