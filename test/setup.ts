import '@testing-library/jest-dom/vitest'
import { cleanup, configure, getConfig } from '@testing-library/react'
import Toast from 'antd-mobile/es/components/toast'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { installShell } from '../src/app/shell'
import { NavKey } from '../src/routes/nav_key'
import { loadScreens } from '../src/routes/registry'
import { screensLoaded } from '../src/routes/screen_loads'
import { preloadToast } from '../src/widget/toast'
import { installFakes } from './platform'
import { server } from './server'

// The screens, the index's tabs and the answer to an expired login, as the entry installs them;
// the table of screens is in before the first test, as it is before a user's first tap.
installShell()
await loadScreens()

// A finder's time limit starts once the lazily loaded screens are in: a busy machine compiles a
// file's first screen slowly.
const { asyncWrapper } = getConfig()
configure({
  asyncUtilTimeout: 5000,
  asyncWrapper: (run) =>
    asyncWrapper(async () => {
      await screensLoaded()
      return run()
    }),
})

// jsdom lacks these; antd-mobile's components ask for them.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}
Object.assign(globalThis, {
  ResizeObserver: globalThis.ResizeObserver ?? NoopObserver,
  IntersectionObserver: globalThis.IntersectionObserver ?? NoopObserver,
})
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList
}
// @use-gesture (antd-mobile's wheels, swipes) captures the pointer.
Element.prototype.setPointerCapture ??= () => undefined
Element.prototype.releasePointerCapture ??= () => undefined
Element.prototype.hasPointerCapture ??= () => false
window.scrollTo = () => undefined
Element.prototype.scrollTo = () => undefined
Element.prototype.scrollIntoView = () => undefined

// antd-mobile measures a CSS variable that jsdom does not compute.
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[antd-mobile: Global]')) return
  warn(...args)
}

// A request that no handler answers fails its fetch and then its test: a screen that posts what
// the test did not expect is a fault, not a line in the log.
const unhandled: string[] = []
const fetches = { called: 0, arrived: 0 }

beforeAll(async () => {
  server.listen({
    onUnhandledRequest: (request, print) => {
      unhandled.push(`${request.method} ${request.url}`)
      print.error()
    },
  })
  // A fetch reaches the mock server a few turns after it was called, and is answered by the
  // handlers in place then: count both, so that a test ends only once what it sent has arrived.
  const mocked = globalThis.fetch
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    fetches.called += 1
    return mocked(...args)
  }
  server.events.on('request:start', () => {
    fetches.arrived += 1
  })
  // Toasts load lazily in the app; here they are in place before the first one is shown.
  await preloadToast()
})

beforeEach(() => {
  installFakes()
  NavKey.navKey.reset()
  window.localStorage.clear()
  // The request layer logs every exchange; tests that read the log spy on it themselves.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  const missed = unhandled.splice(0)
  if (missed.length > 0) throw new Error(`Unhandled requests:\n${missed.join('\n')}`)
})

afterEach(async () => {
  // Before the test's handlers go: a request its screen sent on a busy machine just before the
  // end would otherwise meet no handler, and fail the next step as unexpected.
  await vi
    .waitFor(
      () => {
        if (fetches.arrived < fetches.called) throw new Error('requests on their way')
      },
      { timeout: 5000, interval: 5 },
    )
    .catch(() => undefined)
  cleanup()
  Toast.clear()
  server.resetHandlers()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

afterAll(() => server.close())
