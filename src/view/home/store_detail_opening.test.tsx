/*
 * Checks how the store detail's request and its lazily loaded code overlap when it is opened from
 * the store list. The mocked module waits at a gate, and a shared log records whether the request
 * or the code came first. The first group opens the detail while the gate is shut; the second lets
 * the code through and covers failed replies and reopening.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { HttpResponse, ok, page, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'

// The detail's code is held back until a test lets it come, and says when it came.
const code = vi.hoisted(() => {
  const log: string[] = []
  // Assigned inside the Promise constructor, which runs its callback at once, so it is set before
  // the object is returned.
  let release!: () => void
  // Once released, the gate stays open for the rest of the file. The test that needs the code held
  // back must therefore run before the others.
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { log, gate, release }
})
// This call is hoisted above the imports, so what the factory uses has to come from vi.hoisted. It
// passes on the real module, only later and with a log entry.
vi.mock('./store_detail', async (original) => {
  await code.gate
  code.log.push('detail code')
  return original()
})

const pudong = { id: 3, name: '青栎普拉提·浦东店', full_address: '上海市浦东新区世纪大道1568号' }

// Loads the list's code up front, so that only the detail's code can be late.
beforeAll(() => import('./stores'))

async function openFromList() {
  reply('stores', page([pudong]))
  const view = renderScreen('/stores')
  await view.user.click(await screen.findByText('青栎普拉提·浦东店'))
  return view
}

const nameRow = () => screen.queryByRole('group', { name: '门店名称' })

describe('the store detail opened from the list, its code held back', () => {
  it('asks for the store at the tap, before its code has come, and once', async () => {
    // Finders wait for a loading screen: this one waits for the request itself.
    const asked = deferred()
    const info = reply('storeInfo', () => {
      code.log.push('storeInfo')
      asked.release()
      return ok({ name: '青栎普拉提·浦东店', province_name: '上海市' })
    })
    await openFromList()
    await asked.gate
    expect(info.last!.pairs).toEqual([['store_id', '3']])
    // The log holds the request alone while the gate is still shut: the tap itself started it.
    expect(code.log).toEqual(['storeInfo'])

    code.release()
    await waitFor(() => expect(nameRow()).not.toBeNull())
    expect(within(nameRow()!).getByText('青栎普拉提·浦东店')).toBeInTheDocument()
    await settle()
    expect(code.log).toEqual(['storeInfo', 'detail code'])
    // The mounted screen must use the request already under way; a second call would mean that it
    // asked again.
    expect(info.calls).toHaveLength(1)
  })
})

describe('the store detail opened from the list, its code in', () => {
  // Whichever of these runs first lets the code come.
  beforeEach(() => code.release())

  // A null toast means that no message is checked for that case. Whatever the failure, the title
  // shows, no rows appear and the request is not repeated.
  it.each([
    ['refused', refusal('门店不存在'), '门店不存在'],
    ['forbidden', new Response(null, { status: 403 }), '无权限'],
    ['failed', HttpResponse.json({}, { status: 500 }), null],
  ])('stays empty when the store is %s, as before', async (_, answer, toast) => {
    const info = reply('storeInfo', answer)
    await openFromList()
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(await screen.findByRole('heading', { name: '门店详情' })).toBeInTheDocument()
    await settle()
    expect(nameRow()).toBeNull()
    expect(info.calls).toHaveLength(1)
  })

  it('asks again when opened a second time, and shows the new reply', async () => {
    // The reply differs by call number, so seeing 浦东旗舰店 proves that the second opening did not
    // reuse the first answer.
    const info = reply('storeInfo', (_, call) => ok({ name: call === 0 ? '浦东店' : '浦东旗舰店' }))
    const { user } = await openFromList()
    expect(await screen.findByText('浦东店')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(screen.queryByText('浦东店')).toBeNull())

    await user.click(screen.getByText('青栎普拉提·浦东店'))
    expect(await screen.findByText('浦东旗舰店')).toBeInTheDocument()
    await settle()
    expect(info.calls.map((c) => c.pairs)).toEqual([[['store_id', '3']], [['store_id', '3']]])
  })
})
