import { useEffect, useRef } from 'react'
import { loadCode } from '../shell/newVersion'
import styles from './signin.module.css'

/** The looping sign-in animation; the player is fetched only when a sign-in screen shows it. */
export function LoginAnimation() {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    let gone = false
    let destroy = () => {}
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
    loadCode(() => import('lottie-web/build/player/lottie_light'))
      .then(({ default: lottie }) => {
        const container = box.current
        if (gone || !container) return
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: !still,
          autoplay: !still,
          path: `${import.meta.env.BASE_URL}assets/login.json`,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        })
        // with reduced motion, one telling frame instead of the loop
        if (still) animation.addEventListener('DOMLoaded', () => animation.goToAndStop(30, true))
        destroy = () => animation.destroy()
      })
      .catch((error: unknown) => console.error(error))
    return () => {
      gone = true
      destroy()
    }
  }, [])
  return <div ref={box} className={styles.animation} aria-hidden="true" />
}
