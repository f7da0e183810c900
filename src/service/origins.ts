/** The origins the payment page may come from, read from a comma-separated setting; the build checks it too. */

// scheme, host and port, and at most one slash: the URL parser would let more through and quietly drop it
// eslint-disable-next-line no-control-regex -- control characters are what it keeps out
const ORIGIN_ONLY = /^https?:\/\/[^\s\u0000-\u001f\u007f/\\?#@]+\/?$/i
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * The origin that `entry` names when it is an origin and nothing more: https, or http on this machine (the
 * stand-in), with no user, password, path, query or fragment.
 */
export function paymentOrigin(entry: string): string | null {
  if (!ORIGIN_ONLY.test(entry)) return null
  let url: URL
  try {
    url = new URL(entry)
  } catch {
    return null
  }
  return url.protocol === 'https:' || LOOPBACK.test(url.hostname) ? url.origin : null
}

/** The origins of the list, and the entries that are not an origin the payment page may come from. */
export function readOrigins(list: string): { origins: string[]; faults: string[] } {
  const origins: string[] = []
  const faults: string[] = []
  for (const entry of list.split(',').map((item) => item.trim())) {
    if (!entry) continue
    const origin = paymentOrigin(entry)
    if (origin) origins.push(origin)
    else faults.push(entry)
  }
  return { origins, faults }
}
