/** Where the client finds the service, the markets API and the payment gateway. Read at call time, so tests can point them at a stand-in. */

import { DEFAULT_MARKETS_BASE_URL, DEFAULT_PAYMENT_ORIGINS } from './addresses'
import { readOrigins } from './origins'

function trimSlash(url: string | undefined): string {
  return (url ?? '').replace(/\/+$/, '')
}

export const settings = {
  serviceBaseUrl: trimSlash(import.meta.env.VITE_SERVICE_BASE_URL),
  marketsBaseUrl: trimSlash(import.meta.env.VITE_MARKETS_BASE_URL || DEFAULT_MARKETS_BASE_URL),
  // the build refuses a list with an entry that is not an origin
  paymentOrigins: readOrigins(import.meta.env.VITE_PAYMENT_ORIGINS || DEFAULT_PAYMENT_ORIGINS).origins,
}
