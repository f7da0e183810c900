/**
 * Runs `task` when the page has nothing else to do, or after `fallbackMs` where the browser cannot tell
 * (Safari has no idle callback); returns its cancellation.
 */
export function whenIdle(task: () => void, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: Math.max(2000, fallbackMs) })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(task, fallbackMs)
  return () => clearTimeout(id)
}

/**
 * Runs `task` once the next frame has been drawn; returns its cancellation. A tap's effects run before its
 * frame, so what need not be seen in it waits here.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
