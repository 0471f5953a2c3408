import { AppLauncher } from '@capacitor/app-launcher'
import { provideNative } from '../adapter'
import { launcher, type Launcher } from '../launcher'

/** Hands web addresses to the system's browser (or the app that owns them) and tel: to the dialler. */
export class NativeLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return /^(https?:|tel:)/i.test(url)
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) {
      console.log('无法打开', url)
      return
    }
    try {
      const { completed } = await AppLauncher.openUrl({ url })
      if (!completed) console.log('无法打开', url)
    } catch (error) {
      console.error('无法打开', url, error)
    }
  }
}

provideNative(launcher, () => new NativeLauncher())
