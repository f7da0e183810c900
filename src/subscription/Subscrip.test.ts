import { afterEach, describe, expect, it, vi } from 'vitest'
import { getServerTime } from '../service/requests'
import { DateFormatError, parseDateTime } from '../lib/dates'
import {
  NO_SERVER_TIME,
  _calculateDaysDifference,
  _getServerTime,
  calculateEndDate,
  readDays,
} from './Subscrip'

vi.mock('../service/requests', () => ({ getServerTime: vi.fn(), startPayment: vi.fn() }))

const serverTime = (text: string) =>
  vi.mocked(getServerTime).mockResolvedValue({ status: 200, serverTime: text })

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('readDays', () => {
  it.each([
    ['30', 30],
    ['0', 0],
    [' 7 ', 7],
  ])('reads %j as %d', (text, days) => expect(readDays(text)).toBe(days))

  it.each(['', '30.5', '۳۰', '0x1F', 'سی', '99999999999999999999'])('refuses %j', (text) =>
    expect(() => readDays(text)).toThrow(SyntaxError),
  )
})

describe('calculateEndDate', () => {
  it.each([
    [30, '2024-06-10 14:05:00', '2024-07-10 14:05:00'],
    [0, '2024-06-10 14:05:00', '2024-06-10 14:05:00'],
    [0, '2024-06-10T14:05:00.250', '2024-06-10 14:05:00'],
    [1, '2024-12-31 23:30:00', '2025-01-01 23:30:00'],
  ])('adds %d days to %s', async (days, now, end) => {
    serverTime(now)
    expect(await calculateEndDate(days)).toBe(end)
  })

  it('counts exact 24-hour steps across a daylight-saving change', async () => {
    vi.stubEnv('TZ', 'Europe/Berlin')
    serverTime('2024-03-15 14:05:00')
    expect(await calculateEndDate(30)).toBe('2024-04-14 15:05:00')
  })

  it('gives the failure text for a status other than 200 and rejects a bad time', async () => {
    vi.mocked(getServerTime).mockResolvedValueOnce({ status: 500 })
    expect(await calculateEndDate(30)).toBe(NO_SERVER_TIME)
    serverTime('soon')
    await expect(calculateEndDate(30)).rejects.toBeInstanceOf(DateFormatError)
  })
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
