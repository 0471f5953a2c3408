/*
 * Maps the role name kept in the settings box to a numeric role code.
 */
import { getBox, StoreKey } from '../config/store'

/** 1 super_admin, 2 platform_admin, 3 store_admin, 4 multiple_admin, 0 anything else. */
export type UserRole = 0 | 1 | 2 | 3 | 4

/**
 * The order sets the codes, so inserting a name in the middle renumbers those after it.
 */
const roles = ['super_admin', 'platform_admin', 'store_admin', 'multiple_admin'] as const

export function shareGetRole(): UserRole {
  const stored = getBox().get(StoreKey.ROLE)
  const at = roles.findIndex((name) => name === stored)
  // No match gives -1, which becomes 0; 'store_admin' sits at index 2 and gives 3.
  return (at + 1) as UserRole
}
