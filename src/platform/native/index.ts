// The phone implementations of the platform adapters. Loaded only inside the phone shell, so
// that no plugin code reaches the browser's first screen.
import { Capacitor } from '@capacitor/core'
import './app_info'
import './device'
import './doc_preview'
import './file_picker'
import './gallery_saver'
import './image_picker'
import './kv_store'
import './launcher'
import './permissions'
import './token_store'
import './update_service'
import { fixTextZoom, installBackButton } from './shell'

/** Sets up what the shell needs before the first screen. */
export async function startNative(): Promise<void> {
  const android = Capacitor.getPlatform() === 'android'
  await Promise.all([
    android ? installBackButton() : undefined,
    android ? fixTextZoom() : undefined,
  ])
}
