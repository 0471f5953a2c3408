import type { ComponentType } from 'react'
import { preloadable } from './preloadable'

// The three bodies of the index. They are built by the index itself, not opened by path; each
// area hands its tab in here so that the index imports no other area.

export interface IndexTabs {
  home: ComponentType | null
  member: ComponentType<{ isPush: boolean }> | null
  me: ComponentType | null
}

export const indexTabs: IndexTabs = {
  home: preloadable(() => import('../view/home/home')),
  member: preloadable(() => import('../view/member/member')),
  me: preloadable(() => import('../view/me/me')),
}
