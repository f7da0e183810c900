import { useEffect, useRef, type RefObject } from 'react'

/** Whether the screen is still shown, for a reply that may come after the user left it. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}
