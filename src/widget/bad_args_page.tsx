import { Page } from './page'
import { fs, u } from '../config/units'
import { ThemeConfig } from '../config/theme'

/** Shown instead of a screen that could not be built from the arguments it was given. */
export function BadArgsPage({ message = '页面参数有误，无法打开' }: { message?: string }) {
  return (
    <Page title="">
      <p
        role="alert"
        style={{
          textAlign: 'center',
          marginTop: u(120),
          fontSize: fs(28),
          color: ThemeConfig.text8Color,
        }}
      >
        {message}
      </p>
    </Page>
  )
}

export default BadArgsPage
