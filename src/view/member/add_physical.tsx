/*
 * Shows the form for one physical test and sends it, either as a new test of a member or as a
 * change to a stored one. When adding, the choices build on one another: the stores load first,
 * the chosen store brings its templates, and the chosen template brings its measured items. When
 * editing, a single reply fills the store name, template, picture and items together, and the
 * store and template can't be changed. Both ways end in the same `items` state, which the input
 * rows show and edit and which saving turns into `base_data`.
 */
import { Input } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { storedImageUrl } from '../../service/image_url'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { blurActive, FormRow, PictureCell, rowInput, WideButton } from '../../widget/form_parts'
import { useImagePick } from '../../widget/image_pick'
import { Page } from '../../widget/page'
import { showPhotoGallery } from '../../widget/photo_gallery'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import { ChoiceRow } from './member_rows'

const pictureTexts = {
  camera: '青栎APP上传体侧图片，需要获取相机权限',
  album: '青栎APP上传体侧图片，需要获取相册权限',
}

/** A measured item of a test: `key`, `value`, `unit` (and whatever else the template row holds). */
type Item = DataMap

/**
 * Anything but an array gives an empty list, and entries that are not plain maps are dropped, so a
 * reply whose `data` is null leaves no rows and the code below can read fields off a row without
 * checking it.
 */
const mapsOf = (value: unknown): DataMap[] => (Array.isArray(value) ? value.filter(isPlainMap) : [])
/**
 * An empty string becomes null, which makes null the one mark for "no picture" that the tap and
 * the row test for; saving turns it back into ''.
 */
const pathOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null)

/**
 * "添加体测数据" / "编辑体测数据": a physical test made from a store's template, with a picture
 * and one value per measured item. Only the exact add title adds; any other edits. Closes with "1".
 */
