/*
 * Runs the sign-in screen and the agreement pages through the real routes, with stubbed replies
 * and a fake device, token and key-value store. The sign-in cases follow the order of the code
 * under test: consent, field checks, the login request, the stored token, then getInfo and the
 * index. The agreement cases cover the choice of text, the cleaning of its HTML and a reply that
 * comes after the page has closed.
 */
import { screen, waitFor } from '@testing-library/react'
import { NavKey } from '../../routes/nav_key'
import { fakes } from '../../../test/platform'
import { renderScreen, spyToasts } from '../../../test/render'
import { answerIndexTabs, ok, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

/**
 * The getInfo reply. Its user_role is expected under ROLE and the whole object under USER.
 */
const user = { user_role: 'multiple_admin', nickname: '区域经理', select_store_name: '静安店' }

/**
 * A function rather than a list, so each assertion reads the messages shown up to that moment. It
 * is set anew before each test.
 */
let toasts: () => string[]

/**
 * Opens the sign-in screen and fills it in. An empty string means the field is left untouched,
 * which is how the cases for a missing account or password are made.
 */
async function fill(account: string, password: string) {
  const view = renderScreen('/login')
  const { user: u } = view
  if (account) await u.type(await screen.findByPlaceholderText('请输入账号'), account)
  if (password) await u.type(screen.getByPlaceholderText('请输入密码'), password)
  return view
}

beforeEach(() => {
  toasts = spyToasts()
})

describe('signing in', () => {
  it('on Android asks for consent first and sends nothing; the next tap signs in', async () => {
    // Only Android gets the consent dialog; on other platforms an unticked box is answered with a
    // toast.
    fakes.device.os = 'android'
    const login = reply('login', ok({ token: 't1' }))
    answerIndexTabs()
    reply('getInfo', ok(user))
    const { user: u } = await fill('admin', '123456')
    await u.click(screen.getByRole('button', { name: '登录' }))
    expect(await screen.findByText(/^登录需要同意APP/)).toBeInTheDocument()
    await u.click(screen.getByRole('button', { name: '同意' }))
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    // Agreeing ticks the box and ends that submit. The request belongs to the second tap on 登录.
    expect(login.calls).toHaveLength(0)
    await u.click(screen.getByRole('button', { name: '登录' }))
    await waitFor(() => expect(login.calls).toHaveLength(1))
    // The index takes over once signed in; its tabs load before the test ends.
    expect(await screen.findByRole('tab', { name: '首页' })).toBeInTheDocument()
  })

  // Each row fails one condition and meets the others, so the single message shows which check
  // stopped the submit.
  it.each([
    ['not agreed (iOS)', 'admin', '1', false, '请同意协议'],
    ['no account', '', '1', true, '请输入账号'],
    ['no password', 'admin', '', true, '请输入密码'],
  ])('refuses to send with %s', async (_name, account, password, agree, message) => {
    const login = reply('login', ok({ token: 't' }))
    const { user: u } = await fill(account, password)
    if (agree) await u.click(screen.getByRole('checkbox', { name: '同意协议' }))
    await u.click(screen.getByRole('button', { name: '登录' }))
    expect(toasts()).toEqual([message])
    expect(login.calls).toHaveLength(0)
  })

  // The screen refuses only an empty account. Two blanks pass that check and go out untrimmed.
  it('sends an account of blanks as typed and shows a refusal twice, keeping the fields', async () => {
    const login = reply('login', refusal('账号或密码错误'))
    const { user: u } = await fill('  ', 'x y')
    await u.click(screen.getByRole('checkbox', { name: '同意协议' }))
    await u.click(screen.getByRole('button', { name: '登录' }))
    // The request layer shows the refusal once, and the reply handler in signIn shows the same
    // message again.
    await waitFor(() => expect(toasts()).toEqual(['账号或密码错误', '账号或密码错误']))
    expect(login.last!.params).toEqual({ username: '  ', password: 'x y' })
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('  ')
    expect(fakes.token.token).toBeNull()
  })

  it('stores the token, role and user, and leaves only the index', async () => {
    reply('login', ok({ token: 'tok-9' }))
    answerIndexTabs()
    const info = reply('getInfo', ok(user))
    const { user: u } = await fill('multi', '123456')
    await u.click(screen.getByRole('checkbox', { name: '同意协议' }))
    await u.click(screen.getByRole('button', { name: '登录' }))
    expect(await screen.findByRole('tab', { name: '首页' })).toBeInTheDocument()
    // Proves the order: the token has to be written before getInfo is sent, or this header would
    // lack it.
    expect(info.last!.headers.get('token')).toBe('tok-9')
    expect(fakes.token.token).toBe('tok-9')
    expect(fakes.kv.get('ROLE')).toBe('multiple_admin')
    expect(fakes.kv.get('USER')).toEqual(user)
    // A depth of 1 means the sign-in screen no longer lies under the index, so going back cannot
    // return to it.
    expect(NavKey.navKey.depth).toBe(1)
  })

  it('stays on the sign-in screen with the token kept when getInfo is refused', async () => {
    reply('login', ok({ token: 'tok-9' }))
    reply('getInfo', refusal('账号已停用'))
    const { user: u } = await fill('multi', '123456')
    await u.click(screen.getByRole('checkbox', { name: '同意协议' }))
    await u.click(screen.getByRole('button', { name: '登录' }))
    await waitFor(() => expect(toasts()).toContain('账号已停用'))
    expect(screen.getByPlaceholderText('请输入账号')).toBeVisible()
    // The token is stored before getInfo is asked, and a refusal there does not undo it. Only the
    // role, the user and the move to the index depend on that second reply.
    expect(fakes.token.token).toBe('tok-9')
  })

  // Code 1 marks the reply as accepted and its msg reads as a success, so these cases differ from
  // a good sign-in only in their data.
  const accepted = { code: 1, msg: '登录成功', android_version: '1.0.0', ios_version: '1.0.0' }
  it.each([
    ['no data', accepted],
    ['data null', { ...accepted, data: null }],
    ['data a text', { ...accepted, data: 'tok-1' }],
    ['no token', { ...accepted, data: {} }],
    ['token null', { ...accepted, data: { token: null } }],
    ['an empty token', { ...accepted, data: { token: '' } }],
    ['a numeric token', { ...accepted, data: { token: 12345 } }],
    ['a token that is a map', { ...accepted, data: { token: { value: 't' } } }],
  ])('fails the sign-in for an accepted reply with %s, keeping nothing', async (_name, answer) => {
    // signIn logs such a reply with console.error; the mock keeps that expected line out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    reply('login', answer)
    const info = reply('getInfo', ok(user))
    const { user: u } = await fill('admin', '123456')
    await u.click(screen.getByRole('checkbox', { name: '同意协议' }))
    await u.click(screen.getByRole('button', { name: '登录' }))
    // The exact match also shows that 登录成功 from the reply was not displayed.
    await waitFor(() => expect(toasts()).toEqual(['登录失败，请稍后重试']))
    expect(fakes.token.token).toBeNull()
    expect(fakes.kv.get('ROLE')).toBeUndefined()
    expect(info.calls).toHaveLength(0)
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('admin')
  })

  it('signs in once for a double tap', async () => {
    const login = reply('login', ok({ token: 't' }))
    answerIndexTabs()
    reply('getInfo', ok(user))
    const { user: u } = await fill('admin', '1')
    await u.click(screen.getByRole('checkbox', { name: '同意协议' }))
    // The second click lands while the first submit is still running, and it must be dropped
    // rather than queued.
    await u.dblClick(screen.getByRole('button', { name: '登录' }))
    await screen.findByRole('tab', { name: '首页' })
    expect(login.calls).toHaveLength(1)
  })
})

describe('the agreement pages', () => {
  // Type 3 exercises the fallback: the page compares the type with 1 and takes the policy text for
  // every other value.
  it.each([
    [1, '用户协议', '协议正文'],
    [2, '隐私政策', '政策正文'],
    [3, '', '政策正文'],
  ])('type %i shows "%s" with its text', async (type, title, body) => {
    reply(
      'getAgreement',
      ok({ user_agreement: '<p>协议正文</p>', privacy_policy: '<p>政策正文</p>' }),
    )
    renderScreen('/protocol', { type })
    expect(await screen.findByText(body)).toBeInTheDocument()
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title)
  })

  it('renders the HTML without scripts, handlers or script links', async () => {
    // One sample each of an inline handler, a script element, a script link and an image whose
    // load error would run code. The plain 正文 has to survive, since the test waits for it.
    reply(
      'getAgreement',
      ok({
        user_agreement:
          '<p onclick="alert(1)">正文</p><script>window.hacked=1</script><a href="javascript:alert(1)">链接</a><img src=x onerror="alert(1)">',
      }),
    )
    const { container } = renderScreen('/protocol', { type: 1 })
    await screen.findByText('正文')
    // Reads the markup rather than the visible text, because attributes and link targets would not
    // appear in the text.
    const html = container.querySelector('.html-view')!.innerHTML
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/)
  })

  it('changes nothing when the text arrives after the page was closed', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The reply waits on the gate, so the page can be closed while its request is still in flight;
    // release lets the text arrive afterwards.
    reply('getAgreement', async () => {
      await gate
      return ok({ user_agreement: '<p>迟到的正文</p>' })
    })
    const errors = vi.spyOn(console, 'error')
    const { user: u, closed } = renderScreen('/protocol', { type: 1 })
    await u.click(await screen.findByRole('button', { name: '返回' }))
    await expect(closed).resolves.toBeNull()
    release()
    await settle()
    expect(screen.queryByText('迟到的正文')).toBeNull()
    // React's act warnings come from how the test times its updates, so they are left out.
    // Whatever else is logged as an error fails the case.
    const ours = errors.mock.calls.filter((c) => !String(c[0]).includes('not wrapped in act'))
    expect(ours).toEqual([])
  })
})
