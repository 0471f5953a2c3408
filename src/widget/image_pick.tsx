import { useCallback } from 'react'
import { device, isAndroid } from '../platform/device'
import { imagePicker } from '../platform/image_picker'
import { permissions, type AppPermission } from '../platform/permissions'
import { tapCode, useIdleLoad } from '../service/tap_code'
import { UploadOss } from '../service/upload'
import { useAlive } from '../service/use_request'
import { customDialog, showDialog } from './dialogs'

// The image-pick flow of every picture form: the sheet "请选择", Android's permission notice,
// the picker and the upload. A form gives its two notice texts and what to do with the path.

// The sheet's code loads on the first pick, or once a picture form is idle.
const pickSheet = tapCode(() => import('./image_pick_sheet'))

/** 1 the camera, 2 the album. */
export type PickType = 1 | 2

/** The form's notices, shown on Android when the permission is not granted. */
export interface ImagePickTexts {
  /** e.g. "青栎APP上传头像，需要获取相机权限" */
  camera: string
  /** e.g. "青栎APP上传头像，需要获取相册权限" */
  album: string
}

/** Receives the stored path ("/" + object key) of the uploaded picture. */
export type OnPicked = (path: string) => void

/** Opens the picker and uploads what was picked; a cancelled pick does nothing. */
export async function showImagePicker(type: PickType, onPicked: OnPicked): Promise<void> {
  const file = await imagePicker().pickImage(type === 1 ? 'camera' : 'gallery')
  if (!file) return
  await UploadOss.uploadFile(file, onPicked)
}

async function albumPermission(): Promise<AppPermission> {
  return (await device().androidApiLevel()) < 33 ? 'storage' : 'photos'
}

/**
 * Android: reads the permission status (never asks for it). When it is not granted, the notice
 * explains why; its "确定" opens the picker all the same, so the system asks while picking.
 */
export async function clickImagePick(
  type: PickType,
  texts: ImagePickTexts,
  onPicked: OnPicked,
): Promise<void> {
  const name = type === 1 ? 'camera' : await albumPermission()
  const status = await permissions().status(name)
  if (status !== 'granted' && !(await customDialog(type === 1 ? texts.camera : texts.album))) {
    return
  }
  await showImagePicker(type, onPicked)
}

/**
 * The sheet "请选择" with "相机", "相册" and "取消". Resolves with the sheet's result (the type,
 * 0 for "取消", null for a tap beside it); the pick that was started goes on after it closed.
 */
export async function showImgDialog(
  texts: ImagePickTexts,
  onPicked: OnPicked,
): Promise<number | null> {
  const { ImagePickSheet } = await pickSheet()
  const start = (type: PickType) => {
    // On iOS (and in a browser) the picker opens within the tap itself.
    const flow = isAndroid()
      ? clickImagePick(type, texts, onPicked)
      : showImagePicker(type, onPicked)
    flow.catch((error: unknown) => console.error('选择图片失败', error))
  }
  return showDialog<number>(
    (close) => (
      <ImagePickSheet
        close={close}
        onPick={(type) => {
          start(type)
          close(type)
        }}
      />
    ),
    { sheet: true, barrierDismissible: true },
  )
}

/**
 * The flow for a form. Each pick carries the callback it was started with, so a slow upload
 * lands in the picture it was picked for, and nothing lands once the form is gone.
 */
export function useImagePick(texts: ImagePickTexts): (onPicked: OnPicked) => void {
  const alive = useAlive()
  useIdleLoad(pickSheet)
  const { camera, album } = texts
  return useCallback(
    (onPicked: OnPicked) => {
      showImgDialog({ camera, album }, (path) => {
        if (alive.current) onPicked(path)
      }).catch((error: unknown) => console.error('选择图片失败', error))
    },
    [alive, camera, album],
  )
}
