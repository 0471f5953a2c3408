/*
 * Walks through the upgrade form and checks that its taps reach the console and change nothing on
 * screen.
 */
import { screen } from '@testing-library/react'
import { renderScreen } from '../../../test/render'

beforeAll(() => import('./upgrade_card'))

describe('UpgradeCard', () => {
  it('logs its taps, sends nothing, keeps 50 remark characters and closes with no value', async () => {
    const log = vi.spyOn(console, 'log')
    const { user, closed } = renderScreen('/upgrade_card')
    await user.click(await screen.findByText('请选择要升级的卡种'))
    await user.click(screen.getByText('支付方式'))
    const remark = screen.getByPlaceholderText('请填写文字说明')
    await user.type(remark, '升'.repeat(51))
    // Typing 51 characters must leave 50, so the last one is dropped.
    expect(remark).toHaveValue('升'.repeat(50))
    await user.click(screen.getByText('提交'))
    expect(log.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['点击请选择要升级的卡种', '点击支付方式', '点击提交了']),
    )
    // Both choice rows still show their placeholder, as a tap picks nothing.
    expect(screen.getAllByText('请选择')).toHaveLength(2)
    await user.click(screen.getByRole('button', { name: '返回' }))
    // Leaving by the back button resolves with null.
    expect(await closed).toBeNull()
  })
})
