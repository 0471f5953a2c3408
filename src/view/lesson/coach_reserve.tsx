/*
 * Collects a member, one of that member's cards, a head count and a remark, shows the amount the
 * back end quotes, and posts the booking. Modes 0, 2 and 3 are entries in one table that supply
 * the member picker, the quota request and the submit request; mode 1 has no entry and goes
 * through usePrivateReserve. A new member clears the card and the amount, while a new card or
 * count asks for a fresh quota. The chosen card lives in state for display and in a ref so that
 * late replies can be checked against it.
 */
import { Input, TextArea } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open, useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import type { EndpointKey } from '../../service/endpoints'
import { formId, type FormScalar } from '../../service/form_encode'
import { showText } from '../../service/format'
import type { Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { blurActive, ChoiceValue, FormRow, rowInput, WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import { usePrivateReserve } from './private_reserve'

// One form books a class for a member from four entries, told apart by `tag`: 0 the dashboard's
// menu (a dated class, which the menu does not pass), 1 a private lesson (its own rows, added
// with the private-lesson screens), 2 a teacher-training arrangement, 3 a dated group class.

type Id = number | string
type Params = Array<[string, FormScalar]>

/**
 * The count stays the raw text of the input. Nothing here parses it, so an empty or odd count is
 * posted as typed and the back end decides.
 */
interface Choices {
  member: Row | null
  card: Row | null
  count: string
}

/** What a mode does differently; `id` is the form's own id as it was given. */
interface ModeRules {
  /**
   * The result is unknown because a picker can close without a record; chooseMember tests it
   * before use.
   */
  pickMember: (id: Id, member: Row | null) => Promise<unknown>
  quota: (id: Id, c: Choices) => [EndpointKey, Params]
  submit: (id: Id, c: Choices, remark: string) => [EndpointKey, Params]
}

/**
 * An unmade choice is posted as an empty text, so the field is present in the body either way.
 */
const cardId = (c: Choices): FormScalar => (c.card ? formId(c.card.id) : '')

/**
 * The table is partial, so looking up mode 1 gives undefined, and the functions that use the rules
 * must check for that first.
 */
const modes: Partial<Record<number, ModeRules>> = {
  0: {
    pickMember: (id, member) =>
      open('/select_one', {
        data: { value: member as PickerRecord | null, status: 16, par: classOf(id), store_id: '' },
      }),
    // Modes 0 and 2 share this endpoint and differ in which id is filled. Class 7 sends
    // scheduling_id 7 and arrange_id 0; arrangement 9 sends 0 and 9.
    quota: (id, c) => [
      'coachDeductionQuota',
      [
        ['scheduling_id', id],
        ['arrange_id', 0],
        ['card_id', cardId(c)],
        ['num', c.count],
        ['course_id', 0],
      ],
    ],
    // This endpoint takes the count as `number`, while the other two in the table take `num`. No
    // member id is sent here or in mode 3; only mode 2 adds one.
    submit: (id, c, remark) => [
      'coachReserve',
      [
        ['number', c.count],
        ['scheduling_id', id],
        ['card_id', cardId(c)],
        ['entry_mark', remark],
      ],
    ],
  },
  2: {
    pickMember: (id, member) =>
      open('/select_one', {
        data: { value: member as PickerRecord | null, status: 15, par: id, store_id: '' },
      }),
    quota: (id, c) => [
      'coachDeductionQuota',
      [
        ['scheduling_id', 0],
        ['arrange_id', id],
        ['card_id', cardId(c)],
        ['num', c.count],
        ['course_id', 0],
      ],
    ],
    submit: (id, c, remark) => [
      'teacherCoachReserve',
      [
        ['arrange_id', id],
        ['user_id', c.member ? formId(c.member.id) : ''],
        ['num', c.count],
        ['card_id', cardId(c)],
        ['entry_mark', remark],
      ],
    ],
  },
  3: {
    // The picker is given a number, so an absent id goes as 0, while the quota and submit requests
    // keep the empty text.
    pickMember: (id) =>
      open('/search_coachs', { data: { id: typeof id === 'number' ? id : 0, type: 2 } }),
    quota: (id, c) => [
      'reserveCourseDeduction',
      [
        ['num', c.count],
        ['card_id', cardId(c)],
        ['id', id],
      ],
    ],
    submit: (id, c, remark) => [
      'reserveCourseCoach',
      [
        ['id', id],
        ['num', c.count],
        ['card_id', cardId(c)],
        ['entry_mark', remark],
      ],
    ],
  },
}

/**
 * Only a null or undefined name falls back to the nickname; an empty name counts as given. A null
 * result leaves the row on its placeholder.
 */
const memberText = (m: Row | null) =>
  m === null ? null : showText(m.name !== undefined && m.name !== null ? m.name : m.nickname)
/**
 * Teacher-training cards carry a title instead of a name: { id: 41, title: '教培年卡' } shows its
 * title.
 */
const cardText = (c: Row | null) =>
  c === null ? null : showText(c.name !== undefined && c.name !== null ? c.name : c.title)

/**
 * The class the mode-0 pickers list for. The menu's entry passes none: the pickers then ask for
 * nothing rather than for every member of no class.
 */
const classOf = (id: Id) => (id === '' ? null : id)

/** An id as the pickers take it. */
const pickerId = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : null

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** "教练代约课": books a class for a member with one of the member's cards. */
export default function CoachReserve({ data }: RouteArgsOf<'/coach_reserve'>) {
  const nav = useNav()
  const request = useRequest()
  const tag = data.tag
  const rules = modes[tag]
  // The menu's entry passes no class; it travels as the empty text like any unmade choice.
  const id: Id = data.id ?? ''
  const [member, setMember] = useState<Row | null>(null)
  const [card, setCard] = useState<Row | null>(null)
  const [count, setCount] = useState('1')
  const [remark, setRemark] = useState('')
  const [amount, setAmount] = useState('0')
  const [teacherCards, setTeacherCards] = useState<Row[]>([])
  // The private-lesson days; the private-lesson rows pick from them.
  const [dates, setDates] = useState<Row[]>([])
  // A reply callback sees the state of the render that sent it, so it can't tell from `card`
  // whether the choice has changed since. This ref is read when the reply arrives and must be
  // updated wherever the card is set.
  const cardNow = useRef<Row | null>(null)
  const lesson = usePrivateReserve({
    request,
    dates,
    member,
    card,
    setMember,
    // The private-lesson hook sets its card through here, which keeps the ref, the state and the
    // amount in step.
    setCard: (chosen, shown) => {
      cardNow.current = chosen
      setCard(chosen)
      setAmount(shown)
    },
  })

  useEffect(() => {
    // The private-lesson days, asked for in every mode.
    void request.post<Row[]>('privateReserveDate', [], ignoreRequestError, (reply) => {
      if (reply.code === 1 && Array.isArray(reply.data)) setDates(reply.data)
    })
  }, [request])

  /** Only the latest count or card's reply sets the amount. */
  const getDeductionQuota = (choices: Choices) => {
    if (!rules || choices.card === null) return
    const [endpoint, params] = rules.quota(id, choices)
    // Two checks work together. The 'quota' key drops replies to an older count or card once a
    // newer request is out; the ref covers a cleared card, where no newer request exists.
    void request.post<{ quota?: unknown }>(
      endpoint,
      params,
      ignoreRequestError,
      (reply) => {
        // A reply for a card since cleared or replaced sets nothing.
        if (reply.code === 1 && cardNow.current === choices.card)
          setAmount(showText(reply.data?.quota))
      },
      'quota',
    )
  }

  const getTeacherCards = (chosen: Row) => {
    void request.post<Row[]>(
      'teacherReserveCards',
      [
        ['arrange_id', id],
        ['user_id', formId(chosen.id)],
      ],
      ignoreRequestError,
      (reply) => {
        // A refusal leaves the list as chooseMember emptied it, so the card row then reports that
        // there is none.
        if (reply.code === 1 && Array.isArray(reply.data)) setTeacherCards(reply.data)
      },
      'teacherCards',
    )
  }

  const chooseMember = async () => {
    if (!rules) return
    const chosen = await rules.pickMember(id, member)
    // Leaving the picker without a record keeps the earlier member, card and amount.
    if (!isRecord(chosen)) return
    setMember(chosen)
    // The card belongs to the member before, so it goes along with its amount. Picking the same
    // member again clears them too, as the two are not compared.
    setCard(null)
    setAmount('0')
    cardNow.current = null
    if (tag === 2) {
      // Emptied before the request, so the previous member's cards can't be picked while the new
      // list is on its way.
      setTeacherCards([])
      getTeacherCards(chosen)
    }
  }

  const chooseCard = async () => {
    if (!rules) return
    if (member === null) {
      showToast('请先选择会员')
      return
    }
    let chosen: unknown = null
    if (tag === 2) {
      if (teacherCards.length === 0) {
        showToast('暂无会员卡可选')
        return
      }
      const choice = await showStringPicker(
        teacherCards.map((c) => showText(c.title)),
        '会员卡',
      )
      if (!choice) return
      // The wheel's index points into the same array its titles came from, so two cards with the
      // same title stay distinct.
      chosen = teacherCards[choice.index]
    } else if (tag === 3) {
      chosen = await open('/search_coachs', {
        data: {
          id: typeof id === 'number' ? id : 0,
          type: 3,
          user_id: pickerId(member.id) ?? undefined,
        },
      })
    } else {
      // Only mode 0 gets here: mode 1 has no rules and returned above, and modes 2 and 3 have
      // their own branches.
      chosen = await open('/select_one', {
        data: {
          status: 17,
          value: card as PickerRecord | null,
          user_id: pickerId(member.id),
          course_id: '',
          store_id: '',
          time_id: null,
          par: classOf(id),
        },
      })
    }
    if (!isRecord(chosen)) return
    // Must be the same object that goes to getDeductionQuota, because the reply compares by
    // identity, not by id.
    cardNow.current = chosen
    setCard(chosen)
    // Modes 0 and 3 show 0 until the new quota arrives; mode 2 keeps the amount already shown.
    if (tag !== 2) setAmount('0')
    // The card is passed on directly because `card` still holds the old choice until the next
    // render.
    getDeductionQuota({ member, card: chosen, count })
  }

  const clickItem = (label: '会员' | '会员卡') => {
    blurActive()
    if (tag === 1) {
      void (label === '会员' ? lesson.chooseMember() : lesson.chooseCard())
      return
    }
    void (label === '会员' ? chooseMember() : chooseCard())
  }

  const changeCount = (text: string) => {
    setCount(text)
    // Each edit asks again, with the new text passed along since `count` is still the old one.
    // Replacing 1 by 2 through an empty field sends '' and then '2'. Without a card nothing is
    // sent.
    getDeductionQuota({ member, card, count: text })
  }

  const [postData] = useSubmit(() => {
    const submit = tag === 1 ? (['privateCoachReserve', lesson.submit(remark)] as const) : null
    // A tag with neither rules nor private-lesson parameters posts nothing. Past this line a
    // missing `submit` means that `rules` exists, which the `!` below relies on.
    if (!rules && !submit) return
    const [endpoint, params] = submit ?? rules!.submit(id, { member, card, count }, remark)
    return request.post(endpoint, params, ignoreRequestError, (reply) => {
      // A refusal keeps the form open with its entries. Missing choices are not checked before
      // posting, so an unset card reaches the back end as an empty text.
      if (reply.code !== 1) return
      if (typeof reply.msg === 'string') showToast(reply.msg)
      // The menu's entry waits for nothing; the lists reload on "1".
      if (tag === 0) nav.close()
      else nav.close('1')
    })
  })

  // The chosen card's name stands under its label, so the value side gets an empty text instead of
  // null, which would bring back the placeholder. Mode 1 puts its own rows around the member row.
  return (
    <Page
      title="教练代约课"
      footer={<WideButton text="提交" onClick={postData} />}
      contentStyle={{ background: '#FFFFFF' }}
    >
      <div style={{ background: '#FFFFFF' }}>
        {tag === 1 ? lesson.headRows : null}
        <FormRow label="会员" onClick={() => clickItem('会员')}>
          <ChoiceValue value={memberText(member)} />
        </FormRow>
        {tag === 1 ? lesson.dayRows : null}
        <FormRow
          label={
            <span>
              会员卡
              {card ? (
                <span
                  className="coach-reserve-card"
                  style={{ display: 'block', marginTop: u(8), color: ThemeConfig.text5Color }}
                >
                  {cardText(card)}
                </span>
              ) : null}
            </span>
          }
          onClick={() => clickItem('会员卡')}
        >
          <ChoiceValue value={card ? '' : null} />
        </FormRow>
        {/* A private lesson books one place and has no count. */}
        {tag === 1 ? null : (
          <FormRow label="预约人次">
            <Input
              aria-label="预约人次"
              value={count}
              onChange={changeCount}
              inputMode="numeric"
              placeholder="请填写"
              style={rowInput}
            />
          </FormRow>
        )}
        <FormRow label="扣费额度">
          <span
            className="form-value"
            aria-label="扣费额度"
            style={{ color: ThemeConfig.text5Color }}
          >
            {amount}
          </span>
        </FormRow>
        <div style={{ padding: `${u(24)} ${u(30)}`, fontSize: fs(28) }}>
          <div style={{ color: ThemeConfig.text2Color }}>备注</div>
          <TextArea
            aria-label="备注"
            value={remark}
            onChange={setRemark}
            placeholder="请填写文字说明"
            maxLength={100}
            rows={5}
            style={{
              marginTop: u(16),
              '--font-size': fs(28),
              '--placeholder-color': ThemeConfig.placeHolderColor,
            }}
          />
        </div>
      </div>
    </Page>
  )
}
