import { describe, expect, it } from 'vitest'
import { foldDigits, persianDigits } from './digits'

describe('foldDigits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰9١2', '0912'],
    ['abc ۵ - x', 'abc 5 - x'],
    ['سلام', 'سلام'],
    ['', ''],
  ])('%s folds to %s', (text, folded) => expect(foldDigits(text)).toBe(folded))
})

describe('persianDigits', () => {
  it('writes every Latin digit in Persian and leaves the rest', () => {
    expect(persianDigits('1402/05/17 ab')).toBe('۱۴۰۲/۰۵/۱۷ ab')
    expect(foldDigits(persianDigits('0123456789'))).toBe('0123456789')
  })
})
