import { useContext, useLayoutEffect, useRef, useState } from 'react'
import { EntryContext } from './entryContext'
import { stackEvents } from './stack'

/** One request at a time: a press while one runs starts nothing. */
export class OneAtATime {
  #running = false

  /** Whether a request started here has not ended yet. */
  get running(): boolean {
    return this.#running
  }

  /**
   * Starts `task` at once, in the press's own turn (a window it opens keeps the press's activation), unless
   * one runs; undefined when the press was refused. The promise is the task's.
   */
  run<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.#running) return undefined
    this.#running = true
    let started: Promise<T>
    try {
      started = task()
    } catch (error) {
      started = Promise.reject(error as Error)
    }
    return started.finally(() => {
      this.#running = false
    })
  }

  /** Lets presses through again (a fresh start in tests). */
  reset(): void {
    this.#running = false
  }
}

/**
 * Whether the screen is still shown: its entry is in the stack and its view is drawn. A reply that comes
 * after the user moved on must open nothing. Told as the entry leaves and as the view goes, never by a
 * passive effect's clean-up, which Preact runs only after the next paint.
 */
function useStillShown(): () => boolean {
  const entry = useContext(EntryContext)
  const shown = useRef(true)
  useLayoutEffect(() => {
    shown.current = true
    const id = entry?.owner.id
    const stop = stackEvents.onLeave((owner) => {
      if (owner.id === id) shown.current = false
    })
    return () => {
      stop()
      shown.current = false
    }
  }, [entry])
  return () => shown.current
}

/**
 * A press that holds until its request ends. `busy` is for the button (`busyButton()`, its spinner); `shown()`
 * tells a reply whether the screen is still there to answer.
 */
export function useOneAtATime() {
  const [gate] = useState(() => new OneAtATime())
  const [busy, setBusy] = useState(false)
  const shown = useStillShown()
  const drawn = useRef(true)
  useLayoutEffect(() => {
    drawn.current = true
    return () => {
      drawn.current = false
    }
  }, [])
  return {
    busy,
    /** A request runs: the press is to start nothing. */
    running: () => gate.running,
    shown,
    /** Starts `task` unless one runs; undefined when the press was refused. */
    run<T>(task: () => Promise<T>): Promise<T> | undefined {
      const started = gate.run(task)
      if (!started) return undefined
      setBusy(true)
      return started.finally(() => {
        if (drawn.current) setBusy(false)
      })
    },
  }
}
