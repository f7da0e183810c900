import { foldDigits } from '../lib/digits'

/** How many symbols a phone number has. */
export const PHONE_LENGTH = 11

/** Symbols as a person counts them, so a pasted emoji is one. */
export const symbols = (text: string) => Array.from(text)

/** A number as the phone field keeps it: Latin digits, at most PHONE_LENGTH symbols. */
export const fitNumber = (typed: string) => symbols(foldDigits(typed)).slice(0, PHONE_LENGTH).join('')

/** The phone screen's form: its words and its field, as the app draws it and the page's own copy does. */
export const PHONE_FORM = {
  lead: 'شماره موبایل را وارد کنید',
  action: 'ارسال کد',
  autoComplete: 'tel-national',
  maxLength: PHONE_LENGTH,
} as const
