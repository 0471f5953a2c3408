import { useCallback, useMemo, useRef, useState } from 'react'
import { device, isAndroid } from '../platform/device'
import { imagePicker } from '../platform/image_picker'
import { permissions, type AppPermission } from '../platform/permissions'
import { tapCode, useIdleLoad } from '../service/tap_code'
import { UploadOss } from '../service/upload'
import { useAlive } from '../service/use_request'
import { customDialog, showDialog } from './dialogs'
import { showToast } from './toast'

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

/** Is told of each upload as it starts; the promise settles when the upload has ended. */
export type OnUpload = (upload: Promise<void>) => void

/** Opens the picker and uploads what was picked; a cancelled pick does nothing. */
export async function showImagePicker(
  type: PickType,
  onPicked: OnPicked,
  onUpload?: OnUpload,
): Promise<void> {
  const file = await imagePicker().pickImage(type === 1 ? 'camera' : 'gallery')
  if (!file) return
  const upload = UploadOss.uploadFile(file, onPicked)
  onUpload?.(upload)
  await upload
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
  onUpload?: OnUpload,
): Promise<void> {
  const name = type === 1 ? 'camera' : await albumPermission()
  const status = await permissions().status(name)
  if (status !== 'granted' && !(await customDialog(type === 1 ? texts.camera : texts.album))) {
    return
  }
  await showImagePicker(type, onPicked, onUpload)
}

/**
 * The sheet "请选择" with "相机", "相册" and "取消". Resolves with the sheet's result (the type,
 * 0 for "取消", null for a tap beside it); the pick that was started goes on after it closed.
 */
export async function showImgDialog(
  texts: ImagePickTexts,
  onPicked: OnPicked,
  onUpload?: OnUpload,
): Promise<number | null> {
  const { ImagePickSheet } = await pickSheet()
  const start = (type: PickType) => {
    // On iOS (and in a browser) the picker opens within the tap itself.
    const flow = isAndroid()
      ? clickImagePick(type, texts, onPicked, onUpload)
      : showImagePicker(type, onPicked, onUpload)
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

/** What `useImagePick` hands a form: call it to pick, read it to know about its uploads. */
export interface ImagePick {
  (onPicked: OnPicked): void
  /** An upload this form started has not ended yet. */
  readonly uploading: boolean
  /**
   * For a save: while an upload this form started is under way, shows "图片上传中，请稍候" and
   * returns true, so the save sends nothing and the picture is not lost; false otherwise.
   */
  holdSave(): boolean
}

/**
 * The flow for a form. Each pick carries the callback it was started with, so a slow upload
 * lands in the picture it was picked for, and nothing lands once the form is gone.
 */
export function useImagePick(texts: ImagePickTexts): ImagePick {
  const alive = useAlive()
  useIdleLoad(pickSheet)
  const { camera, album } = texts
  const pending = useRef(0)
  const [uploads, setUploads] = useState(0)
  const track = useCallback(
    (upload: Promise<void>) => {
      pending.current += 1
      setUploads(pending.current)
      void upload
        .catch(() => undefined)
        .finally(() => {
          pending.current -= 1
          if (alive.current) setUploads(pending.current)
        })
    },
    [alive],
  )
  const pick = useCallback(
    (onPicked: OnPicked) => {
      showImgDialog(
        { camera, album },
        (path) => {
          if (alive.current) onPicked(path)
        },
        track,
      ).catch((error: unknown) => console.error('选择图片失败', error))
    },
    [alive, camera, album, track],
  )
  return useMemo(
    () =>
      Object.assign((onPicked: OnPicked) => pick(onPicked), {
        uploading: uploads > 0,
        holdSave: () => {
          if (pending.current === 0) return false
          showToast('图片上传中，请稍候')
          return true
        },
      }),
    [pick, uploads],
  )
}
