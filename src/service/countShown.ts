import { countofsignal } from '../shell/globals'
import { onReset } from '../shell/resets'

/** Count requests are numbered as they go out; a reply to one older than the reply shown is dropped. */
let asked = 0
let shown = 0
onReset(() => {
  asked = 0
  shown = 0
})

/** The number of a count request about to go out. */
export const nextCountRequest = (): number => ++asked

/** Shows the reply of `request`, unless a later request's reply is shown already; says whether it showed. */
export function showCount(request: number, text: string): boolean {
  if (request < shown) return false
  shown = request
  countofsignal.set(text)
  return true
}

/** The count kept from the last run, shown only while no reply has been. */
export function showKeptCount(text: string): void {
  if (shown === 0 && countofsignal.get() === '') countofsignal.set(text)
}
