import { lazy, Suspense } from 'react'

// Shown only when something went wrong, so its code is not part of the first screen.
const BadArgsPage = lazy(() =>
  import('../widget/bad_args_page').then((m) => ({ default: m.BadArgsPage })),
)

export function BadArgs({ message }: { message?: string }) {
  return (
    <Suspense fallback={null}>
      <BadArgsPage message={message} />
    </Suspense>
  )
}
