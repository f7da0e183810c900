const two = (n: number) => String(n).padStart(2, '0')

const tehran = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

const tehranParts = (d: Date) =>
  Object.fromEntries(tehran.formatToParts(d).map((p) => [p.type, p.value])) as Record<string, string>

/**
 * "yyyy-MM-dd HH:mm:ss" on a clock in Tehran, where the service and the people using it are, whatever
 * zone the process runs in.
 */
export function formatTehran(d: Date): string {
  const part = tehranParts(d)
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`
}

/** "yyyy-MM-dd `time`" of the Tehran day `days` away from the one `from` falls on. */
export function tehranDayFrom(from: Date, days: number, time: string): string {
  const part = tehranParts(from)
  const day = new Date(Date.UTC(Number(part.year), Number(part.month) - 1, Number(part.day) + days))
  return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())} ${time}`
}
