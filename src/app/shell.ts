import { NavKey } from '../routes/nav_key'
import { provideScreens } from '../routes/registry'
import { onSessionChange } from '../service/session'
import { BadArgs } from './bad_args'
import { buildIndex, buildLogin } from './builders'
import { indexTabs } from './tabs'

let installed = false

/**
 * Hands the route core the loader of every screen and the index's tabs, and answers the turns
 * of a session: a sign-in puts the index in place of the whole stack, a logout or an expired
 * login the sign-in screen. Runs once, before the first screen.
 */
export function installShell(): void {
  if (installed) return
  installed = true
  provideScreens({ screens: () => import('./screens'), tabs: indexTabs, fallback: BadArgs })
  onSessionChange((change) =>
    NavKey.navKey.replaceAll(change === 'signedIn' ? buildIndex() : buildLogin()),
  )
}
