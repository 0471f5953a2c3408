import { NavKey } from '../routes/nav_key'

/**
 * Closes the topmost entry of the navigation stack with no result: the dialog or card that a
 * screen showed last (the colour palette's "取消", the map picker's place card). The root page
 * is never closed.
 */
export function closeDialog(): void {
  NavKey.navKey.pop()
}
