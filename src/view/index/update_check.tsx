import { appInfo } from '../../platform/app_info'
import { isAndroid } from '../../platform/device'
import { showText } from '../../service/format'
import { compareVersions } from '../../service/version'
import { printRequestError } from '../../service/request'
import type { ScreenRequest } from '../../service/use_request'
import { openSafari } from '../../service/launch'
import { alertDialog, showDialog } from '../../widget/dialogs'
import { Update } from './update'

export interface AppVersionInfo {
  version: string
  update_content: string
  download_url: string
}

/** Asks the back end for the newest version and offers the update when it is newer. */
export async function getUpdateAppData(request: ScreenRequest): Promise<void> {
  const installed = await appInfo().version()
  console.log('版本号：' + installed)
  await request.post<{ android?: AppVersionInfo; ios?: AppVersionInfo }>(
    'updateApp',
    {},
    printRequestError,
    (reply) => {
      if (reply.code !== 1) return
      const info = isAndroid() ? reply.data?.android : reply.data?.ios
      if (!info || typeof info.version !== 'string') return
      // Without an address there is nothing to download or open.
      if (typeof info.download_url !== 'string' || info.download_url.trim() === '') {
        console.error('更新地址无效', info.download_url)
        return
      }
      // Part by part as numbers: 1.3.0 is newer than 1.2.10.
      const order = compareVersions(installed, info.version)
      if (order === null) {
        console.error('版本号无法比较', installed, info.version)
        return
      }
      if (!isAndroid()) console.log(info.version, installed, '更新弹框')
      if (order < 0) void updateApp(info)
    },
  )
}

/** The update dialog: it can only be answered with "更新". */
export async function updateApp(info: AppVersionInfo): Promise<void> {
  // The notes come as plain text with line breaks.
  const notes = <div style={{ whiteSpace: 'pre-line' }}>{showText(info.update_content)}</div>
  await alertDialog('有新版本可更新啦~', notes, '更新')
  if (isAndroid()) {
    await showDialog((close) => <Update url={info.download_url} onClose={() => close(null)} />, {
      barrierDismissible: false,
      backClosable: false,
    })
  } else {
    await openSafari(info.download_url)
  }
}
