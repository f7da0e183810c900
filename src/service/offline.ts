/** The Cache Storage copy of the last lists received, which the service worker serves while offline. */
export const OFFLINE_LISTS_CACHE = 'sv-lists'

/** Forgets the kept lists (sign-out). */
export async function forgetOfflineLists(): Promise<void> {
  if (typeof caches === 'undefined') return
  await caches.delete(OFFLINE_LISTS_CACHE)
}
