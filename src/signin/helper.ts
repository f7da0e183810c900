import { insertPhone, sendSms } from '../service/requests'
import { SVEnv } from '../shell/SVEnv'

/** 252 is the largest multiple of 9 a byte holds; bytes at or above it are drawn again, so every digit is equally likely. */
const LIMIT = 252

/** A fresh six-digit code, each digit 0 to 8, from the platform's cryptographic source. */
export function HelperRndnumber(): string {
  let code = ''
  const bytes = new Uint8Array(12)
  while (code.length < 6) {
    crypto.getRandomValues(bytes)
    for (const byte of bytes) {
      if (code.length === 6) break
      if (byte < LIMIT) code += String(byte % 9)
    }
  }
  return code
}

/** Asks the service to text the kept code to the kept number; any status counts as sent. */
export function sendsms(): Promise<void> {
  return sendSms(SVEnv.codelogin.get(), SVEnv.phone.get())
}

/** Registers the kept number with the service; the reply goes to the log and nobody waits for it. */
export async function Send_Phone_TO_DB(): Promise<void> {
  try {
    console.log(await insertPhone(SVEnv.phone.get()))
  } catch (error) {
    // sign-in goes on without it
    console.error(error)
  }
}
