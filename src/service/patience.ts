/** How long a retry or a refresh waits for its reply before it counts as failed. */
export const PATIENCE_MS = 30_000

/** The reason a request given up on ends with. */
export const timedOut = (): DOMException => new DOMException('No reply within 30 s', 'TimeoutError')

/** Settles as `work` does, or rejects with the signal's reason when it aborts first: whatever ignores the signal still ends. */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error)
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error)
    signal.addEventListener('abort', onAbort, { once: true })
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

/** Runs `ask` with a signal that aborts after `PATIENCE_MS`; it ends by then, failed if no reply came. */
export async function withPatience<T>(ask: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const stop = new AbortController()
  const timer = setTimeout(() => stop.abort(timedOut()), PATIENCE_MS)
  try {
    return await untilAborted(ask(stop.signal), stop.signal)
  } finally {
    clearTimeout(timer)
  }
}
