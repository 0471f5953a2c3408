import { ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { WideButton } from '../../widget/form_parts'

/** The course forms' save button, under their rows (a `Page`'s `save`). */
export function SaveRow({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <div style={{ margin: `${u(80)} ${u(30)}` }}>
      <WideButton
        text={text}
        onClick={onClick}
        style={{ height: u(88), borderRadius: ThemeConfig.btnRadius }}
      />
    </div>
  )
}
