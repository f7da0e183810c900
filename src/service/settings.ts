/** Where the client finds the service, the markets API and the payment gateway. Read at call time, so tests can point them at a stand-in. */

import { DEFAULT_MARKETS_BASE_URL, DEFAULT_PAYMENT_ORIGINS } from './addresses'

function trimSlash(url: string | undefined): string {
  return (url ?? '').replace(/\/+$/, '')
}

export function parseOrigins(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .flatMap((item) => {
      try {
        return [new URL(item).origin]
      } catch {
        return []
      }
    })
}

export const settings = {
  serviceBaseUrl: trimSlash(import.meta.env.VITE_SERVICE_BASE_URL),
  marketsBaseUrl: trimSlash(import.meta.env.VITE_MARKETS_BASE_URL || DEFAULT_MARKETS_BASE_URL),
  paymentOrigins: parseOrigins(import.meta.env.VITE_PAYMENT_ORIGINS || DEFAULT_PAYMENT_ORIGINS),
}
