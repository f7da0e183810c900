import { useLayoutEffect } from 'react'
import { NavigatorHost } from './navigator'
import { SnackBarHost } from './snackbar'

/** The application root: Persian, right to left, drawing the navigation stack. */
export function MyApp() {
  useLayoutEffect(() => {
    // the page's own tab bar, drawn before the app came, goes with the app's first drawing
    document.querySelector('.sv-shell')?.remove()
    document.title = ''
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
