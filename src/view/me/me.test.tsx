/*
 * Checks the profile tab against faked replies: an empty card before the user arrives, the record
 * shown and stored afterwards, and the reloads that follow. The component is pushed onto the
 * navigation stack directly and the app is rendered around it. Reloads are counted by the calls
 * that the getInfo reply records.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { bus } from '../../config/bus'
import { NavKey } from '../../routes/nav_key'
import { renderApp } from '../../../test/render'
import { fakes } from '../../../test/platform'
import { probeRoute } from '../../../test/probe'
import { ok, refusal, reply } from '../../../test/server'
import Me from './me'
import { settle } from '../../../test/settle'

const record = {
  avatar: 'https://oss.qingli.test/seed/a.png',
  original_avatar: '/seed/a.png',
  nickname: '区域经理',
  mobile: '13800000004',
}

/**
 * The push comes before the render, so the app starts with this screen already on its stack.
 */
function showMe() {
  void NavKey.navKey.push(<Me />)
  return renderApp()
}

describe('Me', () => {
  it('shows the title and an empty card until the user arrives, then the user and version', async () => {
    // Holding the reply keeps the card in its empty state long enough to be checked.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('getInfo', async () => {
      await held
      return ok(record)
    })
    showMe()
    expect(await screen.findByText('个人中心')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '编辑信息' })).toBeNull()
    release()
    expect(await screen.findByText('区域经理')).toBeInTheDocument()
    expect(screen.getByText('13800000004')).toBeInTheDocument()
    expect(screen.getByText('版本号：1.0.0')).toBeInTheDocument()
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', record.avatar)
    expect(fakes.kv.get('USER')).toEqual(record)
  })

  it('shows "版本号：" alone while the version has not been read', async () => {
    reply('getInfo', ok({ ...record, avatar: '' }))
    // The screen asks before the request layer does, which needs its own answer.
    vi.spyOn(fakes.app, 'version').mockReturnValueOnce(new Promise(() => undefined))
    showMe()
    expect(await screen.findByText('版本号：')).toBeInTheDocument()
    // No avatar: the placeholder.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'data-image',
      'images/img_pla.png',
    )
  })

  it('reloads on getInfo and when the editor closes, also after back', async () => {
    const info = reply('getInfo', ok(record))
    // A probe with null takes the editor's place, so the reload is shown not to depend on the "1"
    // that a save returns.
    probeRoute('/edit', null)
    const { user } = showMe()
    await user.click(await screen.findByRole('button', { name: '编辑信息' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // The first call came from opening the screen, the second from closing the editor; the bus
    // event below adds the third.
    await waitFor(() => expect(info.calls).toHaveLength(2))
    act(() => bus.emit('getInfo'))
    await waitFor(() => expect(info.calls).toHaveLength(3))
  })

  it('keeps what it showed when a reload is refused', async () => {
    // Call 0 is the load on opening; later calls are refused, so the reload meets an error while a
    // user is on view.
    reply('getInfo', (_sent, call) => (call === 0 ? ok(record) : refusal('请稍后再试')))
    showMe()
    await screen.findByText('区域经理')
    // The event is emitted outside React's own handlers, so act applies the updates it causes.
    act(() => bus.emit('getInfo'))
    await screen.findByText('请稍后再试')
    await settle()
    expect(screen.getByText('区域经理')).toBeInTheDocument()
    expect(fakes.kv.get('USER')).toEqual(record)
  })
})
