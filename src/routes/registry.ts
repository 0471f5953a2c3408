import type { ComponentType } from 'react'
import type { ScreenMap } from './define_screens'

// The route core knows no screen: the app shell hands them in once at start (src/app/shell.ts),
// so that nothing below the shell imports a screen.

/** The bodies of the index's three tabs: built by the index itself, not opened by path. */
export interface IndexTabs {
  home: ComponentType | null
  member: ComponentType<{ isPush: boolean }> | null
  me: ComponentType | null
}

export interface ShellScreens {
  /** The screen of each path; a path without one opens nothing. */
  screens: ScreenMap
  tabs: IndexTabs
  /** Drawn in place of a screen whose arguments do not fit or that failed to draw. */
  fallback: ComponentType<{ message?: string }>
}

let provided: ShellScreens = {
  screens: {},
  tabs: { home: null, member: null, me: null },
  fallback: () => null,
}

export function provideScreens(given: ShellScreens): void {
  provided = given
}

export function shellScreens(): ShellScreens {
  return provided
}
