/*
 * Gathers the parts of a new member card and posts them as one ordered list of pairs. The choices
 * lean on one another: the store's id narrows the card types, members and sales staff, the type
 * loads its specs and, for kind "4", its packages, and a spec fills in quota, days, amount and
 * opening rule. A new store clears what hung on the old one, and a new type clears the spec, rule
 * and packages. Replies carry the turn they were asked in, so a late one cannot refill a form that
 * has moved on.
 */
import { useRef, useState } from 'react'
import { u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { PickerRecord } from '../../routes/table'
import { isCode } from '../../service/compare'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import { OpChoiceRow, OpInputRow, OpTextArea } from './op_parts'
import { idOf, isCustom, refuseTermDays, TermRows, usePackageRows, useSalesRows } from './sale_form'
import { PackageTable, SalesRows } from './sale_parts'

/** The card's opening rule: 3 on issue, 2 at the first booking, 1 `days` after issue. */
interface OpenRule {
  way: number
  /**
   * Kept as text. The picker's answer may fill it for any way, but it is shown and sent only when
   * way is 1.
   */
  days?: string
}

const startRule: OpenRule = { way: 3 }

/** A spec's own rule; a way that is no whole number opens on issue. */
function ruleOf(spec: DataMap): OpenRule {
  const raw = spec.open_card_way
  // The pattern stops Number from reading blank text as 0 or "1e1" as 10: both become NaN here and
  // end in startRule. Text such as " 2 " passes and gives 2.
  const way =
    typeof raw === 'number' ? raw : /^\s*-?\d+\s*$/.test(showText(raw)) ? Number(raw) : NaN
  if (!Number.isInteger(way)) return startRule
  return way === 1 ? { way, days: showText(spec.open_card_last_time) } : { way }
}

/**
 * Ways other than 1 and 2 share the last text, so 3 and an unexpected whole number such as 7 read
 * the same.
 */
const ruleText = (rule: OpenRule) =>
  rule.way === 1
    ? `办卡后${rule.days ?? ''}天开卡`
    : rule.way === 2
      ? '约课自动开卡'
      : '办卡自动开卡'

/**
 * "添加会员卡": a card of one type and spec for the chosen members of a store, with its sales
 * staff and their shares, amounts and opening rule, sent in one request. Closes with "1".
 */
export default function AddCard() {
  const nav = useNav()
  const request = useRequest()
  const [store, setStore] = useState<PickerRecord | null>(null)
  const [cardType, setCardType] = useState<PickerRecord | null>(null)
  // Specs of the chosen type. A new store leaves this list in place: with the type back at null,
  // chooseSpec stops before reading it, and the next chooseType empties it.
  const [specs, setSpecs] = useState<DataMap[]>([])
  const [spec, setSpec] = useState<DataMap | null>(null)
  const [rule, setRule] = useState<OpenRule>(startRule)
  const packages = usePackageRows()
  // None until the member picker answered: the row then shows its answer, an empty one as blank.
  const [members, setMembers] = useState<PickerRecord[] | null>(null)
  const sales = useSalesRows()
  // The amounts stay text from the field to the request, so what was typed is sent without a round
  // trip through a number.
  const [quota, setQuota] = useState('0.0')
  const [effectiveDays, setEffectiveDays] = useState('')
  const [actual, setActual] = useState('0.0')
  const [mark, setMark] = useState('')
  // The card type the spec and package replies are for; a reply for an earlier one is dropped.
  const typeTurn = useRef(0)

  // The card type's kind is a text code, as the back end sends it: a number 4 is no package card.
  const kind = cardType ? cardType.type : null
  // A fixed spec dictates quota, days and amount, so their fields lock. With no spec picked yet
  // they are still open.
  const valuesLocked = spec !== null && !isCustom(spec)

  const chooseStore = async () => {
    const picked = await open('/select_one', { data: { status: 4, value: store } })
    // An answer that is no plain map leaves the whole form as it was.
    if (!isPlainMap(picked)) return
    // No request starts here, yet the turn must advance: a spec or package reply still on its way
    // for the old type would otherwise refill the lists cleared below.
    typeTurn.current += 1
    setStore(picked)
    setCardType(null)
    setSpec(null)
    setRule(startRule)
    // Members are picked by store id, so the former store's go. Null rather than an empty list
    // puts the row back to unanswered.
    setMembers(null)
    sales.clear()
    packages.clear()
    setQuota('0')
    setEffectiveDays('0')
    setActual('0')
  }

  const chooseType = async () => {
    if (!store) return showToast('请先选择门店')
    const picked = await open('/select_one', {
      data: { status: 3, value: cardType, par: idOf(store.id) },
    })
    if (!isPlainMap(picked)) return
    // Both replies below compare against this number. If type A took turn 1 and type B turn 2, A's
    // late reply finds 1 against 2 and is dropped.
    const turn = ++typeTurn.current
    setCardType(picked)
    setSpec(null)
    setRule(startRule)
    // Emptied before the request goes out, so the old type's specs cannot be picked while the new
    // ones load. Until then chooseSpec answers with its "none available" toast.
    setSpecs([])
    packages.clear()
    const id = formId(picked.id)
    void request.post<unknown>(
      'addCardSpes',
      { id },
      printRequestError,
      (reply) => {
        if (reply.code !== 1 || turn !== typeTurn.current) return
        // Data that is no list counts as an empty one, and entries that are no plain maps are left
        // out, so later code can read keys from every spec.
        setSpecs(Array.isArray(reply.data) ? reply.data.filter(isPlainMap) : [])
      },
      'specs',
    )
    if (!isCode(picked.type, '4')) return
    void request.post<unknown>(
      'addCardCombos',
      { card_cat_id: id },
      printRequestError,
      (reply) => {
        if (reply.code !== 1 || turn !== typeTurn.current) return
        packages.load(Array.isArray(reply.data) ? reply.data.filter(isPlainMap) : [])
      },
      'combos',
    )
  }

  const chooseSpec = async () => {
    if (!cardType) return showToast('请先选择会员卡种')
    if (specs.length === 0) return showToast('暂无会员卡种规格可选')
    // The picker answers with an index, so the titles offered and the lookup afterwards must use
    // the same array in the same order.
    const list = specs
    const choice = await showStringPicker(
      list.map((s) => showText(s.title)),
      '会员卡种规格',
    )
    const picked = choice ? list[choice.index] : undefined
    if (!picked) return
    setSpec(picked)
    // A custom spec blanks the three values for typing and zeroes the packages. The opening rule
    // stays as it stood, as the starting point for chooseRule.
    if (isCustom(picked)) {
      setQuota('')
      setEffectiveDays('')
      setActual('')
      packages.zero()
      return
    }
    setEffectiveDays(showText(picked.effective_days))
    setQuota(showText(picked.quota))
    setActual(showText(picked.sales_amount))
    setRule(ruleOf(picked))
    packages.restore()
  }

  const chooseMembers = async () => {
    if (!store) return showToast('请先选择门店')
    const picked = await open('/select_two', {
      data: { status: 2, list: (members ?? []).map((m) => m.id), par: idOf(store.id) },
    })
    if (!Array.isArray(picked)) return
    // A bare id handed back keeps the record the form already had for it.
    const known = new Map((members ?? []).map((m) => [m.id, m]))
    // An entry that has a nickname key replaces the earlier record. One without it is looked up by
    // id, and the Map compares strictly: id 5 does not find "5", and the entry then stays as it
    // came.
    setMembers(
      picked
        .filter(isPlainMap)
        .map((m) => ('nickname' in m ? m : (known.get(m.id) ?? m)) as PickerRecord),
    )
  }

  const chooseRule = async () => {
    // The rule can be changed only under a custom spec. For a fixed one the tap does nothing and
    // the rule stays as ruleOf read it.
    if (!isCustom(spec)) return
    // The picker gets a copy of the rule, so writing to its argument cannot change this form's
    // state.
    const picked = await open('/open_way', { data: { id: '', way: { ...rule } } })
    if (!isPlainMap(picked) || typeof picked.way !== 'number') return
    setRule({ way: picked.way, days: showText(picked.days) })
  }

  const chooseSales = async () => {
    if (!store) return showToast('请先选择门店')
    await sales.pick(store.id)
  }

  const [send] = useSubmit(() => {
    // Days are checked only while they can be typed. Locked ones come from the spec and go out as
    // they are.
    if (!valuesLocked && refuseTermDays(effectiveDays)) return
    // Pairs in an array fix the order of the fields and let the optional ones be left out
    // altogether instead of being sent blank.
    const params: Array<[string, FormValue]> = [
      ['card_cat_id', cardType ? formId(cardType.id) : ''],
      ['spec_id', spec ? formId(spec.id) : ''],
    ]
    if (isCode(kind, '2') || isCode(kind, '3')) params.push(['quota', quota])
    // Member ids travel as one text: 5 and 8 become "5,8", and no members become an empty text.
    params.push(
      ['effective_days', effectiveDays],
      ['user_ids', (members ?? []).map((m) => showText(m.id)).join(',')],
      ['bind_store_id', store ? formId(store.id) : null],
      ['actual_buy_amount', actual],
    )
    if (mark !== '') params.push(['mark', mark])
    // Way 1 sends its own days, so a rule of 5 days goes out as "5". The other ways send 1 in that
    // field.
    params.push(
      ['open_card_limit_day', rule.way === 1 ? (rule.days ?? '') : 1],
      ['open_card_way', rule.way],
    )
    const shares = sales.take()
    if (shares) params.push(['saleman', shares])
    if (isCode(kind, '4')) params.push(['package_group', packages.take()])
    return request.post('addVipCard', params, printRequestError, (reply) => {
      // Any other code leaves the form open with its entries, so the user can change them and send
      // again.
      if (reply.code !== 1) return
      showToast('添加会员卡成功')
      nav.close('1')
    })
  })

  // Kind "4" shows the package table in place of the quota row, and kind "1" shows neither. The
  // sales row has no value of its own: the staff picked appear in the rows under it.
  return (
    <Page title="添加会员卡">
      <div style={{ marginTop: u(20) }}>
        <OpChoiceRow
          label="绑卡门店"
          value={store ? showText(store.name) : null}
          onClick={() => void chooseStore()}
        />
        <OpChoiceRow
          label="会员卡种"
          value={cardType ? showText(cardType.name) : null}
          onClick={() => void chooseType()}
        />
        <OpChoiceRow
          label="卡种规格"
          value={spec ? showText(spec.title) : null}
          onClick={() => void chooseSpec()}
        />
        {isCode(kind, '4') ? (
          <PackageTable rows={packages.rows} editable={isCustom(spec)} onChange={packages.edit} />
        ) : null}
        {isCode(kind, '1') || isCode(kind, '4') ? null : (
          <OpInputRow
            label="充值额度"
            value={quota}
            onChange={setQuota}
            locked={valuesLocked}
            hint="请填写"
          />
        )}
        <OpChoiceRow
          label="绑定会员"
          value={members && members.map((m) => showText(m.nickname)).join(',')}
          onClick={() => void chooseMembers()}
        />
        <OpChoiceRow label="销售人员" value={null} onClick={() => void chooseSales()} />
        <SalesRows rows={sales.rows} onChange={sales.edit} onDelete={sales.remove} />
        <TermRows
          days={effectiveDays}
          onDays={setEffectiveDays}
          actual={actual}
          onActual={setActual}
          locked={valuesLocked}
        />
        <OpChoiceRow label="开卡方式" value={ruleText(rule)} onClick={() => void chooseRule()} />
      </div>
      <div style={{ marginTop: u(20) }}>
        <OpTextArea label="备注" value={mark} onChange={setMark} hint="请输入文字说明" />
      </div>
      <div style={{ padding: `${u(40)} ${u(30)}` }}>
        <WideButton text="确认" onClick={send} style={{ borderRadius: u(10) }} />
      </div>
    </Page>
  )
}
