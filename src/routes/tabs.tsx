import { lazy, type ComponentType } from 'react'

// The three bodies of the index. They are built by the index itself, not opened by path; each
// area hands its tab in here so that the index imports no other area.

export interface IndexTabs {
  home: ComponentType | null
  member: ComponentType<{ isPush: boolean }> | null
  me: ComponentType | null
}

export const indexTabs: IndexTabs = {
  home: lazy(() => import('../view/home/home')),
  member: lazy(() => import('../view/member/member')),
  me: lazy(() => import('../view/me/me')),
}
