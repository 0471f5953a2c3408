/*
 * Tests the form for a follow-up record through the rendered screen, with the server, the device
 * and the pickers faked. One test saves an untouched form and checks the exact request body. The
 * attachment tests follow a file from the picker through the signed upload to the saved path, on
 * Android and elsewhere. Pickers take their results from an `answers` queue, which has to be
 * filled before the tap that uses it.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { settings } from '../../config/settings'
import { fakePickedFile } from '../../platform/image_picker'
import { useNodeForms } from '../../../test/node_forms'
import { fakes } from '../../../test/platform'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { http, HttpResponse, ok, reply, server } from '../../../test/server'

/**
 * Goes from the label up to its row, so that `within` can look for a value in that row alone.
 */
const row = (label: string) => screen.getByText(label, { selector: '.form-label' }).parentElement!
const extensions = ['jpg', 'png', 'jpeg', 'pdf', 'ppt', 'pptx', 'doc', 'docx', 'txt', 'xls', 'xlsx']

/** The bucket takes every upload; the policy comes after `wait`. */
function bucket(wait: Promise<unknown> = Promise.resolve()) {
  // The signature reply is held until `wait` settles, which keeps the upload unfinished for as
  // long as a test wants.
  const sign = reply('getAliSign', async () => {
    await wait
    return ok({
      key: 'docs/plan.pdf',
      policy: 'p',
      OSSAccessKeyId: 'i',
      success_action_status: '204',
      signature: 's',
      host: 'https://bucket.test/up',
    })
  })
  // The empty 204 agrees with the `success_action_status` in the signed policy.
  server.use(http.post('https://bucket.test/up', () => new HttpResponse(null, { status: 204 })))
  return sign
}

beforeAll(() => import('./add_record'))

describe('AddRecord', () => {
  it('sends an untouched record with annex "0" and closes with "1"', async () => {
    reply('memberLogStores', ok([{ id: 1, name: '静安店' }]))
    const add = reply('addMemberLog', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_record', { id: 1001 })
    const content = await screen.findByPlaceholderText('请填写跟进记录内容')
    await user.type(content, '好'.repeat(101))
    // Of the 101 characters typed, the field keeps 100.
    expect(content).toHaveValue('好'.repeat(100))
    await user.clear(content)
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // The whole string is compared, so the order of the fields and the presence of the empty ones
    // count as well as the values.
    expect(add.last!.body).toBe(
      'user_id=1001&store_id=&auto_creae_mode=0&status_id=&next_time=&content=&annex=0',
    )
    expect(toasts()).toEqual(['添加跟进记录成功'])
  })

  describe('attachments', () => {
    beforeEach(useNodeForms)
    afterEach(() => vi.unstubAllGlobals())

    it('on Android opens the file picker at once and holds the save while the file uploads', async () => {
      fakes.device.os = 'android'
      reply('memberLogStores', ok([]))
      const add = reply('addMemberLog', ok())
      let release!: () => void
      // A promise runs its executor at once, so `release` is set before anything can call it,
      // which is what the `!` on its declaration promises.
      bucket(new Promise<void>((done) => (release = done)))
      const preview = probeRoute('/preview')
      const log = vi.mocked(console.log)
      const toasts = spyToasts()
      const { user, closed } = renderScreen('/add_record', { id: 1001 })
      await user.click(await screen.findByText('上传附件'))
      // No answer has been queued yet, so this first pick yields no file and the screen just logs
      // it.
      await waitFor(() => expect(log.mock.calls.flat()).toContain('未拿到路径'))
      expect(fakes.filePicker.requests).toEqual([extensions])

      fakes.filePicker.answers.push(fakePickedFile('/docs/plan.pdf'))
      await user.click(screen.getByText('上传附件'))
      await waitFor(() => expect(fakes.filePicker.requests).toHaveLength(2))
      // The upload still waits for its signature here, so the tap must bring the toast and no
      // request.
      await user.click(screen.getByRole('button', { name: '保存' }))
      expect(add.calls).toHaveLength(0)
      expect(toasts()).toContain('附件上传中，请稍候')
      release()
      await within(row('附件')).findByText('已上传')
      await user.click(screen.getByText('已上传'))
      await user.click(await screen.findByRole('button', { name: '关闭' }))
      // The signed key 'docs/plan.pdf' is previewed under the image base URL, while the record
      // below carries just '/docs/plan.pdf'.
      expect(preview.opened).toEqual([{ path: `${settings.imageBaseUrl}/docs/plan.pdf` }])
      await user.click(screen.getByRole('button', { name: '保存' }))
      await expect(closed).resolves.toBe('1')
      expect(add.last!.params.annex).toBe('/docs/plan.pdf')
    })

    it('elsewhere offers files and pictures in a sheet whose "取消" leaves it unset', async () => {
      reply('memberLogStores', ok([{ id: 2, name: '徐汇店' }]))
      bucket()
      const { user } = renderScreen('/add_record', { id: 1001 })
      await user.click(await screen.findByText('上传附件'))
      expect(await screen.findByText('文件')).toBeInTheDocument()
      // The page has a "取消" button of its own, so the search is limited to the sheet.
      const sheet = document.querySelector<HTMLElement>('.adm-action-sheet')!
      await user.click(within(sheet).getByText('取消'))
      await waitFor(() => expect(screen.queryByText('文件')).toBeNull())
      expect(fakes.filePicker.requests).toHaveLength(0)

      fakes.imagePicker.answers.push(fakePickedFile('/tmp/p.png'))
      await user.click(screen.getByText('上传附件'))
      await user.click(await screen.findByText('图片'))
      await within(row('附件')).findByText('已上传')
      expect(fakes.imagePicker.sources).toEqual(['gallery'])
    })
  })
})
