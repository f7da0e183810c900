import { Observable } from './observable'

/** The typed number and the code the client made; kept for the whole run, never cleared. */
export const SVEnv = {
  phone: new Observable<string>(''),
  codelogin: new Observable<string>(''),
}
