/*
 * Drives the card transfer form through a rendered screen with canned replies and a probe in place
 * of the member picker. The cases look at the exact pairs or body sent, at the toasts, and at
 * whether the form closes. Replies and probes are set up before the screen renders, so that its
 * first requests and the picker's route find them.
 */
import { screen, waitFor } from '@testing-library/react'
import { ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { envelope, ok, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'

/**
 * The single pay way has id 3, which is the `pay_type` expected once '现金' is picked.
 */
function open() {
  reply('returnWay', ok([{ id: 3, name: '现金' }]))
  return renderScreen('/tran_card', { id: 9004 })
}

/**
 * Closing the probe hands its value back to the form. When that value is null, finding the name
 * again shows that the earlier member was kept.
 */
async function chooseMember(user: ReturnType<typeof open>['user']) {
  await user.click(await screen.findByText('转给谁'))
  await user.click(await screen.findByText('关闭'))
  await screen.findByText('橙子')
}

// Loading the module up front keeps its import time out of the first case's wait.
beforeAll(() => import('./transfer_card'))

describe('TransferCard', () => {
  it('parts the rows from the remark with a 20-unit band in the line colour', async () => {
    open()
    await screen.findByText('转给谁')
    const band = screen.getByRole('separator')
    expect(band.style.height).toBe(u(20))
    expect(band).toHaveStyle({ background: ThemeConfig.lineColor })
  })

  it('asks for a member first and sends nothing without one', async () => {
    const sent = reply('transferCard', ok())
    const toasts = spyToasts()
    const { user } = open()
    await user.type(await screen.findByPlaceholderText('请输入'), '10')
    await user.click(screen.getByText('提交'))
    expect(toasts()).toEqual(['请选择会员'])
    expect(sent.calls).toHaveLength(0)
  })

  it('sends a member alone without pay_type and mark, once for a double tap', async () => {
    const probe = probeRoute('/select_member', { id: 1002, nickname: '橙子' })
    const sent = reply('transferCard', envelope(1, '转卡成功'))
    const { user, closed } = open()
    await chooseMember(user)
    expect(probe.opened).toEqual([{ data: { type: '会员列表' } }])
    await user.dblClick(screen.getByText('提交'))
    await waitForClose()
    // Both taps of the double click fall on the button, yet one request may go out. The empty fee
    // is still sent, while the way and the remark are left out as pairs.
    expect(sent.calls).toHaveLength(1)
    expect(sent.last!.pairs).toEqual([
      ['id', '9004'],
      ['service_fee', ''],
      ['receive_user_id', '1002'],
    ])
    expect(await closed).toBe('1')
  })

  it('sends the way and a remark of blanks, keeps the member after the picker is left, and stays on a refusal', async () => {
    const probe = probeRoute('/select_member', { id: 1002, nickname: '橙子' })
    const sent = reply('transferCard', refusal('不能转给当前持卡会员'))
    const { user } = open()
    await chooseMember(user)
    probe.closeWith = null
    await chooseMember(user)
    await user.click(screen.getByText('收款方式'))
    await pickWheel('现金')
    await screen.findByText('现金')
    await user.type(screen.getByPlaceholderText('请填写文字说明'), '  ')
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    // Form encoding writes a space as "+", so two blanks arrive as "++". The remark is not
    // trimmed, and only an empty one is dropped.
    expect(sent.last!.body).toBe('id=9004&service_fee=&receive_user_id=1002&pay_type=3&mark=++')
    expect(screen.getByText('提交')).toBeInTheDocument()
  })
})
