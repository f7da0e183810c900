/** The service's date texts: one reader of days, times and zones for the dates shown and the dates counted. */

/** A text that is not the date it should be. */
export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: "${text}"`)
    this.name = 'DateFormatError'
  }
}

export interface Day {
  y: number
  m: number
  d: number
}

interface Parts extends Day {
  h: number
  mi: number
  s: number
  ms: number
  /** Minutes east of UTC; absent for a text in local time. */
  zone?: number
}

// a date shown: the time, down to its hour alone, and a zone after a time only
const SHOWN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/

// an instant counted with: hours and minutes at least, and a zone even after the day alone
const COUNTED =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/** A UTC instant by its fields; unlike Date.UTC, the years 0 to 99 stay themselves. */
function utc(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(0)
  date.setUTCFullYear(y, m - 1, d)
  date.setUTCHours(h, mi, s, ms)
  return date
}

function validDay({ y, m, d }: Day): boolean {
  return m >= 1 && m <= 12 && d >= 1 && d <= utc(y, m + 1, 0).getUTCDate()
}

/** Minutes east of UTC named by an ISO zone designator. */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
}

function read(grammar: RegExp, text: string): Parts | undefined {
  const found = grammar.exec(text)
  if (!found) return undefined
  const [y, m, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(found[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const ms = Number((found[7] ?? '').padEnd(3, '0').slice(0, 3))
  if (!validDay({ y, m, d }) || h > 23 || mi > 59 || s > 59) return undefined
  return { y, m, d, h, mi, s, ms, ...(found[8] === undefined ? {} : { zone: zoneMinutes(found[8]) }) }
}

/** The calendar day a date text names: a time with a zone names an instant, whose day is the UTC one. */
export function shownDay(text: string): Day | undefined {
  const parts = read(SHOWN, text)
  if (!parts || parts.zone === undefined) return parts && { y: parts.y, m: parts.m, d: parts.d }
  const date = utc(parts.y, parts.m, parts.d, parts.h, parts.mi - parts.zone, parts.s)
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() }
}

/** An ISO 8601 date-time; a text without a zone is local time. */
export function parseDateTime(text: string): Date {
  const parts = read(COUNTED, text.trim())
  if (!parts) throw new DateFormatError(text)
  const { y, m, d, h, mi, s, ms, zone } = parts
  if (zone === undefined) return new Date(y, m - 1, d, h, mi, s, ms)
  return utc(y, m, d, h, mi - zone, s, ms)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time, Latin digits. */
export function formatDateTime(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid date')
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** The leading "yyyy-MM-dd" of a text as a calendar day; anything after the date is ignored. */
export function leadingDate(text: string): Day {
  const found = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(text)
  if (!found) throw new DateFormatError(text)
  const [y, m, d] = found.slice(1).map(Number) as [number, number, number]
  if (!validDay({ y, m, d })) throw new DateFormatError(text)
  return { y, m, d }
}

/** The local calendar day of an instant. */
export function localDay(at: Date): Day {
  return { y: at.getFullYear(), m: at.getMonth() + 1, d: at.getDate() }
}

/** Calendar days from one day to another, so a daylight-saving change between them loses no day. */
export function daysBetween(from: Day, to: Day): number {
  return Math.round((utc(to.y, to.m, to.d).getTime() - utc(from.y, from.m, from.d).getTime()) / 86_400_000)
}
