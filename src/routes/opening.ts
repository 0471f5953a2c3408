import { createContext, useContext } from 'react'

/**
 * What the opening of a screen set going at the tap, before the screen's code arrived (its first
 * request). The route core only hands it down the page it opened; the screen's code takes it up.
 */
export type Opening = object

export const OpeningContext = createContext<Opening | null>(null)

/** What the opening of the page the calling component is drawn in set going; null for none. */
export function useOpening(): Opening | null {
  return useContext(OpeningContext)
}
