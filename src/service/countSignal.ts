import { withPatience } from './patience'
import { getSignalCount } from './requests'
import { countofsignal } from '../shell/globals'

/** Count requests are numbered as they go out; a reply to one older than the reply shown is dropped. */
let asked = 0
let shown = 0

function show(request: number, text: string): void {
  if (request < shown) return
  shown = request
  countofsignal.set(text)
}

/** Asks for the signal count and sets `countofsignal`; a request that gets no reply rejects to the run time's report. */
export async function countSignal(): Promise<void> {
  const request = ++asked
  const { status, text } = await getSignalCount()
  if (status === 200) {
    console.log(text)
    show(request, text)
  } else {
    show(request, 'خطا در دریافت')
    console.log(`Request failed with status: ${status}.`)
  }
}

/**
 * The count asked again for a refresh: only a good answer replaces the one shown. Resolves with whether it
 * came; no reply within the patience of a refresh counts as none.
 */
export async function refreshCount(): Promise<boolean> {
  const request = ++asked
  try {
    const { status, text } = await withPatience(getSignalCount)
    if (status === 200) {
      console.log(text)
      show(request, text)
      return true
    }
    console.log(`Request failed with status: ${status}.`)
  } catch (error) {
    console.error(error)
  }
  return false
}
