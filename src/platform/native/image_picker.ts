import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { provideNative } from '../adapter'
import { imagePicker, type ImagePicker, type ImageSource, type PickedFile } from '../image_picker'
import { localPath, messageOf, readDeviceFile } from './files'

/**
 * The Camera plugin: the rear camera or the gallery, at full size and quality. Picking asks for
 * the camera permission itself when it is needed; the app never asks on its own.
 */
export class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    let photo
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
      })
    } catch (error) {
      // Cancelling rejects too; either way nothing was picked.
      console.log('未选择图片', messageOf(error))
      return null
    }
    const address = photo.webPath ?? photo.path
    if (!address) return null
    return { path: localPath(photo.path ?? address), read: () => readDeviceFile(address) }
  }
}

provideNative(imagePicker, () => new NativeImagePicker())
