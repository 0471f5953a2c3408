import { Suspense } from 'react'
import { preloadable } from './preloadable'

export const LoginScreen = preloadable(() => import('../view/login/login'))
export const IndexScreen = preloadable(() => import('../view/index/index'))

/** The sign-in screen, put in place of the whole stack at an expired login and at logout. */
export function buildLogin() {
  return (
    <Suspense fallback={null}>
      <LoginScreen />
    </Suspense>
  )
}

export function buildIndex() {
  return (
    <Suspense fallback={null}>
      <IndexScreen />
    </Suspense>
  )
}
