import { createContext, useContext } from 'react'
import type { StackOwner } from './stack'

export interface EntryInfo {
  readonly owner: StackOwner
  /** Navigation arguments: a list of texts. */
  readonly args: readonly string[]
}

export const EntryContext = createContext<EntryInfo | null>(null)

/** The stack entry this view belongs to. */
export function useEntry(): EntryInfo {
  const entry = useContext(EntryContext)
  if (!entry) throw new Error('useEntry outside a navigation entry')
  return entry
}
