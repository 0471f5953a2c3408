/*
 * Renders one form that both creates and edits a card type, with a single state object behind
 * nearly every row. When editing, the stored record is requested first and merged into that state
 * by dealInfo, and the load gate can hold the save. Rows change the state in place or await a
 * picker, a sheet or another route, whose loosely typed result is checked before it is merged.
 * Saving builds the request from the state with cardTypePayload, posts it and closes the page on
 * success. The same guard result locks the rows and stops the save.
 */
import { Input, TextArea } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import { AppConfig, HexColor, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { showColorPalette } from '../../widget/color_palette'
import { useImagePick } from '../../widget/image_pick'
import { showMultiSelectSheet } from '../../widget/multi_select_sheet'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { SwitchImage } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import { blurActive, ChoiceValue, FormRow, PictureCell, rowInput } from '../../widget/form_parts'
import { useCardGuard } from './card_guard'
import {
  allowanceText,
  bookingLimits,
  buyableCardKinds,
  cardCourseTypes,
  cardKindNames,
  cardTypePayload,
  choiceTitles,
  dealInfo,
  newCardTypeForm,
  openWayText,
  slotText,
  type CardTypeForm,
  type Choice,
  type LeaveAllowance,
  type Slot,
  type UseTimeSetting,
} from './card_type_record'
import { MainButton } from './parts'

/**
 * Permission wording for the two image sources, handed to useImagePick. Both texts name the card
 * background as the purpose, so they fit this picker only.
 */
const backgroundTexts = {
  camera: '青栎APP上传卡背景，需要获取相机权限',
  album: '青栎APP上传卡背景，需要获取相册权限',
}

/**
 * Pairs of the value stored in form.status and its label. The const assertion keeps each pair a
 * fixed tuple; without it, destructuring would type both halves as string or number.
 */
const statuses = [
  [1, '在售'],
  [2, '停售'],
  [3, '停用'],
] as const

/**
 * One element can serve all rows because React elements are immutable. Rows built by the helpers
 * below leave it out while the page is locked.
 */
const arrow = <AppImage name="images/right_arrow.png" size={u(26)} />

/**
 * Narrows what /leave_set hands back. Anything that is not a map with a numeric id gives null,
 * which the caller takes as no change.
 */
function asAllowance(value: unknown): LeaveAllowance | null {
  if (!isPlainMap(value) || typeof value.id !== 'number') return null
  const allowance: LeaveAllowance = { id: value.id, title: showText(value.title) }
  // Count and day belong to id 1 alone: a result with id 2, count 3 and day 10 is reduced to its
  // id and title, so stale numbers do not stay in the form.
  if (value.id === 1) {
    allowance.count = showText(value.count)
    allowance.day = showText(value.day)
  }
  return allowance
}

/**
 * Narrows what /used_time hands back. Only a missing or non-numeric way rejects the result; the
 * other fields are turned into text or, for the slots, fall back to an empty list.
 */
function asUseTime(value: unknown): UseTimeSetting | null {
  if (!isPlainMap(value) || typeof value.way !== 'number') return null
  // Filtering comes before mapping because reading begin_time from a null entry would throw. Odd
  // entries are dropped one by one, and the remaining slots keep their order.
  const times: Slot[] = Array.isArray(value.times)
    ? value.times.filter(isPlainMap).map((slot) => ({
        begin_time: showText(slot.begin_time),
        end_time: showText(slot.end_time),
      }))
    : []
  return { way: value.way, weeks: showText(value.weeks), ids: showText(value.ids), times }
}

/** The line of names under a choice row. */
function NamesLine({ names }: { names: string }) {
  // With no names the block is left out entirely; otherwise its padding and border would show as
  // an empty strip under the row.
  if (names === '') return null
  return (
    <div
      style={{
        background: '#FFFFFF',
        padding: `0 ${u(30)} ${u(20)}`,
        fontSize: fs(26),
        color: ThemeConfig.text8Color,
        borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
        wordBreak: 'break-all',
      }}
    >
      {names}
    </div>
  )
}

/**
 * "添加会员卡种类" / "编辑会员卡种类": a card type of any kind with its face, stores, courses,
 * rules and limits. Read-only while the back end no longer lets the card type change. Closes
 * with "1" after a save.
 */
export default function AddCardType({ data }: RouteArgsOf<'/add_card_type'>) {
  const nav = useNav()
  const request = useRequest()
  // The mode hangs on the exact title text from the route, which the page also displays. Any other
  // wording makes this an add, with no record load and no id in the payload.
  const editing = data.type === '编辑会员卡种类'
  const editable = useCardGuard(data.id, editing)
  const [form, setForm] = useState<CardTypeForm>(newCardTypeForm)
  // Folding is display state only, so it stays outside the form that cardTypePayload reads.
  const [advanced, setAdvanced] = useState(true)
  const pickImage = useImagePick(backgroundTexts)
  // Read-only for good once the back end refuses changes; before the record is in, the page
  // holds all input.
  const locked = !editable
  // Merges into the latest state, not the form captured by the current render, so a choice that
  // resolves after an await keeps edits made to other fields meanwhile. The merge is one level
  // deep: a nested object such as limitValues must be spread by its caller, or its other keys are
  // lost.
  const set = (patch: Partial<CardTypeForm>) => setForm((now) => ({ ...now, ...patch }))

  // Before its record is in, the form has no card kind to check.
  const gate = useLoadGate(
    editing,
    (steps) =>
      request.post('cardTypeInfo', { id: data.id ?? null }, steps.failed, (reply) => {
        // An unusable reply leaves the form alone and never reaches steps.loaded(), so the
        // defaults are not passed off as the stored card type.
        if (reply.code !== 1 || !isPlainMap(reply.data)) return
        const record = reply.data
        // The record goes into the form before the load is reported as done, and dealInfo receives
        // the current form to build on.
        setForm((now) => dealInfo(record, now))
        steps.loaded()
      }),
    { holdText: '请选择卡种类型' },
  )

  /** A row's choice: nothing while read-only, and the keyboard closes first. */
  const choice = (run: () => void | Promise<void>) => () => {
    // The lock is tested when the row is tapped, so a row rendered earlier still obeys the value
    // of its own render, and a locked tap does not even move the focus.
    if (locked) return
    blurActive()
    // The promise is deliberately not awaited, since each chooser writes its own result into the
    // form.
    void run()
  }

  // Picker indexes start at 0 and kinds at 1, so picking index 2 stores kind 3. The courses are
  // emptied in the same update because they were picked with the previous kind as card_cat_type.
  const chooseKind = async () => {
    const picked = await showStringPicker([...cardKindNames], '卡类型')
    if (picked) set({ kind: picked.index + 1, courses: [] })
  }

  // Shared by both multi-select rows. Choices are matched by id, so a selected entry need not be
  // the same object as the one in the list, and the list is copied so that the sheet gets an array
  // of its own.
  const chooseSheet = async (title: string, items: readonly Choice[], selected: Choice[]) =>
    showMultiSelectSheet({
      title,
      items: [...items],
      label: (item) => item.title,
      selected,
      same: (a, b) => a.id === b.id,
    })

  const chooseCourseTypes = async () => {
    const picked = await chooseSheet('所属课程项', cardCourseTypes, form.courseTypes)
    // An empty array is truthy, so unticking everything is applied, while a null or undefined
    // result leaves the form as it was.
    if (picked) set({ courseTypes: picked })
  }

  const chooseBuyable = async () => {
    // A null buyable means nothing has been chosen yet. The sheet needs an array, so null becomes
    // an empty selection here, while the row shows it as no value.
    const picked = await chooseSheet('可购买卡种', buyableCardKinds, form.buyable ?? [])
    if (picked) set({ buyable: picked })
  }

  // Ids are passed on unconverted, so the picker page receives them in the type the records carry.
  const ids = (records: PickerRecord[]) => records.map((r) => r.id)

  // Opens the shared selection page with status 3 for stores, where chooseCourses uses 4, and
  // passes the current ids along.
  const chooseStores = async () => {
    const list = await open('/select_two', { data: { status: 3, list: ids(form.stores) } })
    // Only an array replaces the stores. Entries that are not maps are dropped, and an empty array
    // clears the selection.
    if (Array.isArray(list)) set({ stores: list.filter(isPlainMap) })
  }

  // Needs a kind and at least one store first, because both go to the selection page along with
  // the ids already chosen. Store ids are joined as text, so stores 3 and 8 are sent as "3,8".
  const chooseCourses = async () => {
    if (form.kind === null) {
      showToast('请选择卡类型')
      return
    }
    if (form.stores.length === 0) {
      showToast('请选择适用门店')
      return
    }
    const list = await open('/select_two', {
      data: {
        status: 4,
        list: ids(form.courses),
        card_cat_type: form.kind,
        store_ids: ids(form.stores).map(showText).join(','),
      },
    })
    if (Array.isArray(list)) set({ courses: list.filter(isPlainMap) })
  }

  // Hands the whole current rule to /open_way and accepts only a map with a numeric way. The days
  // are stored as text whatever type comes back.
  const chooseOpenWay = async () => {
    const rule = await open('/open_way', { data: { id: '', way: form.openWay } })
    if (isPlainMap(rule) && typeof rule.way === 'number') {
      set({ openWay: { way: rule.way, days: showText(rule.days) } })
    }
  }

  // Leave and card suspension have the same shape, so one chooser serves both. The type text is
  // sent to the page and also decides which form field is read and written.
  const chooseAllowance = async (type: '请假设置' | '停卡设置') => {
    const now = type === '请假设置' ? form.leave : form.stopCard
    // Count and day are sent only while id 1 is in force. With another id, or with the value
    // missing, '0' goes out, so a leftover count of '3' under id 2 is not passed on.
    const given = (value: string | undefined) => (now.id === 1 && value !== undefined ? value : '0')
    const result = asAllowance(
      await open('/leave_set', {
        data: { type, way: now.id, count: given(now.count), day: given(now.day) },
      }),
    )
    // The computed patch touches just one of the two settings; a null result touches neither.
    if (result) set(type === '请假设置' ? { leave: result } : { stopCard: result })
  }

  const chooseUseTime = async () => {
    // The result replaces the whole setting instead of being merged with it, so weeks, ids and
    // slots from an earlier choice cannot linger.
    const result = asUseTime(await open('/used_time', { data: form.useTime }))
    if (result) set({ useTime: result })
  }

  const choosePoster = async () => {
    const record = await open('/select_poster', { data: form.poster })
    if (isPlainMap(record)) {
      // Only the two picture addresses are kept from the poster record; the rest of it never
      // enters the form. The preview below reads full_picture_url.
      set({
        poster: { picture_url: record.picture_url, full_picture_url: record.full_picture_url },
      })
    }
  }

  const chooseColor = async () => {
    const color = await showColorPalette()
    // Null means no colour was chosen, and the present one stays.
    if (color === null) return
    // A text longer than six characters loses its first two, so 'ff336699' becomes '#336699',
    // while '336699' is just prefixed.
    set({ fontColor: '#' + (color.length > 6 ? color.slice(2) : color) })
  }

  // Stores the path when the picker delivers it. The same pickImage object can also hold the save
  // below.
  const chooseBackground = () => pickImage((path) => set({ background: path }))

  // The checks run in a fixed order: the lock, the load gate, the image picker, then the form's
  // own validation. The holds must come before the payload is built, or an edit could be assembled
  // from defaults instead of the stored record.
  const [save] = useSubmit(() => {
    if (!editable) return
    if (gate.holdSave()) return
    if (pickImage.holdSave()) return
    // The id is passed only for an edit. The result is either the request params or the toast that
    // tells the user what is wrong, so nothing is posted for a rejected form.
    const payload = cardTypePayload(form, editing ? data.id : undefined)
    if (!payload.ok) {
      showToast(payload.toast)
      return
    }
    // The promise goes back to useSubmit, whereas the early exits above return undefined because
    // no request was started.
    return request.post(
      editing ? 'editCardType' : 'addCardType',
      payload.params,
      printRequestError,
      (reply) => {
        // With any other code the page stays open and the entered values remain, so the user can
        // correct them and save again.
        if (reply.code !== 1) return
        showToast(editing ? '编辑成功' : '添加会员卡种成功')
        nav.close('1')
      },
    )
  })

  const input = (label: string, value: string, change: (text: string) => void, hint: string) => (
    <FormRow label={label}>
      <Input
        aria-label={label}
        value={value}
        onChange={change}
        disabled={locked}
        placeholder={hint}
        style={rowInput}
      />
    </FormRow>
  )

  const switchRow = (label: string, on: boolean, flip: () => void) => (
    <FormRow label={label}>
      <span style={{ flex: 1 }} />
      <SwitchImage
        on={on}
        label={label}
        size={u(50)}
        onToggle={() => {
          // SwitchImage is given no disabled flag, so the lock has to be enforced in the handler.
          if (!locked) flip()
        }}
      />
    </FormRow>
  )

  // Taps go through choice, which supplies the lock and closes the keyboard. A chooser passed in
  // here therefore needs no lock check of its own.
  const choiceRow = (label: string, value: string | null, run: () => void | Promise<void>) => (
    <FormRow label={label} onClick={choice(run)}>
      <ChoiceValue value={value} />
      {locked ? null : arrow}
    </FormRow>
  )

  // Has no click handler, which suits values that are fixed once the card type exists, such as its
  // number.
  const readRow = (label: string, value: string) => (
    <FormRow label={label}>
      <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
        {value}
      </span>
    </FormRow>
  )

  // The hint appears only when the picture is null, so callers must pass null, not false or an
  // empty text, for a missing image.
  const imageRow = (label: string, hint: string, picture: ReactNode, run: () => void) => (
    <FormRow label={label} onClick={choice(run)}>
      <span style={{ flex: 1 }} />
      {picture ?? <span style={{ color: ThemeConfig.text8Color }}>{hint}</span>}
      {locked ? null : arrow}
    </FormRow>
  )

  const kind = form.kind
  // Kinds count from 1, so kind 3 reads index 2. The assertion only satisfies the type checker: it
  // relies on the kind lying within cardKindNames, as every kind set by chooseKind does.
  const kindName = kind === null ? null : cardKindNames[kind - 1]!
  const useTime = form.useTime
  // Only way 0 shows slots. For any other way the list is empty, which also hides the weeks block
  // further down, even if times are still stored.
  const slots = useTime.way === 0 ? (useTime.times ?? []) : []
  const storedWay = form.storedOpenWay

  // Several rows depend on the kind: 4 swaps the courses for validity, opening rule and sale
  // switches, and 3 adds the purchase of other cards. Hiding a row does not clear its value, so
  // switching recharge off and on again brings back the earlier buyable choice.
  return (
    <Page
      gate={gate}
      title={data.type}
      footer={<MainButton text="保存" enabled={editable} onClick={save} />}
    >
      <div className="card-type-form" style={{ marginTop: u(20) }}>
        {editing ? (
          <div
            style={{
              padding: `${u(20)} ${u(30)}`,
              fontSize: fs(24),
              color: ThemeConfig.text5Color,
              background: '#FFFFFF',
            }}
          >
            提示：如果您更改了卡种的适用课程，务必重新设置该卡种的扣费额度,否则会造成卡种异常。
          </div>
        ) : null}
        {input('卡种名称', form.name, (name) => set({ name }), '必填')}
        {editing ? readRow('会员卡种编号', form.identifier) : null}
        {editing ? readRow('卡类型', kindName ?? '') : choiceRow('卡类型', kindName, chooseKind)}
        {choiceRow(
          '所属课程项',
          form.courseTypes.length === 0 ? null : choiceTitles(form.courseTypes),
          chooseCourseTypes,
        )}
        {imageRow(
          '卡背景',
          '请上传',
          form.background === null ? null : (
            <PictureCell
              path={form.background}
              alt="卡背景"
              width={139}
              margin={u(10)}
              onDelete={locked ? undefined : () => set({ background: null })}
            />
          ),
          chooseBackground,
        )}
        {imageRow(
          '分享海报',
          '请选择',
          form.poster === null ? null : (
            <PictureCell
              url={showText(form.poster.full_picture_url)}
              alt="分享海报"
              width={139}
              margin={u(10)}
              onDelete={locked ? undefined : () => set({ poster: null })}
            />
          ),
          choosePoster,
        )}
        <FormRow label="字体颜色" onClick={choice(chooseColor)}>
          <span style={{ flex: 1 }} />
          <span
            data-testid="font-color"
            data-color={form.fontColor}
            style={{
              width: u(100),
              height: u(50),
              background: new HexColor(form.fontColor).css,
              border: `0.5px solid ${ThemeConfig.lineColor}`,
            }}
          />
          {locked ? null : arrow}
        </FormRow>
        <FormRow label="权重">
          <Input
            aria-label="权重"
            value={form.weigh}
            onChange={(weigh) => set({ weigh })}
            disabled={locked}
            inputMode="numeric"
            placeholder="数字越大越靠前"
            style={rowInput}
          />
        </FormRow>
        {choiceRow('适用门店', null, chooseStores)}
        <NamesLine names={form.stores.map((s) => showText(s.name)).join(',')} />
        {kind !== 4 ? (
          <>
            {choiceRow('适用课程', null, chooseCourses)}
            <NamesLine names={form.courses.map((c) => showText(c.name)).join(',')} />
          </>
        ) : null}
        {kind === 3 ? (
          <>
            {switchRow('储值卡可购买其他卡种', form.recharge, () =>
              set({ recharge: !form.recharge }),
            )}
            {form.recharge
              ? choiceRow(
                  '可购买卡种',
                  form.buyable === null ? null : choiceTitles(form.buyable),
                  chooseBuyable,
                )
              : null}
          </>
        ) : null}
        {kind === 4 ? (
          <>
            <FormRow label="有效期天数">
              <Input
                aria-label="有效期天数"
                value={form.effectiveDays}
                onChange={(effectiveDays) => set({ effectiveDays })}
                disabled={locked}
                inputMode="numeric"
                placeholder="请填写"
                style={rowInput}
              />
            </FormRow>
            {choiceRow('开卡方式', openWayText(form.openWay), chooseOpenWay)}
            {switchRow('是否支持线上销售', form.online, () => set({ online: !form.online }))}
            {switchRow('是否支持线下销售', form.offline, () => set({ offline: !form.offline }))}
          </>
        ) : null}
        <div
          role="radiogroup"
          aria-label="状态"
          className="form-row"
          style={{ fontSize: fs(28), gap: u(30) }}
        >
          <span className="form-label" style={{ flex: 1 }}>
            状态
          </span>
          {statuses.map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={form.status === value}
              className="plain-button"
              style={{
                gap: u(10),
                color: form.status === value ? AppConfig.mainColor : ThemeConfig.text5Color,
              }}
              onClick={() => {
                // The radio buttons stay clickable while the page is locked, so the handler itself
                // must refuse the change.
                if (!locked) set({ status: value })
              }}
            >
              <AppImage
                name={form.status === value ? 'images/select_sel.png' : 'images/select_nor.png'}
                size={u(30)}
              />
              {label}
            </button>
          ))}
        </div>
        {switchRow('使用限制条件显示', form.limits, () => set({ limits: !form.limits }))}
        {form.limits ? (
          <>
            <div
              style={{
                padding: `${u(16)} ${u(30)}`,
                fontSize: fs(24),
                color: '#FF0000',
                background: '#FFFFFF',
              }}
            >
              温馨提示：使用限制条件填写0代表不做限制。
            </div>
            {bookingLimits.map(([key, label]) => (
              <FormRow key={key} label={label}>
                <Input
                  aria-label={label}
                  value={form.limitValues[key]}
                  onChange={(text) =>
                    setForm((now) => ({ ...now, limitValues: { ...now.limitValues, [key]: text } }))
                  }
                  disabled={locked}
                  inputMode="numeric"
                  placeholder="请填写"
                  style={rowInput}
                />
              </FormRow>
            ))}
          </>
        ) : null}
        <div
          role="button"
          aria-expanded={advanced}
          onClick={choice(() => setAdvanced((now) => !now))}
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: u(10),
            padding: `${u(30)} 0`,
            fontSize: fs(28),
            color: ThemeConfig.text2Color,
            cursor: 'pointer',
          }}
        >
          高级设置
          <AppImage name="images/down_arrow.png" size={u(24)} />
        </div>
        {advanced ? (
          <>
            {editing && kind === 4 && storedWay !== null
              ? readRow(
                  '开卡方式',
                  storedWay === '1'
                    ? `办卡后${form.storedOpenDays}天开卡`
                    : storedWay === '2'
                      ? '约课自动开卡'
                      : '办卡自动开卡',
                )
              : null}
            {choiceRow('请假设置', allowanceText(form.leave, '请假'), () =>
              chooseAllowance('请假设置'),
            )}
            {choiceRow('停卡设置', allowanceText(form.stopCard, '停卡'), () =>
              chooseAllowance('停卡设置'),
            )}
            {choiceRow('可用时间', useTime.way === 1 ? '全时段' : '自定义', chooseUseTime)}
            {useTime.weeks && slots.length > 0 ? (
              <div
                data-testid="use-time"
                style={{
                  background: '#FFFFFF',
                  padding: `0 ${u(30)} ${u(20)}`,
                  fontSize: fs(26),
                  color: ThemeConfig.text8Color,
                }}
              >
                <div>{useTime.weeks}</div>
                <div>{slots.map(slotText).join(',')}</div>
              </div>
            ) : null}
          </>
        ) : null}
        {!editing ? (
          <>
            {switchRow('服务条款', form.terms, () => set({ terms: !form.terms }))}
            {form.terms ? (
              <div style={{ background: '#FFFFFF', padding: `${u(20)} ${u(30)}` }}>
                <TextArea
                  aria-label="服务条款"
                  value={form.termsContent}
                  onChange={(termsContent) => set({ termsContent })}
                  disabled={locked}
                  rows={5}
                  placeholder="请填写服务条款"
                  style={{ height: u(200), '--font-size': fs(26) }}
                />
              </div>
            ) : null}
          </>
        ) : null}
        <div
          style={{
            background: '#FFFFFF',
            padding: `${u(24)} ${u(30)}`,
            marginTop: u(20),
            fontSize: fs(28),
          }}
        >
          <div style={{ color: ThemeConfig.text2Color }}>备注</div>
          <TextArea
            aria-label="备注"
            value={form.mark}
            onChange={(mark) => set({ mark })}
            disabled={locked}
            rows={3}
            maxLength={50}
            placeholder="请填写文字说明"
            style={{ marginTop: u(16), '--font-size': fs(26) }}
          />
        </div>
      </div>
    </Page>
  )
}
