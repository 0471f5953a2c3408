/*
 * Checks how a posted form turns into one of three endings: the error callback, the success
 * callback, or neither. Requests run through the real `Request.post` against mock server handlers,
 * while the toast is stubbed and the token and device come from fakes. A case sets its reply
 * first, then posts, and awaits `done` before asserting, because callbacks, toasts and token
 * changes happen while that promise is pending. The later cases cover the side effects: the update
 * event, the expired login, the connect limit and what is written to the log.
 */
import { screen } from '@testing-library/react'
import Toast from 'antd-mobile/es/components/toast'
import { delay } from 'msw'
import { bus } from '../config/bus'
import { NavKey } from '../routes/nav_key'
import { fakes } from '../../test/platform'
import { renderApp } from '../../test/render'
import { envelope, HttpResponse, ok, refusal, reply, server, http } from '../../test/server'
import { EndpointTable } from './endpoints'
import { Request } from './request'

/**
 * `done` resolves even when neither callback runs, so awaiting it also works for replies that are
 * dropped. The cast lets a case pass plain records as form parameters.
 */
function post(key: string, params: Record<string, unknown> = {}) {
  const onError = vi.fn<(text: string) => void>()
  const onSuccess = vi.fn()
  const done = Request.post(key, params as never, onError, onSuccess)
  return { onError, onSuccess, done }
}

/**
 * Reads the calls recorded by the stub set in `beforeEach`. They add up within a test, so a second
 * request that shows nothing leaves the list as it was.
 */
function toasts(): string[] {
  return vi.mocked(Toast.show).mock.calls.map((c) => String((c[0] as { content: unknown }).content))
}

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }))
})

