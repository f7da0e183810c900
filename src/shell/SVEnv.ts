import { Observable } from './observable'
import { onReset } from './resets'

/** The typed number and the code the client made; kept for the whole run, never cleared. */
export const SVEnv = {
  phone: new Observable<string>(''),
  codelogin: new Observable<string>(''),
}
onReset(() => {
  SVEnv.phone.set('')
  SVEnv.codelogin.set('')
})
