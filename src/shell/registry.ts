import { useContext, useState } from 'react'
import { stackEvents, type StackOwner } from './stack'
import { EntryContext } from './entryContext'
import { onReset } from './resets'

export interface Startable {
  start(): void
  /** Forgets what it holds, so that nothing of it shows again. */
  empty?(): void
}

type Kind<T> = abstract new (...args: never[]) => T

interface Held {
  controller: Startable
  owner: StackOwner | null
}

/** One controller of each kind, tied to the stack entry that first held it. */
export class Registry {
  readonly #held = new Map<unknown, Held>()

  constructor() {
    stackEvents.onLeave((owner) => {
      if (owner.first) return
      for (const [kind, held] of this.#held) if (held.owner?.id === owner.id) this.#held.delete(kind)
    })
  }

  /** Returns the held controller of this kind, or holds and starts the given one. */
  put<T extends Startable>(controller: T, owner: StackOwner | null = stackEvents.top()): T {
    const kind = controller.constructor
    const held = this.#held.get(kind)
    if (held) return held.controller as T
    this.#held.set(kind, { controller, owner })
    controller.start()
    return controller
  }

  find<T>(kind: Kind<T>): T | undefined {
    return this.#held.get(kind)?.controller as T | undefined
  }

  /**
   * Empties every controller held, whatever its tie, and lets go of them all: the next put of each kind
   * fetches anew. For a sign-out, after which nothing of the last user's may show.
   */
  empty(): void {
    for (const { controller } of this.#held.values()) controller.empty?.()
    this.#held.clear()
  }

  /** Forgets everything; for a fresh start in tests. */
  clear(): void {
    this.#held.clear()
  }
}

export const registry = new Registry()
onReset(() => registry.clear())

/** Puts a controller once, when the calling screen is made, tied to that screen's entry. */
export function useController<T extends Startable>(make: () => T): T {
  const entry = useContext(EntryContext)
  const [controller] = useState(() => registry.put(make(), entry?.owner ?? stackEvents.top()))
  return controller
}
