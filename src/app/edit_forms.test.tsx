/*
 * Runs one table of edit forms through three situations: a record that is slow, a load that
 * breaks, and a load that the server refuses. A row says how to open the form, what the server
 * answers, which edit to make and which pairs the save must then carry. In each run the replies
 * are registered first and the form is opened after, because opening it starts the load. The slow
 * and the broken case end with a real edit and one save, which shows that the form works once its
 * record is in. A last test, outside the table, covers a load gate that no page frame holds.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { NavKey } from '../routes/nav_key'
import type { EndpointKey } from '../service/endpoints'
import { useLoadGate } from '../service/load_gate'
import Halftime from '../view/staff/halftime'
import { renderApp, renderScreen, spyToasts } from '../../test/render'
import { probeRoute } from '../../test/probe'
import { HttpResponse, ok, refusal, reply } from '../../test/server'
import { deferred, settle } from '../../test/settle'

// Every edit form, through the page frame's load gate: input is held until the record is in,
// a failed load says so and asks again, and a save before the record answers with a toast.

type Step = (user: UserEvent) => Promise<void>

/**
 * One row of the table. `load`, `also` and `saves` name the endpoints to answer; `open`, `edit`,
 * `early` and `save` are what the user does; `sent` is what the save has to contain.
 */
interface EditForm {
  /**
   * Fills `$form` in the test titles, so it is the name a failure is reported under.
   */
  form: string
  /**
   * Renders the form on a fresh screen and hands back the simulated user that the steps act
   * through.
   */
  open: () => { user: UserEvent }
  /** The request whose reply fills the form. */
  load: EndpointKey
  /**
   * Goes into the load's reply through `ok`. Each endpoint has its own shape, an object or a list,
   * so the type stays open.
   */
  record: unknown
  /** What else the form loads when it opens. */
  also?: Array<[EndpointKey, object]>
  /** Stand-ins for the screens the form opens. */
  setup?: () => void
  /** An edit the user makes: tried before the record is in, made again after. */
  edit: Step
  /** An edit that cannot be made before the record, where `edit` needs the record's rows. */
  early?: Step
  /**
   * The accessible name of the save button, which differs between forms: 保存, 确认 or 提交.
   */
  save: string
  saves: EndpointKey
  /** Pairs the save sends: the record's values and the edit made after it arrived. */
  sent: Array<[string, string]>
  /** The form's own answer to a save before its record is in. */
  holdText?: string
}

/**
 * `user.type` adds to what the field already holds, so the sent value shows both parts: the
 * record's '流瑜伽' becomes '流瑜伽新', and a quota of 2 with '5' typed becomes '25'. A form that lost
 * the record's value would send the typed part alone.
 */
const typing =
  (name: string, text = '新'): Step =>
  (user) =>
    user.type(screen.getByRole('textbox', { name }), text)
/**
 * Takes the first match, because a label may occur more than once on a screen. With no match
 * `getAllByText` throws, so the step cannot pass without tapping anything.
 */
const tapping =
  (text: string): Step =>
  (user) =>
    user.click(screen.getAllByText(text)[0]!)
/**
 * Joins steps into one that is a `Step` itself, so a row can use it wherever a single step fits.
 */
const both =
  (...steps: Step[]): Step =>
  async (user) => {
    // One at a time: the steps share one user, and the next must not start before the last has
    // ended.
    for (const step of steps) await step(user)
  }
const flipping =
  (name: string): Step =>
  (user) =>
    user.click(screen.getByRole('switch', { name }))

/**
 * Values in `sent` are text, as the request carries them: the id 312 is expected as '312'. Besides
 * the edited field, most rows list fields the user leaves alone, to prove that the record's values
 * go back with the save.
 */
