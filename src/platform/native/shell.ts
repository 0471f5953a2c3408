import { App } from '@capacitor/app'
import { TextZoom } from '@capacitor/text-zoom'
import { NavKey } from '../../routes/nav_key'

/** Android's back button closes the top page or dialog; on the first page it leaves the app. */
export async function installBackButton(): Promise<void> {
  try {
    await App.addListener('backButton', () => {
      if (!NavKey.navKey.back()) {
        App.exitApp().catch((error: unknown) => console.error('无法退出', error))
      }
    })
  } catch (error) {
    console.error('返回键无法接管', error)
  }
}

/** Android's web view scales text with the system's font size; the design is drawn at 100 %. */
export async function fixTextZoom(): Promise<void> {
  try {
    await TextZoom.set({ value: 1 })
  } catch (error) {
    console.error('文字缩放无法设置', error)
  }
}
