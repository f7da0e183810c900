import { afterEach, describe, expect, it, vi } from 'vitest'
import { getServerTime } from '../service/requests'
import { DateFormatError } from '../lib/dates'
import { NO_SERVER_TIME } from '../service/daysLeft'
import { calculateEndDate, readDays } from './Subscrip'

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
