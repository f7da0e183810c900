import { Observable } from './observable'

/** The signal-count text as the service sent it, or the count's failure text. */
export const countofsignal = new Observable<string>('')
