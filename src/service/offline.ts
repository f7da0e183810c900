/** The Cache Storage copy of the last lists received, which the service worker serves while offline. */
export const OFFLINE_LISTS_CACHE = 'sv-lists'

/** Set by the service worker on a kept copy it serves while offline. */
export const OFFLINE_COPY_HEADER = 'x-sv-offline-copy'

/** The worker's mark on a kept copy it serves. */
export const markOfflineCopy = async ({ cachedResponse }: { cachedResponse?: Response }) => {
  if (!cachedResponse) return cachedResponse
  const headers = new Headers(cachedResponse.headers)
  headers.set(OFFLINE_COPY_HEADER, '1')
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

/** The body of the copy kept of `url`, read from the page; none without Cache Storage or a whole copy. */
export async function keptCopy(url: string): Promise<string | undefined> {
  if (typeof caches === 'undefined') return undefined
  const copy = await caches.match(url, { cacheName: OFFLINE_LISTS_CACHE })
  return copy?.status === 200 ? copy.text() : undefined
}
