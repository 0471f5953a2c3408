import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import { settings } from '../../config/settings'
import { provideNative } from '../adapter'
import { gallerySaver, type GallerySaver } from '../gallery_saver'

/**
 * The Media plugin downloads the picture and adds it to the photos: on iOS to the camera roll,
 * on Android to an album of the app, which Android requires.
 */
export class NativeGallerySaver implements GallerySaver {
  private album: Promise<string> | null = null

  async saveImage(address: string): Promise<boolean> {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return false
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
    try {
      const albumIdentifier =
        Capacitor.getPlatform() === 'android' ? await this.androidAlbum() : undefined
      await Media.savePhoto({ path: url.href, albumIdentifier })
      return true
    } catch (error) {
      console.error('图片保存失败', error)
      return false
    }
  }

  private androidAlbum(): Promise<string> {
    if (!this.album) {
      const pending = (async () => {
        const { path } = await Media.getAlbumsPath()
        // Refused once the album exists, which is all the save needs.
        await Media.createAlbum({ name: settings.appTitle }).catch(() => undefined)
        return `${path.replace(/\/+$/, '')}/${settings.appTitle}`
      })()
      this.album = pending
      pending.catch(() => {
        if (this.album === pending) this.album = null
      })
    }
    return this.album
  }
}

provideNative(gallerySaver, () => new NativeGallerySaver())
