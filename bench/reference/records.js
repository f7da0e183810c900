// The app's own record check, on a page of its own, so the bench can time it in Chromium with the CPU slowed.
import * as z from 'zod/mini'
import { readSignals } from '../../src/service/records.ts'

/** Milliseconds of each check of `body`: the first one cold, as the app's single check of a reply is. */
window.__checkSignals = (body, rounds, jitless) => {
  z.config({ jitless })
  try {
    return Array.from({ length: rounds }, () => {
      const t = performance.now()
      readSignals(body)
      return performance.now() - t
    })
  } finally {
    z.config({ jitless: true })
  }
}
