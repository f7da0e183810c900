import { describe, expect, it } from 'vitest'
import { solarHijriText } from './jalali'

describe('solarHijriText', () => {
  it.each([
    ['2023-08-08', '۱۴۰۲/۰۵/۱۷'],
    ['2023/8/8', '۱۴۰۲/۰۵/۱۷'],
    ['2023-08-08 10:20:00', '۱۴۰۲/۰۵/۱۷'],
    ['2023-08-08T10:20:00', '۱۴۰۲/۰۵/۱۷'],
    ['2023/08/08 10:20:00.123', '۱۴۰۲/۰۵/۱۷'],
    ['2023/11/5', '۱۴۰۲/۰۸/۱۴'],
    ['2024-03-20', '۱۴۰۳/۰۱/۰۱'],
    ['2024-03-19', '۱۴۰۲/۱۲/۲۹'],
    ['2024-02-29', '۱۴۰۲/۱۲/۱۰'],
    // a zone names an instant: its UTC date counts
    ['2023-08-08T01:00:00+03:30', '۱۴۰۲/۰۵/۱۶'],
    ['2023-08-08T10:20:00Z', '۱۴۰۲/۰۵/۱۷'],
  ])('%s reads as %s', (text, shown) => expect(solarHijriText(text)).toBe(shown))

  it.each([
    '2023-08',
    '',
    'garbage',
    'a-b-c',
    '2023-02-30',
    '2023-13-01',
    '2023-00-10',
    '2023-08-08 25:00:00',
    '2023-08-08 10:61',
    '2023-08-08x',
    '23-08-08',
    '2023-008-08',
    '2023-08-08 10:20:00 extra',
    // only a one-character month or day is padded, and here the day carries the time
    '2023/8/8 10:20:00',
    '۲۰۲۳-۰۸-۰۸',
  ])('%j fails as 0000/00/00', (text) => expect(solarHijriText(text)).toBe('0000/00/00'))
})
