/** The navigation stack's bookkeeping, without React: who is on top and who has left. */

export interface StackOwner {
  readonly id: number
  /** The application's first screen: what is tied to it is never dropped. */
  readonly first: boolean
}

type LeaveListener = (owner: StackOwner) => void

let top: StackOwner | null = null
let topPage: StackOwner | null = null
const leaveListeners = new Set<LeaveListener>()

export const stackEvents = {
  top: (): StackOwner | null => top,
  /** The uppermost page, under whatever dialogs and sheets stand over it. */
  topPage: (): StackOwner | null => topPage,
  setTop(owner: StackOwner | null, page: StackOwner | null = owner): void {
    top = owner
    topPage = page
  },
  left(owner: StackOwner): void {
    for (const listener of [...leaveListeners]) listener(owner)
  },
  onLeave(listener: LeaveListener): () => void {
    leaveListeners.add(listener)
    return () => leaveListeners.delete(listener)
  },
}
