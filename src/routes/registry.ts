import type { ComponentType } from 'react'
import type { ScreenMap } from './define_screens'
import { retryingImport, type RetryingImport } from './preloadable'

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
let load: RetryingImport<{ default: ScreenMap }> = retryingImport(provided.screens)
let listed: ScreenMap | null = null
let loading: Promise<ScreenMap> | null = null

export function provideScreens(given: ShellScreens): void {
  provided = given
  load = retryingImport(given.screens)
  listed = null
  loading = null
}

export function shellScreens(): ShellScreens {
  return provided
}

/** The screens once their table is loaded; null before. */
export function listedScreens(): ScreenMap | null {
  return listed
}

/** Loads the table of screens once; a failed load is tried again on the next call. */
export function loadScreens(): Promise<ScreenMap> {
  return (loading ??= load().then(
    (module) => (listed = module.default),
    (error: unknown) => {
      loading = null
      throw error
    },
  ))
}

/** How the last loads of the table went, for the failure a page shows. */
export function screensLoadState(): { failures: number; address: string | null } {
  return { failures: load.failures, address: load.address }
}
