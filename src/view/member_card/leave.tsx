/*
 * Collects a leave's reason, times and optional fee, checks them and posts them in one request.
 * Each entry is held as state of the form, and the two time pickers read each other's value to
 * keep a gap of 30 minutes. The fee switch decides which rows are shown, which checks apply and
 * what is sent for the fee. A successful reply closes the screen with a value, and other codes
 * leave the form open as filled in.
 */
import { useState } from 'react'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import type { FormValue } from '../../service/form_encode'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { useRequest, useSubmit } from '../../service/use_request'
import { now, pickBoundedTime, readTime } from '../../widget/date_bounds'
import { Page } from '../../widget/page'
import { choosePayWay, usePayWays, type PayWay } from '../../widget/pay_ways'
import { useSwitch } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import { GreyBand, OpChoiceRow, OpInputRow, OpSubmit, OpSwitchRow, OpTextArea } from './op_parts'

/** "请假": a leave of the card between two times, with the fee collected while "是否收款" is on. */
export default function Leave({ id }: RouteArgsOf<'/leave'>) {
  const nav = useNav()
  const request = useRequest()
  const ways = usePayWays()
  const charging = useSwitch(true)
  // These values live in the form and not in the rows, so the amount and the way survive the fee
  // rows being hidden and shown again.
  const [reason, setReason] = useState('')
  const [amount, setAmount] = useState('')
  const [way, setWay] = useState<PayWay | null>(null)
  const [start, setStart] = useState<string | null>(null)
  const [end, setEnd] = useState<string | null>(null)

  const pickStart = async () => {
    // The latest start is 30 minutes before the chosen end, so an end of 00:10 allows a start up
    // to 23:40 the day before. Without an end there is no upper limit.
    const endTime = readTime(end)
    const text = await pickBoundedTime(now(), endTime ? endTime.subtract(30, 'minute') : null)
    if (text !== null) setStart(text)
  }

  const pickEnd = async () => {
    const startTime = readTime(start)
    // The earliest end is 30 minutes after the start, such as 11:15 for 10:45, or the current time
    // while no start is chosen.
    const text = await pickBoundedTime(startTime ? startTime.add(30, 'minute') : now())
    // Null means that no time was picked, and the earlier choice stays.
    if (text !== null) setEnd(text)
  }

  const pickWay = async () => {
    const picked = await choosePayWay(ways, '收款方式')
    if (picked) setWay(picked)
  }

  const [send] = useSubmit(() => {
    // The first failed check wins, in the order of the rows on screen, so one toast is shown per
    // submit. The two fee checks count only while charging is on.
    const problem =
      reason === ''
        ? '请填写请假事由'
        : start === null
          ? '请选择开始时间'
          : end === null
            ? '请选择结束时间'
            : charging.on && amount === ''
              ? '请填写收款金额'
              : charging.on && way === null
                ? '请选择收款方式'
                : null
    if (problem !== null) return showToast(problem)
    // Past the checks both times are set. With charging off, tk is 2 and both earn and type are 0,
    // even if an amount and a way are still held in state.
    const params: Array<[string, FormValue]> = [
      ['id', id],
      ['tk', charging.on ? 1 : 2],
      ['mark', reason],
      ['begin_effective_time', start],
      ['end_effective_time', end],
      ['earn', charging.on ? amount : 0],
      ['type', charging.on && way ? (formId(way.id) ?? '') : 0],
    ]
    return request.post(
      'leave',
      params,
      () => undefined,
      (reply) => {
        if (reply.code !== 1) return
        showToast(reply.msg)
        // The "1" tells the opener that something changed: the management screen reloads its
        // record after a close with a value.
        nav.close('1')
      },
    )
  })

  return (
    <Page title="请假">
      <OpTextArea label="请假事由" value={reason} onChange={setReason} hint="请输入您请假的事由" />
      <GreyBand />
      <OpChoiceRow label="开始时间" value={start} onClick={() => void pickStart()} />
      <OpChoiceRow label="结束时间" value={end} onClick={() => void pickEnd()} />
      <GreyBand />
      <OpSwitchRow label="是否收款" on={charging.on} onToggle={charging.toggleSwitch} />
      {charging.on ? (
        <>
          <OpInputRow label="收款金额" value={amount} onChange={setAmount} />
          <OpChoiceRow
            label="收款方式"
            value={way ? showText(way.name) : null}
            onClick={() => void pickWay()}
          />
        </>
      ) : null}
      <OpSubmit onClick={send} />
    </Page>
  )
}
