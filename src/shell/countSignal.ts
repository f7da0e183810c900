import { getSignalCount } from '../service/requests'
import { countofsignal } from './globals'

const FAILED = 'خطا در دریافت'
/** A count as the service writes it: digits alone, Latin or Persian, with blanks around at most. */
const COUNT = /^\s*[0-9۰-۹٠-٩]+\s*$/

/** Asks for the signal count and sets `countofsignal`; a request that gets no reply rejects to the run time's report. */
export async function countSignal(): Promise<void> {
  const { status, text } = await getSignalCount()
  if (status === 200 && COUNT.test(text)) {
    console.log(text)
    countofsignal.set(text)
  } else if (status === 200) {
    // an error page or a broken reply that came with 200 is no count to show
    countofsignal.set(FAILED)
    console.log(`Not a signal count: ${text.slice(0, 80)}`)
  } else {
    countofsignal.set(FAILED)
    console.log(`Request failed with status: ${status}.`)
  }
}