const forms: EditForm[] = [
  {
    form: 'the course form',
    open: () => renderScreen('/add_course', { data: { type: '课程详情', id: 312 } }),
    load: 'courseInfo',
    record: { id: 312, name: '流瑜伽', category_id: 1, category_name: '团课', switch: 1 },
    also: [['courseClass', ok([{ id: 1, name: '团课' }])]],
    edit: typing('课程名称'),
    early: both(typing('课程名称'), tapping('课程难度')),
    save: '保存',
    saves: 'editCourse',
    sent: [
      ['name', '流瑜伽新'],
      ['category_id', '1'],
      ['id', '312'],
    ],
  },
  {
    form: 'the difficulty form',
    // The score is not touched here, so 2.5 has to come back as '2.5', without rounding.
    open: () => renderScreen('/add_diff', { data: { type: '编辑', tag: 1, id: 3 } }),
    load: 'courseDiffInfo',
    record: { id: 3, name: '中级', score: 2.5, switch: 1 },
    edit: typing('名称'),
    save: '确认',
    saves: 'editCourseDiff',
    sent: [
      ['name', '中级新'],
      ['score', '2.5'],
      ['id', '3'],
    ],
  },
  {
    form: 'the deduction quota form',
    // The ids have different sources: 601 comes from the route's data, and card_cat_id 407 from
    // the loaded record.
    open: () =>
      renderScreen('/add_deduction', { data: { type: '编辑额度', name: '流瑜伽', id: 601 } }),
    load: 'deductionInfo',
    record: { card_category_name: '私教10次卡', deduction_quota: 2, card_cat_id: 407 },
    edit: typing('扣费额度', '5'),
    save: '保存',
    saves: 'editDeduction',
    sent: [
      ['deduction_quota', '25'],
      ['card_cat_id', '407'],
      ['id', '601'],
    ],
  },
  {
    form: 'the store prices',
    // The store's id is part of the key: store 1 is sent as store_pay_list[1], and its price '10'
    // with '5' typed becomes '105'. The route's id 12 goes out as course_id.
    open: () => renderScreen('/set_money', { id: 12 }),
    load: 'storeSetMoney',
    record: { store_pay_amount_list: [{ store_id: 1, store_name: '静安店', wechat_price: '10' }] },
    edit: typing('静安店', '5'),
    // The price fields are built from the record's stores, so there is nothing to type into yet;
    // this run checks just that the save is held.
    early: () => Promise.resolve(),
    save: '确认',
    saves: 'saveStoreSetMoney',
    sent: [
      ['store_pay_list[1]', '105'],
      ['course_id', '12'],
    ],
  },
  {
    form: 'the card-type form',
    open: () => renderScreen('/add_card_type', { data: { type: '编辑会员卡种类', id: 402 } }),
    load: 'cardTypeInfo',
    record: { id: 402, name: '瑜伽季卡', type: '1', course_ids: [], store_ids: [] },
    also: [['checkCard', ok()]],
    edit: typing('卡种名称'),
    save: '保存',
    saves: 'editCardType',
    sent: [
      ['name', '瑜伽季卡新'],
      ['id', '402'],
    ],
    holdText: '请选择卡种类型',
  },
  {
    form: 'the package form',
    // The package's name arrives with the route's data, and the load brings only its courses. So
    // '体验三节新' is built on the route's name, not on the reply.
    open: () =>
      renderScreen('/add_combo', {
        data: { type: '编辑套餐', id: 413, combo_id: 4701, combo: { name: '体验三节' }, list: [] },
      }),
    load: 'comboCourses',
    record: [{ id: 301, name: '流瑜伽' }],
    also: [['checkCard', ok()]],
    edit: typing('组合名称'),
    save: '保存',
    saves: 'editCombo',
    sent: [['name', '体验三节新']],
  },
  {
    form: 'the deduction amounts',
    // The reply is a list, and a row's position becomes the index in the sent keys: the first
    // course goes out as course[0][course_id] and course[0][quota].
    open: () => renderScreen('/deductions', { data: { id: 402 } }),
    load: 'deductions',
    record: [{ id: 301, name: '流瑜伽', deduction_quota: 2 }],
    also: [['checkCard', ok()]],
    edit: typing('流瑜伽', '5'),
    // The quota fields come from the record's rows, so no field can be edited before it is in.
    early: () => Promise.resolve(),
    save: '确认',
    saves: 'saveDeductions',
    sent: [
      ['card_cat_id', '402'],
      ['course[0][course_id]', '301'],
      ['course[0][quota]', '25'],
    ],
  },
  {
    form: 'the store form',
    open: () => renderScreen('/add_store', { data: { type: '编辑门店', id: 5 } }),
    load: 'storeInfo',
    record: {
      name: '青栎瑜伽·静安店',
      address: '南京西路1266号',
      lat: '31.228400',
      lng: '121.453300',
      province_id: 310000,
      province_name: '上海市',
      city_id: 310100,
      city_name: '上海市',
      district_id: 310106,
      district_name: '静安区',
      brand_ids: [],
      business_time: [],
      rule: { app_auth_roles: [], pc_auth_roles: [] },
    },
    also: [['storeBrand', ok([])]],
    edit: typing('门店名称'),
    save: '保存',
    saves: 'editStore',
    sent: [
      ['name', '青栎瑜伽·静安店新'],
      ['address', '南京西路1266号'],
    ],
  },
  {
    form: 'the room form',
    // The early taps also try the store and the purpose. The purpose list [1] is expected back as
    // the text '1'.
    open: () => renderScreen('/add_room', { data: { type: '编辑场地', id: 213 } }),
    load: 'roomInfo',
    record: {
      name: '一号教室',
      contain_number: 20,
      switch: 1,
      purpose: [1],
      store_id: 2,
      store_name: '徐汇店',
    },
    edit: typing('场地名称'),
    early: both(typing('场地名称'), tapping('所属门店'), tapping('场地用途')),
    save: '确认',
    saves: 'editRoom',
    sent: [
      ['store_id', '2'],
      ['name', '一号教室新'],
      ['contain_number', '20'],
      ['purpose', '1'],
      ['id', '213'],
    ],
  },
  {
    form: 'the staff form',
    open: () => renderScreen('/add_staff', { data: { type: '编辑工作人员', id: 101 } }),
    load: 'staffInfo',
    record: {
      id: 101,
      role: [2],
      nickname: '林晓',
      mobile: '13916001000',
      admin_id: 501,
      admin_name: 'staff101',
      status: 1,
      store_id: 1,
      store_name: '静安店',
      app_auth_roles: [],
      pc_auth_roles: [],
    },
    edit: typing('昵称'),
    early: both(typing('昵称'), tapping('所属门店')),
    save: '保存',
    saves: 'editStaff',
    sent: [
      ['nickname', '林晓新'],
      ['mobile', '13916001000'],
      ['admin_id', '501'],
      ['id', '101'],
    ],
  },
  {
    form: 'the poster form',
    open: () => renderScreen('/add_poster', { data: { type: '海报详情', id: 903 } }),
    load: 'posterDetail',
    record: { name: '年卡优惠', picture_url: '/p/3.jpg', switch: 1, category_type: '' },
    also: [['posterTypes', ok({})]],
    edit: typing('海报名称'),
    save: '保存',
    saves: 'editPoster',
    sent: [
      ['name', '年卡优惠新'],
      ['picture_url', '/p/3.jpg'],
      ['id', '903'],
    ],
  },
  {
    form: 'the template form',
    open: () => renderScreen('/add_template', { data: { type: '编辑模板', id: 703 } }),
    load: 'templateDetail',
    record: { name: '围度测量', switch: 1, stores: [], fields: [] },
    edit: typing('模板名称'),
    save: '确认',
    saves: 'templateEdit',
    sent: [['name', '围度测量新']],
  },
  {
    form: 'the rest-time form',
    // This form is pushed as a widget instead of being opened by a route. The blank entry goes
    // beneath it so that the stack is two deep, the depth the first test expects when nothing else
    // has opened.
    open: () => {
      NavKey.navKey.reset()
      void NavKey.navKey.push(<div />)
      act(() => {
        void NavKey.navKey.push(<Halftime data={{ type: '编辑', id: 7, staff_id: 101 }} />)
      })
      return renderApp()
    },
    load: 'halfTime',
    record: { begin_time: '10:00', end_time: '12:00', switch: 0 },
    edit: flipping('状态'),
    early: both(flipping('状态'), tapping('休息开始时间')),
    save: '保存',
    saves: 'halfTimeEdit',
    sent: [
      ['begin_time', '10:00'],
      ['end_time', '12:00'],
      ['switch', '1'],
      ['id', '7'],
    ],
  },
  {
    form: 'the member profile',
    open: () => renderScreen('/member_info', { id: 1002 }),
    load: 'memberInfo',
    record: { id: 1002, nickname: '橙子', mobile: '13810000002', gender: '1' },
    also: [['memberSources', ok([])]],
    edit: typing('昵称'),
    early: both(typing('昵称'), tapping('性别'), tapping('头像')),
    save: '保存',
    saves: 'editMember',
    sent: [
      ['id', '1002'],
      ['nickname', '橙子新'],
      ['gender', '1'],
    ],
  },
  {
    form: 'the physical test',
    // The field's label is made from the record's key and unit, 体重 and kg, so it does not exist
    // before the load; the early step taps the upload instead. '56' with '1' typed becomes '561'.
    open: () => renderScreen('/add_physical', { data: { type: '编辑体测数据', id: 8001 } }),
    load: 'physicalInfo',
    record: {
      store_name: '静安店',
      template: { id: 701, name: '基础体测' },
      tice_image: '',
      base_data: [{ key: '体重', value: '56', unit: 'kg' }],
    },
    edit: typing('体重(kg)', '1'),
    early: tapping('请上传'),
    save: '提交',
    saves: 'editPhysical',
    sent: [
      ['base_data[0][value]', '561'],
      ['id', '8001'],
      ['template_id', '701'],
    ],
  },
  {
    form: 'the validity change',
    // The record holds no amount, so '30' is sent as typed, while both times have to come back
    // unchanged.
    open: () => renderScreen('/validity_time', { data: { id: 9004 } }),
    load: 'vipCardInfo',
    record: {
      id: 9004,
      begin_effective_time: '2020-01-01 10:00',
      end_effective_time: '2099-01-01 10:00',
    },
    also: [['returnWay', ok([])]],
    edit: typing('收款金额', '30'),
    early: both(typing('收款金额', '30'), tapping('有效结束时间')),
    save: '提交',
    saves: 'cardValidity',
    sent: [
      ['begin_effective_time', '2020-01-01 10:00'],
      ['end_effective_time', '2099-01-01 10:00'],
      ['charge_amount', '30'],
    ],
    holdText: '请选择有效开始时间',
  },
  {
    form: 'the profile editor',
    open: () => renderScreen('/edit'),
    load: 'getInfo',
    record: { id: 1, nickname: '管理员', mobile: '13800000000' },
    edit: typing('昵称'),
    save: '保存',
    saves: 'editInfo',
    sent: [['nickname', '管理员新']],
  },
  {
    form: 'the group-class arrangement form',
    open: () => renderScreen('/add_schedule', { data: { type: '编辑排课', id: 9 } }),
    load: 'permutationDetail',
    record: {
      id: 9,
      store_id: 2,
      store_name: '徐汇店',
      store_space_id: 213,
      space_name: '徐汇一号教室',
      course_id: 301,
      course_name: '流瑜伽',
      course_cat: 1,
      coach_id: 113,
      coach_name: '骁骁',
      switch: 0,
      reserve_setting: '3',
      advance_time: 2,
    },
    also: [['scheduleRooms', ok([])]],
    setup: () => probeRoute('/reserve_time', { reserve_setting: 1 }),
    edit: flipping('状态'),
    early: both(flipping('状态'), tapping('开放预约时间'), tapping('教练')),
    save: '保存',
    saves: 'editPermutation',
    sent: [
      ['store_id', '2'],
      ['store_space_id', '213'],
      ['switch', '1'],
      ['coach_id', '113'],
      ['reserve_setting', '3'],
      ['advance_time', '2'],
      ['id', '9'],
    ],
  },
  {
    form: 'the teacher-training arrangement form',
    open: () => renderScreen('/add_teacher_schedule', { data: { type: '编辑排课', id: 9 } }),
    load: 'teacherPermutationDetail',
    record: {
      id: 9,
      store_id: 1,
      store_name: '静安店',
      store_space_id: 208,
      space_name: '教培教室',
      course_id: 329,
      course_name: '200小时瑜伽教培',
      term_begin_time: '2027-03-01',
      term_end_time: '2027-08-31',
      reserve_setting: '2',
      reserve_begin_time: '2027-02-01 09:00',
      reserve_end_time: '2027-02-20 21:00',
      advance_time: '',
    },
    also: [
      ['teacherPermutationStores', ok([])],
      ['teacherPermutationRooms', ok([])],
      ['teacherPermutationCourses', ok([])],
    ],
    setup: () => probeRoute('/reserve_time', { reserve_setting: 3, advance_time: '5' }),
    // Opens the picker page, closes it, and waits until the form shows the result. Without the
    // last wait the save could go out before the picked values have arrived.
    edit: async (user) => {
      await tapping('开放预约时间')(user)
      await user.click(await screen.findByRole('button', { name: '关闭' }))
      await screen.findByText('5天前预约')
    },
    early: tapping('开放预约时间'),
    save: '保存',
    saves: 'teacherEditPermutation',
    sent: [
      ['store_id', '1'],
      ['store_space_id', '208'],
      ['course_id', '329'],
      ['term_begin_time', '2027-03-01'],
      ['reserve_setting', '3'],
      ['advance_time', '5'],
      ['id', '9'],
    ],
  },
  {
    form: 'the teacher-training cycle',
    open: () => renderScreen('/teacher_cycle', { id: 7 }),
    load: 'teacherTimes',
    record: { 2027: { 3: [5] } },
    also: [
      ['teacherCoachs', ok([{ id: 12, nickname: '林晓' }])],
      ['getTeacherSchedule', ok([])],
    ],
    // Picks the coach first, then a day. The record's { 2027: { 3: [5] } } reads as year, month
    // and days, so the day's button is named 2027-03-05, and the save sends it under coach 12.
    edit: async (user) => {
      await user.click(screen.getByRole('button', { name: '林晓' }))
      await user.click(await screen.findByRole('button', { name: '林晓 2027-03-05' }))
    },
    // The coaches come from a reply of their own, which is not held back, so their button can
    // appear before the record. The days cannot, so the early step stops at the coach.
    early: async (user) => user.click(await screen.findByRole('button', { name: '林晓' })),
    save: '保存',
    saves: 'teacherAddSchedule',
    sent: [
      ['id', '7'],
      ['coach_data[12]', '2027-03-05'],
    ],
  },
]

