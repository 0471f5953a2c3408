import { ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'

// What failed to load and the button that tries again, for a page frame's record and for a page
// whose code did not arrive. The latter ships with the entry: keep this free of anything more.

export function FailedNotice({
  text,
  action,
  onAction,
}: {
  text: string
  action: string
  onAction: () => void
}) {
  return (
    <>
      <p role="alert" style={{ fontSize: fs(28), color: ThemeConfig.text8Color, margin: 0 }}>
        {text}
      </p>
      <button
        type="button"
        className="wide-button"
        style={{
          marginTop: u(60),
          width: u(400),
          height: u(76),
          borderRadius: u(40),
          fontSize: fs(30),
        }}
        onClick={onAction}
      >
        {action}
      </button>
    </>
  )
}
