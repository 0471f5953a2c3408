import { Suspense } from 'react'
import { preloadable } from '../routes/preloadable'

// Shown only when something went wrong, so its code is not part of the first screen.
const BadArgsPage = preloadable(() => import('../widget/bad_args_page'))

export function BadArgs({ message }: { message?: string }) {
  return (
    <Suspense fallback={null}>
      <BadArgsPage message={message} />
    </Suspense>
  )
}
