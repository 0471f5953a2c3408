import { Suspense } from 'react'
import { preloadable } from '../routes/preloadable'
import { ScreenLoading } from '../routes/screen_loads'
import { preloadTabs } from './tabs'

import * as login from '../view/login/login'

// The sign-in screen is the first screen of a fresh start and ships with the entry: one file to
// fetch and parse instead of a dozen small ones. Every other screen loads lazily.
export const LoginScreen = preloadable(() => Promise.resolve(login))

// The index and its three tabs load together, not one after the other: the tabs are built at
// once with the index.
export const IndexScreen = preloadable(async () => {
  const [index] = await Promise.all([import('../view/index/index'), preloadTabs()])
  return index
})

/** The sign-in screen, put in place of the whole stack at an expired login and at logout. */
export function buildLogin() {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <LoginScreen />
    </Suspense>
  )
}

export function buildIndex() {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <IndexScreen />
    </Suspense>
  )
}
