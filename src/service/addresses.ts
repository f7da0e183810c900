/** The addresses a build takes when its environment names none; the build config reads them too. */
export const DEFAULT_MARKETS_BASE_URL = 'https://api.coingecko.com'

export const DEFAULT_PAYMENT_ORIGINS =
  'https://www.zarinpal.com,https://payment.zarinpal.com,https://sandbox.zarinpal.com'

/**
 * The lists a signed-in start asks for before its first screen, on the service and on the markets API: the page
 * asks for them itself, before the app's script has come, and the app's first asks take those replies.
 */
export const EARLY_SERVICE_PATHS = ['/index.php/api/count_signal', '/index.php/Signals'] as const
export const EARLY_MARKETS_PATHS = ['/api/v3/coins/markets?vs_currency=usd'] as const
