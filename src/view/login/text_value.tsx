/*
 * Shows a title and a text taken straight from the route, without a request. The text keeps its
 * own line breaks, and a long unbroken word wraps instead of overflowing.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import type { RouteArgsOf } from '../../routes/table'
import { Page } from '../../widget/page'

export default function TextValue({ title, value }: RouteArgsOf<'/regist'>) {
  return (
    <Page title={title}>
      <div
        style={{
          padding: `${u(30)} ${u(30)} 0`,
          fontSize: fs(28),
          color: ThemeConfig.text2Color,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {value}
      </div>
    </Page>
  )
}
