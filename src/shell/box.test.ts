import { describe, expect, it, vi } from 'vitest'
import { Box } from './box'

describe('device store', () => {
  it('keeps value types across a restart and erases only its own keys', () => {
    const first = new Box()
    first.write('isloggin', true)
    first.write('daysub', 5)
    first.write('name', 'سارا')
    first.write('pins', ['12', '7'])
    localStorage.setItem('other-app', 'x')
    const again = new Box()
    expect(again.read('isloggin')).toBe(true)
    expect(again.read('daysub')).toBe(5)
    expect(again.read('name')).toBe('سارا')
    expect(again.read('pins')).toEqual(['12', '7'])
    again.erase()
    expect(new Box().read('name')).toBeUndefined()
    expect(new Box().read('pins')).toBeUndefined()
    expect(localStorage.getItem('other-app')).toBe('x')
  })

  it.each([
    ['not JSON', 'daysub', '{oops'],
    ['an object where a number belongs', 'daysub', '{"a":1}'],
    ['a fraction where a whole number belongs', 'daysub', '2.5'],
    ['the text "true" where a boolean belongs', 'isloggin', '"true"'],
    ['a number where a text belongs', 'phone', '9120000000'],
    ['a list holding a number where ids belong', 'pins', '["12",13]'],
    ['a list holding a number where ids belong', 'seen', '["1",2]'],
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

  describe('following another tab', () => {
    /** What the browser tells this tab when another one writes `key` (a null value removes it, a null key clears all). */
    const elsewhere = (key: string | null, value: string | null) => {
      if (key === null) localStorage.clear()
      else if (value === null) localStorage.removeItem(key)
      else localStorage.setItem(key, value)
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }))
    }

    it('takes a value written or removed elsewhere and tells its listeners; keys not ours change nothing', () => {
      const store = new Box().follow()
      store.write('name', 'علی')
      const told = vi.fn()
      store.subscribe(told)
      elsewhere('sv:name', '"سارا"')
      elsewhere('sv:daysub', '12')
      elsewhere('other-app', '1')
      elsewhere('sv:name', null)
      expect(store.read('name')).toBeUndefined()
      expect(store.read('daysub')).toBe(12)
      expect(told.mock.calls).toEqual([
        [['name'], true],
        [['daysub'], true],
        [['name'], true],
      ])
    })

    it('keeps a value it could not save, whatever comes from elsewhere', () => {
      const store = new Box().follow()
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError')
      })
      store.write('phone', '09120000000')
      setItem.mockRestore()
      store.write('name', 'علی')
      elsewhere('sv:phone', '"09350000000"')
      expect(store.read('phone')).toBe('09120000000')
      elsewhere(null, null)
      expect(store.read('phone')).toBe('09120000000')
      expect(store.read('name')).toBeUndefined()
    })
  })
})
