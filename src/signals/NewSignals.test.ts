import { expect, it } from 'vitest'
import { badgeText } from './NewSignals'

it.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [4321, '99+'],
])('%i new signals read %s on the bell', (count, shown) => expect(badgeText(count)).toBe(shown))
