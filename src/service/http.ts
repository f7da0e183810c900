import { takeEarly } from './earlyReplies'
import { OFFLINE_COPY_HEADER } from './offline'

/** The one way out to the network: plain GET and form POST, no headers or credentials of our own, no retry; a caller that gives up aborts by its signal. */

export interface Reply {
  status: number
  text: string
  /** The service worker answered with the copy it kept from an earlier reply (the network was gone). */
  fromCache?: boolean
}

export type Fields = readonly (readonly [name: string, value: string])[]

/** The charset parameter of a Content-Type value, lower-cased, without quotes. */
function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined
  for (const parameter of contentType.split(';').slice(1)) {
    const at = parameter.indexOf('=')
    if (at < 0 || parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue
    const value = parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
    return value ? value.toLowerCase() : undefined
  }
  return undefined
}

/**
 * Reads a body in the charset its Content-Type names; with none (or one the platform does not know)
 * as UTF-8, which JSON is by definition, and as Latin-1 when the bytes are not valid UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType)
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes)
    } catch {
      // an unknown label: read as if none was named
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return latin1(bytes)
  }
}

/**
 * ISO-8859-1 proper: each byte the code point of its value. The platform's 'latin1' label is
 * windows-1252, where 0x80 to 0x9F become other characters ("€" for 0x80).
 */
function latin1(bytes: Uint8Array): string {
  let text = ''
  for (let at = 0; at < bytes.length; at += 0x8000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return text
}

/** A reply with its body read: taken from the page's own asks where one is waiting, else fetched now. */
async function receive(url: string, init: RequestInit): Promise<EarlyReply> {
  const early = init.method === 'GET' ? takeEarly(url) : undefined
  if (early) return early
  const response = await fetch(url, { ...init, credentials: 'omit' })
  return { response, body: await response.arrayBuffer() }
}

async function send(url: string, init: RequestInit): Promise<Reply> {
  const { response, body } = await receive(url, init)
  const bytes = new Uint8Array(body)
  const reply: Reply = {
    status: response.status,
    text: decodeBody(bytes, response.headers.get('content-type')),
  }
  if (response.headers.get(OFFLINE_COPY_HEADER) === '1') reply.fromCache = true
  return reply
}

export function getText(url: string, signal?: AbortSignal): Promise<Reply> {
  return send(url, { method: 'GET', signal })
}

/** A POST with the fields form-encoded in their order; without fields the body is empty. */
export function post(url: string, fields?: Fields): Promise<Reply> {
  if (!fields) return send(url, { method: 'POST' })
  const body = new URLSearchParams()
  for (const [name, value] of fields) body.append(name, value)
  return send(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body,
  })
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/

/** A value as one path segment: everything but letters, digits and "-._~" as %XX of its UTF-8 bytes. */
export function segment(value: string): string {
  let out = ''
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte)
    out +=
      byte < 0x80 && UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}
