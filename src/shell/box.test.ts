import { describe, expect, it, vi } from 'vitest'
import { Box } from './box'

describe('device store', () => {
  it('keeps value types across a restart and erases only its own keys', () => {
    const first = new Box()
    first.write('isloggin', true)
    first.write('daysub', 5)
    first.write('name', 'سارا')
    localStorage.setItem('other-app', 'x')
    const again = new Box()
    expect(again.read('isloggin')).toBe(true)
    expect(again.read('daysub')).toBe(5)
    expect(again.read('name')).toBe('سارا')
    again.erase()
    expect(new Box().read('name')).toBeUndefined()
    expect(localStorage.getItem('other-app')).toBe('x')
  })

  it.each([
    ['not JSON', 'daysub', '{oops'],
    ['an object where a number belongs', 'daysub', '{"a":1}'],
    ['a fraction where a whole number belongs', 'daysub', '2.5'],
    ['the text "true" where a boolean belongs', 'isloggin', '"true"'],
    ['a number where a text belongs', 'phone', '9120000000'],
  ] as const)('reads %s as absent', (_case, key, raw) => {
    localStorage.setItem('sv:' + key, raw)
    expect(new Box().read(key)).toBeUndefined()
  })

  it('keeps a refused write in memory for the run and reports it once', () => {
    const store = new Box()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    store.write('phone', '09120000000')
    store.write('name', 'علی')
    expect(store.read('phone')).toBe('09120000000')
    expect(store.read('name')).toBe('علی')
    expect(log).toHaveBeenCalledTimes(1)
  })
})
