/*
 * Checks when a screen's post may use the request started at its opening and when it must ask the
 * server itself. One helper holds back the screen's code and the other signals the first request,
 * so each test fixes the order: open, first request seen, code released. The recorded calls then
 * show what was sent.
 */
import { useEffect, useState } from 'react'
import { act, screen } from '@testing-library/react'
import { onTestFinished } from 'vitest'
import { openingKeptMs, openingRequest } from '../service/opening_request'
import { useRequest } from '../service/use_request'
import { isPlainMap } from './args'
import { listedScreens } from './registry'
import { preloadable } from './preloadable'
import type { RouteArgsOf } from './table'
import { renderScreen } from '../../test/render'
import { ok, reply } from '../../test/server'
import { deferred, settle } from '../../test/settle'

/**
 * Puts on "/notice", for one test, a screen whose code comes when the test lets it, which opens
 * with a store's request and then asks for the store `asks` names.
 */
function heldScreen(asks: (id: number) => number) {
  const code = deferred()
  function Stand({ id }: RouteArgsOf<'/notice'>) {
    const request = useRequest()
    const [name, setName] = useState('')
    useEffect(() => {
      void request.post(
        'storeInfo',
        { store_id: asks(id) },
        () => undefined,
        (r) => {
          if (isPlainMap(r.data) && typeof r.data.name === 'string') setName(r.data.name)
        },
      )
    }, [request, id])
    return <p>门店：{name}</p>
  }
  // This is the loaded table itself, not a copy, and null until it has loaded, so the write below
  // needs a loaded table and reaches later lookups.
  const table = listedScreens() as Record<string, unknown>
  const before = table['/notice']
  table['/notice'] = preloadable(
    async () => {
      await code.gate
      return { default: Stand }
    },
    { opens: ({ id }) => openingRequest('storeInfo', { store_id: id }) },
  )
  // Runs after a failed test too, so the shared table doesn't keep this screen.
  onTestFinished(() => {
    table['/notice'] = before
  })
  return code
}

/** Answers each store with its id in its name; `asked` resolves at the first request. */
function answerStores() {
  const asked = deferred()
  const info = reply('storeInfo', (sent) => {
    asked.release()
    return ok({ name: `门店${String(sent.params.store_id)}` })
  })
  return { info, asked: asked.gate }
}

describe("a screen's opening request", () => {
  it('is not taken by a post that asks otherwise: the screen gets the reply it asked for', async () => {
    // Opening with id 1 requests store 1, but the screen posts for store 2, so both calls must
    // appear.
    const code = heldScreen((id) => id + 1)
    const { info, asked } = answerStores()
    renderScreen('/notice', { id: 1 })
    await asked
    code.release()
    expect(await screen.findByText('门店：门店2')).toBeInTheDocument()
    await settle()
    expect(info.calls.map((c) => c.params)).toEqual([{ store_id: '1' }, { store_id: '2' }])
  })

  it('is dropped when its screen has not taken it a while after the reply: it asks anew', async () => {
    // Faked timers still advance with real time, so waits that rely on them can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    onTestFinished(() => void vi.useRealTimers())
    const code = heldScreen((id) => id)
    const { info, asked } = answerStores()
    renderScreen('/notice', { id: 4 })
    await asked
    // Lets the reply land before the clock jumps.
    await settle()
    act(() => void vi.advanceTimersByTime(openingKeptMs))
    code.release()
    expect(await screen.findByText('门店：门店4')).toBeInTheDocument()
    await settle()
    // Both replies carry the same name, so only the count proves a second request.
    expect(info.calls).toHaveLength(2)
  })
})
