import { useState } from 'react'
import { TextArea } from 'antd-mobile'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { DialogButtons, showDialog } from './dialogs'

/**
 * The rejection dialog: "确认" hands the typed text to `onConfirm`, which closes the dialog
 * itself when it accepts the text; "取消" and a tap beside the box close it.
 */
export function showReason(onConfirm: (text: string, close: () => void) => void): Promise<unknown> {
  return showDialog(
    (close) => (
      <Reason onConfirm={(t) => onConfirm(t, () => close(null))} onCancel={() => close(null)} />
    ),
    {
      barrierDismissible: true,
    },
  )
}

function Reason({
  onConfirm,
  onCancel,
}: {
  onConfirm: (text: string) => void
  onCancel: () => void
}) {
  const [text, setText] = useState('')
  return (
    <div
      className="dialog-box"
      // The box keeps room for its content on a short screen.
      style={{ width: `calc(100vw - ${u(170)})`, minHeight: `calc(100vh - ${u(955)})` }}
    >
      <div style={{ height: u(40) }} />
      <div className="dialog-title" style={{ fontSize: fs(34), color: ThemeConfig.text2Color }}>
        驳回
      </div>
      <div
        style={{
          height: u(200),
          margin: `${u(30)} ${u(20)} ${u(20)}`,
          borderBottom: `0.5px solid ${ThemeConfig.text8Color}`,
        }}
      >
        <TextArea
          value={text}
          onChange={setText}
          rows={3}
          placeholder="请填写驳回理由"
          style={{
            '--font-size': fs(28),
            '--color': ThemeConfig.text2Color,
            '--placeholder-color': ThemeConfig.placeHolderColor,
          }}
        />
      </div>
      <DialogButtons
        cancel={{ text: '取消', color: ThemeConfig.text8Color, onClick: onCancel }}
        ok={{ text: '确认', color: AppConfig.mainColor, onClick: () => onConfirm(text) }}
      />
    </div>
  )
}
