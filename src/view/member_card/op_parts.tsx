import { Input, TextArea } from 'antd-mobile'
import type { ReactNode } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { AppImage } from '../../widget/app_image'
import { blurActive, ChoiceValue, FormRow, rowInput, WideButton } from '../../widget/form_parts'
import { SwitchImage } from '../../widget/switch_row'

// The rows of the card operation forms (deduction, leave, validity, transfer, upgrade).

/** A row whose tap opens a picker; the keyboard closes first unless `keepFocus`. */
export function OpChoiceRow({
  label,
  value,
  onClick,
  keepFocus,
}: {
  label: string
  value: string | null
  onClick?: () => void
  keepFocus?: boolean
}) {
  return (
    <FormRow
      label={label}
      onClick={() => {
        if (!keepFocus) blurActive()
        onClick?.()
      }}
    >
      <ChoiceValue value={value} />
      <AppImage name="images/right_arrow.png" size={u(26)} />
    </FormRow>
  )
}

/** A label and a right-aligned one-line text field. */
export function OpInputRow({
  label,
  value,
  onChange,
  hint = '请输入',
  locked,
  numeric,
}: {
  label: string
  value: string
  onChange: (text: string) => void
  hint?: string
  /** Read only: a 规格 with fixed values locks its rows. */
  locked?: boolean
  numeric?: boolean
}) {
  return (
    <FormRow label={label}>
      <Input
        aria-label={label}
        value={value}
        onChange={onChange}
        readOnly={locked}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : undefined}
        style={rowInput}
      />
    </FormRow>
  )
}

/** A label and a value, both on one line. */
export function OpValueRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <FormRow label={label}>
      <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
        {value}
      </span>
    </FormRow>
  )
}

/** A label with the on/off picture; only the picture takes the tap. */
export function OpSwitchRow({
  label,
  on,
  onToggle,
}: {
  label: string
  on: boolean
  onToggle: () => void
}) {
  return (
    <FormRow label={label}>
      <span style={{ flex: 1 }} />
      <SwitchImage on={on} onToggle={onToggle} size={u(50)} label={label} />
    </FormRow>
  )
}

/** A label over a three-line text area of at most 50 characters. */
export function OpTextArea({
  label,
  value,
  onChange,
  hint,
}: {
  label: string
  value: string
  onChange: (text: string) => void
  hint: string
}) {
  return (
    <div style={{ padding: `${u(24)} ${u(30)}`, background: '#FFFFFF', fontSize: fs(28) }}>
      <div style={{ color: ThemeConfig.text2Color }}>{label}</div>
      <TextArea
        aria-label={label}
        value={value}
        onChange={onChange}
        placeholder={hint}
        rows={3}
        maxLength={50}
        style={{
          marginTop: u(16),
          '--font-size': fs(28),
          '--placeholder-color': ThemeConfig.placeHolderColor,
        }}
      />
    </div>
  )
}

/** The gap between two blocks of a form, 20 high; `color` paints it, else the page shows through. */
export const GreyBand = ({ color }: { color?: string }) => (
  <div role="separator" style={{ height: u(20), background: color }} />
)

export function OpSubmit({ onClick, top = 40 }: { onClick: () => void; top?: number }) {
  return (
    <div style={{ padding: `${u(top)} ${u(30)} ${u(40)}` }}>
      <WideButton text="提交" onClick={onClick} style={{ borderRadius: u(10) }} />
    </div>
  )
}
