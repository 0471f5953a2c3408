import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { provideNative } from '../adapter'
import { device, type DeviceInfo, type OsName } from '../device'

export class NativeDeviceInfo implements DeviceInfo {
  readonly os: OsName = Capacitor.getPlatform() === 'android' ? 'android' : 'ios'
  private level: Promise<number> | null = null

  /** 0 on iOS. A failed read is not kept: the next call asks the device again. */
  androidApiLevel(): Promise<number> {
    if (!this.level) {
      const pending = Device.getInfo().then((info) => info.androidSDKVersion ?? 0)
      this.level = pending
      pending.catch(() => {
        if (this.level === pending) this.level = null
      })
    }
    return this.level
  }
}

provideNative(device, () => new NativeDeviceInfo())
