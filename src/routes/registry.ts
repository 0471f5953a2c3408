import type { ComponentType } from 'react'
import type { ScreenMap } from './define_screens'
import { suspendedCode, type ScreenLoadFailure } from './preloadable'

// The route core knows no screen: the app shell hands them in once at start (src/app/shell.ts),
// so that nothing below the shell imports a screen. The table of screens is code of its own,
// loaded after the first screen, so that the first screen does not carry every path's loader.

/** The bodies of the index's three tabs: built by the index itself, not opened by path. */
export interface IndexTabs {
  home: ComponentType | null
  member: ComponentType<{ isPush: boolean }> | null
  me: ComponentType | null
}

export interface ShellScreens {
  /** Loads the screen of each path; a path without one opens nothing. */
  screens: () => Promise<{ default: ScreenMap }>
  tabs: IndexTabs
  /** Drawn in place of a screen whose arguments do not fit or that failed to draw. */
  fallback: ComponentType<{ message?: string }>
}

let provided: ShellScreens = {
  screens: () => Promise.resolve({ default: {} }),
  tabs: { home: null, member: null, me: null },
  fallback: () => null,
}
let table = suspendedCode(provided.screens)

export function provideScreens(given: ShellScreens): void {
  provided = given
  table = suspendedCode(given.screens)
}

export function shellScreens(): ShellScreens {
  return provided
}

/** The screens once their table is loaded; null before. */
export function listedScreens(): ScreenMap | null {
  return table.peek()?.default ?? null
}

/** The screens; suspends while their table loads, throws the failure a page shows. */
export function readScreens(): ScreenMap {
  return table.read().default
}

/**
 * Loads the table of screens ahead, outside any page. A failure is not kept for a page to
 * show: the next page opened loads the table again.
 */
export function loadScreens(): Promise<ScreenMap> {
  return table.preload().then(
    () => readScreens(),
    (failure: ScreenLoadFailure) => {
      failure.forget()
      throw failure
    },
  )
}
