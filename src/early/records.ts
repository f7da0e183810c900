/**
 * The page's own checks of the home screen's lists, before the app's record checks have come: a list passes
 * only when every record has every key the app reads, with its type, as the app's checks require
 * (service/records.ts); anything else draws nothing.
 */
import type { Crypto, DataSignal } from '../service/records'

const SIGNAL_TEXTS = ['id', 'type', 'abbr', 'title', 'img', 'enter', 'stop', 'target', 'risk', 'at'] as const
const COIN_TEXTS = ['id', 'name', 'symbol'] as const
const COIN_NUMBERS = [
  'current_price',
  'high_24h',
  'low_24h',
  'price_change_24h',
  'price_change_percentage_24h',
  'market_cap',
  'total_volume',
] as const

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function listOf<T>(json: unknown, fits: (record: Record<string, unknown>) => boolean): T[] | undefined {
  if (!Array.isArray(json)) return undefined
  return json.every((record) => isObject(record) && fits(record)) ? (json as T[]) : undefined
}

export const earlySignals = (json: unknown): readonly DataSignal[] | undefined =>
  listOf<DataSignal>(json, (record) => SIGNAL_TEXTS.every((key) => typeof record[key] === 'string'))

export const earlyCoins = (json: unknown): readonly Crypto[] | undefined =>
  listOf<Crypto>(
    json,
    (record) =>
      COIN_TEXTS.every((key) => typeof record[key] === 'string') &&
      COIN_NUMBERS.every((key) => typeof record[key] === 'number' && Number.isFinite(record[key])),
  )
