/** Whether the system asks for less motion: page changes then jump instead of sliding. */
export const reducedMotion = (): boolean =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
