/*
 * Collects the values of a card renewal and posts them. Mounting loads the specs, and for type "4"
 * the packages too; choosing a spec copies its values into `quota`, `effectiveDays` and `actual`,
 * which can be edited only for the custom entry. `send` reads those states rather than the spec,
 * so fixed and typed values take one path to the server. Package counts and staff shares live in
 * the hooks of `sale_form`, whose `take` gives the maps to post.
 */
import { useEffect, useState } from 'react'
import { u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import { OpChoiceRow, OpInputRow, OpSubmit } from './op_parts'
import { isCustom, refuseTermDays, TermRows, usePackageRows, useSalesRows } from './sale_form'
import { PackageTable, SalesRows } from './sale_parts'

/**
 * "续卡": the card renewed with one of the specs the back end offers for it, its sales staff and
 * for a package spec the package counts. Closes with "1".
 */
export default function RenewCard({ id, type }: RouteArgsOf<'/renew_card'>) {
  const nav = useNav()
  const request = useRequest()
  const [specs, setSpecs] = useState<DataMap[]>([])
  const [spec, setSpec] = useState<DataMap | null>(null)
  // The renewal packages carry their courses under this key; without it the rows would read
  // `support_course`.
  const packages = usePackageRows('course_names')
  const sales = useSalesRows()
  // `packages` is a new object on each render but its `load` is stable, so the effect depends on
  // `load` alone and does not post again each time.
  const loadPackages = packages.load
  const [quota, setQuota] = useState('0')
  const [effectiveDays, setEffectiveDays] = useState('0')
  const [actual, setActual] = useState('0')

  useEffect(() => {
    void request.post(
      'renewSpecs',
      { card_id: id },
      () => undefined,
      (reply) => {
        // Entries that are not plain objects are dropped, so the picker code can read fields
        // without checking.
        if (reply.code === 1 && Array.isArray(reply.data)) setSpecs(reply.data.filter(isPlainMap))
      },
    )
    // The route gives the kind as text, while a spec's `card_type` is compared with the number 4
    // further down; keep the two forms apart.
    if (type !== '4') return
    void request.post('renewCardCombos', { card_id: id }, printRequestError, (reply) => {
      if (reply.code !== 1 || !Array.isArray(reply.data)) return
      loadPackages(reply.data.filter(isPlainMap))
    })
  }, [id, type, request, loadPackages])

  // Also true while no spec is chosen, since `isCustom(null)` is false.
  const locked = !isCustom(spec)
  const specKind = spec ? spec.card_type : null

  const chooseSpec = async () => {
    // The picker answers with an index, which is only meaningful in the array its names came from.
    const list = specs
    const choice = await showStringPicker(
      list.map((s) => showText(s.name)),
      '规格',
    )
    const picked = choice ? list[choice.index] : undefined
    // Without a choice, the earlier spec and anything typed for it stay as they were.
    if (!picked) return
    setSpec(picked)
    // A new choice overwrites typed values: 365, "3680.00" and 365 become the texts "365",
    // "3680.00" and "365".
    setQuota(showText(picked.recharge_amount))
    setActual(showText(picked.sales_amount))
    setEffectiveDays(showText(picked.effective_days))
    // The custom entry starts with every count at "0"; any other spec brings back the loaded
    // counts and drops edits.
    packages.restore(isCustom(picked))
  }

  const chooseSales = async () => {
    // The staff are looked up by the spec's store. The row is drawn only with a spec, but the
    // check also narrows the type.
    if (!spec) return showToast('请先选择规格')
    await sales.pick(spec.store_id)
  }

  const [send] = useSubmit(() => {
    if (!spec) return showToast('请选择规格')
    // Only typed days are checked; those of a fixed spec go out as they came.
    if (!locked && refuseTermDays(effectiveDays)) return
    // `take` runs after the refusals because it also writes "0" into blank rows. A package spec
    // without packages sends an empty string, not an empty map.
    const groupData: FormValue = specKind === 4 && packages.rows.length > 0 ? packages.take() : ''
    const staffData: FormValue = sales.take() ?? ''
    const params: Array<[string, FormValue]> = [
      ['card_id', id],
      ['card_spec_id', formId(spec.id)],
      ['quota', quota],
      ['effective_days', effectiveDays],
      ['actual_buy_amount', actual],
      ['group_data', groupData],
      ['staff_data', staffData],
    ]
    // Returning the promise keeps the submit pending until the reply has been handled.
    return request.post(
      'renewCard',
      params,
      () => undefined,
      (reply) => {
        // After a refusal the form stays open with its values, ready to be sent again.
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
                rows={packages.rows}
                editable={!locked}
                onChange={packages.edit}
              />
            ) : null}
            {specKind === 1 ? null : (
              <OpInputRow
                label="充值额度"
                value={quota}
                onChange={setQuota}
                locked={locked}
                hint="请填写"
              />
            )}
            <TermRows
              days={effectiveDays}
              onDays={setEffectiveDays}
              actual={actual}
              onActual={setActual}
              locked={locked}
            />
            <OpChoiceRow label="销售人员" value={null} onClick={() => void chooseSales()} />
            <SalesRows rows={sales.rows} onChange={sales.edit} onDelete={sales.remove} />
          </>
        ) : null}
      </div>
      <OpSubmit onClick={send} />
    </Page>
  )
}
