/*
 * Checks when a reply with code -1 ends the session: only if its request carried the token that is
 * still stored once the reply arrives. Each case sends the store list's request with one token,
 * sets the stored token while the reply is held, then releases it and looks at the screen, the
 * token and the navigation depth.
 */
import { screen, waitFor } from '@testing-library/react'
import { NavKey } from '../routes/nav_key'
import { fakes } from '../../test/platform'
import { renderScreen } from '../../test/render'
import { envelope, reply } from '../../test/server'
import { settle } from '../../test/settle'

// The store list stands for any screen: its first page is held until the session has moved on.
beforeAll(() => import('../view/home/stores'))

/**
 * The promise executor runs at once, so `release` is already set when it is returned; the reply
 * handler waits on the same promise.
 */
function heldExpiredReply() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const stores = reply('stores', async () => {
    await gate
    return envelope(-1, '登录已过期')
  })
  return { stores, release }
}

describe('a late "expired" reply', () => {
  it.each([
    ['the token stored now', true, 'tok-a', 'tok-a'],
    ['a token replaced by signing in again', false, 'tok-a', 'tok-b'],
    ['no token, while one is stored now', false, null, 'tok-b'],
    ['a token already removed', false, 'tok-a', null],
  ])(
    'for %s signs out: %s',
    async (_name, signsOut: boolean, sentWith: string | null, storedAtReply: string | null) => {
      fakes.token.token = sentWith
      const { stores, release } = heldExpiredReply()
      renderScreen('/stores')
      // The request must be out before the stored token changes below, or it could carry the new
      // one.
      await waitFor(() => expect(stores.calls).toHaveLength(1))
      expect(stores.last!.headers.get('token')).toBe(sentWith)

      fakes.token.token = storedAtReply
      release()

      if (signsOut) {
        expect(await screen.findByPlaceholderText('请输入账号')).toBeInTheDocument()
        expect(fakes.token.token).toBeNull()
        expect(NavKey.navKey.depth).toBe(1)
      } else {
        // The reply is dropped: wait until it has been read, then nothing has moved.
        await waitFor(() => expect(vi.mocked(console.log)).toHaveBeenCalledWith('--返回数据--'))
        await settle()
        expect(fakes.token.token).toBe(storedAtReply)
        expect(screen.getByRole('heading', { name: '门店管理' })).toBeInTheDocument()
        expect(screen.queryByPlaceholderText('请输入账号')).toBeNull()
        expect(NavKey.navKey.depth).toBe(2)
      }
    },
  )
})
