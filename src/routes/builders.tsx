import { Suspense } from 'react'
import { preloadable } from './preloadable'
import { ScreenLoading } from './screen_loads'

import * as login from '../view/login/login'

// The sign-in screen is the first screen of a fresh start and ships with the entry: one file to
// fetch and parse instead of a dozen small ones. Every other screen loads lazily.
export const LoginScreen = preloadable(() => Promise.resolve(login))
export const IndexScreen = preloadable(() => import('../view/index/index'))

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
