/*
 * Checks one rule on three edit forms: the field stays disabled and empty until the record
 * arrives, then shows the stored value and accepts typing. Each table entry names the form to
 * open, the endpoint that loads it, and the field and value to look for. Typing allowed too early
 * would be mixed with, or replaced by, the record.
 */
import { screen, waitFor } from '@testing-library/react'
import type { EndpointKey } from '../../service/endpoints'
import { renderScreen } from '../../../test/render'
import { ok, reply } from '../../../test/server'
import { deferred } from '../../../test/settle'

// The edit forms of the course area take no input until their record is in.
const forms = [
  {
    form: 'the course form',
    open: () => renderScreen('/add_course', { data: { type: '课程详情', id: 312 } }),
    load: 'courseInfo',
    record: { id: 312, name: '流瑜伽', category_id: 1, category_name: '团课' },
    field: '课程名称',
    stored: '流瑜伽',
  },
  {
    form: 'the difficulty form',
    open: () => renderScreen('/add_diff', { data: { type: '编辑', tag: 1, id: 3 } }),
    load: 'courseDiffInfo',
    record: { id: 3, name: '中级', score: 2.5, switch: 1 },
    field: '名称',
    stored: '中级',
  },
  {
    form: 'the quota form',
    // The quota comes as the number 2 and is expected in the field as the text '2'.
    open: () =>
      renderScreen('/add_deduction', { data: { type: '编辑额度', name: '流瑜伽', id: 601 } }),
    load: 'deductionInfo',
    record: { card_category_name: '私教10次卡', deduction_quota: 2, card_cat_id: 407 },
    field: '扣费额度',
    stored: '2',
  },
] as const satisfies ReadonlyArray<{ load: EndpointKey } & Record<string, unknown>>

describe('course edit forms before their record', () => {
  it.each(forms)('$form takes no typing until the record is in', async (form) => {
    reply('courseClass', ok([]))
    const held = deferred()
    // The reply waits at the gate, which keeps the form in its loading state until the test
    // releases it.
    reply(form.load, async () => {
      await held.gate
      return ok(form.record)
    })
    const { user } = form.open()
    const field = await screen.findByRole('textbox', { name: form.field })
    expect(field).toBeDisabled()
    await user.type(field, '新')
    expect(field).toHaveValue('')
    held.release()
    await waitFor(() => expect(field).toHaveValue(form.stored))
    expect(field).toBeEnabled()
    await user.type(field, '新')
    // Appended text, such as 流瑜伽新, shows that the field now accepts input and kept the stored
    // value.
    expect(field).toHaveValue(form.stored + '新')
  })
})
