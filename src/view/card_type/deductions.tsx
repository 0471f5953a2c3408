/*
 * Loads the amount each course costs on this card type, lets the user edit them in place and saves
 * the whole list in one request. Two conditions hold the save back: the guard may turn the screen
 * read-only, and the load gate waits for a usable reply. A save answered with code 1 closes the
 * screen.
 */
import { Input } from 'antd-mobile'
import { useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId, type FormScalar } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { Page } from '../../widget/page'
import { rowInput } from '../../widget/form_parts'
import { useCardGuard } from './card_guard'
import { MainButton } from './parts'

interface QuotaRow {
  id: unknown
  name: string
  /** As loaded (a number, a text, or null when the reply has none), then as typed. */
  quota: FormScalar
}

/**
 * Keeps numbers and texts as they are, so an untouched 0 goes back as the number 0, while a typed
 * 8 goes as the text '8'. Anything else becomes null.
 */
const asScalar = (value: unknown): FormScalar =>
  typeof value === 'number' || typeof value === 'string' ? value : null

/**
 * "扣费额度": what a card of this card type pays per course, all saved at once. Saves only once
 * the amounts have loaded: the card type's id alone would clear every amount.
 */
export default function Deductions({ data }: RouteArgsOf<'/deductions'>) {
  const nav = useNav()
  const request = useRequest()
  // Typing replaces a row by its index, so two rows with the same id stay independent, but the
  // order must not change after loading.
  const [rows, setRows] = useState<QuotaRow[]>([])
  // Starts out true and can turn false later, since the guard's request runs alongside the load.
  const editable = useCardGuard(data.id, true)

  const gate = useLoadGate(true, (steps) =>
    request.post('deductions', { card_cat_id: formId(data.id) }, steps.failed, (reply) => {
      // Returning before `loaded()` leaves the gate holding the save. An empty array does pass: it
      // is a loaded list without courses.
      if (reply.code !== 1 || !Array.isArray(reply.data)) return
      setRows(
        reply.data.filter(isPlainMap).map((row) => ({
          id: row.id,
          name: showText(row.name),
          quota: asScalar(row.deduction_quota),
        })),
      )
      steps.loaded()
    }),
  )

  const [save] = useSubmit(() => {
    // The guard is tested here as well as on the button, so a save started by other means is also
    // stopped.
    if (!editable || gate.holdSave()) return
    // Sends every row, including the untouched ones, in the order they were loaded.
    return request.post(
      'saveDeductions',
      [
        ['card_cat_id', formId(data.id)],
        ['course', rows.map((row) => ({ course_id: formId(row.id), quota: row.quota }))],
      ],
      printRequestError,
      (reply) => {
        // On any other code the screen stays open with the typed amounts still in `rows`.
        if (reply.code === 1) nav.close()
      },
    )
  })

  return (
    <Page
      gate={gate}
      save={
        <div style={{ marginTop: u(60) }}>
          <MainButton text="确认" enabled={editable} onClick={save} />
        </div>
      }
      title="扣费额度"
      backgroundColor={ThemeConfig.btnBgColor}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: `${u(24)} ${u(30)}`,
          fontSize: fs(26),
          color: ThemeConfig.text5Color,
        }}
      >
        <span>课程名称</span>
        <span>扣费额度</span>
      </div>
      <div
        className="card-type-form"
        style={{ background: '#FFFFFF', margin: `0 ${u(30)}`, borderRadius: u(10) }}
      >
        {rows.map((row, index) => (
          <div
            key={`${index}-${showText(row.id)}`}
            className="form-row"
            style={{ fontSize: fs(28) }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>{row.name}</span>
            <Input
              aria-label={row.name}
              value={showText(row.quota)}
              disabled={!editable}
              onChange={(text) =>
                setRows((now) => now.map((r, i) => (i === index ? { ...r, quota: text } : r)))
              }
              style={{ ...rowInput, flex: 1 }}
            />
          </div>
        ))}
      </div>
    </Page>
  )
}
