/*
 * Renders the form that adds or edits one sale item of a card type, keeping each field in its own
 * state. The number fields are held as text, and for a term card a change of quota or bonus
 * recomputes the validity in exact hundredths. The opening rule is chosen on a separate route and
 * comes back as a way with optional days. Saving checks the validity, posts the fields and closes
 * the page with "1" when the reply code is 1.
 */
import { useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isOne } from '../../service/compare'
import { formId, type FormValue } from '../../service/form_encode'
import { formatNum, showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { daysOutOfReach } from '../../widget/date_shift'
import { NumberField } from '../../widget/number_field'
import { Page } from '../../widget/page'
import { SwitchImage } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import { blurActive, ChoiceValue, FormRow } from '../../widget/form_parts'
import { useCardGuard } from './card_guard'
import { intOf, openWayText, type OpenCardWaySetting } from './card_type_record'
import { MainButton } from './parts'

/** A number text in hundredths, exactly; null when it is none. */
function hundredths(text: string): number | null {
  // Accepts digits with at most two decimals and no sign. "12.5" splits into 12 and 5, the 5 is
  // padded to 50, and the result is 1250; without the padding it would count as 5 hundredths.
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text)
  // Either side of the point may be missing, so "5." gives 500 and ".5" gives 50, but an empty
  // text or a lone point has no digits and gives null.
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A stored spec's opening rule; one whose way reads as no whole number opens on issue. */
function storedRule(spec: Record<string, unknown>): OpenCardWaySetting {
  // Days matter only for way 1. A spec with way 1 and last time 7 gives way 1 with days 7, while
  // way 2 gives days 0 whatever was stored. Numbers and texts are kept as they are, and other
  // types go through showText.
  const way = intOf(spec.open_card_way)
  if (way === null) return { way: 3 }
  const days = spec.open_card_last_time
  return {
    way,
    days:
      showText(spec.open_card_way) === '1'
        ? typeof days === 'number' || typeof days === 'string'
          ? days
          : showText(days)
        : 0,
  }
}

/**
 * "添加规格" / "编辑规格": one sale item of a card type. A term card's validity is the sum of its
 * quota and bonus. Read-only while the back end no longer lets the card type change.
 */
export default function AddSpec({ data }: RouteArgsOf<'/add_spec'>) {
  const nav = useNav()
  const request = useRequest()
  const editing = data.type === '编辑规格'
  const spec = editing && isPlainMap(data.spec) ? data.spec : null
  // Compared as text, so both the number 1 and the text "1" mark a term card.
  const termCard = showText(data.card_type) === '1'
  const editable = useCardGuard(data.card_id, editing)
  // These fields hold text, not numbers, so a half-typed value such as "12." is not rewritten
  // while the user is typing.
  const [quota, setQuota] = useState(() => showText(spec?.quota))
  const [give, setGive] = useState(() => showText(spec?.give_quota))
  const [amount, setAmount] = useState(() => showText(spec?.sales_amount))
  const [days, setDays] = useState(() => showText(spec?.effective_days))
  // A new item starts with both sale switches on; a stored one follows its own flags.
  const [online, setOnline] = useState(() => (spec ? isOne(spec.is_online_sell_switch) : true))
  const [offline, setOffline] = useState(() => (spec ? isOne(spec.is_offine_sell_switch) : true))
  const [rule, setRule] = useState<OpenCardWaySetting>(() => (spec ? storedRule(spec) : { way: 3 }))

  /** Every change of a text row: a term card's validity follows its quota and bonus. */
  const changed = (nextQuota: string, nextGive: string) => {
    // Both texts come in as arguments because the state setters have not changed this render's
    // values yet. If either text is empty, the validity is left alone.
    if (!termCard || nextQuota === '' || nextGive === '') return
    const a = hundredths(nextQuota)
    const b = hundredths(nextGive)
    if (a === null || b === null) return
    // Adding hundredths avoids binary rounding: 1.1 and 2.2 become 110 and 220, and 330 / 100 is
    // 3.3, where adding the decimals directly gives 3.3000000000000003.
    setDays(formatNum((a + b) / 100))
  }

  const chooseRule = async () => {
    // The row is wired straight to this function, so the lock has to be checked here.
    if (!editable) return
    blurActive()
    const result = await open('/open_way', { data: { id: '', way: rule } })
    // A result without a numeric way is ignored and the current rule stays.
    if (isPlainMap(result) && typeof result.way === 'number') {
      setRule({ way: result.way, days: showText(result.days) })
    }
  }

  const [save] = useSubmit(() => {
    if (!editable) return
    // Runs for typed and computed validity alike, before any request is made.
    if (daysOutOfReach(days)) {
      showToast('请输入正确的天数')
      return
    }
    // The switches are sent as 1 or 0 instead of booleans, and the renewal switch is always 0
    // because the form has no row for it.
    const params: Array<[string, FormValue]> = [
      ['id', formId(data.id)],
      ['quota', quota],
      ['give_quota', give],
      ['sales_amount', amount],
      ['effective_days', days],
      ['is_renew_switch', 0],
      ['is_online_sell_switch', online ? 1 : 0],
      ['is_offine_sell_switch', offline ? 1 : 0],
      ['open_card_way', rule.way],
    ]
    // The waiting days are sent only for way 1; for other ways the parameter is left out
    // altogether.
    if (rule.way === 1) params.push(['open_card_last_time', formId(rule.days)])
    return request.post(editing ? 'editSpec' : 'addSpec', params, printRequestError, (reply) => {
      if (reply.code !== 1) return
      showToast(data.type === '添加规格' ? '添加规格成功' : '编辑成功')
      nav.close('1')
    })
  })

  // A computed field is always disabled and has no hint, since its value comes from other rows.
  const field = (
    label: string,
    value: string,
    change: (text: string) => void,
    decimals: number,
    computed = false,
  ) => (
    <FormRow label={label}>
      <NumberField
        label={label}
        value={value}
        decimals={decimals}
        disabled={computed || !editable}
        placeholder={computed ? undefined : '请填写'}
        onChange={change}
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
          // The switch gets no disabled flag, so a read-only page depends on this check.
          if (editable) flip()
        }}
      />
    </FormRow>
  )

  // A term card's validity is shown as a computed field with two decimals, because a sum of
  // hundredths can carry them; other cards take typed whole days.
  return (
    <Page
      title={showText(data.type)}
      backgroundColor={ThemeConfig.btnBgColor}
      footer={<MainButton text="保存" enabled={editable} onClick={save} />}
    >
      <div className="card-type-form" style={{ marginTop: u(20), fontSize: fs(28) }}>
        {field(
          '卡额度',
          quota,
          (text) => {
            // The new text goes to the state and to changed together, paired with the bonus from
            // this render. Reading quota from state here would compute the validity one keystroke
            // late.
            setQuota(text)
            changed(text, give)
          },
          2,
        )}
        {field(
          '赠送额度',
          give,
          (text) => {
            // Mirrors the quota row: the argument order stays quota first, then bonus.
            setGive(text)
            changed(quota, text)
          },
          2,
        )}
        {field('售卖金额', amount, setAmount, 2)}
        {termCard
          ? field('有效期天数', days, setDays, 2, true)
          : field('有效期天数', days, setDays, 0)}
        <FormRow label="开卡方式" onClick={() => void chooseRule()}>
          <ChoiceValue value={openWayText(rule)} />
          <AppImage name="images/right_arrow.png" size={u(26)} />
        </FormRow>
        {switchRow('是否支持线上销售', online, () => setOnline((on) => !on))}
        {switchRow('是否支持线下销售', offline, () => setOffline((on) => !on))}
      </div>
    </Page>
  )
}
