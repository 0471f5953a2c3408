import { Camera, type CameraPermissionState } from '@capacitor/camera'
import { provideNative } from '../adapter'
import {
  permissions,
  type AppPermission,
  type AppPermissionStatus,
  type Permissions,
} from '../permissions'

function statusOf(state: CameraPermissionState): AppPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted'
    case 'limited':
      return 'limited'
    // Asked before and refused for good: only the system settings can grant it now.
    case 'denied':
      return 'permanentlyDenied'
    default:
      return 'denied'
  }
}

/**
 * Reads the Camera plugin's statuses, never requests them. Its gallery is the system's photo
 * picker, so one "photos" status stands for storage (below API 33) and photos (from 33).
 */
export class NativePermissions implements Permissions {
  async status(name: AppPermission): Promise<AppPermissionStatus> {
    try {
      const states = await Camera.checkPermissions()
      return statusOf(name === 'camera' ? states.camera : states.photos)
    } catch (error) {
      console.error('权限状态无法读取', error)
      return 'denied'
    }
  }
}

provideNative(permissions, () => new NativePermissions())
