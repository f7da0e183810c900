/** The Cache Storage copy of the last lists received, which the service worker serves while offline. */
export const OFFLINE_LISTS_CACHE = 'sv-lists'

/** Set by the service worker on a kept copy it serves while offline. */
export const OFFLINE_COPY_HEADER = 'x-sv-offline-copy'

/**
 * The worker's mark on a kept copy it serves. The build copies this function's source into the worker, without
 * its module: the header's name stands in it as text, beside its constant.
 */
export const markOfflineCopy = async ({ cachedResponse }: { cachedResponse?: Response }) => {
  if (!cachedResponse) return cachedResponse
  const headers = new Headers(cachedResponse.headers)
  headers.set('x-sv-offline-copy', '1')
  return new Response(await cachedResponse.blob(), {
    status: cachedResponse.status,
    statusText: cachedResponse.statusText,
    headers,
  })
}

/** Forgets the kept lists (sign-out). */
export async function forgetOfflineLists(): Promise<void> {
  if (typeof caches === 'undefined') return
  await caches.delete(OFFLINE_LISTS_CACHE)
}