describe('Request.post', () => {
  it('posts a key to its address, and an http address as it is', async () => {
    const members = reply('members', ok())
    await post('members').done
    expect(members.calls).toHaveLength(1)

    // The address is in no endpoint table; beginning with "http" is what makes it be used
    // unchanged.
    const direct = vi.fn()
    server.use(http.post('https://elsewhere.test/x', () => (direct(), HttpResponse.json(ok()))))
    await post('https://elsewhere.test/x').done
    expect(direct).toHaveBeenCalledOnce()
  })

  it('sends the form with the exact content type, and the token only when stored', async () => {
    const r = reply('stores', ok())
    await post('stores', { page: 1 }).done
    // An exact match, so an added charset would fail it.
    expect(r.last!.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(r.last!.headers.has('token')).toBe(false)

    // The token is read anew for each request, so storing it between two posts is enough for the
    // second to carry the header.
    fakes.token.token = 'abc'
    await post('stores', { page: 1 }).done
    expect(r.last!.headers.get('token')).toBe('abc')
    expect(r.last!.body).toBe('page=1')
  })

  // Name, server answer, expected ending, and the start of the error text where there is one.
  // 'none' means that neither callback runs.
  type Case = [string, () => Response | Promise<Response>, 'success' | 'error' | 'none', string?]
  // A refusal ends in the success callback, because any valid envelope with a code other than 1 is
  // still handed over. 201 and 204 pass the 2xx check and are then turned down for not being 200,
  // hence their different text from 403 and 500. Each 'none' row breaks one condition of the
  // envelope check, such as the text '1' where an integer code is needed.
  const cases: Case[] = [
    ['code 1', () => HttpResponse.json(ok({ a: 1 })), 'success'],
    ['a refusal', () => HttpResponse.json(refusal('余额不足')), 'success'],
    ['204', () => new HttpResponse(null, { status: 204 }), 'error', '网络请求错误,状态码:204'],
    ['201', () => HttpResponse.json(ok(), { status: 201 }), 'error', '网络请求错误,状态码:201'],
    ['403', () => new HttpResponse('no', { status: 403 }), 'error', '数据请求错误：'],
    ['500', () => new HttpResponse('boom', { status: 500 }), 'error', '数据请求错误：'],
    ['a transport failure', () => HttpResponse.error(), 'error', '数据请求错误：'],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
      'none',
    ],
    ['JSON that is not an object', () => HttpResponse.json([1, 2]), 'none'],
    [
      'no android_version',
      () => HttpResponse.json({ code: 1, msg: '', ios_version: '1.0.0' }),
      'none',
    ],
    ['a text code', () => HttpResponse.json({ ...ok(), code: '1' }), 'none'],
    [
      'a missing msg',
      () => HttpResponse.json({ code: 1, android_version: '1.0.0', ios_version: '1.0.0' }),
      'none',
    ],
    ['a numeric version', () => HttpResponse.json({ ...ok(), ios_version: 1 }), 'none'],
  ]

  it.each(cases)('handles %s', async (_name, answer, outcome, errorPrefix) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    server.use(http.post(EndpointTable.members, answer))
    const { onError, onSuccess, done } = post('members')
    await done
    expect(onSuccess).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
    expect(onError).toHaveBeenCalledTimes(outcome === 'error' ? 1 : 0)
    // The prefix goes into a regular expression unescaped, so a new row must not use characters
    // with a special meaning there. Only the start is compared, as the rest depends on the
    // failure.
    if (errorPrefix) expect(onError.mock.calls[0]![0]).toMatch(new RegExp('^' + errorPrefix))
  })

  it('toasts a refusal before the callback, and nothing on success', async () => {
    const order: string[] = []
    vi.mocked(Toast.show).mockImplementation((p) => {
      order.push('toast ' + String((p as { content: unknown }).content))
      return { close: () => undefined }
    })
    server.use(http.post(EndpointTable.members, () => HttpResponse.json(refusal('无此会员'))))
    await Request.post('members', {}, vi.fn(), () => order.push('callback'))
    expect(order).toEqual(['toast 无此会员', 'callback'])

    // Clears the recorded calls but keeps the stub, so the refusal's toast does not count against
    // the success that follows.
    vi.mocked(Toast.show).mockClear()
    reply('stores', ok())
    await post('stores').done
    expect(Toast.show).not.toHaveBeenCalled()
  })

  it('toasts 无权限 on 403 only', async () => {
    server.use(http.post(EndpointTable.members, () => new HttpResponse('', { status: 403 })))
    await post('members').done
    expect(toasts()).toEqual(['无权限'])
    server.use(http.post(EndpointTable.members, () => new HttpResponse('', { status: 500 })))
    await post('members').done
    // Still one entry: the 500 reached the error callback without adding a toast.
    expect(toasts()).toEqual(['无权限'])
  })

  it('emits "update" when either version differs from the installed one', async () => {
    const heard = vi.fn()
    bus.on('update', heard)
    try {
      reply('members', envelope(1, '', null, '1.0.0'))
      await post('members').done
      expect(heard).not.toHaveBeenCalled()
      // On an android device only the ios version differs, which shows that both are compared
      // whatever the platform.
      fakes.device.os = 'android'
      server.use(
        http.post(EndpointTable.members, () =>
          HttpResponse.json({ ...ok(), android_version: '1.0.0', ios_version: '1.0.1' }),
        ),
      )
      await post('members').done
      expect(heard).toHaveBeenCalledOnce()
    } finally {
      // The bus is shared, so the listener would stay on for later tests if a failed assertion
      // skipped this.
      bus.off('update', heard)
    }
  })

  it('on an expired login removes the token, leaves only the sign-in screen, then calls back', async () => {
    // The request is sent with this token and it is still the stored one when the reply arrives.
    // That match is required for code -1 to end the session; otherwise the reply is dropped.
    fakes.token.token = 'old'
    void NavKey.navKey.push('page one')
    void NavKey.navKey.push('page two')
    reply('members', envelope(-1, '登录过期'))
    const { onSuccess, done } = post('members')
    await done
    expect(fakes.token.token).toBeNull()
    expect(NavKey.navKey.depth).toBe(1)
    expect(onSuccess).toHaveBeenCalledOnce()
    // The expired branch returns before the line that toasts codes other than 1, so 登录过期 is not
    // shown even though the callback gets the envelope.
    expect(toasts()).toEqual([])
    renderApp()
    expect(await screen.findByPlaceholderText('请输入账号')).toBeInTheDocument()
    expect(screen.queryByText('page one')).toBeNull()
  })

  it('drops an expired reply silently when no token is stored', async () => {
    void NavKey.navKey.push('page one')
    // With no stored token there is no session left to end, so the page stack stays as it is and
    // neither callback hears of the reply.
    reply('members', envelope(-1, '登录过期'))
    const { onSuccess, onError, done } = post('members')
    await done
    expect(NavKey.navKey.top()!.element).toBe('page one')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onError).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('gives up after the connect time-out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.use(
      http.post(EndpointTable.members, async () => {
        // Headers never arrive, so the exchange is still in its connect phase when the abort
        // comes, which selects 连接超时 over 接收超时.
        await delay('infinite')
        return HttpResponse.json(ok())
      }),
    )
    const { onError, done } = post('members')
    // The async form lets pending promises settle while the clock moves; the token read has to
    // finish before the connect timer is even set.
    await vi.advanceTimersByTimeAsync(10001)
    await done
    expect(onError).toHaveBeenCalledWith('数据请求错误：连接超时')
  })

  it('ends as a transport failure for a key the table does not know', async () => {
    // Keys are matched with their case, so 'Stores' is not 'stores'. It gets an empty address,
    // which fails before anything is sent but takes the same error path as a broken connection.
    const { onError, done } = post('Stores')
    await done
    expect(onError.mock.calls[0]![0]).toMatch(/^数据请求错误：/)
  })

  it('masks passwords and the token in the log, never the form', async () => {
    // `vi.mocked` only changes the type, so `console.log` must already be a mock when this runs.
    const log = vi.mocked(console.log)
    fakes.token.token = 'secret-token'
    const r = reply('login', ok({ token: 'new-secret' }))
    await post('login', { username: 'a', password: 'p@ss', admin_password: 'x' }).done
    // Masking applies to the logged copy; the server still receives the real values, with "@"
    // encoded as %40.
    expect(r.last!.body).toBe('username=a&password=p%40ss&admin_password=x')
    const written = JSON.stringify(log.mock.calls)
    expect(written).not.toContain('p@ss')
    expect(written).not.toContain('"x"')
    expect(written).not.toContain('secret-token')
    // This token comes from the reply and is not the stored one, so it is masked by its field
    // name, not by its value.
    expect(written).not.toContain('new-secret')
  })

  it('masks identity card numbers in the logged form and reply, text or number', async () => {
    const log = vi.mocked(console.log)
    reply('editMember', ok())
    // Sent as a bare number, which takes the digits branch of the mask, while the form above
    // carries text ending in X.
    const r = reply('memberInfo', ok({ id_number: 310101199001011, nickname: '小满' }))
    await post('editMember', { id: 1, id_number: '31010119900101123X' }).done
    await post('memberInfo', { id: 1 }).done
    expect(r.calls).toHaveLength(1)
    const written = JSON.stringify(log.mock.calls)
    expect(written).not.toContain('31010119900101123X')
    expect(written).not.toContain('310101199001011')
    // The rest of the reply is still logged, so the checks above do not pass merely because
    // nothing was written.
    expect(written).toContain('小满')
  })
})
