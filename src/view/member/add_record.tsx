/*
 * Collects a follow-up record for a member and sends it as a new entry. The stores load when the
 * screen opens, and the other values are held in local state until the save. A picked attachment
 * is uploaded straight away, and the record later carries just the path that the upload returned.
 * A count of running uploads ties the two together: saving is refused until it is back at zero.
 */
import { ActionSheet, TextArea } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isAndroid } from '../../platform/device'
import { filePicker } from '../../platform/file_picker'
import { imagePicker, type PickedFile } from '../../platform/image_picker'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { storedImageUrl } from '../../service/image_url'
import { UploadOss } from '../../service/upload'
import { useAlive, useRequest, useSubmit } from '../../service/use_request'
import { showDatePicker } from '../../widget/date_picker'
import { showDialog } from '../../widget/dialogs'
import { blurActive } from '../../widget/form_parts'
import { showStringPicker } from '../../widget/picker_tool'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import { ChoiceRow } from './member_rows'

const extensions = ['jpg', 'png', 'jpeg', 'pdf', 'ppt', 'pptx', 'doc', 'docx', 'txt', 'xls', 'xlsx']

/** The sheet "请选择": "文件", "图片" or "取消"; the picker starts within the tap itself. */
function showAttachmentSheet(pick: (source: 'file' | 'image') => void) {
  // Closing the sheet without a choice never calls `pick`. The 0 or 1 it closes with merely ends
  // the dialog; the caller acts on `pick` and ignores the number.
  return showDialog<number>(
    (close) => (
      <ActionSheet
        visible
        getContainer={null}
        extra={<span style={{ fontSize: fs(28), color: ThemeConfig.text8Color }}>请选择</span>}
        actions={[
          { key: 'file', text: '文件' },
          { key: 'image', text: '图片' },
        ]}
        cancelText="取消"
        onClose={() => close(0)}
        onAction={(action) => {
          pick(action.key === 'file' ? 'file' : 'image')
          close(1)
        }}
      />
    ),
    { sheet: true, barrierDismissible: true },
  )
}

/**
 * "添加会员跟进记录": what was done, the store, the next date and an optional attachment. While
 * an attachment uploads, "保存" sends nothing: records are add-only, and one sent without the
 * file the user picked could not be mended. Closes with "1".
 */
