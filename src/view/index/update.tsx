/*
 * Shows the progress of a package download that starts when the dialog mounts. Events from the
 * update service drive two pieces of state, the percentage and a failure flag, and the start of
 * installation closes the dialog through onClose. The failure flag reveals a message and the
 * dialog's only button.
 */
import { useEffect, useState } from 'react'
import { ProgressBar } from 'antd-mobile'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { updateService } from '../../platform/update_service'

const failed = '更新失败，请稍后再试'

/** Android: downloads the new package with progress and hands it to the installer. */
export function Update({ url, onClose }: { url: string; onClose: () => void }) {
  const [progress, setProgress] = useState(0)
  const [failure, setFailure] = useState(false)

  useEffect(() => {
    // Cleared on unmount, after which events are still logged but no longer touch state or call
    // onClose. It mutes the events only; the cleanup does not tell the service to stop.
    let live = true
    try {
      updateService().start(url, 'vorla.apk', (event) => {
        console.log('====================status:' + event.status + ',value:' + String(event.value))
        if (!live) return
        switch (event.status) {
          case 'DOWNLOADING': {
            // A value of "42" gives 42. A missing or non-numeric one gives NaN and is skipped, so
            // the last percentage stays on screen instead of "NaN%".
            const value = Number.parseInt(event.value ?? '', 10)
            if (Number.isFinite(value)) setProgress(value)
            console.log('下载进度====' + String(event.value))
            break
          }
          case 'INSTALLING':
            console.log('安装中')
            // The installer takes over from here, so the owner is asked to remove the dialog.
            onClose()
            break
          // These statuses all end the same way. The flag is not cleared again, so the message and
          // button stay until the dialog is closed, with the last percentage above them.
          case 'INSTALLATION_PERMISSION_NOT_GRANTED':
          case 'DOWNLOAD_ERROR':
          case 'INTERNAL_ERROR':
          case 'CHECKSUM_ERROR':
          case 'ALREADY_RUNNING_ERROR':
          case 'CANCELED':
            // The dialog has no control of its own; leave the user a way on.
            console.log(failed)
            setFailure(true)
            break
        }
      })
    } catch {
      console.log(failed)
      // Reached when starting throws, in which case no event may ever arrive; without the flag the
      // dialog would remain at 0% with nothing to tap.
      setFailure(true)
    }
    return () => {
      live = false
    }
    // Started once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <div
      className="dialog-box"
      style={{
        width: `calc(100vw - ${u(150)})`,
        minHeight: u(200),
        background: ThemeConfig.bgColor,
        borderRadius: u(15),
        padding: `0 10px`,
      }}
    >
      <div style={{ height: u(30) }} />
      <ProgressBar
        percent={progress}
        style={{ '--fill-color': AppConfig.mainColor, '--track-color': 'rgba(0,0,0,0.26)' }}
      />
      <div style={{ height: u(20) }} />
      <div style={{ fontSize: 17, color: ThemeConfig.text2Color }}>下载进度：{progress}%</div>
      {failure ? (
        <div role="alert" style={{ marginTop: u(20), textAlign: 'center' }}>
          <div style={{ fontSize: 15, color: ThemeConfig.text2Color }}>{failed}</div>
          <button
            type="button"
            className="wide-button"
            style={{
              margin: `${u(20)} auto ${u(20)}`,
              width: u(240),
              height: u(64),
              borderRadius: u(32),
            }}
            onClick={onClose}
          >
            关闭
          </button>
        </div>
      ) : null}
    </div>
  )
}
