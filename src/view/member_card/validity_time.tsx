/*
 * Loads a card's validity window, lets the user move its two ends within bounds, and posts the
 * result with the fee details. The loaded record stays untouched beside the edited `start` and
 * `end`: the record decides whether the start may still move, and the edited values are what is
 * shown, bounded and sent. The load gate stands before the save, so nothing is posted until a card
 * has arrived. Times travel as text and are parsed only for comparing and for bounds.
 */
import { useState } from 'react'
import { isPlainMap, type DataMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId, type FormValue } from '../../service/form_encode'
import { showDate, showText } from '../../service/format'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { now, pickBoundedTime, readTime } from '../../widget/date_bounds'
import { Page } from '../../widget/page'
import { choosePayWay, usePayWays, type PayWay } from '../../widget/pay_ways'
import { useSwitch } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import { OpChoiceRow, OpInputRow, OpSubmit, OpSwitchRow, OpTextArea } from './op_parts'

/**
 * Keeps a missing time as null, the value that the rows, the pickers and the save test for.
 */
const text = (value: unknown) => (value === null || value === undefined ? null : showText(value))

/**
 * "修改有效期": a new start and end of the card, with the fee collected while "是否收款" is on.
 * A card whose validity has begun keeps its start.
 */
export default function ValidityTime({ data }: RouteArgsOf<'/validity_time'>) {
  const id = data.id
  const nav = useNav()
  const request = useRequest()
  const ways = usePayWays()
  const charging = useSwitch(true)
  const [card, setCard] = useState<DataMap | null>(null)
  const [start, setStart] = useState<string | null>(null)
  const [end, setEnd] = useState<string | null>(null)
  const [amount, setAmount] = useState('')
  const [mark, setMark] = useState('')
  const [way, setWay] = useState<PayWay | null>(null)
  // Before the card is in there is no start to send.
  const gate = useLoadGate(
    true,
    (steps) =>
      request.post('vipCardInfo', { id: formId(id) }, steps.failed, (reply) => {
        // A refused or malformed reply returns before `steps.loaded()`, so the gate is not told
        // that a card is in.
        if (reply.code !== 1 || !isPlainMap(reply.data)) return
        setCard(reply.data)
        setStart(text(reply.data.begin_effective_time))
        setEnd(text(reply.data.end_effective_time))
        steps.loaded()
      }),
    { holdText: '请选择有效开始时间' },
  )

  // The start as loaded, which a pick does not change. Judging by `start` instead would let an
  // earlier pick decide whether the validity has begun.
  const stored = card ? card.begin_effective_time : undefined
  const storedStart = readTime(stored)

  const pickStart = async () => {
    // Before the card is in, or when it has no start, the tap opens nothing.
    if (stored === undefined || stored === null || stored === '') return
    if (!storedStart) return
    const present = now()
    // The comparison is strict, so a start equal to the present moment can still be changed.
    if (storedStart.isBefore(present)) return showToast('开始时间早于当前时间，不允许修改')
    // Null means no upper bound. With an end of 10:00 the latest start is 09:50, and an end that
    // cannot be read opens no wheel at all.
    let max = null
    if (end !== null) {
      const endTime = readTime(end)
      if (!endTime) return
      max = endTime.subtract(10, 'minute')
    }
    const picked = await pickBoundedTime(present, max)
    // A wheel left without a pick gives null and keeps the start in force.
    if (picked !== null) setStart(picked)
  }

  const pickEnd = async () => {
    const present = now()
    // A stored start that is present but unreadable cannot be compared with now, so no wheel
    // opens.
    if (stored !== undefined && stored !== null && stored !== '' && !storedStart) return
    // While the stored start lies ahead, no end may come before the start in force.
    const inForce = readTime(start)
    // With now at 08:00 on 10 March and a start in force of 20 March 10:00, the earliest end is
    // 10:30 that day. Once the stored start has passed, the bound is the present moment.
    const min =
      storedStart && !storedStart.isBefore(present) && inForce ? inForce.add(30, 'minute') : present
    const picked = await pickBoundedTime(min)
    if (picked !== null) setEnd(picked)
  }

  const pickWay = async () => {
    const picked = await choosePayWay(ways, '收款方式')
    if (picked) setWay(picked)
  }

  const [send] = useSubmit(() => {
    // Comes first because `start` is also null while the card is loading.
    if (gate.holdSave()) return
    if (start === null) return showToast('请选择有效开始时间')
    if (end === null) return showToast('请选择有效结束时间')
    // The amount, remark and way go out whatever the switch says; only `is_charge` tells on (1)
    // from off (2). Without a way chosen, `charge_type` is ''.
    const params: Array<[string, FormValue]> = [
      ['id', formId(id)],
      ['begin_effective_time', start],
      ['end_effective_time', end],
      ['is_charge', charging.on ? 1 : 2],
      ['charge_amount', amount],
      ['mark', mark],
      ['charge_type', way ? (formId(way.id) ?? '') : ''],
    ]
    return request.post(
      'cardValidity',
      params,
      () => undefined,
      (reply) => {
        // Any other code leaves the form open with its entries.
        if (reply.code !== 1) return
        showToast(reply.msg)
        nav.close('1')
      },
    )
  })

  return (
    <Page gate={gate} save={<OpSubmit onClick={send} />} title="修改有效期">
      <div style={{ marginTop: 0 }}>
        <OpChoiceRow
          label="有效开始时间"
          value={start === null ? null : showDate(start)}
          keepFocus
          onClick={() => void pickStart()}
        />
        <OpChoiceRow
          label="有效结束时间"
          value={end === null ? null : showDate(end)}
          keepFocus
          onClick={() => void pickEnd()}
        />
        <OpSwitchRow label="是否收款" on={charging.on} onToggle={charging.toggleSwitch} />
        {charging.on ? (
          <>
            <OpInputRow label="收款金额" value={amount} onChange={setAmount} />
            <OpChoiceRow
              label="收款方式"
              value={way ? showText(way.name) : null}
              keepFocus
              onClick={() => void pickWay()}
            />
          </>
        ) : null}
        <OpTextArea label="备注" value={mark} onChange={setMark} hint="请输入备注" />
      </div>
    </Page>
  )
}