export default function AddRecord({ id }: RouteArgsOf<'/add_record'>) {
  const nav = useNav()
  const request = useRequest()
  const alive = useAlive()
  const [content, setContent] = useState('')
  const [stores, setStores] = useState<DataMap[]>([])
  const [store, setStore] = useState<DataMap | null>(null)
  const [nextTime, setNextTime] = useState<string | null>(null)
  const [annex, setAnnex] = useState<string | null>(null)
  const [uploading, setUploading] = useState(false)
  // Counts the uploads still running. It is a ref beside the `uploading` state so that the save
  // reads the value of the moment and not that of the last render.
  const uploads = useRef(0)

  // A refused reply, or one without an array, leaves the store list empty; a record can be saved
  // without a store.
  useEffect(() => {
    void request.post(
      'memberLogStores',
      { user_id: id },
      () => undefined,
      (reply) => {
        if (reply.code === 1 && Array.isArray(reply.data)) setStores(reply.data.filter(isPlainMap))
      },
    )
  }, [id, request])

  const upload = (file: PickedFile) => {
    // Counted before the upload starts, so there is no gap in which a save could slip through.
    uploads.current += 1
    setUploading(true)
    void UploadOss.uploadFile(file, (path) => {
      // The upload can outlast the page, so the path is stored only while the screen is still
      // there.
      if (alive.current) setAnnex(path)
    }).finally(() => {
      // Runs whether the upload succeeded or failed, so a failed one doesn't block the save for
      // good. With two uploads running, the first to end takes the count from 2 to 1 and
      // `uploading` stays true; the second brings it to 0 and clears it.
      uploads.current -= 1
      if (alive.current && uploads.current === 0) setUploading(false)
    })
  }

  const showFilePicker = async () => {
    // Picking can end without a file; nothing is uploaded then and the attachment row stays as it
    // was.
    const file = await filePicker().pickFile(extensions)
    if (!file) {
      console.log('未拿到路径')
      return
    }
    upload(file)
  }

  const showImagePicker = async () => {
    const file = await imagePicker().pickImage('gallery')
    if (file) upload(file)
  }

  // The taps don't wait for a flow to finish, so a picker that rejects is caught and logged here
  // instead of becoming an unhandled rejection.
  const run = (flow: () => Promise<void>) =>
    flow().catch((error: unknown) => console.error('选择附件失败', error))

  // The order of the tests decides what a tap does. An attachment already stored is opened for
  // preview, so this row doesn't replace it; while one uploads, the tap does nothing. Otherwise
  // Android goes directly to the file picker, and other devices are first asked whether to take a
  // file or a picture.
  const tapAttachment = () => {
    blurActive()
    if (annex !== null) {
      void open('/preview', { path: storedImageUrl(annex) })
      return
    }
    if (uploading) return
    if (isAndroid()) {
      void run(showFilePicker)
      return
    }
    void showAttachmentSheet((source) => {
      void run(source === 'file' ? showFilePicker : showImagePicker)
    })
  }

  const chooseStore = async () => {
    blurActive()
    const choice = await showStringPicker(
      stores.map((row) => showText(row.name)),
      '门店',
    )
    // The names shown and this lookup use the same array, so the index points at the tapped row.
    // Dismissing the picker keeps the former store.
    const chosen = choice ? stores[choice.index] : undefined
    if (chosen) setStore(chosen)
  }

  const chooseNextTime = async () => {
    blurActive()
    // One instant serves as both the earliest date and the preselected one, so the starting value
    // can't fall before the minimum.
    const now = new Date()
    const text = await showDatePicker({ minValue: now, value: now })
    if (text !== null) setNextTime(text)
  }

  const [save] = useSubmit(() => {
    // Without this check `annex` would go out as '0', as if the user had picked nothing.
    if (uploads.current > 0) {
      showToast('附件上传中，请稍候')
      return
    }
    // The pairs are sent in this order, and fields left blank go as empty strings rather than
    // being omitted. An untouched form for member 1001 gives
    // `user_id=1001&store_id=&auto_creae_mode=0&status_id=&next_time=&content=&annex=0`. A missing
    // attachment is '0', not an empty string. The spelling `auto_creae_mode` is part of the
    // request, so correcting it here would change the field's name.
    const params: Array<[string, FormValue]> = [
      ['user_id', id],
      ['store_id', store ? (formId(store.id) ?? '') : ''],
      ['auto_creae_mode', 0],
      ['status_id', ''],
      ['next_time', nextTime ?? ''],
      ['content', content],
      ['annex', annex ?? '0'],
    ]
    return request.post(
      'addMemberLog',
      params,
      () => undefined,
      (reply) => {
        // On any other code the page stays open and keeps what was entered.
        if (reply.code !== 1) return
        showToast('添加跟进记录成功')
        nav.close('1')
      },
    )
  })

  // "取消" closes without a result, so whoever opened the page can tell it from a saved record,
  // which closes with '1'.
  return (
    <Page title="添加会员跟进记录">
      <div style={{ marginTop: u(20), background: '#FFFFFF', padding: `${u(24)} ${u(30)}` }}>
        <div style={{ fontSize: fs(28), color: ThemeConfig.text2Color }}>跟进记录</div>
        <TextArea
          aria-label="跟进记录"
          value={content}
          onChange={setContent}
          placeholder="请填写跟进记录内容"
          maxLength={100}
          rows={4}
          style={{
            marginTop: u(16),
            '--font-size': fs(28),
            '--placeholder-color': ThemeConfig.placeHolderColor,
          }}
        />
      </div>
      <div style={{ marginTop: u(20) }}>
        <ChoiceRow
          label="门店"
          value={store ? showText(store.name) : null}
          onClick={() => void chooseStore()}
        />
        <ChoiceRow
          label="下次跟进时间"
          value={nextTime ?? '选择时间'}
          onClick={() => void chooseNextTime()}
        />
        <ChoiceRow
          label="附件"
          value={annex === null ? '上传附件' : '已上传'}
          onClick={tapAttachment}
        />
      </div>
      <div
        className="member-record-buttons"
        style={{ marginTop: u(210), padding: `0 ${u(30)}`, gap: u(30) }}
      >
        <button
          type="button"
          className="wide-button"
          onClick={save}
          style={{
            height: u(76),
            fontSize: fs(30),
            background: AppConfig.mainColor,
            color: '#FFFFFF',
          }}
        >
          保存
        </button>
        <button
          type="button"
          className="wide-button"
          onClick={() => nav.close()}
          style={{
            height: u(76),
            fontSize: fs(30),
            background: ThemeConfig.btnBg9Color,
            color: '#FFFFFF',
          }}
        >
          取消
        </button>
      </div>
    </Page>
  )
}
