/*
 * Pins down how a target string becomes rows of exactly three text cells: the empty string still
 * gives one row, a trailing comma adds a blank one, and spaces and Persian digits pass through
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { targetRows } from './targets'

describe('targetRows', () => {
  it.each([
    [
      'a:b:c,d:e:f',
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
    ['a:b:c:d', [['a', 'b', 'c']]],
    ['a', [['a', '', '']]],
    ['', [['', '', '']]],
    [
      'a:b:c,',
      [
        ['a', 'b', 'c'],
        ['', '', ''],
      ],
    ],
    [' 1 : 2 :3', [[' 1 ', ' 2 ', '3']]],
    [
      '1:64250:۳٪,2:68105:۶٪',
      [
        ['1', '64250', '۳٪'],
        ['2', '68105', '۶٪'],
      ],
    ],
  ])('%j gives %j', (target, rows) => expect(targetRows(target)).toEqual(rows))
})
