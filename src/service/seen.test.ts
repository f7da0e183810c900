/*
 * Checks how the followed list, the stored "seen" ids and the sign-in flag together decide which
 * signals are new, and what the app badge then shows. The cases work on the shared box and read
 * the outcome through freshSignals, so the order of writes and follow calls matters. The store and
 * the followed list outlive a case, hence the reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { box } from '../shell/box'
import { ObservableList } from '../shell/observable'
import type { DataSignal } from './records'
import { resetModules } from '../shell/resets'
import { followAlerts, followSignals, freshSignals, markAllSeen, markSeen } from './seen'

const signal = (id: string): DataSignal => ({
  id,
  type: 'SPOT',
  abbr: 'BTC',
  title: 'BTC/USDT',
  img: '',
  enter: '1',
  stop: '1',
  target: '1:2:3',
  risk: 'کم',
  at: '2024-01-01',
})
const listOf = (...ids: string[]) => new ObservableList(ids.map(signal))
const freshIds = () => freshSignals().map(({ id }) => id)

beforeEach(resetModules)

describe('new signals', () => {
  it('the first list is all seen; later ids are new in the list order, until opened or all seen', () => {
    box.write('isloggin', true)
    const list = listOf('3', '2', '1')
    followSignals(list)
    expect(box.read('seen')).toEqual(['3', '2', '1'])
    expect(freshIds()).toEqual([])

    // With "seen" already stored, this is not taken as a first list, so 6, 5 and 4 stay new.
    list.replace(['6', '5', '4', '3', '2', '1'].map(signal))
    expect(freshIds()).toEqual(['6', '5', '4'])
    markSeen('5')
    expect(freshIds()).toEqual(['6', '4'])
    markAllSeen()
    expect(freshIds()).toEqual([])
  })

  it('keeps only the ids of the list, so the store does not grow for ever', () => {
    box.write('isloggin', true)
    box.write('seen', ['9', '8', '2'])
    followSignals(listOf('3', '2', '1'))
    expect(freshIds()).toEqual(['3', '1'])
    // The ids 9, 8, 2 and 3 go in; 9 and 8 are not listed, so 2 and 3 remain.
    markSeen('3')
    expect(box.read('seen')).toEqual(['2', '3'])
  })

  it('signed out nothing is seen or new; the sign-in sees the list it finds', () => {
    // Its box subscription is what marks the list seen when the sign-in comes after the list.
    followAlerts()
    followSignals(listOf('2', '1'))
    expect(box.read('seen')).toBeUndefined()
    expect(freshIds()).toEqual([])
    box.write('isloggin', true)
    expect(box.read('seen')).toEqual(['2', '1'])
  })

  it('the app badge carries their number, and is cleared at none and at sign-out', () => {
    const setAppBadge = vi.fn(() => Promise.resolve())
    const clearAppBadge = vi.fn(() => Promise.resolve())
    // showBadge does nothing unless navigator has both methods.
    Object.assign(navigator, { setAppBadge, clearAppBadge })
    try {
      followAlerts()
      box.write('isloggin', true)
      box.write('seen', ['1'])
      followSignals(listOf('3', '2', '1'))
      expect(setAppBadge).toHaveBeenLastCalledWith(2)
      markAllSeen()
      expect(clearAppBadge).toHaveBeenCalledTimes(1)
      box.write('seen', ['1'])
      expect(setAppBadge).toHaveBeenLastCalledWith(2)
      // Without "seen" nothing is new, so the count falls from 2 to 0.
      box.erase()
      expect(clearAppBadge).toHaveBeenCalledTimes(2)
    } finally {
      Reflect.deleteProperty(navigator, 'setAppBadge')
      Reflect.deleteProperty(navigator, 'clearAppBadge')
    }
  })
})
