import { useLayoutEffect } from 'react'
import { NavigatorHost } from './navigator'
import { SnackBarHost } from './snackbar'

/** The application root: Persian, right to left, drawing the navigation stack. */
export function MyApp() {
  useLayoutEffect(() => {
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
