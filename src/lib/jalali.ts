import { toJalaali } from 'jalaali-js'
import { shownDay } from './dates'
import { persianDigits } from './digits'

const FAILED = '0000/00/00'

/** A date text of the service ("2023-08-08", "2023/8/8", with or without a time) as a Persian Solar Hijri date. */
export function solarHijriText(text: string): string {
  const parts = text.replaceAll('/', '-').split('-')
  if (parts.length < 3) return FAILED
  const padded = parts.map((part, index) =>
    (index === 1 || index === 2) && part.length === 1 ? `0${part}` : part,
  )
  const day = shownDay(padded.join('-'))
  if (!day) return FAILED
  try {
    const { jy, jm, jd } = toJalaali(day.y, day.m, day.d)
    return persianDigits(`${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`)
  } catch {
    return FAILED
  }
}
