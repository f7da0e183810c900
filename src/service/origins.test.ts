import { describe, expect, it } from 'vitest'
import { paymentOrigin, readOrigins } from './origins'

describe('paymentOrigin', () => {
  it.each([
    ['https://www.zarinpal.com', 'https://www.zarinpal.com'],
    ['https://www.zarinpal.com/', 'https://www.zarinpal.com'],
    ['https://WWW.Zarinpal.com:443', 'https://www.zarinpal.com'],
    ['https://pay.example.com:8443', 'https://pay.example.com:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://www.zarinpal.com', null],
    ['http://127.0.0.1.example.com', null],
    ['https://www.zarinpal.com/pg/StartPay', null],
    ['https://www.zarinpal.com?', null],
    ['https://www.zarinpal.com#pay', null],
    ['https://user:pass@www.zarinpal.com', null],
    ['https://www.zarinpal.com@evil.example', null],
    ['www.zarinpal.com', null],
    ['https:www.zarinpal.com', null],
    ['https:///www.zarinpal.com', null],
    ['https:\\\\www.zarinpal.com', null],
    ['https://www.zar\tinpal.com', null],
    ['https://www zarinpal.com', null],
    ['ftp://www.zarinpal.com', null],
    ['javascript://www.zarinpal.com', null],
    ['https://', null],
  ])('%j → %j', (entry, origin) => expect(paymentOrigin(entry)).toBe(origin))
})

it('reads a list into its origins and the entries that are none, skipping blanks', () => {
  expect(readOrigins(' https://a.example , ,http://127.0.0.1:9/,https://b.example/pay,')).toEqual({
    origins: ['https://a.example', 'http://127.0.0.1:9'],
    faults: ['https://b.example/pay'],
  })
})
