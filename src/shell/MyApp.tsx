import { useLayoutEffect } from 'react'
import { NavigatorHost, nav, type Screen } from './navigator'
import { SnackBarHost } from './snackbar'

/** The application root: Persian, right to left, and the first screen as the stack's only entry. */
export function MyApp({ first }: { first: Screen }) {
  useLayoutEffect(() => {
    document.title = ''
    document.documentElement.lang = 'fa-IR'
    document.documentElement.dir = 'rtl'
    if (nav.depth === 0) nav.start(first)
  }, [first])
  return (
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>
  )
}
