import { Input } from 'antd-mobile'
import { useState } from 'react'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { daysOutOfReach } from '../../widget/date_shift'
import { Page } from '../../widget/page'
import { rowInput } from '../../widget/form_parts'
import { showToast } from '../../widget/toast'
import { MainButton, OptionRow } from './parts'

const ways = [
  [3, '办卡自动开卡'],
  [2, '约课自动开卡'],
  [1, '办卡后n天自动开卡'],
] as const

/**
 * "开卡设置": a card's opening rule. With an empty `id` it closes with {way, days} for its
 * opener (each opener sends `days` under its own key); with a package's `id` it saves that
 * package's rule itself.
 */
export default function OpenWay({ data }: RouteArgsOf<'/open_way'>) {
  const nav = useNav()
  const request = useRequest()
  const direct = showText(data.id) !== ''
  const rule = !direct && isPlainMap(data.way) ? data.way : null
  const [way, setWay] = useState(() =>
    rule && typeof rule.way === 'number' && Number.isInteger(rule.way) ? rule.way : 3,
  )
  const [days, setDays] = useState(() => (rule ? showText(rule.days) : ''))

  const [save] = useSubmit(() => {
    // Days that put the opening past any date a card can hold are refused like no days.
    if (way === 1 && (days === '' || daysOutOfReach(days))) {
      showToast('请填写天数')
      return
    }
    if (!direct) {
      nav.close({ way, days })
      return
    }
    const params: Array<[string, FormValue]> = [
      ['id', formId(data.id)],
      ['open_card_way', way],
    ]
    if (way === 1) params.push(['open_card_last_time', days])
    return request.post('openCombo', params, printRequestError, (reply) => {
      if (reply.code === 1) nav.close()
    })
  })

  return (
    <Page title="开卡设置" footer={<MainButton text="保存" enabled onClick={save} />}>
      <div role="radiogroup" aria-label="开卡方式" style={{ marginTop: u(20) }}>
        {ways.map(([value, label]) => (
          <OptionRow
            key={value}
            label={label}
            chosen={way === value}
            onChoose={() => setWay(value)}
          />
        ))}
      </div>
      {way === 1 ? (
        <div style={{ background: '#FFFFFF', padding: `${u(20)} ${u(30)}`, fontSize: fs(28) }}>
          <Input
            aria-label="天数"
            value={days}
            onChange={setDays}
            placeholder="请填写天数"
            style={{ ...rowInput, '--text-align': 'left' }}
          />
        </div>
      ) : null}
    </Page>
  )
}
