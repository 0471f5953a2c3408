import { App } from '@capacitor/app'
import { settings } from '../../config/settings'
import { provideNative } from '../adapter'
import { appInfo, type AppInfo } from '../app_info'

export class NativeAppInfo implements AppInfo {
  private installed: Promise<string> | null = null

  /** The installed package's version name; the request layer asks for it on every reply. */
  version(): Promise<string> {
    this.installed ??= App.getInfo().then(
      (info) => info.version,
      (error: unknown) => {
        // The bundled web app carries the same version as its package.
        console.error('版本号无法读取', error)
        this.installed = null
        return settings.version
      },
    )
    return this.installed
  }

  /** Phones end an app without an exit code; the code is only logged. */
  exit(code: number): void {
    console.log('exit', code)
    App.exitApp().catch((error: unknown) => console.error('无法退出', error))
  }
}

provideNative(appInfo, () => new NativeAppInfo())
