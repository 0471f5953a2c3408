/*
 * Holds back the reply that carries an edit form's record and checks that the form stays locked
 * until it lands. Each table row gives the opener, the endpoint to hold and what one field shows
 * before and after. The single test body runs once per row: it types too early, releases the
 * reply, then types again.
 */
import { screen, waitFor } from '@testing-library/react'
import type { EndpointKey } from '../../service/endpoints'
import { renderScreen } from '../../../test/render'
import { ok, reply } from '../../../test/server'
import { deferred } from '../../../test/settle'

// The edit forms of the card-type area take no input until their record is in.
const forms = [
  {
    form: 'the card-type form',
    open: () => renderScreen('/add_card_type', { data: { type: '编辑会员卡种类', id: 402 } }),
    load: 'cardTypeInfo',
    record: { id: 402, name: '瑜伽季卡', type: '1', course_ids: [], store_ids: [] },
    field: '卡种名称',
    before: '',
    stored: '瑜伽季卡',
  },
  {
    // The package's own fields come with its opener; its courses are the record it loads.
    form: 'the package form',
    open: () =>
      renderScreen('/add_combo', {
        data: { type: '编辑套餐', id: 413, combo_id: 4701, combo: { name: '体验三节' }, list: [] },
      }),
    load: 'comboCourses',
    record: [{ id: 301, name: '流瑜伽' }],
    field: '组合名称',
    before: '体验三节',
    stored: '体验三节',
  },
] as const satisfies ReadonlyArray<{ load: EndpointKey } & Record<string, unknown>>

describe('card-type edit forms before their record', () => {
  it.each(forms)('$form takes no typing until the record is in', async (form) => {
    // The guard answers at once, so the held record is the one reply the form still waits for.
    reply('checkCard', ok())
    const held = deferred()
    reply(form.load, async () => {
      await held.gate
      return ok(form.record)
    })
    const { user } = form.open()
    const field = await screen.findByRole('textbox', { name: form.field })
    expect(field).toBeDisabled()
    // Typing while locked must change nothing: the card-type field stays empty, the package field
    // keeps the name its opener passed.
    await user.type(field, '新')
    expect(field).toHaveValue(form.before)
    held.release()
    await waitFor(() => expect(field).toBeEnabled())
    expect(field).toHaveValue(form.stored)
    await user.type(field, '新')
    expect(field).toHaveValue(form.stored + '新')
  })
})
