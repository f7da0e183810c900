import { Observable } from './observable'
import { onReset } from './resets'

/** The signal-count text as the service sent it, or the count's failure text. */
export const countofsignal = new Observable<string>('')
onReset(() => countofsignal.set(''))
