import { lazy, Suspense } from 'react'

const Login = lazy(() => import('../view/login/login'))
const Index = lazy(() => import('../view/index/index'))

/** The sign-in screen, put in place of the whole stack at an expired login and at logout. */
export function buildLogin() {
  return (
    <Suspense fallback={null}>
      <Login />
    </Suspense>
  )
}

export function buildIndex() {
  return (
    <Suspense fallback={null}>
      <Index />
    </Suspense>
  )
}
