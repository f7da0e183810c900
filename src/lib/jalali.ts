import { toJalaali } from 'jalaali-js'
import { persianDigits } from './digits'

const FAILED = '0000/00/00'

// year-month-day, then optionally a time (hour, minutes, seconds, fraction) and a zone
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/

/** Minutes east of UTC named by an ISO zone designator. */
function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
}

interface CalendarDate {
  year: number
  month: number
  day: number
}

function readIso(text: string): CalendarDate | undefined {
  const match = ISO.exec(text)
  if (!match) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match
  const [year, month, day] = [Number(y), Number(mo), Number(d)]
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)]
  if (hour > 23 || minute > 59 || second > 59) return undefined
  const date = new Date(0)
  date.setUTCFullYear(year, month - 1, day)
  // the calendar rolls an impossible day (2023-02-30) over; a date that moved was not a date
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined
  }
  if (zone === undefined) return { year, month, day }
  // a time with a zone names an instant; its date is the UTC one
  date.setUTCHours(hour, minute - zoneMinutes(zone), second)
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
}

/** A date text of the service ("2023-08-08", "2023/8/8", with or without a time) as a Persian Solar Hijri date. */
export function solarHijriText(text: string): string {
  const parts = text.replaceAll('/', '-').split('-')
  if (parts.length < 3) return FAILED
  const padded = parts.map((part, index) =>
    (index === 1 || index === 2) && part.length === 1 ? `0${part}` : part,
  )
  const date = readIso(padded.join('-'))
  if (!date) return FAILED
  try {
    const { jy, jm, jd } = toJalaali(date.year, date.month, date.day)
    return persianDigits(`${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`)
  } catch {
    return FAILED
  }
}