/** The form's content as the user sees it: texts, field values and on/off states. */
function formState(): string {
  // Looks just inside the part that the page frame holds, so a toast or a frame button outside it
  // does not count as a change.
  const content = document.querySelector('.page-held')!
  // `textContent` leaves out what is typed into a field, so the values are read separately.
  const values = [...content.querySelectorAll('input, textarea')].map(
    (field) => (field as HTMLInputElement).value,
  )
  // Both attributes go into one text, with 'null' for a missing one: a switch that is on gives
  // 'nulltrue', a pressed button 'truenull'.
  const states = [...content.querySelectorAll('[aria-pressed], [aria-checked]')].map(
    (node) => `${node.getAttribute('aria-pressed')}${node.getAttribute('aria-checked')}`,
  )
  // One string makes the comparison a plain `toBe`, and a failure prints both states.
  return JSON.stringify([content.textContent, values, states])
}

/**
 * Waits for the frame's `aria-busy`, which is the text 'true' or 'false'. A missing frame fails
 * the check and is tried again, so this can be called right after opening.
 */
const contentBusy = (busy: boolean) =>
  waitFor(() =>
    expect(document.querySelector('.page-held')).toHaveAttribute('aria-busy', String(busy)),
  )

/**
 * Registers the replies a form needs, apart from the load, which each test answers in its own way.
 * Call it before `open`, since the form asks for its data as it opens. The result records the save
 * requests.
 */
