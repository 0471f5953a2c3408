/*
 * Gathers a member, an optional pay way, a fee and a remark in local state and posts them as
 * ordered pairs. The two pickers run outside the form and change the state only when they return a
 * choice. A reply of code 1 shows its message and closes with '1'.
 */
import { useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { useRequest, useSubmit } from '../../service/use_request'
import { Page } from '../../widget/page'
import { choosePayWay, usePayWays, type PayWay } from '../../widget/pay_ways'
import { showToast } from '../../widget/toast'
import { GreyBand, OpChoiceRow, OpInputRow, OpSubmit, OpTextArea } from './op_parts'

/** "转卡": the card goes to another member, with an optional fee, its pay way and a remark. */
export default function TransferCard({ id }: RouteArgsOf<'/tran_card'>) {
  const nav = useNav()
  const request = useRequest()
  const ways = usePayWays()
  const [member, setMember] = useState<DataMap | null>(null)
  const [way, setWay] = useState<PayWay | null>(null)
  const [fee, setFee] = useState('')
  const [mark, setMark] = useState('')

  const pickMember = async () => {
    const picked = await open('/select_member', { data: { type: '会员列表' } })
    // The picker may be left without a choice, and then the member chosen earlier stays.
    if (isPlainMap(picked)) setMember(picked)
  }

  const pickWay = async () => {
    const picked = await choosePayWay(ways, '收款方式')
    if (picked) setWay(picked)
  }

  const [send] = useSubmit(() => {
    // Returning here ends the submit before any request is made.
    if (!member) return showToast('请选择会员')
    const params: Array<[string, FormValue]> = [
      ['id', id],
      ['service_fee', fee],
      ['receive_user_id', formId(member.id)],
    ]
    // These two pairs are sent only when they hold something, in this order after the fixed three.
    // The fee differs: left blank, it goes out as ''.
    if (way) params.push(['pay_type', formId(way.id)])
    if (mark !== '') params.push(['mark', mark])
    return request.post(
      'transferCard',
      params,
      () => undefined,
      (reply) => {
        // With any other code the form stays open and keeps what was entered, so the user can
        // change it and send again.
        if (reply.code !== 1) return
        showToast(reply.msg)
        nav.close('1')
      },
    )
  })

  return (
    <Page title="转卡">
      <OpChoiceRow
        label="转给谁"
        value={member ? showText(member.nickname) : null}
        onClick={() => void pickMember()}
      />
      <OpChoiceRow
        label="收款方式"
        value={way ? showText(way.name) : null}
        onClick={() => void pickWay()}
      />
      <OpInputRow label="手续费" value={fee} onChange={setFee} />
      <GreyBand color={ThemeConfig.lineColor} />
      <OpTextArea label="备注" value={mark} onChange={setMark} hint="请填写文字说明" />
      <OpSubmit onClick={send} top={120} />
    </Page>
  )
}
