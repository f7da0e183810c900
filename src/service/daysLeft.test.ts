import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateFormatError, parseDateTime } from '../lib/dates'
import { NO_SERVER_TIME, _calculateDaysDifference, _getServerTime } from './daysLeft'
import { getServerTime } from './requests'

vi.mock('./requests', () => ({ getServerTime: vi.fn() }))

const serverTime = (text: string) =>
  vi.mocked(getServerTime).mockResolvedValue({ status: 200, serverTime: text })

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('_calculateDaysDifference', () => {
  const at = (now: string) => () => Promise.resolve(now)

  it.each([
    ['2024-07-10 23:59:59', '2024-07-15 10:00:00', 5],
    ['2024-07-10 23:59:59', '2024-07-10 00:00:00', 0],
    ['2024-07-10 00:00:00', '2024-07-10 23:59:59', 0],
    ['2024-07-10 12:00:00', '2024-07-09 23:00:00', -1],
    ['2024-07-10 12:00:00', '2024-07-07', -3],
    ['2024-07-10T08:00:00', '2024-7-20 garbage after the date', 10],
    ['2024-12-30 10:00:00', '2025-01-01', 2],
  ])('from %s to %s is %d', async (now, expire, days) => {
    expect(await _calculateDaysDifference(expire, at(now))).toBe(days)
  })

  it.each([
    ['Europe/Berlin', '2024-03-15 12:00:00', '2024-04-14 12:00:00'],
    ['America/New_York', '2024-10-20 09:00:00', '2024-11-19 09:00:00'],
  ])('counts 30 calendar days in %s across a daylight-saving change', async (zone, now, expire) => {
    vi.stubEnv('TZ', zone)
    // the zone really has the change in between
    expect(parseDateTime(now).getTimezoneOffset()).not.toBe(parseDateTime(expire).getTimezoneOffset())
    expect(await _calculateDaysDifference(expire, at(now))).toBe(30)
  })

  it.each([
    [NO_SERVER_TIME, '2024-07-15'],
    ['2024-07-10 12:00:00', 'tomorrow'],
    ['2024-07-10 12:00:00', '2024-02-30'],
    ['2024-13-10 12:00:00', '2024-07-15'],
  ])('fails with a date-format error for %s and %s', async (now, expire) => {
    await expect(_calculateDaysDifference(expire, at(now))).rejects.toBeInstanceOf(DateFormatError)
  })

  it('asks the service for its time by default', async () => {
    serverTime('2024-07-10 23:59:59')
    expect(await _calculateDaysDifference('2024-07-15 10:00:00')).toBe(5)
    vi.mocked(getServerTime).mockResolvedValueOnce({ status: 404 })
    expect(await _getServerTime()).toBe(NO_SERVER_TIME)
  })
})
