/** The addresses a build takes when its environment names none; the build config reads them too. */
export const DEFAULT_MARKETS_BASE_URL = 'https://api.coingecko.com'

export const DEFAULT_PAYMENT_ORIGINS =
  'https://www.zarinpal.com,https://payment.zarinpal.com,https://sandbox.zarinpal.com'
