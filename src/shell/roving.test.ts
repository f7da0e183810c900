import { expect, it } from 'vitest'
import { COLUMN, RTL_ROW, stepTo } from './roving'

it.each([
  ['ArrowLeft', 0, RTL_ROW, 1],
  ['ArrowRight', 0, RTL_ROW, 2],
  ['ArrowLeft', 2, RTL_ROW, 0],
  ['ArrowDown', 2, RTL_ROW, null],
  ['ArrowDown', 2, COLUMN, 0],
  ['ArrowUp', 1, COLUMN, 0],
  ['Home', 2, COLUMN, 0],
  ['End', 0, RTL_ROW, 2],
  ['Enter', 1, RTL_ROW, null],
] as const)('%s from item %i of three goes to %s', (key, at, keys, to) => {
  expect(stepTo(key, at, 3, keys)).toBe(to)
})
