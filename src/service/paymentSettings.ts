/** The origins the payment page may come from; read where a payment starts, not by the start-up. Tests point it at a stand-in. */
import { DEFAULT_PAYMENT_ORIGINS } from './addresses'
import { readOrigins } from './origins'

export const paymentSettings = {
  // the build refuses a list with an entry that is not an origin
  origins: readOrigins(import.meta.env.VITE_PAYMENT_ORIGINS || DEFAULT_PAYMENT_ORIGINS).origins,
}
