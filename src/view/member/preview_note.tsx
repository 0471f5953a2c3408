import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'

/** The line a preview shows while it loads or when the file cannot be shown. */
export function PreviewNote({ text }: { text: string }) {
  return (
    <div
      style={{
        paddingTop: u(200),
        textAlign: 'center',
        fontSize: fs(28),
        color: ThemeConfig.text8Color,
      }}
    >
      {text}
    </div>
  )
}
