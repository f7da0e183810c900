/** Where the client finds the service and the markets API (the payment gateway's origins: paymentSettings.ts). Read at call time, so tests can point them at a stand-in. */

import { DEFAULT_MARKETS_BASE_URL } from './addresses'

function trimSlash(url: string | undefined): string {
  return (url ?? '').replace(/\/+$/, '')
}

export const settings = {
  serviceBaseUrl: trimSlash(import.meta.env.VITE_SERVICE_BASE_URL),
  marketsBaseUrl: trimSlash(import.meta.env.VITE_MARKETS_BASE_URL || DEFAULT_MARKETS_BASE_URL),
}
