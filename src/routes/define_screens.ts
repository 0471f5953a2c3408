import type { ComponentType } from 'react'
import type { Opening } from './opening'
import type { RouteArgsOf, RoutePath } from './table'

export type ScreenComponent<P extends RoutePath> = ComponentType<RouteArgsOf<P>> & {
  /** Started at the tap that opens the screen, from its arguments (see ./opening.ts). */
  opens?: (args: RouteArgsOf<P>) => Opening
}
export type ScreenMap = { [P in RoutePath]?: ScreenComponent<P> }

/** Each business area declares its screens (lazily loaded) in its own `screens.ts`. */
export function defineScreens<M extends ScreenMap>(screens: M): M {
  return screens
}
