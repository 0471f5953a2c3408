/*
 * Shows the form for adding a poster or editing an existing one and posts the result. In edit mode
 * the load gate requests the stored record and copies it into the component's state; in add mode
 * the form starts blank with the status on. The inputs, the category picker and the image picker
 * then change that same state, and the save handler reads it to build the request. Saving is held
 * back first by the gate and then by a picture still being handled. A successful save closes the
 * page with a result for the screen that opened it.
 */
import { Input } from 'antd-mobile'
import { useRef, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isOne } from '../../service/compare'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { useImagePick } from '../../widget/image_pick'
import { Page } from '../../widget/page'
import { SwitchImage, useSwitch } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import {
  blurActive,
  ChoiceValue,
  FormRow,
  rowInput,
  WideButton,
  PictureCell,
} from '../../widget/form_parts'
import './staff.css'
import { pickPosterCategory, usePosterCategories, type PosterCategory } from './poster_filter'

const pictureTexts = {
  camera: '青栎APP上传海报图片，需要获取相机权限',
  album: '青栎APP上传海报图片，需要获取相册权限',
}

/** "添加海报" / "海报详情": a poster's name, category, picture and status. Closes with "1". */
export default function AddPoster({ data }: RouteArgsOf<'/add_poster'>) {
  const nav = useNav()
  const request = useRequest()
  // The two titles double as the mode: the first picks the endpoint and the toast, the second
  // turns on the record load and adds the id.
  const adding = data.type === '添加海报'
  const editing = data.type === '海报详情'
  const categories = usePosterCategories(false)
  const [name, setName] = useState('')
  const status = useSwitch(true)
  const { setOn } = status
  const [picture, setPicture] = useState<string | null>(null)
  const [category, setCategory] = useState<PosterCategory | null>(null)
  // A picture uploaded before the record arrived is not replaced by the stored one.
  const uploaded = useRef(false)
  const pickImage = useImagePick(pictureTexts)

  const gate = useLoadGate(editing, (steps) =>
    request.post('posterDetail', { id: data.id }, steps.failed, (reply) => {
      // A refused or malformed reply returns before steps.loaded(), so the fields keep their
      // starting values and the gate is not told that the record is in.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const detail = reply.data
      setOn(isOne(detail.switch))
      setName(showText(detail.name))
      if (!uploaded.current) {
        const path = showText(detail.picture_url)
        // An empty path is stored as null, because null is what the picture row tests to show
        // "请上传" instead of a thumbnail.
        setPicture(path === '' ? null : path)
      }
      // The key decides whether there is a category at all: with an empty key the name is ignored
      // and null is stored.
      const key = showText(detail.category_type)
      setCategory(key === '' ? null : { key, name: showText(detail.category_type_name) })
      steps.loaded()
    }),
  )

  const chooseCategory = async () => {
    blurActive()
    const entry = await pickPosterCategory(categories)
    // When the picker returns nothing, the earlier category stays.
    if (entry) setCategory(entry)
  }

  const choosePicture = () => {
    blurActive()
    pickImage((path) => {
      // Set in the same callback as the path, so a record that arrives later skips its own
      // picture. Deleting the picture does not reset the mark, so the row then stays empty too.
      uploaded.current = true
      setPicture(path)
    })
  }

  const [postData] = useSubmit(() => {
    if (gate.holdSave() || pickImage.holdSave()) return
    // A list of pairs keeps the fields in a fixed order. A switch that is on goes out as 1 and one
    // that is off as 0; a missing picture or category is passed on as null.
    const params: Array<[string, FormValue]> = [
      ['name', name],
      ['picture_url', picture],
      ['switch', status.on ? 1 : 0],
      ['category_type', category?.key ?? null],
    ]
    if (editing) params.push(['id', data.id])
    return request.post(
      adding ? 'addPoster' : 'editPoster',
      params,
      ignoreRequestError,
      (reply) => {
        // Any other code leaves the page open with the input intact, so the user can correct it
        // and save again.
        if (reply.code !== 1) return
        showToast(adding ? '添加成功' : '保存成功')
        nav.close('1')
      },
    )
  })

  return (
    <Page
      gate={gate}
      save={
        <div style={{ margin: `${u(200)} ${u(45)} ${u(60)}` }}>
          <WideButton
            text="保存"
            onClick={postData}
            style={{ height: u(76), borderRadius: ThemeConfig.btnRadius }}
          />
        </div>
      }
      title={data.type}
    >
      <div className="staff-form" style={{ background: ThemeConfig.conColor }}>
        <FormRow label="海报名称">
          <Input
            aria-label="海报名称"
            value={name}
            onChange={setName}
            placeholder="请输入"
            style={rowInput}
          />
        </FormRow>
        <FormRow label="海报分类" onClick={() => void chooseCategory()}>
          <ChoiceValue value={category ? category.name : null} />
          <AppImage name="images/right_arrow.png" size={u(26)} />
        </FormRow>
        <FormRow
          label={
            <>
              海报图片
              <span style={{ color: '#FF0000', fontSize: fs(22) }}>(图片比例750*1344)</span>
            </>
          }
          onClick={choosePicture}
        >
          <span style={{ flex: 1 }} />
          {picture === null ? (
            <span style={{ color: ThemeConfig.text8Color }}>请上传</span>
          ) : (
            <PictureCell
              path={picture}
              alt="海报图片"
              width={139}
              margin={u(10)}
              onDelete={() => setPicture(null)}
            />
          )}
          <AppImage name="images/right_arrow.png" size={u(26)} />
        </FormRow>
        <FormRow label="海报状态" last>
          <span style={{ flex: 1 }} />
          <SwitchImage
            on={status.on}
            onToggle={status.toggleSwitch}
            size={u(50)}
            label="海报状态"
          />
        </FormRow>
      </div>
    </Page>
  )
}
