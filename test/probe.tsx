import { useState } from 'react'
import { onTestFinished } from 'vitest'
import { useNav } from '../src/routes/router'
import type { ScreenMap } from '../src/routes/define_screens'
import { listedScreens } from '../src/routes/registry'
import type { RoutePath } from '../src/routes/table'

export interface Probe {
  /** The arguments of every opening, in order. */
  opened: unknown[]
  /** What the probe's "关闭" hands back to its opener. */
  closeWith: unknown
}

/**
 * Puts a stand-in screen on `path` for one test: it records its arguments, shows them as
 * "已打开 <path>" and closes with `closeWith` on "关闭".
 */
export function probeRoute(path: RoutePath, closeWith: unknown = null): Probe {
  const probe: Probe = { opened: [], closeWith }
  const table = listedScreens() as Record<string, ScreenMap[RoutePath]>
  const before = table[path]
  function Stand(props: object) {
    const nav = useNav()
    useState(() => probe.opened.push(props))
    return (
      <div>
        <p>已打开 {path}</p>
        <button type="button" onClick={() => nav.close(probe.closeWith)}>
          关闭
        </button>
      </div>
    )
  }
  table[path] = Stand as ScreenMap[RoutePath]
  onTestFinished(() => {
    if (before) table[path] = before
    else delete table[path]
  })
  return probe
}