export default function AddPhysical({ data }: RouteArgsOf<'/add_physical'>) {
  const nav = useNav()
  const request = useRequest()
  const adding = data.type === '添加体测数据'
  const pickImage = useImagePick(pictureTexts)
  const [stores, setStores] = useState<DataMap[]>([])
  const [store, setStore] = useState<DataMap | null>(null)
  const [templates, setTemplates] = useState<DataMap[]>([])
  const [template, setTemplate] = useState<DataMap | null>(null)
  const [image, setImage] = useState<string | null>(null)
  const [items, setItems] = useState<Item[]>([])

  // Editing needs no store list, as its store is fixed. If the reply is refused, the list stays
  // empty and a tap on the store row says that there is nothing to choose.
  useEffect(() => {
    if (!adding) return
    void request.post(
      'physicalStores',
      {},
      () => undefined,
      (reply) => {
        if (reply.code === 1) setStores(mapsOf(reply.data))
      },
    )
  }, [adding, request])

  // The record is requested in edit mode. A refused reply, or one whose data is no map, returns
  // before `steps.loaded()`, so the gate is not told that the form is ready; on a good reply the
  // fields are set first and the gate is told last.
  const gate = useLoadGate(!adding, (steps) =>
    request.post('physicalInfo', { id: data.id }, steps.failed, (reply) => {
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const d = reply.data
      // This store has a name but no id. That is enough, because the edit branch of the save sends
      // no `store_id`.
      setStore({ name: d.store_name })
      setTemplate(isPlainMap(d.template) ? d.template : null)
      setImage(pathOf(d.tice_image))
      setItems(mapsOf(d.base_data))
      steps.loaded()
    }),
  )

  const chooseStore = async () => {
    blurActive()
    if (!adding) return
    if (stores.length === 0) {
      showToast('暂无门店可选')
      return
    }
    const choice = await showStringPicker(
      stores.map((row) => showText(row.name)),
      '选择门店',
    )
    // `stores` is the array from the render in which the row was tapped, the same one the picker's
    // names came from, so the index fits even if the state has changed meanwhile. A dismissed
    // picker gives no choice and leaves everything as it was.
    const chosen = choice ? stores[choice.index] : undefined
    if (!chosen) return
    setStore(chosen)
    // A template belongs to a store, so the former choice must not be sent along with the new
    // store's id.
    setTemplate(null)
    // The former store's templates go at once: until this store's list is in, none is offered.
    setTemplates([])
    void request.post(
      'physicalTemplates',
      { store_id: formId(chosen.id) },
      () => undefined,
      (reply) => {
        if (reply.code === 1) setTemplates(mapsOf(reply.data))
      },
      'physicalTemplates',
    )
  }

  const chooseTemplate = async () => {
    blurActive()
    if (!adding) return
    // This test has to come before the one for an empty template list: with no store chosen that
    // list is empty too, and the user would be told that the store has no templates.
    if (!store) {
      showToast('请先选择门店')
      return
    }
    if (templates.length === 0) {
      showToast('门店下暂无模板可选')
      return
    }
    const choice = await showStringPicker(
      templates.map((row) => showText(row.name)),
      '选择模板',
    )
    const chosen = choice ? templates[choice.index] : undefined
    if (!chosen) return
    setTemplate(chosen)
    void request.post(
      'physicalSpecs',
      { muban_id: formId(chosen.id) },
      () => undefined,
      (reply) => {
        if (reply.code !== 1) return
        // Template rows name their fields `field_key` and `field_value`, while a stored record has
        // `key` and `value`. Renaming them here lets the rows and the save read one shape; `unit`
        // comes through the spread. A row with `field_key` '体重' and `unit` 'kg' is then labelled
        // '体重(kg)'. The whole list is replaced, so values typed under a former template go with
        // it.
        setItems(
          mapsOf(reply.data).map((row) => ({ ...row, key: row.field_key, value: row.field_value })),
        )
      },
      'physicalSpecs',
    )
  }

  const tapPicture = () => {
    blurActive()
    if (image === null) {
      pickImage((path) => {
        console.log('上传图片地址：' + path)
        setImage(path)
      })
    } else {
      void showPhotoGallery([storedImageUrl(image)], 0)
    }
  }

  // Builds on the latest state rather than the rendered one, so quick changes to two rows don't
  // undo each other. The changed item is copied, and the others keep their identity.
  const setValue = (index: number, text: string) =>
    setItems((now) => now.map((item, i) => (i === index ? { ...item, value: text } : item)))

  const [save] = useSubmit(() => {
    // Returning here sends nothing: first while the gate holds the form back, then while the
    // picture picker does.
    if (gate.holdSave() || pickImage.holdSave()) return
    // Items without a value are left out: of two items with the values '56' and null, one is sent.
    // Each kept item is cut down to `key`, `value` and `unit`, so the other fields of a template
    // row don't reach the server.
    const kept = items
      .filter(
        (item) => item.value !== undefined && item.value !== null && showText(item.value) !== '',
      )
      .map(
        (item) =>
          new Map<string, FormValue>([
            ['key', item.key as FormValue],
            ['value', item.value as FormValue],
            ['unit', item.unit as FormValue],
          ]),
      )
    const params: Array<[string, FormValue]> = [
      ['image', image ?? ''],
      ['base_data', kept],
    ]
    // `data.id` has two meanings: the member's id when adding, sent as `user_id`, and the test's
    // own id when editing, sent as `id`. The template's id also changes its field name, from
    // `muban_id` to `template_id`.
    if (adding) {
      params.push(
        ['store_id', store ? (formId(store.id) ?? '') : ''],
        ['muban_id', template ? (formId(template.id) ?? '') : ''],
        ['user_id', data.id],
      )
    } else {
      params.push(['id', data.id], ['template_id', template ? (formId(template.id) ?? '') : ''])
    }
    return request.post(
      adding ? 'addPhysical' : 'editPhysical',
      params,
      () => undefined,
      (reply) => {
        // Any other code leaves the page open with the input intact, so the user can submit again.
        if (reply.code !== 1) return
        showToast(adding ? '添加体测数据成功' : '编辑成功')
        nav.close('1')
      },
    )
  })

  const nameOf = (row: DataMap | null) => (row ? showText(row.name) : null)
  return (
    <Page
      gate={gate}
      title={data.type}
      footer={
        <div style={{ padding: `${u(20)} ${u(45)}` }}>
          <WideButton text="提交" onClick={save} style={{ height: u(76), fontWeight: 'bold' }} />
        </div>
      }
    >
      <div style={{ marginTop: u(20) }}>
        <ChoiceRow label="门店" value={nameOf(store)} onClick={chooseStore} noArrow={!adding} />
        <ChoiceRow
          label="模板"
          value={nameOf(template)}
          onClick={chooseTemplate}
          noArrow={!adding}
        />
        <FormRow label="体测图片" onClick={tapPicture}>
          <span className="form-value">
            {image === null ? (
              <span style={{ color: ThemeConfig.text8Color }}>请上传</span>
            ) : (
              <PictureCell
                path={image}
                alt="体测图片"
                width={120}
                onDelete={() => setImage(null)}
              />
            )}
          </span>
          <AppImage name="images/right_arrow.png" size={u(26)} />
        </FormRow>
        {items.map((item, index) => {
          // Also serves as the input's accessible name. Rows are keyed by index, which works
          // because the list is replaced as a whole or changed in place, never reordered, and the
          // inputs take their text from state.
          const label = `${showText(item.key)}(${showText(item.unit)})`
          return (
            <FormRow key={index} label={label}>
              <Input
                aria-label={label}
                value={showText(item.value)}
                onChange={(text) => setValue(index, text)}
                placeholder="请填写"
                style={rowInput}
              />
            </FormRow>
          )
        })}
      </div>
    </Page>
  )
}
