import { createContext, useContext } from 'react'
import type { StackEntry } from './nav_key'

export const EntryContext = createContext<StackEntry | null>(null)

/** The stack entry (page or dialog) the calling component is drawn in. */
export function useEntry(): StackEntry | null {
  return useContext(EntryContext)
}
