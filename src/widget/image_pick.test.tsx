/*
 * Drives the pick flow from a form button through the sheet, the permission check, the picker and
 * the upload, until a stored path shows up in the form. Platform fakes supply the picked files and
 * permission statuses and record what was asked of them, while the test server plays both the
 * signing call and the storage bucket. Holding back a chosen signing reply lets the later tests
 * finish uploads out of order or after the form has gone.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { NavKey } from '../routes/nav_key'
import { fakePickedFile } from '../platform/image_picker'
import { renderApp } from '../../test/render'
import { fakes } from '../../test/platform'
import { useNodeForms } from '../../test/node_forms'
import { HttpResponse, http, ok, reply, server } from '../../test/server'
import { useImagePick } from './image_pick'
import { deferred, settle } from '../../test/settle'

const texts = {
  camera: '青栎APP上传头像，需要获取相机权限',
  album: '青栎APP上传头像，需要获取相册权限',
}

/** A form with two pictures, each showing the path that landed in it. */
function TwoPictures() {
  const pick = useImagePick(texts)
  const [cover, setCover] = useState('')
  const [avatar, setAvatar] = useState('')
  return (
    <div>
      <button type="button" onClick={() => pick(setCover)}>
        封面
      </button>
      <button type="button" onClick={() => pick(setAvatar)}>
        头像
      </button>
      <p>封面：{cover}</p>
      <p>头像：{avatar}</p>
    </div>
  )
}

const bucket = 'https://bucket.qingli.test/up'

/**
 * getAliSign hands out a key per call, the calls numbered in `held` once `hold.release()` is
 * called; the bucket accepts everything.
 */
function storage(held: number[] = []) {
  const hold = deferred()
  // Calls count from 0, so the first one yields k1.jpg, which reaches the form as /k1.jpg. A held
  // call waits at the gate until release, while the others answer at once.
  const sign = reply('getAliSign', async (_sent, call) => {
    if (held.includes(call)) await hold.gate
    return ok({
      key: `k${call + 1}.jpg`,
      policy: 'p',
      OSSAccessKeyId: 'id',
      success_action_status: '204',
      signature: 's',
      host: bucket,
    })
  })
  server.use(http.post(bucket, () => new HttpResponse(null, { status: 204 })))
  return Object.assign(sign, { release: hold.release })
}

function open() {
  // Pushed before the app renders, so the form is the page the tests start on.
  void NavKey.navKey.push(<TwoPictures />)
  return renderApp()
}

async function choose(user: ReturnType<typeof renderApp>['user'], target: string, action: string) {
  await user.click(screen.getByRole('button', { name: target }))
  // The sheet's code is loaded on demand, so its entries may appear some time after the tap.
  await user.click(await screen.findByText(action))
}

beforeEach(useNodeForms)
afterEach(() => vi.unstubAllGlobals())

