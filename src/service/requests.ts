import { getText, post, segment, type Reply } from './http'
import type { Crypto, DataComment, DataMod, DataModel, DataSignal, Data_sub } from './records'
import { settings } from './settings'
import { EARLY_MARKETS_PATHS, EARLY_SERVICE_PATHS } from './addresses'
import { loadCode } from '../shell/newVersion'
import { keptCopy } from './offline'

/** A list reply; `fromCache` when it is the copy the service worker kept for offline use. */
export interface Listed<T> {
  readonly items: T[]
  readonly fromCache: boolean
}

const NEWS_PATH = '/index.php/News'

const service = (path: string): string => settings.serviceBaseUrl + path
const markets = (path: string): string => settings.marketsBaseUrl + path

type Records = typeof import('./records')
let records: Promise<Records> | undefined

/**
 * The record checks, in a chunk of their own: the first screen never waits for the schema library, and the
 * first request fetches it beside its reply. A chunk that a new version took away brings that version in by
 * the one reload; one that failed all the same is asked for again by the next reply.
 */
function loadRecords(): Promise<Records> {
  if (!records) {
    const loading = loadCode(() => import('./records'))
    loading.catch(() => {
      if (records === loading) records = undefined
    })
    records = loading
  }
  return records
}

/** Makes the signal check ready for a long list, fetching the checks if they have not come yet. */
export function warmUpRecordChecks(): Promise<void> {
  return loadRecords().then((checks) => checks.warmUpSignalCheck())
}

/** A list reply: only status 200 counts, and a reply that is not the JSON list fails whole. */
async function readList<T>(
  reply: Promise<Reply>,
  read: (checks: Records) => (json: unknown) => T[],
  failure: string,
): Promise<Listed<T>> {
  const checks = loadRecords()
  const { status, text, fromCache } = await reply
  if (status !== 200) throw new Error(failure)
  return { items: read(await checks)(JSON.parse(text)), fromCache: fromCache === true }
}

/** The copy of a list kept from the last run, checked as its reply is; none when nothing is kept. */
async function readKept<T>(
  url: string,
  read: (checks: Records) => (json: unknown) => T[],
): Promise<T[] | undefined> {
  // the checks' code is fetched beside the copy, as it is beside a reply
  const checks = loadRecords()
  const text = await keptCopy(url)
  if (text === undefined) return undefined
  return read(await checks)(JSON.parse(text))
}

export const keptSignals = () => readKept(service(EARLY_SERVICE_PATHS[1]), (c) => c.readSignals)
export const keptNews = () => readKept(service(NEWS_PATH), (c) => c.readNews)
export const keptCoins = () => readKept(markets(EARLY_MARKETS_PATHS[0]), (c) => c.readCryptos)
export const keptCount = () => keptCopy(service(EARLY_SERVICE_PATHS[0]))

/** The signal count: the caller decides what a status other than 200 shows. */
export function getSignalCount(signal?: AbortSignal): Promise<Reply> {
  return getText(service(EARLY_SERVICE_PATHS[0]), signal)
}

export function getSignals(signal?: AbortSignal): Promise<Listed<DataSignal>> {
  return readList(
    getText(service(EARLY_SERVICE_PATHS[1]), signal),
    (c) => c.readSignals,
    'Failed to load data',
  )
}

export function getNews(signal?: AbortSignal): Promise<Listed<DataModel>> {
  return readList(getText(service(NEWS_PATH), signal), (c) => c.readNews, 'Failed to load data')
}

export function getComments(signal?: AbortSignal): Promise<Listed<DataComment>> {
  return readList(
    getText(service('/index.php/Comments'), signal),
    (c) => c.readComments,
    'Failed to load data',
  )
}

export async function sendComment(name: string, comment: string): Promise<void> {
  const { status } = await post(service('/index.php/Sendcomment'), [
    ['name', name],
    ['comment', comment],
  ])
  if (status !== 200) throw new Error('Failed to add comment')
}

export function getPlans(signal?: AbortSignal): Promise<Listed<DataMod>> {
  return readList(
    getText(service('/index.php/Getservice'), signal),
    (c) => c.readPlans,
    'Failed to load data',
  )
}

export function getUserSubscriptions(phone: string, signal?: AbortSignal): Promise<Listed<Data_sub>> {
  const url = service('/index.php/UserSubscription/index/' + segment(phone))
  return readList(getText(url, signal), (c) => c.readSubscriptions, 'Failed to load data')
}

export interface ServerTimeReply {
  status: number
  /** The "server_time" text; present exactly when the status is 200. */
  serverTime?: string
}

/** The service's clock. A status other than 200 is returned for the caller's rule; a bad 200 reply rejects. */
export async function getServerTime(): Promise<ServerTimeReply> {
  const checks = loadRecords()
  const { status, text } = await getText(service('/index.php/Api/time'))
  if (status !== 200) return { status }
  return { status, serverTime: (await checks).readServerTime(JSON.parse(text)) }
}

/** Asks the service to text the sign-in code; the reply is not read. */
export async function sendSms(code: string, phone: string): Promise<void> {
  await post(service('/index.php/Sendsms/sms/' + segment(code) + '/' + segment(phone)))
}

/** Registers the number; resolves with the reply text, whatever the status, for the debug log. */
export async function insertPhone(phone: string): Promise<string> {
  return (await post(service('/index.php/Sendsms/insert/' + segment(phone)))).text
}

export interface PaymentFields {
  phone_sub: string
  duration_sub: string
  expire_sub: string
  amount: string
}

/**
 * Starts a payment and resolves with the payment page URL cut from the reply, whatever the status:
 * the reply is {"url":"…"} with escaped slashes, so the first 8 and last 2 characters go.
 */
export async function startPayment(fields: PaymentFields): Promise<string> {
  const { text } = await post(service('/payment/zarinpal.php'), [
    ['phone_sub', fields.phone_sub],
    ['duration_sub', fields.duration_sub],
    ['expire_sub', fields.expire_sub],
    ['amount', fields.amount],
  ])
  if (text.length < 10) throw new RangeError(`Payment reply too short (${text.length} characters)`)
  return text.slice(8, -2).replaceAll('\\/', '/')
}

export function getCryptos(signal?: AbortSignal): Promise<Listed<Crypto>> {
  return readList(
    getText(markets(EARLY_MARKETS_PATHS[0]), signal),
    (c) => c.readCryptos,
    'Failed to load cryptos',
  )
}
