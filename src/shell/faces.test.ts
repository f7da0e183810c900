import { afterEach, describe, expect, it, vi } from 'vitest'
import { facesLoaded } from './faces'

const NEEDS = [
  [700, 'ا'],
  [400, 'ا.'],
] as const

afterEach(() => {
  vi.useRealTimers()
  Reflect.deleteProperty(document, 'fonts')
})

/** A stand-in for the document's font set whose loads settle as `settle` says. */
function fontSet(settle: (font: string) => Promise<unknown>) {
  const asked: string[] = []
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: (font: string, text: string) => (asked.push(`${font}|${text}`), settle(font)) },
  })
  return asked
}

describe('facesLoaded', () => {
  it('asks for each weight of the app family with its sample text', async () => {
    const asked = fontSet(() => Promise.resolve([]))
    await facesLoaded(NEEDS, 1000)
    expect(asked).toEqual(['700 16px sans1|ا', '400 16px sans1|ا.'])
  })

  it.each([
    ['all faces come', () => new Promise((r) => setTimeout(r, 200)), 200],
    [
      'a face cannot be had',
      (font: string) => (font.startsWith('700') ? Promise.reject(new Error('404')) : Promise.resolve()),
      0,
    ],
    [
      'a face never comes',
      (font: string) => (font.startsWith('700') ? new Promise(() => {}) : Promise.resolve()),
      1000,
    ],
  ])('%s: resolves, at the latest when the wait is over', async (_case, settle, after) => {
    vi.useFakeTimers()
    fontSet(settle)
    let done = false
    void facesLoaded(NEEDS, 1000).then(() => (done = true))
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1)
      expect(done).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('resolves at once where there is no font set to ask', async () => {
    await expect(facesLoaded(NEEDS, 1000)).resolves.toBeUndefined()
  })
})
