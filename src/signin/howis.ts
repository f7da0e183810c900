import { Observable } from '../shell/observable'
import { onReset } from '../shell/resets'

/** The name typed in the sign-in name dialog; held for the whole run, not cleared by sign-out. */
export const howis = new Observable<string>('')
onReset(() => howis.set(''))
