import { adapter } from './adapter'

/** Camera; storage (Android below API 33); photos (Android from API 33). */
export type AppPermission = 'camera' | 'storage' | 'photos'

export type AppPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

/** The runtime permission status, read only: the app never asks for a permission itself. */
export interface Permissions {
  status(name: AppPermission): Promise<AppPermissionStatus>
}

/**
 * A browser knows only the camera, through the Permissions API where it answers; a choice not
 * yet made counts as not granted, as on a phone. Files are always readable.
 */
export class BrowserPermissions implements Permissions {
  async status(name: AppPermission): Promise<AppPermissionStatus> {
    if (name !== 'camera') return 'granted'
    try {
      const state = await navigator.permissions.query({ name: 'camera' } as PermissionDescriptor)
      return state.state === 'granted' ? 'granted' : 'denied'
    } catch {
      return 'granted'
    }
  }
}

export class FakePermissions implements Permissions {
  readonly statuses: Record<AppPermission, AppPermissionStatus> = {
    camera: 'granted',
    storage: 'granted',
    photos: 'granted',
  }
  readonly reads: AppPermission[] = []

  async status(name: AppPermission): Promise<AppPermissionStatus> {
    this.reads.push(name)
    return this.statuses[name]
  }
}

export const permissions = adapter<Permissions>('permissions', {
  browser: () => new BrowserPermissions(),
  fake: () => new FakePermissions(),
})
