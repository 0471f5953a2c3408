import type { ReactNode } from 'react'
import { NavKey } from '../routes/nav_key'
import { useEntry } from '../routes/entry_context'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'

export interface DialogOptions {
  /** A tap beside the box closes the dialog (with null). */
  barrierDismissible?: boolean
  /** The system back action closes the dialog (with null). */
  backClosable?: boolean
  /** A bottom sheet that draws its own mask (antd-mobile's Popup, Picker, ActionSheet). */
  sheet?: boolean
}

/**
 * Shows a dialog above the current page; resolves with the value it is closed with, or null
 * when it was dismissed.
 */
export function showDialog<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  { barrierDismissible = false, backClosable = true, sheet = false }: DialogOptions = {},
): Promise<T | null> {
  return NavKey.navKey.push<T>(<DialogBody render={render as DialogRender} />, {
    kind: sheet ? 'sheet' : 'dialog',
    barrierDismissible,
    backClosable,
  })
}

type DialogRender = (close: (value: unknown) => void) => ReactNode

function DialogBody({ render }: { render: DialogRender }) {
  const entry = useEntry()
  return <>{render((value) => entry && NavKey.navKey.close(entry.id, value))}</>
}

/** Closes the dialog this is called from, leaving the screen below as it is. */
export function usePopDialog(): () => void {
  const entry = useEntry()
  return () => {
    if (entry && entry.kind !== 'page') NavKey.navKey.close(entry.id, null)
  }
}

/** The two-button notice shown before a camera or photo permission is asked for. */
export async function customDialog(content: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <div className="dialog-box" style={{ width: `calc(100vw - ${u(170)})`, minHeight: '25vh' }}>
      <div style={{ height: u(40) }} />
      <div className="dialog-title" style={{ fontSize: fs(34), color: '#333333' }}>
        温馨提示
      </div>
      <div
        className="dialog-content clamp-3"
        style={{ marginTop: u(40), paddingLeft: u(10), fontSize: fs(24), color: '#333333' }}
      >
        {content}
      </div>
      <div style={{ height: u(50) }} />
      <DialogButtons
        cancel={{ text: '取消', color: '#999999', onClick: () => close(false) }}
        ok={{ text: '确定', color: AppConfig.mainColor, onClick: () => close(true) }}
      />
    </div>
  ))
  return answer === true
}

export interface DialogButton {
  text: string
  color: string
  onClick: () => void
}

export function DialogButtons({ cancel, ok }: { cancel: DialogButton; ok: DialogButton }) {
  return (
    <div className="dialog-buttons">
      <button
        type="button"
        style={{
          fontSize: fs(28),
          color: cancel.color,
          borderRight: `0.5px solid ${cancel.color}`,
          padding: `${u(25)} 0`,
        }}
        onClick={cancel.onClick}
      >
        {cancel.text}
      </button>
      <button
        type="button"
        style={{ fontSize: fs(28), color: ok.color, padding: `${u(25)} 0` }}
        onClick={ok.onClick}
      >
        {ok.text}
      </button>
    </div>
  )
}

export interface ConfirmOptions {
  title: string
  /** A second line under the question, in the same style. */
  subtitle?: string
  cancelText?: '取消' | '否'
  okText?: '确定' | '是'
  /** A tap beside the box closes it as "取消" does. */
  barrierDismissible?: boolean
}

/** The iOS-style confirmation that screens build for deletes and other changes. */
export async function confirmDialog({
  title,
  subtitle,
  cancelText = '取消',
  okText = '确定',
  barrierDismissible = false,
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className="alert-box" role="alertdialog" aria-label={title}>
        <div className="alert-title" style={{ fontSize: fs(30), color: ThemeConfig.text2Color }}>
          {title}
          {subtitle ? <div>{subtitle}</div> : null}
        </div>
        <div className="alert-actions">
          <button
            type="button"
            style={{ fontSize: fs(28), color: ThemeConfig.text8Color }}
            onClick={() => close(null)}
          >
            {cancelText}
          </button>
          <button
            type="button"
            style={{ fontSize: fs(28), color: AppConfig.mainColor }}
            onClick={() => close(true)}
          >
            {okText}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible },
  )
  return answer === true
}

/** An iOS-style alert with one action and no way to dismiss it otherwise. */
export function alertDialog(
  title: string,
  content: ReactNode,
  actionText: string,
): Promise<unknown> {
  return showDialog(
    (close) => (
      <div className="alert-box" role="alertdialog" aria-label={title}>
        <div className="alert-title" style={{ fontSize: fs(30), color: ThemeConfig.text2Color }}>
          {title}
          <div style={{ marginTop: 20, textAlign: 'center', fontSize: fs(26) }}>{content}</div>
        </div>
        <div className="alert-actions">
          <button
            type="button"
            style={{ fontSize: fs(28), color: AppConfig.mainColor }}
            onClick={() => close(true)}
          >
            {actionText}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, backClosable: false },
  )
}
