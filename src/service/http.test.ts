import { describe, expect, it, vi } from 'vitest'
import { decodeBody, getText, segment } from './http'
import { markOfflineCopy } from './offline'

const utf8 = (text: string) => new TextEncoder().encode(text)
const persian = 'سیگنال ۱۲'

describe('segment', () => {
  it.each([
    ['09123456789', '09123456789'],
    ['012345', '012345'],
    ['aZ-._~', 'aZ-._~'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['a b+c', 'a%20b%2Bc'],
    ["!*'()", '%21%2A%27%28%29'],
    ['%', '%25'],
    ['..', '..'],
    ['۰۹', '%DB%B0%DB%B9'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
  ])('%j becomes %s', (value, encoded) => expect(segment(value)).toBe(encoded))

  it('round-trips through decodeURIComponent', () => {
    const value = "سلام /?#!*'() &=%"
    expect(decodeURIComponent(segment(value))).toBe(value)
  })
})

describe('decodeBody', () => {
  it.each([
    ['application/json; charset=utf-8', utf8(persian), persian],
    ['application/json; charset="UTF-8"', utf8(persian), persian],
    ['text/plain;Charset=ISO-8859-1', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'café'],
    // a named charset wins even where the bytes would read as UTF-8
    ['text/plain; charset=iso-8859-1', utf8('é'), 'Ã©'],
    ['text/plain; charset=windows-1256', new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]), 'سلام'],
  ])('%s is read by that charset', (contentType, bytes, text) =>
    expect(decodeBody(bytes, contentType)).toBe(text),
  )

  it.each([
    ['application/json', utf8(persian), persian],
    [null, utf8(persian), persian],
    ['application/json; charset=', utf8(persian), persian],
    ['application/json; charset=no-such-charset', utf8(persian), persian],
    ['application/json', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['application/json; charset=no-such-charset', new Uint8Array([0xe9]), 'é'],
    [null, new Uint8Array([]), ''],
    // each byte its own code point, 0x80 to 0x9F included
    [null, new Uint8Array([0x80, 0x9f, 0xa0, 0xff]), '\u0080\u009f\u00a0\u00ff'],
  ])('%s without a known charset: UTF-8, else Latin-1', (contentType, bytes, text) =>
    expect(decodeBody(bytes, contentType)).toBe(text),
  )
})

describe('a copy the worker kept', () => {
  it('is read as one from the cache, by the mark the worker sets on it', async () => {
    const kept = await markOfflineCopy({ cachedResponse: new Response('[]', { status: 200 }) })
    const fetchKept = vi.spyOn(globalThis, 'fetch').mockResolvedValue(kept!)
    expect(await getText('http://127.0.0.1:9/index.php/Signals')).toMatchObject({
      status: 200,
      fromCache: true,
    })
    fetchKept.mockResolvedValue(new Response('[]', { status: 200 }))
    expect(await getText('http://127.0.0.1:9/index.php/Signals')).not.toHaveProperty('fromCache')
  })
})

describe('a list the page asked for before the app came', () => {
  it('answers the first ask for its address alone, then the network answers', async () => {
    const url = 'http://127.0.0.1:9/index.php/Signals'
    window.__svEarly = {
      [url]: Promise.resolve({
        response: new Response(null, { status: 200 }),
        body: new TextEncoder().encode('early').buffer,
      }),
    }
    const network = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => Promise.resolve(new Response('network', { status: 200 })))
    try {
      expect((await getText('http://127.0.0.1:9/index.php/api/count_signal')).text).toBe('network')
      expect((await getText(url)).text).toBe('early')
      expect((await getText(url)).text).toBe('network')
      expect(network).toHaveBeenCalledTimes(2)
    } finally {
      delete window.__svEarly
    }
  })

  it('fails the ask as the network would when its request failed', async () => {
    const url = 'http://127.0.0.1:9/api/v3/coins/markets?vs_currency=usd'
    const failed = Promise.reject(new TypeError('Failed to fetch'))
    failed.catch(() => undefined)
    window.__svEarly = { [url]: failed }
    try {
      await expect(getText(url)).rejects.toThrow('Failed to fetch')
    } finally {
      delete window.__svEarly
    }
  })
})
