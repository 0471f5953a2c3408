import type { IndexTabs } from '../routes/registry'
import { preloadable } from '../routes/preloadable'

// The three bodies of the index. Each area hands its tab in here so that the index imports no
// other area. They load ahead with the index (see ./builders.tsx) and, once loaded, draw without
// suspending, so the index never shows an empty tab after its code came in.
export const HomeTab = preloadable(() => import('../view/home/home'))
export const MemberTab = preloadable(() => import('../view/member/member'))
export const MeTab = preloadable(() => import('../view/me/me'))

export const indexTabs: IndexTabs = { home: HomeTab, member: MemberTab, me: MeTab }

/** Loads the code of all three tabs at once. */
export function preloadTabs(): Promise<void> {
  return Promise.all([HomeTab.preload(), MemberTab.preload(), MeTab.preload()]).then(
    () => undefined,
  )
}