function answer(form: EditForm) {
  for (const [key, envelope] of form.also ?? []) reply(key, envelope)
  form.setup?.()
  return reply(form.saves, ok())
}

/**
 * Makes the edit for real and waits for exactly one save. A save that had slipped out earlier
 * would make it two and fail here.
 */
async function saveAfterEdit(form: EditForm, user: UserEvent, save: { calls: unknown[] }) {
  await form.edit(user)
  await user.click(screen.getByRole('button', { name: form.save }))
  await waitFor(() => expect(save.calls).toHaveLength(1))
}

/**
 * Needs a save that has been sent, so read it after `saveAfterEdit`; before that `last` has
 * nothing to give.
 */
const sentPairs = (save: ReturnType<typeof reply>) => save.last!.pairs

describe('edit forms and their record', () => {
  it.each(forms)('$form holds input until its record is in', async (form) => {
    const save = answer(form)
    // Keeps the load's reply open until `release`, so the steps between run while the form is
    // certain to be loading.
    const held = deferred()
    reply(form.load, async () => {
      await held.gate
      return ok(form.record)
    })
    const toasts = spyToasts()
    const { user } = form.open()
    await contentBusy(true)
    // Taken while the content is busy and before the early step, so any difference afterwards
    // comes from input that got through or a late change on the screen.
    const before = formState()
    await (form.early ?? form.edit)(user)
    expect(formState()).toBe(before)
    // The save button still answers while the content is held: it says why nothing is saved
    // instead of staying silent.
    await user.click(screen.getByRole('button', { name: form.save }))
    await waitFor(() => expect(toasts()).toContain(form.holdText ?? '数据加载中，请稍候'))
    held.release()
    await contentBusy(false)
    await settle()
    // Nothing the early taps would open (a wheel, a dialog, a picker page) came up.
    expect(NavKey.navKey.depth).toBe(2)
    // Read after the record is in and things have settled, so a save that was queued and sent late
    // would be caught too.
    expect(save.calls).toHaveLength(0)
    await saveAfterEdit(form, user, save)
    for (const pair of form.sent) expect(sentPairs(save)).toContainEqual(pair)
  })

  it.each(forms)('$form shows a failed load and asks again with 重新加载', async (form) => {
    const save = answer(form)
    // The first request breaks with a 500 and later ones get the record, so the form can recover
    // only by asking again.
    const load = reply(form.load, (_sent, call) =>
      call === 0 ? new HttpResponse(null, { status: 500 }) : ok(form.record),
    )
    const toasts = spyToasts()
    const { user } = form.open()
    expect(await screen.findByRole('alert')).toHaveTextContent('数据加载失败')
    await user.click(screen.getByRole('button', { name: form.save }))
    await waitFor(() => expect(toasts()).toContain(form.holdText ?? '数据未能加载，无法保存'))
    await user.click(screen.getByRole('button', { name: '重新加载' }))
    await contentBusy(false)
    // Two loads: the broken one and the one the user asked for. A retry that the form made by
    // itself would raise the count.
    expect(load.calls).toHaveLength(2)
    expect(screen.queryByRole('alert')).toBeNull()
    await saveAfterEdit(form, user, save)
    for (const pair of form.sent) expect(sentPairs(save)).toContainEqual(pair)
  })

  it.each(forms)('$form leaves a refusal to the toast and saves nothing', async (form) => {
    const save = answer(form)
    // A refusal is an answer with a message, unlike the 500 above: its text goes to a toast, and
    // the form offers no reload.
    reply(form.load, refusal('记录不存在'))
    const toasts = spyToasts()
    const { user } = form.open()
    await waitFor(() => expect(toasts()).toContain('记录不存在'))
    // The next check is for something absent, which would pass too soon if the button were still
    // about to appear.
    await settle()
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull()
    await user.click(screen.getByRole('button', { name: form.save }))
    // With no record the save stays blocked after a refusal too, in the same words as after a
    // broken load.
    await waitFor(() => expect(toasts()).toContain(form.holdText ?? '数据未能加载，无法保存'))
    await settle()
    expect(save.calls).toHaveLength(0)
  })

  it('stops a form at once, while it is written, whose gate no page holds', () => {
    // React reports an error thrown in rendering to the console as well; silencing it keeps the
    // expected failure out of the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Uses the gate but renders no page frame to hold it, which is the mistake the error is meant
    // to catch.
    function Unframed() {
      useLoadGate(true, () => undefined)
      return <p>表单</p>
    }
    // A text given to `toThrow` has to occur in the message, so the error must name the missing
    // markup; the rest of its wording is free.
    expect(() => render(<Unframed />)).toThrow('<Page gate={gate}>')
  })
})
