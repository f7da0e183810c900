import * as z from 'zod/mini'

// no code generated at run time: the app's policy allows no eval
z.config({ jitless: true })

/** Records read from the service's JSON: every listed key must be there with its type, or the whole list fails. */

export const DataSignal = z.readonly(
  z.pipe(
    z.object({
      id: z.string(),
      type: z.string(),
      abbr: z.string(),
      title: z.string(),
      img: z.string(),
      enter: z.string(),
      stop: z.string(),
      target: z.string(),
      risk: z.string(),
      at: z.string(),
    }),
    // the id stays: the spot screen opens at the signal whose card was tapped
    z.transform(({ id, type, abbr, title, img, enter, stop, target, risk, at }) => ({
      type,
      abbr,
      title,
      img,
      enter,
      stop,
      target,
      risk,
      at,
      id,
    })),
  ),
)
export type DataSignal = z.output<typeof DataSignal>

export const DataModel = z.readonly(
  z.pipe(
    z.object({
      id: z.string(),
      img: z.string(),
      title: z.string(),
      at: z.string(),
      description: z.string(),
    }),
    z.transform(({ img, title, at, description }) => ({ img, title, at, description })),
  ),
)
export type DataModel = z.output<typeof DataModel>

export const DataComment = z.readonly(
  z.pipe(
    z.object({
      id: z.string(),
      name: z.string(),
      comment: z.string(),
      Date: z.string(),
    }),
    z.transform(({ name, comment, Date: date }) => ({ name, comment, date })),
  ),
)
export type DataComment = z.output<typeof DataComment>

export const DataMod = z.readonly(
  z.pipe(
    z.object({
      id: z.string(),
      title: z.string(),
      durat: z.string(),
      signal_support: z.string(),
      price: z.string(),
      support: z.string(),
      at: z.string(),
    }),
    z.transform(({ title, durat, signal_support, price, support }) => ({
      title,
      durat,
      signal_support,
      price,
      support,
    })),
  ),
)
export type DataMod = z.output<typeof DataMod>

export const Data_sub = z.readonly(
  z.pipe(
    z.object({
      id: z.string(),
      phone: z.string(),
      duration: z.string(),
      expire: z.string(),
      at: z.string(),
    }),
    z.transform(({ duration, expire }) => ({ duration, expire })),
  ),
)
export type Data_sub = z.output<typeof Data_sub>

export const Crypto = z.readonly(
  z.pipe(
    z.object({
      id: z.string(),
      name: z.string(),
      symbol: z.string(),
      current_price: z.number(),
      high_24h: z.number(),
      low_24h: z.number(),
      price_change_24h: z.number(),
      price_change_percentage_24h: z.number(),
      market_cap: z.number(),
      total_volume: z.number(),
    }),
    // the symbol stays: a signal's short name finds its coin by it
    z.transform(
      ({ name, symbol, current_price, high_24h, low_24h, price_change_24h, market_cap, total_volume }) => ({
        name,
        symbol,
        current_price,
        high_24h,
        low_24h,
        price_change_24h,
        market_cap,
        total_volume,
      }),
    ),
  ),
)
export type Crypto = z.output<typeof Crypto>

/** The reply of the server-time request: only its "server_time" text is read. */
export const ServerTime = z.object({ server_time: z.string() })

export const readSignals = (json: unknown): DataSignal[] => z.array(DataSignal).parse(json)
export const readNews = (json: unknown): DataModel[] => z.array(DataModel).parse(json)
export const readComments = (json: unknown): DataComment[] => z.array(DataComment).parse(json)
export const readPlans = (json: unknown): DataMod[] => z.array(DataMod).parse(json)
export const readSubscriptions = (json: unknown): Data_sub[] => z.array(Data_sub).parse(json)
export const readCryptos = (json: unknown): Crypto[] => z.array(Crypto).parse(json)
export const readServerTime = (json: unknown): string => ServerTime.parse(json).server_time

/** How many made-up signals make the signal check's code ready: enough for V8 to compile and tune it. */
const WARM_UP = 256

/**
 * Checks made-up signals and drops the result. A first check of a long list spends about as long on V8
 * compiling and tuning the check's code as on the records; run while the app is idle, that part is paid
 * before the list comes.
 */
export function warmUpSignalCheck(): void {
  const signal = {
    id: '0',
    type: '',
    abbr: '',
    title: '',
    img: '',
    enter: '',
    stop: '',
    target: '',
    risk: '',
    at: '',
  }
  readSignals(Array.from({ length: WARM_UP }, (_, i) => ({ ...signal, id: String(i) })))
}
