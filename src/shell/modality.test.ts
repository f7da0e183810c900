/*
 * Drives `followInput` with synthetic events on the document and reads the outcome back from the
 * root's `data-input`.
 */
import { beforeAll, expect, it } from 'vitest'
import { followInput } from './modality'

beforeAll(followInput)

const input = () => document.documentElement.dataset.input

it.each<[string, () => void, string]>([
  ['a tap', () => document.dispatchEvent(new PointerEvent('pointerdown')), 'pointer'],
  ['Tab', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })), 'keyboard'],
  // a phone's on-screen keyboard
  [
    'a key of an input method',
    () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Process' })),
    'pointer',
  ],
  [
    'an unidentified key',
    () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified' })),
    'pointer',
  ],
])('after a tap, then %s, the input is the %s', (_name, act, expected) => {
  // Each case starts from 'pointer', so the Tab row shows a real switch, while the input-method
  // rows show that their keydown left the value alone.
  document.dispatchEvent(new PointerEvent('pointerdown'))
  act()
  expect(input()).toBe(expected)
})