describe('the image-pick flow', () => {
  it('on iOS opens the picker at once, reads no permission, and uploads the pick', async () => {
    storage()
    fakes.imagePicker.answers.push(fakePickedFile('/var/mobile/a.jpg'))
    const { user } = open()
    expect(screen.queryByText('请选择')).toBeNull()
    await choose(user, '头像', '相册')
    // Waiting for the path first means the whole flow has run before the checks that no permission
    // was read and no notice shown.
    await screen.findByText('头像：/k1.jpg')
    expect(fakes.imagePicker.sources).toEqual(['gallery'])
    expect(fakes.permissions.reads).toEqual([])
    expect(screen.queryByText('温馨提示')).toBeNull()
  })

  // The album's permission depends on the API level: 33 is not below 33 and gives photos, 32 gives
  // storage. The camera's name is chosen without looking at the level.
  it.each([
    ['相机', 33, 'camera', 'camera'],
    ['相册', 33, 'photos', 'gallery'],
    ['相册', 32, 'storage', 'gallery'],
  ] as const)(
    'on Android %s at API %i reads the %s permission and, granted, picks',
    async (action, api, permission, source) => {
      fakes.device.os = 'android'
      fakes.device.api = api
      storage()
      fakes.imagePicker.answers.push(fakePickedFile('/data/x/IMG_1.jpg'))
      const { user } = open()
      await choose(user, '封面', action)
      await screen.findByText('封面：/k1.jpg')
      expect(fakes.permissions.reads).toEqual([permission])
      expect(fakes.imagePicker.sources).toEqual([source])
    },
  )

  it('on Android explains a missing permission; 确定 picks all the same, 取消 ends it', async () => {
    fakes.device.os = 'android'
    fakes.permissions.statuses.camera = 'denied'
    // Any status other than granted leads to the notice, so this one behaves just like denied.
    fakes.permissions.statuses.photos = 'permanentlyDenied'
    storage()
    fakes.imagePicker.answers.push(fakePickedFile('/data/x/IMG_1.jpg'))
    const { user } = open()

    await choose(user, '头像', '相机')
    expect(await screen.findByText(texts.camera)).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '确定' }))
    await screen.findByText('头像：/k1.jpg')

    await choose(user, '头像', '相册')
    expect(await screen.findByText(texts.album)).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByText(texts.album)).toBeNull())
    // Still one entry after two taps: the camera pick went ahead on 确定, and 取消 ended the album
    // pick before the picker.
    expect(fakes.imagePicker.sources).toEqual(['camera'])
  })

  it('starts nothing after 取消 or a tap beside the sheet', async () => {
    fakes.device.os = 'android'
    const { user } = open()
    await choose(user, '头像', '取消')
    // Depth 1 means the sheet has been popped and the form alone is left.
    await waitFor(() => expect(NavKey.navKey.depth).toBe(1))

    await user.click(screen.getByRole('button', { name: '头像' }))
    await screen.findByText('请选择')
    // The mask is found by its class; a tap on it closes the sheet with null, so no pick type is
    // ever passed to start.
    const mask = document.querySelector('.adm-mask') as HTMLElement
    await user.click(mask)
    await waitFor(() => expect(NavKey.navKey.depth).toBe(1))
    expect(fakes.permissions.reads).toEqual([])
    expect(fakes.imagePicker.sources).toEqual([])
  })

  it('does nothing when the pick is cancelled', async () => {
    const sign = storage()
    const { user } = open()
    await choose(user, '头像', '相机')
    // No answer is queued, so the picker returns no file and the flow stops before asking for a
    // signature.
    await waitFor(() => expect(fakes.imagePicker.sources).toEqual(['camera']))
    expect(sign.calls).toHaveLength(0)
    expect(screen.getByText('头像：')).toBeInTheDocument()
  })

  it('lands a slow upload in the picture it was picked for', async () => {
    // The cover's policy arrives last: its upload finishes after the avatar's.
    const sign = storage([0])
    fakes.imagePicker.answers.push(fakePickedFile('/a/cover.jpg'), fakePickedFile('/a/me.jpg'))
    const { user } = open()
    await choose(user, '封面', '相册')
    // The first pick has to reach the picker before the second begins, because answers are handed
    // out in queue order.
    await waitFor(() => expect(fakes.imagePicker.sources).toHaveLength(1))
    await choose(user, '头像', '相册')
    // The cover's signing was call 0 and is held; the avatar's was call 1, hence k2, and it lands
    // while the cover is still empty.
    await screen.findByText('头像：/k2.jpg')
    expect(screen.getByText('封面：')).toBeInTheDocument()
    sign.release()
    await screen.findByText('封面：/k1.jpg')
  })

  it('hands nothing to a form that has closed meanwhile', async () => {
    const sign = storage([0])
    fakes.imagePicker.answers.push(fakePickedFile('/a/me.jpg'))
    const landed = vi.fn()
    function Form() {
      const pick = useImagePick(texts)
      return (
        <button type="button" onClick={() => pick(landed)}>
          头像
        </button>
      )
    }
    void NavKey.navKey.push(<Form />)
    const { user } = renderApp()
    await choose(user, '头像', '相册')
    await waitFor(() => expect(fakes.imagePicker.sources).toHaveLength(1))
    // The form may close only once the upload is under way, otherwise the test would not cover a
    // late result.
    await waitFor(() => expect(sign.calls).toHaveLength(1))
    act(() => NavKey.navKey.reset())
    sign.release()
    // Lets the released upload run to its end; checking at once would pass even if the callback
    // were still to come.
    await settle()
    expect(landed).not.toHaveBeenCalled()
  })
})
