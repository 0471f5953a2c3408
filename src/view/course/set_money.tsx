import { Input } from 'antd-mobile'
import { useState } from 'react'
import { u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { FormRow, rowInput } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import './course.css'
import { SaveRow } from './save_row'

type StorePayAmount = Record<string, unknown>

/** A price as it goes out: the text as typed or received, and null (the bare key) for none. */
const priceValue = (price: unknown): string | null =>
  price === null || price === undefined ? null : showText(price)

/** The body's store prices by store id, in the order of the rows; a repeated store keeps its last. */
function storePayList(rows: StorePayAmount[]): Map<string, FormValue> {
  const prices = new Map<string, FormValue>()
  for (const row of rows) prices.set(showText(row.store_id), priceValue(row.wechat_price))
  return prices
}

/** "微信购买金额设置": a private course's WeChat price in each of its stores. */
export default function SetMoney({ id }: RouteArgsOf<'/set_money'>) {
  const nav = useNav()
  const request = useRequest()
  const [rows, setRows] = useState<StorePayAmount[]>([])
  const gate = useLoadGate(true, (steps) =>
    request.post('storeSetMoney', { id }, steps.failed, (reply) => {
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const list = reply.data.store_pay_amount_list
      setRows(Array.isArray(list) ? list.filter(isPlainMap) : [])
      steps.loaded()
    }),
  )

  const edit = (index: number, text: string) =>
    setRows((list) => list.map((row, i) => (i === index ? { ...row, wechat_price: text } : row)))

  // Without the loaded list the body would hold the course id alone, which clears every price.
  const [save] = useSubmit(() => {
    if (gate.holdSave()) return
    return request.post(
      'saveStoreSetMoney',
      [
        ['store_pay_list', storePayList(rows)],
        ['course_id', id],
      ],
      printRequestError,
      (reply) => {
        if (reply.code !== 1) return
        showToast('设置成功')
        nav.close()
      },
    )
  })

  return (
    <Page gate={gate} save={<SaveRow text="确认" onClick={save} />} title="微信购买金额设置">
      <div style={{ marginTop: u(20) }}>
        {rows.map((row, index) => {
          const store = showText(row.store_name)
          return (
            <FormRow key={index} label={store}>
              <Input
                aria-label={store}
                value={showText(row.wechat_price)}
                onChange={(text) => edit(index, text)}
                style={rowInput}
              />
            </FormRow>
          )
        })}
      </div>
    </Page>
  )
}
