/** The app's own family, as the stylesheet names it. */
const FAMILY = 'sans1'

/**
 * Resolves once the faces of the app's family that `needs` names are loaded (or could not be), or after `ms`,
 * whichever comes first; never rejects. A screen drawn in the fallback face jumps when its own face comes in
 * and the text wraps anew; a first screen that waits for its faces, a while at most, draws once.
 *
 * `needs` pairs a weight with sample text: the faces loaded are those whose character range the text touches.
 */
export function facesLoaded(
  needs: readonly (readonly [weight: number, text: string])[],
  ms: number,
): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve()
  const loads = needs.map(([weight, text]) =>
    fonts.load(`${weight} 16px ${FAMILY}`, text).then(
      () => undefined,
      () => undefined,
    ),
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))
  return Promise.race([Promise.all(loads).then(() => undefined), cap]).finally(() => clearTimeout(timer))
}
