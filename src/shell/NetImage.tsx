import { useState } from 'react'
import { ImageOff } from './icons'
import { Spinner } from './Spinner'
import { onReset } from './resets'
import styles from './NetImage.module.css'

/** Addresses already shown once: drawn again, they start shown, with no spinner to make and remove. */
const shown = new Set<string>()
onReset(() => shown.clear())

// loading is marked on the box itself, so a long list of pictures costs no redraw as they arrive
const markShown = (img: HTMLImageElement, src: string) => {
  shown.add(src)
  if (img.parentElement) img.parentElement.dataset.shown = ''
}

/** A picture from the network: the spinner while it loads, an error icon when it cannot be had. */
export function NetImage({
  src,
  alt = '',
  className,
  fit = 'cover',
  errorColor = '#fff',
}: {
  src: string
  alt?: string
  className?: string
  fit?: 'cover' | 'natural'
  /** The error icon's colour: white suits a dark box, a light box needs a colour that shows on it. */
  errorColor?: string
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null)
  // an empty address would load the page itself
  const failed = failedSrc === src || src.trim() === ''
  const known = !failed && shown.has(src)
  return (
    <span
      className={[styles.box, fit === 'natural' ? styles.natural : '', className].filter(Boolean).join(' ')}
      data-shown={known ? '' : undefined}
    >
      {failed ? (
        <span className={styles.overlay}>
          <ImageOff size={22} color={errorColor} aria-label="تصویر در دسترس نیست" role="img" />
        </span>
      ) : (
        <>
          <img
            key={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            className={styles.img}
            ref={(img) => {
              if (!img) return
              // given here, once: React sets an img's src when making it and again when mounting it, and
              // each setting starts the picture's loading over
              if (img.getAttribute('src') !== src) img.src = src
              if (!known && img.complete && img.naturalWidth > 0) markShown(img, src)
            }}
            onLoad={(event) => markShown(event.currentTarget, src)}
            onError={() => {
              shown.delete(src)
              setFailedSrc(src)
            }}
          />
          {!known && (
            <span className={styles.loading}>
              <Spinner />
            </span>
          )}
        </>
      )}
    </span>
  )
}
