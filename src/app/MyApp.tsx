import { useLayoutEffect } from 'react'
import { NavigatorHost } from '../shell/navigator'
import { SnackBarHost } from '../shell/snackbar'
import { holdEarlyHome } from '../shell/earlyHome'

/** The app's name, as the manifest and the page title give it. */
const APP_NAME = 'سیگنال‌های ارز دیجیتال'

/** The application root: Persian, right to left, drawing the navigation stack. */
export function MyApp() {
  useLayoutEffect(() => {
    // the page's own tab bar, drawn before the app came, goes with the app's first drawing, and so does its
    // note that the app had not come, shown when it came late; its copy of the home waits for the app's lists
    if (!holdEarlyHome()) document.querySelector('.sv-shell')?.remove()
    document.querySelector('.sv-stalled')?.remove()
    document.title = APP_NAME
    document.documentElement.lang = 'fa-IR'
    document.documentElement.dir = 'rtl'
  }, [])
  return (
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>
  )
}
