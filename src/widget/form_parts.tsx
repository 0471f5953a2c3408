import type { CSSProperties, ReactNode } from 'react'
import { SwipeAction, type SwipeActionProps } from 'antd-mobile'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { storedImageUrl } from '../service/image_url'
import { AppImage, PictureOr } from './app_image'
import { useFloats } from './page'
import { SwitchImage } from './switch_row'
import './form_parts.css'

// Rows, buttons and list pieces the forms and lists of every area share.

/** Takes the focus from the field that has it (closing the keyboard, ending an entry). */
export function blurActive(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
}

/** The round add button floating over the lower right of a list. */
export function FloatingAdd({ label, onClick }: { label: string; onClick: () => void }) {
  // The list under it leaves room below its last row, which it would cover otherwise.
  useFloats()
  return (
    <button type="button" className="form-float-add" aria-label={label} onClick={onClick}>
      <AppImage name="images/course_btn.png" size={u(110)} />
    </button>
  )
}

/** The full-width button in the main colour under a form or a list. */
export function WideButton({
  text,
  onClick,
  style,
  keepFocus,
}: {
  text: string
  onClick: () => void
  style?: CSSProperties
  /** The tap leaves the focus where it is (the staff form's mobile field). */
  keepFocus?: boolean
}) {
  return (
    <button
      type="button"
      className="wide-button"
      onMouseDown={keepFocus ? (event) => event.preventDefault() : undefined}
      onClick={onClick}
      style={{
        width: '100%',
        height: u(96),
        fontSize: fs(30),
        background: AppConfig.mainColor,
        color: ThemeConfig.btnTextColor,
        ...style,
      }}
    >
      {text}
    </button>
  )
}

/** A labelled row of a form: label on the left, the control or value after it. */
export function FormRow({
  label,
  children,
  onClick,
  last,
}: {
  label: ReactNode
  children?: ReactNode
  onClick?: () => void
  /** No line under the row. */
  last?: boolean
}) {
  return (
    <div
      className="form-row"
      role={onClick ? 'button' : undefined}
      onClick={onClick}
      style={{
        fontSize: fs(28),
        cursor: onClick ? 'pointer' : undefined,
        borderBottom: last ? 0 : undefined,
      }}
    >
      <span className="form-label">{label}</span>
      {children}
    </div>
  )
}

/** The value of a choice row, or "请选择" in the hint colour while there is none. */
export function ChoiceValue({ value }: { value: string | null }) {
  return (
    <span
      className="form-value"
      style={{ color: value === null ? ThemeConfig.text8Color : ThemeConfig.text5Color }}
    >
      {value ?? '请选择'}
    </span>
  )
}

/** The input style of a form row's right-aligned, borderless text field. */
export const rowInput = {
  '--font-size': fs(28),
  '--text-align': 'right',
  '--placeholder-color': ThemeConfig.placeHolderColor,
  flex: 1,
  minWidth: 0,
} as const

/** The value a row's on/off switch sends: on from 0, off from anything else. */
export const nextSwitch = (row: { switch?: unknown }): 0 | 1 => (row.switch === 0 ? 1 : 0)

/** A list row whose actions are revealed by sliding it to the left, over half the row's width. */
export function SlideActions(props: SwipeActionProps) {
  return <SwipeAction {...props} className="slide-actions" />
}

/** A list row whose delete action is revealed by sliding it to the left. */
export function SwipeToDelete({
  onDelete,
  children,
}: {
  onDelete: () => void
  children: ReactNode
}) {
  return (
    <SlideActions
      rightActions={[
        {
          key: 'delete',
          color: '#FFFFFF',
          text: <AppImage name="images/nd_delete.png" size={u(92)} alt="删除" />,
          onClick: onDelete,
        },
      ]}
    >
      {children}
    </SlideActions>
  )
}

/** The on/off switch of a tappable list row: its tap does not open the row. */
export function RowSwitch({
  on,
  onToggle,
  label,
}: {
  on: boolean
  onToggle: () => void
  label: string
}) {
  return (
    <span onClick={(event) => event.stopPropagation()}>
      <SwitchImage on={on} onToggle={onToggle} size={u(50)} label={label} />
    </span>
  )
}

/**
 * A stored picture of a form row with its delete mark at the upper right corner (none without
 * `onDelete`: a read-only form).
 */
export function PictureCell({
  path,
  url,
  alt,
  width,
  height = width,
  margin,
  onDelete,
}: {
  /** The stored path ("/" + object key). */
  path?: string
  /** A full address, shown as it is (a poster's `full_picture_url`), in place of `path`. */
  url?: string
  alt: string
  /** Design units. */
  width: number
  height?: number
  margin?: string
  onDelete?: () => void
}) {
  return (
    <span className="form-picture" style={{ margin }}>
      <PictureOr
        src={url ?? storedImageUrl(path ?? '')}
        alt={alt}
        style={{ width: u(width), height: u(height) }}
        fallback={
          <AppImage
            name="images/img_pla.png"
            size={u(width)}
            style={{ height: u(height) }}
            alt={alt}
          />
        }
      />
      {onDelete ? (
        <button
          type="button"
          className="plain-button form-picture-delete"
          aria-label={`删除${alt}`}
          onClick={(event) => {
            event.stopPropagation()
            onDelete()
          }}
        >
          <AppImage name="images/img_delete.png" size={u(33)} />
        </button>
      ) : null}
    </span>
  )
}
