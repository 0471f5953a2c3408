import type { ComponentType } from 'react'
import type { RouteArgsOf, RoutePath } from './table'

export type ScreenComponent<P extends RoutePath> = ComponentType<RouteArgsOf<P>>
export type ScreenMap = { [P in RoutePath]?: ScreenComponent<P> }

/** Each business area declares its screens (lazily loaded) in its own `screens.ts`. */
export function defineScreens<M extends ScreenMap>(screens: M): M {
  return screens
}
