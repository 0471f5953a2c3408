import { Suspense, useEffect, type ReactNode } from 'react'
import { checkArgs } from './args'
import { NavKey, type PushOptions } from './nav_key'
import type { ScreenComponent } from './define_screens'
import { listedScreens, readScreens, shellScreens } from './registry'
import { isRoutePath, routeTable, type RouteArgsOf, type RoutePath } from './table'
import { useEntry } from './entry_context'
import { ScreenLoading } from './screen_loads'
import { OpeningContext } from './opening'

const unlisted = (path: string) => console.log(`路由未注册：${path}`)

/**
 * A page opened before the table of screens came in: it waits for the table as it waits for
 * its screen's code, and shows the same failure, with a retry, when the table cannot load.
 */
function ListedScreen({ path, args }: { path: RoutePath; args: object }) {
  const Screen = readScreens()[path] as ScreenComponent<RoutePath> | undefined
  return Screen ? <Screen {...(args as RouteArgsOf<RoutePath>)} /> : <Unlisted path={path} />
}

/** A path of the table without a screen, found once the table came in: as if never opened. */
function Unlisted({ path }: { path: string }) {
  const nav = useNav()
  useEffect(() => {
    unlisted(path)
    nav.close(null)
    // Closes once, when drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return null
}

/**
 * Opens a path with its arguments, checked at run time, and resolves with the value the page
 * closes with (null after back). An unregistered path opens nothing and resolves with null, as
 * a back would, so that no opener waits for it forever.
 */
export function navigateTo(path: string, args?: unknown): Promise<unknown> {
  const screens = listedScreens()
  const Screen = isRoutePath(path)
    ? (screens?.[path] as ScreenComponent<RoutePath> | undefined)
    : undefined
  if (!isRoutePath(path) || (screens && !Screen)) {
    unlisted(path)
    return Promise.resolve(null)
  }
  const check = checkArgs(routeTable[path], args)
  if (!check.ok) {
    console.error(`页面参数错误 ${path}: ${check.problem}`)
    const { fallback: BadArgs } = shellScreens()
    return NavKey.navKey.push(<BadArgs />)
  }
  const screenArgs = check.args as RouteArgsOf<RoutePath>
  // The screen's first request leaves with the tap, not once its code has come and it mounted.
  const opening = Screen?.opens?.(screenArgs) ?? null
  return NavKey.navKey.push(
    <OpeningContext.Provider value={opening}>
      <Suspense fallback={<ScreenLoading />}>
        {Screen ? (
          <Screen {...screenArgs} />
        ) : (
          <ListedScreen path={path} args={check.args as object} />
        )}
      </Suspense>
    </OpeningContext.Provider>,
  )
}

export const Application = { router: { navigateTo } }

type OpenArgs<P extends RoutePath> = keyof RouteArgsOf<P> extends never ? [] : [RouteArgsOf<P>]

/** Typed opening of a path from a screen. */
export function open<P extends RoutePath>(path: P, ...args: OpenArgs<P>): Promise<unknown> {
  return navigateTo(path, args[0])
}

export interface Nav {
  open: typeof open
  /** Closes the page or dialog this component is drawn in, handing `value` to its opener. */
  close(value?: unknown): void
  push<T = unknown>(element: ReactNode, options?: PushOptions): Promise<T | null>
}

export function useNav(): Nav {
  const entry = useEntry()
  return {
    open,
    close: (value: unknown = null) => {
      if (entry) NavKey.navKey.close(entry.id, value)
    },
    push: (element, options) => NavKey.navKey.push(element, options),
  }
}
