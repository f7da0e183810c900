import { getSignalCount } from './requests'
import { countofsignal } from '../shell/globals'
import { countAsked, countCame } from './liveCount'

/** Asks for the signal count and sets `countofsignal`; a request that gets no reply rejects to the run time's report. */
export async function countSignal(): Promise<void> {
  countAsked()
  const { status, text } = await getSignalCount()
  if (status === 200) {
    console.log(text)
    countofsignal.set(text)
    countCame(text)
  } else {
    countofsignal.set('خطا در دریافت')
    console.log(`Request failed with status: ${status}.`)
  }
}

/** The count asked again for a refresh: only a good answer replaces the one shown. Resolves with whether it came. */
export async function refreshCount(): Promise<boolean> {
  try {
    countAsked()
    const { status, text } = await getSignalCount()
    if (status === 200) {
      console.log(text)
      countofsignal.set(text)
      return true
    }
    console.log(`Request failed with status: ${status}.`)
  } catch (error) {
    console.error(error)
  }
  return false
}
