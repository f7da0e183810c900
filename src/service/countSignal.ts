import { withPatience } from './patience'
import { getSignalCount, keptCount } from './requests'
import { nextCountRequest, showCount as show, showKeptCount } from './countShown'
import { countAsked, countCame } from './liveCount'

/** Asks for the signal count and sets `countofsignal`; a request that gets no reply rejects to the run time's report. */
export async function countSignal(): Promise<void> {
  const request = nextCountRequest()
  countAsked()
  const { status, text } = await getSignalCount()
  if (status === 200) {
    console.log(text)
    if (show(request, text)) countCame(text)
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
  const request = nextCountRequest()
  try {
    countAsked()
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

/** Shows the count the service worker kept from the last run until the start's reply comes. */
export async function countKept(): Promise<void> {
  const text = await keptCount()
  if (text !== undefined) showKeptCount(text)
}
