/*
 * Loads one card and shows the deduction fields that fit its kind: days for "1", a count for "2",
 * money for "3" and a table of packages for "4". The card's reply sets the state first, and a
 * package card then triggers a second request for its rows. Typing updates a preview worked out by
 * the pure functions at the top, while the request carries the entry itself and not the previewed
 * result. A successful reply closes the screen with "1".
 */
import dayjs from 'dayjs'
import { useEffect, useState } from 'react'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isCode } from '../../service/compare'
import { formId, type FormValue } from '../../service/form_encode'
import { showDate, showDouble, showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { now, pickBoundedTime, readTime, timeText } from '../../widget/date_bounds'
import { daysOutOfReach, shiftDays, typedDays } from '../../widget/date_shift'
import { FormRow } from '../../widget/form_parts'
import { NumberField } from '../../widget/number_field'
import { Page } from '../../widget/page'
import { choosePayWay, usePayWays, type PayWay } from '../../widget/pay_ways'
import { useSwitch } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import { OpChoiceRow, OpSubmit, OpSwitchRow, OpTextArea, OpValueRow } from './op_parts'
import './card_ops.css'

/** A package of the card with what to take off it and what to refund for it. */
type PackageLine = DataMap & { deduct: FormValue; money: FormValue }

/**
 * Keeps a missing date apart from a blank one: null lets the row show that nothing is set, and
 * send turns it into an empty text.
 */
const textOrNull = (value: unknown) =>
  value === null || value === undefined ? null : showText(value)

/** A number read from a back-end value or an entry; 0 when it is none. */
function readNumber(value: unknown, whole: boolean): number {
  // Both parsers read the leading number and ignore the rest: "12.5x" gives 12.5, or 12 when a
  // whole number is wanted. Text with no number at its start gives NaN, which becomes 0 below.
  const n = whole ? Number.parseInt(showText(value), 10) : Number.parseFloat(showText(value))
  return Number.isFinite(n) ? n : 0
}

/** The digits after the point of a number's text. */
const decimalsOf = (value: unknown) => {
  // Counts trailing zeros too, so "12.30" has 2 decimals. "100" and "0." both have none.
  const t = showText(value)
  const dot = t.indexOf('.')
  return dot < 0 ? 0 : t.length - dot - 1
}

/** The balance after taking `entry` off `quota`, to the operands' decimals (12.3 − 4.56 = 7.74). */
export function balanceAfter(quota: unknown, entry: string): number {
  const q = readNumber(quota, false)
  if (entry === '') return q
  const x = readNumber(entry, false)
  // An entry as large as the balance or larger leaves exactly 0, never a negative figure.
  if (x >= q) return 0
  // toFixed removes binary rounding noise. 0.3 less 0.1 comes to 0.19999999999999998, and with one
  // decimal on either side it is cut to "0.2" and read back as 0.2.
  return Number((q - x).toFixed(Math.max(decimalsOf(quota), decimalsOf(entry))))
}

/**
 * The same rule in whole units: 10 less 3 gives 7, 10 less 12 gives 0, and an empty entry leaves
 * the 10.
 */
export function countAfter(quota: unknown, entry: string): number {
  const q = readNumber(quota, true)
  if (entry === '') return q
  const c = readNumber(entry, true)
  return c < q ? q - c : 0
}

/**
 * The card's end moved `entry` days earlier; `previous` when the card has no end to move, and
 * blank when no date the form can show is that far back.
 */
export function endAfter(end: unknown, entry: string, previous: string): string {
  const own = showDate(end)
  if (entry === '') return own
  const n = typedDays(entry)
  // An entry that typedDays cannot turn into a number keeps the figure already on screen instead
  // of blanking it.
  if (n === null) return previous
  // Zero returns the card's own end before any date is parsed, so an end of 10:05:00 keeps its
  // seconds. A moved end is written by timeText, to the minute.
  if (n === 0) return own
  const time = readTime(end)
  if (!time) return previous
  // The shift is negative because a deduction shortens the card: an end of 2 March 2024 less 3
  // days becomes 28 February.
  const moved = shiftDays(time.toDate(), -n)
  return moved ? timeText(dayjs(moved)) : ''
}

/**
 * Holds no state. Each edit goes up with the row's index and the column's key, and the parent
 * replaces that row. Since rows are addressed by index, two packages with the same name still edit
 * apart.
 */
function PackageTable({
  rows,
  onChange,
}: {
  rows: PackageLine[]
  onChange: (index: number, key: 'deduct' | 'money', text: string) => void
}) {
  const cell = { padding: `${u(14)} ${u(6)}`, fontSize: fs(24) }
  return (
    <div style={{ padding: `${u(20)} ${u(30)}`, background: '#FFFFFF' }}>
      <div style={{ fontSize: fs(28), marginBottom: u(16) }}>规格详情</div>
      <table className="card-ops-table">
        <thead>
          <tr>
            {['组合名称', '组合次数', '适用课程', '扣除次数', '退款金额'].map((title) => (
              <th key={title} style={{ ...cell, fontWeight: 'bold' }}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={`${index}-${showText(row.id)}`}>
              <td style={cell}>{showText(row.name)}</td>
              <td style={cell}>{showText(row.quantity)}</td>
              <td style={cell}>{showText(row.course_names)}</td>
              <td style={cell}>
                <NumberField
                  label={`${showText(row.name)}扣除次数`}
                  value={showText(row.deduct)}
                  decimals={0}
                  onChange={(text) => onChange(index, 'deduct', text)}
                  style={{ textAlign: 'center', fontSize: fs(24) }}
                />
              </td>
              <td style={cell}>
                <NumberField
                  label={`${showText(row.name)}退款金额`}
                  value={showText(row.money)}
                  decimals={2}
                  onChange={(text) => onChange(index, 'money', text)}
                  style={{ textAlign: 'center', fontSize: fs(24) }}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  )
}

/**
 * The label is used twice, as the row's visible text and as the name of the field itself, so an
 * entry can be found by the text beside it.
 */
function EntryRow({
  label,
  value,
  onChange,
  decimals,
  hint,
}: {
  label: string
  value: string
  onChange: (text: string) => void
  decimals: number
  hint: string
}) {
  return (
    <FormRow label={label}>
      <NumberField
        label={label}
        value={value}
        onChange={onChange}
        decimals={decimals}
        placeholder={hint}
      />
    </FormRow>
  )
}

/**
 * "扣费": days, counts, money or package counts taken off the card by hand, with an optional
 * refund and new validity. The figures after the deduction are shown only; the back end judges.
 */
export default function CardDeduction({ id }: RouteArgsOf<'/card_deduction'>) {
  const nav = useNav()
  const request = useRequest()
  const ways = usePayWays()
  // Both switches start on and are sent as 1, or as 2 once turned off.
  const refund = useSwitch(true)
  const validity = useSwitch(true)
  const [card, setCard] = useState<DataMap | null>(null)
  const [start, setStart] = useState<string | null>(null)
  const [end, setEnd] = useState<string | null>(null)
  // State of its own rather than a value worked out on render, because endAfter may need to keep
  // the figure shown before the latest keystroke.
  const [endShown, setEndShown] = useState('')
  // Holds the days of a kind "1" card and the count of a kind "2" card. Money for kind "3" has its
  // own state below, with a different starting text.
  const [deduct, setDeduct] = useState('0')
  const [balance, setBalance] = useState('0.0')
  const [refundAmount, setRefundAmount] = useState('0')
  const [mark, setMark] = useState('')
  const [way, setWay] = useState<PayWay | null>(null)
  const [packages, setPackages] = useState<PackageLine[]>([])

  // Runs on mount and again when the id changes. A failed request is passed over silently here:
  // the card stays null, and send then does nothing.
  useEffect(() => {
    void request.post(
      'vipCardInfo',
      { id },
      () => undefined,
      (reply) => {
        if (reply.code !== 1 || !isPlainMap(reply.data)) return
        const loaded = reply.data
        setCard(loaded)
        setStart(textOrNull(loaded.begin_effective_time))
        setEnd(textOrNull(loaded.end_effective_time))
        // Fills the "after" row with the unmoved end, so it has a figure before the first
        // keystroke.
        setEndShown(showDate(loaded.end_effective_time))
        if (!isCode(loaded.card_cat_type, '4')) return
        // Nested in the first reply because only the loaded card tells whether it has packages to
        // ask for.
        void request.post('renewCardCombos', { card_id: id }, printRequestError, (combos) => {
          if (combos.code !== 1 || !Array.isArray(combos.data)) return
          // Count and refund start as the number 0 and turn into text on the first edit, so
          // readers of these two go through showText before comparing.
          setPackages(combos.data.filter(isPlainMap).map((p) => ({ ...p, deduct: 0, money: 0 })))
        })
      },
    )
  }, [id, request])

  // The kind is the back end's text code: a number 4 is no package card.
  const kind = card ? card.card_cat_type : null

  const pickStart = async () => {
    const endTime = readTime(end)
    // The start must lie between now and 10 minutes before the end: an end at 10:00 allows 9:50 at
    // the latest. An end that cannot be read sets no upper bound.
    const picked = await pickBoundedTime(now(), endTime ? endTime.subtract(10, 'minute') : null)
    if (picked !== null) setStart(picked)
  }

  const pickEnd = async () => {
    const startTime = readTime(start)
    // The end must come at least 30 minutes after the start, so 09:00 allows 09:30 at the
    // earliest. Without a readable start the bound is now.
    const picked = await pickBoundedTime(startTime ? startTime.add(30, 'minute') : now())
    if (picked !== null) setEnd(picked)
  }

  const pickWay = async () => {
    const picked = await choosePayWay(ways, '退款方式')
    if (picked) setWay(picked)
  }

  const [send] = useSubmit(() => {
    // The button is on screen before the card has loaded, so a tap that early must end here
    // without a request.
    if (!card) return
    const endTime = readTime(card.end_effective_time)
    // Checks the days against the card's stored end, counting backwards. A card whose end cannot
    // be read skips the check, since there is no date to move.
    if (isCode(kind, '1') && endTime && daysOutOfReach(deduct, -1, endTime.toDate())) {
      showToast('请输入扣费天数')
      return
    }
    // The defaults stand for a kind that sets none of them. An empty group adds no field to the
    // request.
    let subQuota: FormValue = 0
    let group: FormValue = []
    let groupFee: FormValue = []
    if (isCode(kind, '1') || isCode(kind, '2')) subQuota = deduct
    else if (isCode(kind, '3')) subQuota = balance
    else if (isCode(kind, '4') && packages.length > 0) {
      // An emptied cell counts as "0", so every package sends both a count and a refund. Cells
      // holding something go out unchanged.
      const filled = packages.map((p): PackageLine => ({
        ...p,
        deduct: showText(p.deduct) === '' ? '0' : p.deduct,
        money: showText(p.money) === '' ? '0' : p.money,
      }))
      // Writes the zeros back so the table shows what is being sent. The lines below must read
      // `filled`, because `packages` keeps its old value until the next render.
      setPackages(filled)
      // Keyed by package id, in row order. The ids have to be distinct: for a repeated one the Map
      // keeps the last row's value.
      group = new Map(filled.map((p) => [showText(p.id), p.deduct]))
      groupFee = new Map(filled.map((p) => [showText(p.id), p.money]))
    }
    // Refund amount, way and dates are sent even when their switch is off: the flags say whether
    // they apply. A package card has no refund switch, so its flag is fixed at 1 and its overall
    // amount stays at the starting "0".
    const params: Array<[string, FormValue]> = [
      ['id', id],
      ['worktime_start', start ?? ''],
      ['worktime_end', end ?? ''],
      ['is_return', isCode(kind, '4') || refund.on ? 1 : 2],
      ['return_amount', refundAmount],
      ['mark', mark],
      ['return_type', way ? (formId(way.id) ?? '') : ''],
      ['is_change_time', validity.on ? 1 : 2],
      ['sub_quota', subQuota],
      ['group', group],
      ['group_return_fee', groupFee],
    ]
    return request.post(
      'cardDeduction',
      params,
      () => undefined,
      (reply) => {
        // With any other code the screen stays open and keeps its entries.
        if (reply.code !== 1) return
        showToast(reply.msg)
        nav.close('1')
      },
    )
  })

  // Shared by kinds "2", "3" and "4". Switching it off hides the two dates but leaves them in
  // state, so they come back unchanged when it is switched on again.
  const validityBlock = (
    <>
      <OpSwitchRow label="是否更改有效期" on={validity.on} onToggle={validity.toggleSwitch} />
      {validity.on ? (
        <>
          <OpChoiceRow
            label="开始时间"
            value={start === null ? null : showDate(start)}
            onClick={() => void pickStart()}
          />
          <OpChoiceRow
            label="结束时间"
            value={end === null ? null : showDate(end)}
            onClick={() => void pickEnd()}
          />
        </>
      ) : null}
    </>
  )

  const quota = card ? card.quota : undefined
  // The kind decides which block of fields appears. A kind that matches none of the four codes,
  // such as the number 4, still gets the refund switch, the note and the button.
  return (
    <Page title="扣费">
      <OpValueRow label="会员卡号" value={card ? showText(card.card_number) : ''} />
      <OpValueRow label="所属卡种" value={card ? showText(card.card_cat_name) : ''} />
      <OpValueRow label="累计实收款金额" value={card ? showText(card.actual_buy_amount) : ''} />
      {isCode(kind, '1') ? (
        <>
          <OpValueRow label="有效期" value={showDate(card?.end_effective_time)} />
          <EntryRow
            label="扣费天数"
            value={deduct}
            decimals={0}
            hint="请输入扣费天数"
            onChange={(t) => {
              // The updater form hands endAfter the end now on screen, which it returns when the
              // new entry cannot be read as days.
              setDeduct(t)
              setEndShown((previous) => endAfter(card?.end_effective_time, t, previous))
            }}
          />
          <OpValueRow label="扣费后有效期" value={endShown} />
        </>
      ) : null}
      {isCode(kind, '2') ? (
        <>
          <OpValueRow label="当前有效次数" value={showText(quota)} />
          <EntryRow
            label="扣费次数"
            value={deduct}
            decimals={0}
            hint="请输入扣费次数"
            onChange={setDeduct}
          />
          <OpValueRow label="扣费后次数" value={String(countAfter(quota, deduct))} />
          {validityBlock}
        </>
      ) : null}
      {isCode(kind, '3') ? (
        <>
          <OpValueRow label="当前余额" value={showText(quota)} />
          <EntryRow
            label="扣费余额"
            value={balance}
            decimals={2}
            hint="请输入扣费余额"
            onChange={setBalance}
          />
          <OpValueRow label="扣费后余额" value={showDouble(balanceAfter(quota, balance))} />
          {validityBlock}
        </>
      ) : null}
      {isCode(kind, '4') ? (
        <>
          <PackageTable
            rows={packages}
            onChange={(index, key, text) =>
              setPackages((rows) => rows.map((p, i) => (i === index ? { ...p, [key]: text } : p)))
            }
          />
          {validityBlock}
          <OpChoiceRow
            label="退款方式"
            value={way ? showText(way.name) : null}
            onClick={() => void pickWay()}
          />
        </>
      ) : (
        <>
          <OpSwitchRow label="是否退款" on={refund.on} onToggle={refund.toggleSwitch} />
          {refund.on ? (
            <>
              <EntryRow
                label="退款金额"
                value={refundAmount}
                decimals={2}
                hint="请输入"
                onChange={setRefundAmount}
              />
              <OpChoiceRow
                label="退款方式"
                value={way ? showText(way.name) : null}
                onClick={() => void pickWay()}
              />
            </>
          ) : null}
        </>
      )}
      <OpTextArea label="备注" value={mark} onChange={setMark} hint="请输入备注" />
      <OpSubmit onClick={send} />
    </Page>
  )
}
