import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import Toast from 'antd-mobile/es/components/toast'
import { MyApp } from '../src/app/my_app'
import { NavKey } from '../src/routes/nav_key'
import { navigateTo } from '../src/routes/router'
import type { RouteArgsOf, RoutePath } from '../src/routes/table'

function Base() {
  return <div data-testid="opener" />
}

/**
 * Renders a screen as the route table builds it, above an empty opener page. `closed` resolves
 * with the value the screen closes with.
 */
export function renderScreen<P extends RoutePath>(path: P, args?: RouteArgsOf<P>) {
  const user = userEvent.setup()
  NavKey.navKey.reset()
  void NavKey.navKey.push(<Base />)
  let closed!: Promise<unknown>
  act(() => {
    closed = navigateTo(path, args)
  })
  const view = render(<MyApp historyGuard={false} />)
  return { user, closed, ...view }
}

/** Renders the app shell with whatever the stack holds. */
export function renderApp() {
  const user = userEvent.setup()
  const view = render(<MyApp historyGuard={false} />)
  return { user, ...view }
}

/** The toasts shown so far (antd-mobile keeps one on screen at a time). */
export async function expectToast(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument())
}

/** Waits until the screen with the opener underneath is the only page left. */
export async function waitForClose() {
  await waitFor(() => expect(NavKey.navKey.depth).toBe(1))
}

/**
 * Records every toast from now on. Toasts can be the same text twice in a row, which the screen
 * shows as one; this counts them.
 */
export function spyToasts(): () => string[] {
  const spy = vi.spyOn(Toast, 'show')
  return () => spy.mock.calls.map((c) => String((c[0] as { content: unknown }).content))
}
