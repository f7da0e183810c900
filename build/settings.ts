import { DEFAULT_PAYMENT_ORIGINS } from '../src/service/addresses.ts'
import { readOrigins } from '../src/service/origins.ts'

const ORIGIN_FORM =
  'an origin is https://host or https://host:port, or http:// on 127.0.0.1, localhost or [::1], ' +
  'with no path, user or password; entries are separated by commas'

/**
 * The payment origins a build takes from `VITE_PAYMENT_ORIGINS`, as the app reads them. An entry the app
 * could not use stops the build: left out, it would have every payment refused.
 */
export function checkPaymentOrigins(value: string | undefined): string[] {
  const { origins, faults } = readOrigins(value || DEFAULT_PAYMENT_ORIGINS)
  if (faults.length > 0) {
    const named = faults.map((entry) => JSON.stringify(entry)).join(', ')
    throw new Error(
      `VITE_PAYMENT_ORIGINS: ${named} ${faults.length === 1 ? 'is not an origin' : 'are not origins'}: ${ORIGIN_FORM}, e.g. VITE_PAYMENT_ORIGINS=https://www.zarinpal.com,https://payment.zarinpal.com`,
    )
  }
  if (origins.length === 0) {
    throw new Error(`VITE_PAYMENT_ORIGINS names no origin, so every payment would be refused: ${ORIGIN_FORM}`)
  }
  return origins
}
