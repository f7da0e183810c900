import { useState } from 'react'
import { ImageOff } from 'lucide-react'
import { Spinner } from './Spinner'
import styles from './NetImage.module.css'

/** A picture from the network: the spinner while it loads, an error icon when it cannot be had. */
export function NetImage({
  src,
  alt = '',
  className,
  fit = 'cover',
}: {
  src: string
  alt?: string
  className?: string
  fit?: 'cover' | 'natural'
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading')
  // an empty address would load the page itself
  const failed = state === 'failed' || src.trim() === ''
  return (
    <span
      className={[styles.box, fit === 'natural' ? styles.natural : '', className].filter(Boolean).join(' ')}
    >
      {!failed && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          className={state === 'shown' ? styles.img : styles.pending}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && !failed && (
        <span className={styles.overlay}>
          <Spinner />
        </span>
      )}
      {failed && (
        <span className={styles.overlay}>
          <ImageOff size={22} color="#fff" aria-label="تصویر در دسترس نیست" role="img" />
        </span>
      )}
    </span>
  )
}
