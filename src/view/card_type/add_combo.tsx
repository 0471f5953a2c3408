/*
 * Renders the form that adds or edits a package and sends its ticked courses as one list of ids.
 * The fields start from the route data, while the course rows come from a request that both modes
 * make. An edit runs that request through the load gate, and a new package runs it from an effect.
 * The ticks live in the course rows themselves, so the save reads its ids straight from them.
 */
import { Input } from 'antd-mobile'
import { useCallback, useEffect, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useLoadGate, type LoadSteps, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import { blurActive, FormRow, rowInput } from '../../widget/form_parts'
import { useCardGuard } from './card_guard'
import { MainButton } from './parts'

/**
 * The id stays as received and is turned into text wherever it is compared or sent. The tick is
 * added by this page and is not a field of the reply.
 */
interface CourseRow {
  id: unknown
  name: string
  isSelect: boolean
}

/**
 * "添加套餐" / "编辑套餐": a package's name, lesson count, amount and supported courses. An edit
 * saves only once the courses have loaded, so a failed load never drops the package's courses.
 */
export default function AddCombo({ data }: RouteArgsOf<'/add_combo'>) {
  const nav = useNav()
  const request = useRequest()
  // Only this exact title means a new package; every other title is handled as an edit.
  const adding = data.type === '添加套餐'
  // Null for a new package, and also when an edit arrives without a usable map. Both cases then
  // use the same starting values.
  const combo = !adding && isPlainMap(data.combo) ? data.combo : null
  const editable = useCardGuard(data.id, !adding)
  // The initialisers run once, on mount, so a later change of the route data does not overwrite
  // what the user has typed.
  const [name, setName] = useState(() => showText(combo?.name))
  const [quantity, setQuantity] = useState(() => (combo ? showText(combo.quantity) : '0'))
  const [amount, setAmount] = useState(() => (combo ? showText(combo.sales_amount) : '0'))
  const [courses, setCourses] = useState<CourseRow[]>([])

  // Must keep its identity between renders: the effect below depends on it, and since a reply sets
  // state, a new function per render would request the list again and again.
  const getCourses = useCallback(
    (steps: LoadSteps) =>
      request.post('comboCourses', { id: formId(data.id) }, steps.failed, (reply) => {
        // Leaving here skips steps.loaded(), so an edit is not reported as loaded with an empty
        // course list.
        if (reply.code !== 1 || !Array.isArray(reply.data)) return
        console.log(data)
        // Both sides are compared as text, so a stored id '7' ticks a row whose id is the number
        // 7. A missing list simply ticks nothing.
        const ticked = (Array.isArray(data.list) ? data.list : []).map(showText)
        setCourses(
          reply.data.filter(isPlainMap).map((row) => ({
            id: row.id,
            name: showText(row.name),
            isSelect: ticked.includes(showText(row.id)),
          })),
        )
        // Reported after the rows are set, so the ticks are in place by the time the gate counts
        // as loaded.
        steps.loaded()
      }),
    [data, request],
  )
  const gate = useLoadGate(!adding, getCourses)
  // A new package takes the course list too, with no record to wait for.
  useEffect(() => {
    // The gate is not used in this mode, hence the empty loaded callback; a failure is handed
    // straight to printRequestError.
    if (adding) void getCourses({ loaded: () => undefined, failed: printRequestError })
  }, [adding, getCourses])

  // Works by position, not by id, so two rows with the same id can be ticked separately. The row
  // keys include the index for the same reason.
  const toggle = (index: number) => {
    if (!editable) return
    blurActive()
    setCourses((now) => now.map((c, i) => (i === index ? { ...c, isSelect: !c.isSelect } : c)))
  }

  const [save] = useSubmit(() => {
    // The gate is asked before the ids are collected, because an edit saved without its rows would
    // send no courses.
    if (!editable || gate.holdSave()) return
    // Ticked rows 4 and 9 give "4,9" in list order; with no ticks an empty text is sent.
    const ids = courses
      .filter((c) => c.isSelect)
      .map((c) => showText(c.id))
      .join(',')
    // The id parameter changes meaning with the mode: a new package sends the route's id, an edit
    // sends combo_id.
    return request.post(
      adding ? 'addCombo' : 'editCombo',
      [
        ['name', name],
        ['quantity', quantity],
        ['course_ids', ids],
        ['id', formId(adding ? data.id : data.combo_id)],
        ['sales_amount', amount],
      ],
      printRequestError,
      (reply) => {
        // Only code 1 closes the page; otherwise the entries stay on screen.
        if (reply.code !== 1) return
        showToast(adding ? '添加套餐成功' : '编辑成功')
        nav.close('1')
      },
    )
  })

  // The numeric flag merely suggests a keyboard. It filters nothing, and the text is sent as
  // typed.
  const input = (label: string, value: string, change: (text: string) => void, numeric = false) => (
    <FormRow label={label}>
      <Input
        aria-label={label}
        value={value}
        onChange={change}
        disabled={!editable}
        inputMode={numeric ? 'numeric' : undefined}
        placeholder="请填写"
        style={rowInput}
      />
    </FormRow>
  )

  return (
    <Page
      gate={gate}
      title={showText(data.type)}
      backgroundColor={ThemeConfig.btnBgColor}
      footer={<MainButton text="保存" enabled={editable} onClick={save} />}
    >
      <div className="card-type-form" style={{ marginTop: u(20) }}>
        {input('组合名称', name, setName)}
        {input('次数', quantity, setQuantity, true)}
        {input('实际收款金额', amount, setAmount)}
        <div
          style={{
            padding: `${u(30)} ${u(30)} ${u(16)}`,
            fontSize: fs(28),
            color: ThemeConfig.text2Color,
            fontWeight: 'bold',
          }}
        >
          支持课程
        </div>
        <div role="group" aria-label="支持课程" style={{ background: '#FFFFFF' }}>
          {courses.map((course, index) => (
            <div
              key={`${index}-${showText(course.id)}`}
              role="checkbox"
              aria-checked={course.isSelect}
              aria-label={course.name}
              onClick={() => toggle(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: u(20),
                padding: `${u(24)} ${u(30)}`,
                fontSize: fs(28),
                borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
                cursor: 'pointer',
              }}
            >
              <AppImage
                name={course.isSelect ? 'images/square_check.png' : 'images/square_nor.png'}
                size={u(32)}
              />
              {course.name}
            </div>
          ))}
        </div>
      </div>
    </Page>
  )
}
