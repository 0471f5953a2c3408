/*
 * Renders the renewal screen against canned replies and checks what it shows and what it posts. A
 * test calls `open`, picks a spec through `chooseSpec`, presses the submit button and reads the
 * recorded call in `sent`. Where a test goes on using the form after submitting, the answer is a
 * refusal, because a success closes the screen.
 */
import { screen, waitFor } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { envelope, ok, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'

/**
 * Id -1 makes the record the custom entry. The amount and days are numbers but the price is a
 * string, so both forms have to come out as text; `extra` is spread last and overrides the
 * defaults.
 */
const spec = (id: number, card_type: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: id === -1 ? '自定义' : `规格${id}`,
  recharge_amount: 365,
  sales_amount: '3680.00',
  effective_days: 365,
  card_type,
  store_id: 2,
  ...extra,
})

const packages = [
  { id: 12, name: '团课', quantity: 10, course_names: '流瑜伽' },
  { id: 13, name: '私教', quantity: '4', course_names: '体态' },
]

/**
 * The replies are set before the render because the screen asks for its specs as soon as it
 * mounts; `answer` is what the renewal post gets back.
 */
function open(type: string, specs: unknown[], answer = envelope(1, '续卡成功')) {
  const specCall = reply('renewSpecs', ok(specs))
  const sent = reply('renewCard', answer)
  return { ...renderScreen('/renew_card', { id: 9003, type }), sent, specCall }
}

/**
 * Can be called again within a test, since the row keeps its label after a choice.
 */
async function chooseSpec(user: ReturnType<typeof open>['user'], name: string) {
  await user.click(await screen.findByText('选择规格'))
  await pickWheel(name)
  // The wheel's items are texts too: look for the choice once the sheet is gone.
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull())
  await screen.findByText(name)
}

/**
 * Finds an input by its `aria-label`; for a package count that is the package name followed by
 * 使用次数, as in 团课使用次数.
 */
const field = (name: string) => screen.getByRole('textbox', { name })

// Imports the screen's module up front, so the first test does not spend its waiting time on it.
beforeAll(() => import('./renew_card'))

describe('RenewCard', () => {
  it('shows only the spec row until a spec is chosen, and asks for one', async () => {
    const toasts = spyToasts()
    const { user, sent, specCall } = open('1', [spec(801, 1)])
    // The button is there before any spec is chosen, but `send` returns at its first check, so
    // only the toast appears.
    await user.click(await screen.findByText('提交'))
    expect(toasts()).toEqual(['请选择规格'])
    expect(screen.queryByText('有效期天数')).toBeNull()
    expect(screen.queryByText('销售人员')).toBeNull()
    expect(specCall.last!.params).toEqual({ card_id: '9003' })
    expect(sent.calls).toHaveLength(0)
  })

  it('hides the amount of a term spec but sends it, with empty group and staff data', async () => {
    const { user, sent, closed } = open('1', [spec(801, 1)])
    await chooseSpec(user, '规格801')
    // Kind 1 draws no amount row, yet `quota` was filled from the spec's 365 and still goes out in
    // the body below.
    expect(screen.queryByText('充值额度')).toBeNull()
    expect(field('有效期天数')).toHaveAttribute('readonly')
    // The second click of the pair lands while the first post is pending and must not send
    // another.
    await user.dblClick(screen.getByText('提交'))
    await waitForClose()
    expect(sent.calls).toHaveLength(1)
    expect(sent.last!.body).toBe(
      'card_id=9003&card_spec_id=801&quota=365&effective_days=365&actual_buy_amount=3680.00&group_data=&staff_data=',
    )
    expect(await closed).toBe('1')
  })

  it('unlocks a custom entry with its own values and zero package counts; a spec restores them', async () => {
    // Needed before `open`, as type "4" requests the packages on mount.
    reply('renewCardCombos', ok(packages))
    const { user, sent } = open(
      '4',
      [
        spec(-1, 4, { recharge_amount: 0, sales_amount: '0.00', effective_days: 0 }),
        spec(820, 4, { recharge_amount: 14 }),
      ],
      refusal('请填写有效期天数'),
    )
    await chooseSpec(user, '自定义')
    expect(screen.getByText('规格详情')).toBeInTheDocument()
    expect(screen.getByText('流瑜伽')).toBeInTheDocument()
    expect(field('团课使用次数')).toHaveValue('0')
    expect(field('实际收款金额')).not.toHaveAttribute('readonly')
    // The blank count is sent as "0", while the other goes from "0" through blank to "6", giving
    // 12 → 0 and 13 → 6 in the body.
    await user.clear(field('团课使用次数'))
    await user.type(field('私教使用次数'), '{Backspace}6')
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    expect(sent.last!.body).toContain(
      'quota=0&effective_days=0&actual_buy_amount=0.00&group_data%5B12%5D=0&group_data%5B13%5D=6&staff_data=',
    )
    // The refusal left the form open. Restoring starts from the loaded records, not the edited
    // rows, so the count returns to 10.
    await chooseSpec(user, '规格820')
    await waitFor(() => expect(field('团课使用次数')).toHaveValue('10'))
    expect(field('团课使用次数')).toHaveAttribute('readonly')
    expect(field('充值额度')).toHaveValue('14')
  })

  it('sends no package counts for a card of another kind', async () => {
    // Type "2" does not request packages, and the kind check in `send` turns the group data into
    // an empty string.
    const { user, sent } = open('2', [spec(-1, 2, { recharge_amount: 10 })])
    await chooseSpec(user, '自定义')
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    expect(sent.last!.params).toMatchObject({ quota: '10', group_data: '' })
  })

  it('opens the sales staff of the spec store and sends their shares, an empty one as "0"', async () => {
    const probe = probeRoute('/sales', [
      { id: 103, name: '王雪', percentage: '60', isSelect: true },
      { id: 106, name: '李娜', percentage: '', isSelect: true },
    ])
    const { user, sent } = open('3', [spec(810, 3)], refusal('销售人员不存在'))
    await screen.findByText('选择规格')
    await chooseSpec(user, '规格810')
    await user.click(screen.getByText('销售人员'))
    await user.click(await screen.findByText('关闭'))
    await screen.findByText('李娜')
    // The id is the spec's `store_id`, 2, not the card's 9003; the list is empty because no staff
    // were held yet.
    expect(probe.opened).toEqual([{ data: { list: [], id: 2 } }])
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    expect(sent.last!.body).toContain('staff_data%5B103%5D=60&staff_data%5B106%5D=0')
    // The "0" put in for the blank share is written back to the rows, so the field shows what was
    // sent.
    expect(field('李娜百分比')).toHaveValue('0')
  })
})
