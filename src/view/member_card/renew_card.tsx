import { Input } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { FormRow, rowInput } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import { OpChoiceRow, OpSubmit } from './op_parts'
import {
  idMap,
  PackageTable,
  packageRowsOf,
  SalesRows,
  type PackageRow,
  type SalesRow,
} from './sale_parts'

const isCustom = (spec: DataMap | null) => spec !== null && spec.id === -1

function ValueRow({
  label,
  value,
  onChange,
  locked,
  hint,
  numeric,
}: {
  label: string
  value: string
  onChange: (text: string) => void
  locked: boolean
  hint: string
  numeric?: boolean
}) {
  return (
    <FormRow label={label}>
      <Input
        aria-label={label}
        value={value}
        onChange={onChange}
        readOnly={locked}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : undefined}
        style={rowInput}
      />
    </FormRow>
  )
}

/**
 * "续卡": the card renewed with one of the specs the back end offers for it, its sales staff and
 * for a package spec the package counts. Closes with "1".
 */
export default function RenewCard({ id, type }: RouteArgsOf<'/renew_card'>) {
  const nav = useNav()
  const request = useRequest()
  const [specs, setSpecs] = useState<DataMap[]>([])
  const [spec, setSpec] = useState<DataMap | null>(null)
  const [packages, setPackages] = useState<DataMap[]>([])
  const [packageRows, setPackageRows] = useState<PackageRow[]>([])
  const [sales, setSales] = useState<SalesRow[]>([])
  const [quota, setQuota] = useState('0')
  const [effectiveDays, setEffectiveDays] = useState('0')
  const [actual, setActual] = useState('0')

  useEffect(() => {
    void request.post(
      'renewSpecs',
      { card_id: id },
      () => undefined,
      (reply) => {
        if (reply.code === 1 && Array.isArray(reply.data)) setSpecs(reply.data.filter(isPlainMap))
      },
    )
    if (type !== '4') return
    void request.post('renewCardCombos', { card_id: id }, printRequestError, (reply) => {
      if (reply.code !== 1 || !Array.isArray(reply.data)) return
      const loaded = reply.data.filter(isPlainMap)
      setPackages(loaded)
      setPackageRows(packageRowsOf(loaded, 'course_names'))
    })
  }, [id, type, request])

  const locked = !isCustom(spec)
  const specKind = spec ? spec.card_type : null

  const chooseSpec = async () => {
    const list = specs
    const choice = await showStringPicker(
      list.map((s) => showText(s.name)),
      '规格',
    )
    const picked = choice ? list[choice.index] : undefined
    if (!picked) return
    setSpec(picked)
    setQuota(showText(picked.recharge_amount))
    setActual(showText(picked.sales_amount))
    setEffectiveDays(showText(picked.effective_days))
    setPackageRows(
      isCustom(picked)
        ? packageRowsOf(packages, 'course_names').map((row) => ({ ...row, quantity: '0' }))
        : packageRowsOf(packages, 'course_names'),
    )
  }

  const chooseSales = async () => {
    if (!spec) return showToast('请先选择规格')
    const store = spec.store_id
    const picked = await open('/sales', {
      data: {
        list: sales,
        id: typeof store === 'number' || typeof store === 'string' ? store : null,
      },
    })
    if (Array.isArray(picked)) setSales(picked.filter(isPlainMap))
  }

  const [send] = useSubmit(() => {
    if (!spec) return showToast('请选择规格')
    let groupData: FormValue = ''
    if (specKind === 4 && packageRows.length > 0) {
      const [map, rows] = idMap(
        packageRows,
        (row) => row.quantity,
        (row, text) => ({ ...row, quantity: text }),
      )
      setPackageRows(rows)
      groupData = map
    }
    let staffData: FormValue = ''
    if (sales.length > 0) {
      const [map, rows] = idMap(
        sales,
        (row) => showText(row.percentage),
        (row, text) => ({ ...row, percentage: text }),
      )
      setSales(rows)
      staffData = map
    }
    const params: Array<[string, FormValue]> = [
      ['card_id', id],
      ['card_spec_id', formId(spec.id)],
      ['quota', quota],
      ['effective_days', effectiveDays],
      ['actual_buy_amount', actual],
      ['group_data', groupData],
      ['staff_data', staffData],
    ]
    return request.post(
      'renewCard',
      params,
      () => undefined,
      (reply) => {
        if (reply.code !== 1) return
        showToast(reply.msg)
        nav.close('1')
      },
    )
  })

  return (
    <Page title="续卡">
      <div style={{ marginTop: u(20) }}>
        <OpChoiceRow
          label="选择规格"
          value={spec ? showText(spec.name) : null}
          onClick={() => void chooseSpec()}
        />
        {spec ? (
          <>
            {specKind === 4 ? (
              <PackageTable
                heading="规格详情"
                rows={packageRows}
                editable={!locked}
                onChange={(index, text) =>
                  setPackageRows((rows) =>
                    rows.map((row, i) => (i === index ? { ...row, quantity: text } : row)),
                  )
                }
              />
            ) : null}
            {specKind === 1 ? null : (
              <ValueRow
                label="充值额度"
                value={quota}
                onChange={setQuota}
                locked={locked}
                hint="请填写"
              />
            )}
            <ValueRow
              label="有效期天数"
              value={effectiveDays}
              onChange={setEffectiveDays}
              locked={locked}
              hint="请输入"
              numeric
            />
            <ValueRow
              label="实际收款金额"
              value={actual}
              onChange={setActual}
              locked={locked}
              hint="请输入"
            />
            <OpChoiceRow label="销售人员" value={null} onClick={() => void chooseSales()} />
            <SalesRows
              rows={sales}
              onChange={(salesId, text) =>
                setSales((rows) =>
                  rows.map((row) => (row.id === salesId ? { ...row, percentage: text } : row)),
                )
              }
              onDelete={(salesId) => setSales((rows) => rows.filter((row) => row.id !== salesId))}
            />
          </>
        ) : null}
      </div>
      <OpSubmit onClick={send} />
    </Page>
  )
}
