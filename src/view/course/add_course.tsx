/*
 * Edits one course, either new or loaded by id, and posts it to `addCourse` or `editCourse`. When
 * editing, `fill` spreads the loaded record over the form state and the load gate holds back
 * saving until that is done. The pickers, switches and cover upload write to the same state, and
 * `postData` reads it to build the request. The category decides whether the price or the online
 * booking switch is shown. After a successful save the screen closes with '1'.
 */
import { Input, TextArea } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { isOne } from '../../service/compare'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { ignoreRequestError, printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import {
  blurActive,
  ChoiceValue,
  FormRow,
  PictureCell,
  rowInput,
  WideButton,
} from '../../widget/form_parts'
import { HtmlView } from '../../widget/html_view'
import { useImagePick } from '../../widget/image_pick'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { SwitchImage, useSwitch } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import './course.css'

const coverTexts = {
  camera: '青栎APP上传图片，需要获取相机权限',
  album: '青栎APP上传图片，需要获取相册权限',
}

/**
 * `id` stays as the server sent it and is turned into text only where it is compared or sent.
 */
interface Choice {
  id: unknown
  name: string
}

/**
 * `picture_url` is the value that gets saved; `full_picture_url` serves the preview and goes along
 * to the poster picker.
 */
type SharePoster = {
  picture_url: unknown
  full_picture_url: unknown
}

/** A chosen list (goals, stores) as the detail or the picker handed it over. */
interface Chosen {
  /**
   * The records are kept beside the joined strings because the picker is given their ids as a
   * list. Values go through `chosenOf`, which keeps the three fields in step.
   */
  records: PickerRecord[]
  names: string
  ids: string
}

const noneChosen: Chosen = { records: [], names: '', ids: '' }

/**
 * Accepts any value: something other than an array gives an empty choice, and entries that are not
 * plain maps are dropped. Stores 7 and 3 give the ids "7,3", in the order received.
 */
function chosenOf(value: unknown): Chosen {
  const records = Array.isArray(value) ? value.filter(isPlainMap) : []
  return {
    records,
    names: records.map((r) => showText(r.name)).join(','),
    ids: records.map((r) => showText(r.id)).join(','),
  }
}

/** "添加课程" / "课程详情": a course's fields, pickers, switches, poster and stores. */
export default function AddCourse({ data }: RouteArgsOf<'/add_course'>) {
  const nav = useNav()
  const request = useRequest()
  // The title text selects the mode, so anything other than exactly this string is treated as
  // editing.
  const adding = data.type === '添加课程'
  const editing = !adding
  const [name, setName] = useState('')
  const [duration, setDuration] = useState('')
  const [reserveAmount, setReserveAmount] = useState('')
  const [minAmount, setMinAmount] = useState('')
  const [content, setContent] = useState('')
  const [sellPrice, setSellPrice] = useState('')
  const [cover, setCover] = useState<string | null>(null)
  const [categories, setCategories] = useState<Choice[]>([])
  const [category, setCategory] = useState<Choice | null>(null)
  const [difficulty, setDifficulty] = useState<PickerRecord | null>(null)
  const [goals, setGoals] = useState<Chosen>(noneChosen)
  const [stores, setStores] = useState<Chosen>(noneChosen)
  const [poster, setPoster] = useState<SharePoster | null>(null)
  // The switches start on for a new course; `fill` overwrites them when a record is loaded.
  const status = useSwitch(true)
  const card = useSwitch(true)
  const online = useSwitch(true)
  const { setOn: setStatus } = status
  const { setOn: setCard } = card
  const { setOn: setOnline } = online
  // The record is kept whole besides being spread over the fields, because the course number and
  // the stored description are read from it directly.
  const [detail, setDetail] = useState<Record<string, unknown> | null>(null)
  // A cover uploaded before the record arrived is not replaced by the stored one.
  const uploaded = useRef(false)
  const pickImage = useImagePick(coverTexts)

  // Runs once the record has been accepted, before the load gate is told so. Its dependencies are
  // only the switch setters, since the other setters it calls come from `useState` and keep their
  // identity.
  const fill = useCallback(
    (d: Record<string, unknown>) => {
      setName(showText(d.name))
      // Takes the stored path, not the `cover` address, because this value is sent back on save.
      if (!uploaded.current)
        setCover(typeof d.cover_original === 'string' ? d.cover_original : null)
      setDuration(showText(d.duration))
      setReserveAmount(showText(d.reserve_amount))
      setMinAmount(showText(d.min_amount))
      setSellPrice(showText(d.sell_price))
      setCard(isOne(d.is_reserve_switch))
      setStatus(isOne(d.switch))
      setOnline(isOne(d.is_private_online))
      // The name decides whether there is a difficulty: id 0 with an empty name becomes null, so
      // an empty value is sent instead of 0.
      const difficultyName = d.difficulty_name
      setDifficulty(
        typeof difficultyName === 'string' && difficultyName !== ''
          ? { id: d.difficulty_id, name: difficultyName }
          : null,
      )
      // The category is dropped only when both name and id are blank. A record with an id but no
      // name keeps the id, so saving does not lose it.
      const categoryName = showText(d.category_name)
      setCategory(
        categoryName === '' && showText(d.category_id) === ''
          ? null
          : { id: d.category_id, name: categoryName },
      )
      setGoals(chosenOf(d.target_ids))
      setStores(chosenOf(d.store_ids))
      // A missing poster must be null and not an empty string, because null is what makes the row
      // show its hint and the save send a bare key.
      setPoster(
        d.poster_url === null || d.poster_url === undefined
          ? null
          : { picture_url: d.poster_url, full_picture_url: d.full_poster_url },
      )
      setDetail(d)
    },
    [setCard, setStatus, setOnline],
  )

  // Loads the category choices once on mount. A failed or refused answer leaves the list empty,
  // which `chooseCategory` reports on tap. A loaded course does not depend on this list, since its
  // category comes from its own record.
  useEffect(() => {
    void request.post('courseClass', {}, ignoreRequestError, (reply) => {
      if (reply.code !== 1 || !Array.isArray(reply.data)) return
      setCategories(
        reply.data.filter(isPlainMap).map((row) => ({ id: row.id, name: showText(row.name) })),
      )
    })
  }, [request])

  // Only an accepted record reaches `steps.loaded()`, and only after `fill`. A refused answer
  // never does, so an edit form that was not filled cannot overwrite the course with blanks.
  const gate = useLoadGate(editing, (steps) =>
    request.post('courseInfo', { id: data.id }, steps.failed, (reply) => {
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      fill(reply.data)
      steps.loaded()
    }),
  )

  // Compared as text, so the id 3 matches whether it arrives as a number or a string. This flag
  // hides the price, shows the online switch and decides whether that switch counts on save.
  const privateLesson = category !== null && showText(category.id) === '3'

  const chooseCategory = async () => {
    blurActive()
    if (categories.length === 0) {
      showToast('暂无课程类型可选')
      return
    }
    const choice = await showStringPicker(
      categories.map((c) => c.name),
      '课程类型',
    )
    // The index refers to the array the wheel was built from, which this closure still holds even
    // if the state changes meanwhile. Closing without a choice keeps the current category.
    if (choice) setCategory(categories[choice.index] ?? null)
  }

  const chooseDifficulty = async () => {
    blurActive()
    const chosen = await open('/select_one', { data: { status: 7, value: difficulty } })
    // Anything but a record, such as null when the picker closes without a choice, leaves the
    // difficulty as it was.
    if (isPlainMap(chosen)) setDifficulty(chosen)
  }

  // Shared by stores (5) and goals (6); the number tells the picker which list to show.
  const chooseList = async (status: 5 | 6, current: Chosen, set: (c: Chosen) => void) => {
    blurActive()
    const ids = current.records.map((r) => r.id)
    const chosen = await open('/select_two', { data: { status, list: ids } })
    // An empty array is a valid answer and clears the choice; a result that is not an array keeps
    // it.
    if (Array.isArray(chosen)) set(chosenOf(chosen))
  }

  const choosePoster = async () => {
    blurActive()
    const chosen = await open('/select_poster', {
      data: poster ? { ...poster } : null,
    })
    if (isPlainMap(chosen)) {
      setPoster({ picture_url: chosen.picture_url, full_picture_url: chosen.full_picture_url })
    }
  }

  const chooseCover = () => {
    blurActive()
    pickImage((path) => {
      // Raised when the picture arrives rather than on the tap, so merely opening the picker does
      // not stop `fill` from setting the stored cover.
      uploaded.current = true
      setCover(path)
    })
  }

  // Returns a handler, so it is called while rendering and the toggle runs only on the tap.
  const flip = (toggle: () => void) => () => {
    blurActive()
    toggle()
  }

  const [postData] = useSubmit(() => {
    // The load gate is asked first, and if it holds the save the upload check is skipped.
    // Otherwise a save during an upload would send the old cover.
    if (gate.holdSave() || pickImage.holdSave()) return
    // Pairs keep the fields in a fixed order. The price is sent even while its row is hidden, so a
    // private lesson with a price of 199 keeps it. The online flag is 1 only when the switch is on
    // and the category is a private lesson; with 团课 it goes out as 0 whatever the switch says. A
    // null poster is encoded as a bare key, unlike an empty string.
    const params: Array<[string, FormValue]> = [
      ['name', name],
      ['cover', cover ?? ''],
      ['duration', duration],
      ['category_id', category ? showText(category.id) : ''],
      ['target_ids', goals.ids],
      ['difficulty_id', difficulty ? showText(difficulty.id) : ''],
      ['reserve_amount', reserveAmount],
      ['min_amount', minAmount],
      ['sell_price', sellPrice],
      // The stored description goes back as it came; what is shown of it was sanitised.
      ['content', adding ? content : showText(detail?.content)],
      ['is_reserve_switch', card.on ? 1 : 0],
      ['switch', status.on ? 1 : 0],
      ['store_ids', stores.ids],
      ['poster_url', poster ? showText(poster.picture_url) : null],
      ['is_private_online', privateLesson && online.on ? 1 : 0],
    ]
    if (editing) params.push(['id', data.id])
    // The promise is returned so that `useSubmit` can follow the request. A code other than 1 ends
    // the callback early and leaves the form open with its input intact.
    return request.post(adding ? 'addCourse' : 'editCourse', params, printRequestError, (reply) => {
      if (reply.code !== 1) return
      showToast(adding ? '添加成功' : '编辑成功')
      nav.close('1')
    })
  })

  const arrow = <AppImage name="images/right_arrow.png" size={u(26)} />
  // `inputMode` only suggests a keyboard. The value stays a string from typing to sending, so an
  // empty box is sent as an empty value and not as 0.
  const numberInput = (label: string, value: string, onChange: (v: string) => void) => (
    <FormRow label={label}>
      <Input
        aria-label={label}
        value={value}
        onChange={onChange}
        placeholder="请填写"
        inputMode="numeric"
        style={rowInput}
      />
    </FormRow>
  )

  // The description has two forms: a text area of at most 50 characters for a new course, and a
  // read-only HTML view of the stored text when editing. The course number appears only once a
  // record is loaded.
  return (
    <Page
      gate={gate}
      title={data.type}
      footer={
        <div style={{ padding: `${u(20)} ${u(30)}`, background: ThemeConfig.bgColor }}>
          <WideButton
            text="保存"
            onClick={postData}
            style={{ height: u(88), borderRadius: ThemeConfig.btnRadius }}
          />
        </div>
      }
    >
      <div className="course-form">
        <FormRow label="课程名称">
          <Input
            aria-label="课程名称"
            value={name}
            onChange={setName}
            placeholder="填写课程名称"
            autoComplete="off"
            style={rowInput}
          />
        </FormRow>
        <FormRow label="课程封面图" onClick={chooseCover}>
          <span style={{ flex: 1 }} />
          {cover === null ? (
            <span style={{ color: ThemeConfig.text8Color }}>请上传</span>
          ) : (
            <PictureCell
              path={cover}
              alt="课程封面图"
              width={119}
              margin={u(10)}
              onDelete={() => setCover(null)}
            />
          )}
          {arrow}
        </FormRow>
        {editing && detail ? (
          <FormRow label="课程唯一编号">
            <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
              {showText(detail.identification)}
            </span>
          </FormRow>
        ) : null}
        {numberInput('课程时长(分钟)', duration, setDuration)}
        <FormRow label="课程类型" onClick={() => void chooseCategory()}>
          <Hint value={category ? category.name : null} hint="请选择课程类型" />
          {arrow}
        </FormRow>
        <ChoiceList
          label="训练目标"
          names={goals.names}
          onClick={() => void chooseList(6, goals, setGoals)}
        />
        <FormRow label="课程难度" onClick={() => void chooseDifficulty()}>
          <Hint value={difficulty ? showText(difficulty.name) : null} hint="请选择难度" />
          {arrow}
        </FormRow>
        {numberInput('可约人数', reserveAmount, setReserveAmount)}
        {numberInput('最小上课人数', minAmount, setMinAmount)}
        {privateLesson ? null : (
          <FormRow label="销售价格">
            <Input
              aria-label="销售价格"
              value={sellPrice}
              onChange={setSellPrice}
              placeholder="请填写"
              autoComplete="off"
              style={rowInput}
            />
          </FormRow>
        )}
        <div className="course-band" />
        {privateLesson ? (
          <SwitchRow
            label="是否允许线上预约私教课"
            on={online.on}
            onToggle={flip(online.toggleSwitch)}
          />
        ) : null}
        <SwitchRow label="是否支持卡预约" on={card.on} onToggle={flip(card.toggleSwitch)} />
        <SwitchRow label="状态" on={status.on} onToggle={flip(status.toggleSwitch)} />
        <FormRow label="分享海报" onClick={() => void choosePoster()}>
          <span style={{ flex: 1 }} />
          {poster === null ? (
            <span style={{ color: ThemeConfig.text8Color }}>请选择</span>
          ) : (
            <PictureCell
              path={showText(poster.picture_url)}
              url={showText(poster.full_picture_url)}
              alt="分享海报"
              width={139}
              margin={u(10)}
              onDelete={() => setPoster(null)}
            />
          )}
          {arrow}
        </FormRow>
        <ChoiceList
          label="适用门店"
          names={stores.names}
          onClick={() => void chooseList(5, stores, setStores)}
        />
        <div style={{ background: '#FFFFFF', padding: `${u(24)} ${u(30)}`, fontSize: fs(28) }}>
          <label
            htmlFor="course-content"
            style={{ display: 'block', color: ThemeConfig.text2Color, marginBottom: u(16) }}
          >
            课程详情
          </label>
          {adding ? (
            <TextArea
              id="course-content"
              value={content}
              onChange={setContent}
              placeholder="请输入课程详情"
              rows={3}
              maxLength={50}
              style={{ '--font-size': fs(28) }}
            />
          ) : (
            <HtmlView html={showText(detail?.content)} className="html-view course-content" />
          )}
        </div>
      </div>
    </Page>
  )
}

/**
 * Only null brings up the hint. An empty string counts as a value and shows nothing, as for a
 * category that has an id but no name.
 */
function Hint({ value, hint }: { value: string | null; hint: string }) {
  return (
    <span
      className="form-value"
      style={{ color: value === null ? ThemeConfig.text8Color : ThemeConfig.text5Color }}
    >
      {value ?? hint}
    </span>
  )
}

/** A choice row whose chosen names stand on a line of their own under it. */
function ChoiceList({
  label,
  names,
  onClick,
}: {
  label: string
  /**
   * The joined names; an empty string means nothing is chosen and leaves out the second line.
   */
  names: string
  onClick: () => void
}) {
  // The click handler sits on the outer element, so tapping the names below the row opens the
  // picker too. The row's own value stays null because the names are shown underneath.
  return (
    <div role="button" aria-label={label} onClick={onClick} style={{ cursor: 'pointer' }}>
      <FormRow label={label} last={names !== ''}>
        <ChoiceValue value={null} />
        <AppImage name="images/right_arrow.png" size={u(26)} />
      </FormRow>
      {names !== '' ? (
        <div className="course-names" style={{ fontSize: fs(26), color: ThemeConfig.text5Color }}>
          {names}
        </div>
      ) : null}
    </div>
  )
}

/**
 * Holds no state of its own: the caller passes `on` and flips it through `onToggle`. The label
 * goes to the switch image as well as the row, which lets the switch be found by name.
 */
function SwitchRow({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  return (
    <FormRow label={label}>
      <span style={{ flex: 1 }} />
      <SwitchImage on={on} onToggle={onToggle} size={u(50)} label={label} />
    </FormRow>
  )
}
