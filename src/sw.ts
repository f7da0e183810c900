/**
 * The service worker: the app's files for offline starts, the last lists received, the pictures, and the
 * background check that tells of new signals while the app is closed.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import type { WorkboxPlugin } from 'workbox-core/types'
import { keepTold, NEW_SIGNALS_TAG, newSignalsText, readAlertState, readTold } from './service/alertState'
import { markOfflineCopy, OFFLINE_LISTS_CACHE } from './service/offline'
import { readSignals } from './service/records'
import { settings } from './service/settings'
import { EARLY_MARKETS_PATHS } from './service/addresses'

/*
 * The few worker types used here, written out: the worker's own type library cannot share one program with
 * the page's, whose globals it redeclares.
 */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification
}
interface MessageFromPage extends ExtendableEvent {
  readonly data: unknown
}
interface WindowClient {
  readonly url: string
  focus(): Promise<unknown>
}
interface WorkerEvents {
  message: MessageFromPage
  activate: ExtendableEvent
  periodicsync: PeriodicSyncEvent
  notificationclick: NotificationEvent
}
declare const self: {
  readonly __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0]
  readonly registration: ServiceWorkerRegistration
  readonly location: Location
  readonly navigator: Navigator & { setAppBadge?: (count: number) => Promise<void> }
  readonly clients: {
    claim(): Promise<void>
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>
    openWindow(url: string): Promise<unknown>
  }
  skipWaiting(): Promise<void>
  addEventListener<K extends keyof WorkerEvents>(type: K, listener: (event: WorkerEvents[K]) => void): void
}

// a new version waits until every page of the app is closed, unless a page asks it to take over
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
// the first worker takes the page that installed it; there is no older version to swap
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')))

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
const service = settings.serviceBaseUrl
const serviceOrigin = service ? new URL(service).origin : self.location.origin

/** Only a whole reply is kept: never an error page, never an opaque reply that cannot be checked. */
const onlyOk: WorkboxPlugin = {
  cacheWillUpdate: ({ response }) => Promise.resolve(response.status === 200 ? response : null),
}

const keptLists = new NetworkFirst({
  cacheName: OFFLINE_LISTS_CACHE,
  plugins: [onlyOk, { cachedResponseWillBeUsed: markOfflineCopy }],
})
// the last signals, news, plans, signal count and coin prices received stay readable offline, and show at
// the next start until its replies come; never the user's own data
registerRoute(
  new RegExp('^' + escapeRegExp(service) + '/index\\.php/(Signals|News|Getservice|api/count_signal)$'),
  keptLists,
  'GET',
)
registerRoute(
  new RegExp('^' + escapeRegExp(settings.marketsBaseUrl + EARLY_MARKETS_PATHS[0]) + '$'),
  keptLists,
  'GET',
)

/**
 * Pictures are asked for in CORS mode, so their status can be read and only a 200 is kept. A picture whose
 * host sends no CORS header is passed on as the page asked for it, and not kept.
 */
const corsPictures: WorkboxPlugin = {
  requestWillFetch: ({ request }) =>
    Promise.resolve(new Request(request.url, { mode: 'cors', credentials: 'omit' })),
  handlerDidError: ({ request }) => fetch(request).catch(() => undefined),
}

// the worker may fetch only from the app's own origin and the service's (its policy's connect-src): other
// pictures go to the network as the page asked
registerRoute(
  ({ request, url }) =>
    request.destination === 'image' && (url.origin === self.location.origin || url.origin === serviceOrigin),
  new CacheFirst({
    cacheName: 'pictures',
    plugins: [
      corsPictures,
      onlyOk,
      new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
)

/**
 * Looks for signals the app has not shown and tells of them once; resolves with the new ids now told. Nothing
 * is shown when nobody is signed in, when nothing is new or all of it was told, or without a network.
 */
async function tellNewSignals(told: readonly string[]): Promise<readonly string[]> {
  const state = await readAlertState()
  if (!state?.seen) return []
  let listed: { id: string; title: string }[]
  try {
    const reply = await fetch(service + '/index.php/Signals', { cache: 'no-store' })
    if (reply.status !== 200) return told
    listed = readSignals(await reply.json())
  } catch {
    // no network, or a reply that is not the list: the next check tries again
    return told
  }
  // the user may have signed out while the list came
  if ((await readAlertState())?.phone !== state.phone) return []
  const seen = new Set(state.seen)
  const fresh = listed.filter((signal) => !seen.has(signal.id))
  const before = new Set(told)
  if (!fresh.some((signal) => !before.has(signal.id))) return fresh.map((signal) => signal.id)
  await self.registration.showNotification('سیگنال جدید', {
    body: newSignalsText(fresh.map((signal) => signal.title)),
    tag: NEW_SIGNALS_TAG,
    lang: 'fa',
    dir: 'rtl',
    icon: '/icons/icon-192.png',
    badge: '/icons/icon-192.png',
  })
  await self.navigator.setAppBadge?.(fresh.length).catch(() => undefined)
  return fresh.map((signal) => signal.id)
}

async function checkNewSignals(): Promise<void> {
  const { told } = await readTold()
  let kept = told
  try {
    kept = await tellNewSignals(told)
  } finally {
    await keepTold(kept)
  }
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag === NEW_SIGNALS_TAG) event.waitUntil(checkNewSignals())
})

// a tap on the notification brings the app forward, or opens it on its home tab
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin)
      if (open) await open.focus()
      else await self.clients.openWindow('/')
    })(),
  )
})
