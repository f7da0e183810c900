/**
 * What the service worker needs to tell of new signals with the app closed, kept in Cache Storage because a
 * worker cannot read localStorage: the signed-in phone and the seen ids (written by the app), and the ids
 * already told (written by the worker). Nothing else writes this cache.
 */
const ALERTS_CACHE = 'sv-alerts'

/** The periodic background sync's tag, and the notification's, so that a later one replaces it. */
export const NEW_SIGNALS_TAG = 'new-signals'

const STATE = '/sv-alerts/state'
const TOLD = '/sv-alerts/told'

export interface AlertState {
  readonly phone: string
  /** null until the first list after a sign-in has been seen: until then nothing counts as new */
  readonly seen: readonly string[] | null
}

export interface ToldState {
  readonly told: readonly string[]
  /** when the worker last finished a check */
  readonly checkedAt: number
}

const hasCaches = () => typeof caches !== 'undefined'

async function put(key: string, value: unknown): Promise<void> {
  const cache = await caches.open(ALERTS_CACHE)
  await cache.put(
    key,
    new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } }),
  )
}

async function get(key: string): Promise<unknown> {
  if (!hasCaches()) return undefined
  try {
    const reply = await caches.match(key, { cacheName: ALERTS_CACHE })
    return reply ? ((await reply.json()) as unknown) : undefined
  } catch {
    return undefined
  }
}

const isIds = (v: unknown): v is string[] => Array.isArray(v) && v.every((id) => typeof id === 'string')

let writing: Promise<void> = Promise.resolve()

/**
 * Keeps what the worker reads; null (signed out) forgets it all. Writes go in the order asked, so a sign-out
 * is never overtaken by a write asked for before it.
 */
export function keepAlertState(state: AlertState | null): Promise<void> {
  if (!hasCaches()) return Promise.resolve()
  writing = writing
    .then(() => (state ? put(STATE, state) : caches.delete(ALERTS_CACHE).then(() => undefined)))
    .catch((error: unknown) => console.error(error))
  return writing
}

/** The app's side as the worker reads it; undefined when nobody is signed in. */
export async function readAlertState(): Promise<AlertState | undefined> {
  const value = (await get(STATE)) as { phone?: unknown; seen?: unknown } | undefined
  if (!value || typeof value.phone !== 'string') return undefined
  return { phone: value.phone, seen: isIds(value.seen) ? value.seen : null }
}

export async function readTold(): Promise<ToldState> {
  const value = (await get(TOLD)) as { told?: unknown; checkedAt?: unknown } | undefined
  return {
    told: isIds(value?.told) ? value.told : [],
    checkedAt: typeof value?.checkedAt === 'number' ? value.checkedAt : 0,
  }
}

export function keepTold(told: readonly string[]): Promise<void> {
  return put(TOLD, { told, checkedAt: Date.now() } satisfies ToldState)
}

/** The first new signal's title, and how many more there are. */
export function newSignalsText(titles: readonly string[]): string {
  const [first = ''] = titles
  return titles.length > 1 ? `${first} و ${titles.length - 1} سیگنال دیگر` : first
}
