/*
 * Draws the sign-in form and decides, when the button is tapped, whether a request may go out.
 * Consent, account and password are local state; the submit handler checks them in that order and
 * then hands the two texts to the sign-in module. That module and the agreement one are loaded
 * apart from the screen, so each use first waits for its import.
 */
import { useState } from 'react'
import { Input } from 'antd-mobile'
import LockOutline from 'antd-mobile-icons/es/LockOutline'
import UserOutline from 'antd-mobile-icons/es/UserOutline'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isAndroid } from '../../platform/device'
import { useAlive, useSubmit } from '../../service/screen_hooks'
import { tapCode, useIdleLoad } from '../../service/tap_code'
import { Box } from '../../widget/check_box'
import { showToast } from '../../widget/toast'

// The sign-in screen draws with nothing but its fields; what its taps need comes after.
const agreement = tapCode(() => import('./agreement'))
/**
 * Calling one of these gives a promise of the module, so callers await the module first and then
 * use the function inside it.
 */
const actions = tapCode(() => import('./sign_in'))

/**
 * The two link handlers return nothing to the click; the page opens as soon as the agreement
 * module is there.
 */
const openUserAgreement = () => void agreement().then((m) => m.openUserAgreement())
const openPrivacyPolicy = () => void agreement().then((m) => m.openPrivacyPolicy())

export default function Login() {
  const [agreed, setAgreed] = useState(false)
  const [account, setAccount] = useState('')
  const [password, setPassword] = useState('')
  // Checked after each wait, because the screen may have closed in the meantime.
  const alive = useAlive()

  // Fetches both modules ahead of the first tap without running anything in them.
  useIdleLoad(agreement, actions)

  // The order of the checks decides which message appears: off Android, an untouched form shows
  // only 请同意协议. A second tap during a running submit sends nothing more, so a double tap makes one
  // login request.
  const [signIn] = useSubmit(async () => {
    if (!agreed && isAndroid()) {
      // The inner await loads the module, the outer one waits for the user's choice. The submit
      // then ends whatever the answer, so the user taps 登录 again to sign in.
      const answer = await (await agreement()).showAgreement()
      // 同意 ticks the box; 不同意 leaves it unticked, and the next tap asks again.
      if (alive.current) setAgreed(answer)
      return
    }
    if (!agreed) return showToast('请同意协议')
    // Compared with the empty string and not trimmed, so an account of blanks is sent as typed.
    if (account === '') return showToast('请输入账号')
    if (password === '') return showToast('请输入密码')
    // Passes a function instead of the current value, so signIn sees whether the screen is still
    // open at the time each reply arrives.
    await (await actions()).signIn(account, password, () => alive.current)
  })

  const line = { borderBottom: `0.5px solid ${ThemeConfig.lineColor}` }
  // antd-mobile's Input takes its font size and colours through these CSS variables. Both fields
  // spread them and add their own margin.
  const field = {
    '--font-size': fs(26),
    '--placeholder-color': ThemeConfig.text8Color,
    '--color': ThemeConfig.text2Color,
  } as const

  // The consent control is a button with the checkbox role, so aria-checked has to follow the
  // agreed state for assistive tools and the tests.
  return (
    <div className="page login-page">
      <div className="page-content page-scroll" style={{ padding: `${u(70)} ${u(45)} 0` }}>
        <h1
          style={{
            fontSize: fs(48),
            color: ThemeConfig.text2Color,
            margin: 0,
            fontWeight: 'normal',
          }}
        >
          登录
        </h1>
        <div style={{ height: u(15), width: u(90), background: ThemeConfig.greenColor }} />
        <p style={{ marginTop: u(15), fontSize: fs(28), color: ThemeConfig.text8Color }}>
          欢迎登录栎川后台~
        </p>
        <div className="login-row" style={{ marginTop: u(100), ...line }}>
          <UserOutline fontSize={u(40)} color={ThemeConfig.themeColor} />
          <Input
            aria-label="账号"
            placeholder="请输入账号"
            value={account}
            onChange={setAccount}
            style={{ ...field, marginLeft: u(20) }}
          />
        </div>
        <div
          className="login-row"
          style={{ marginTop: u(70), ...line }}
          // The password can be pasted and selected, not copied or cut.
          onCopy={(e) => e.preventDefault()}
          onCut={(e) => e.preventDefault()}
        >
          <LockOutline fontSize={u(40)} color={ThemeConfig.themeColor} />
          <Input
            aria-label="密码"
            type="password"
            placeholder="请输入密码"
            value={password}
            onChange={setPassword}
            style={{ ...field, marginLeft: u(20) }}
          />
        </div>
        <div className="login-consent" style={{ marginTop: u(40), fontSize: fs(26) }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            className="plain-button"
            onClick={() => setAgreed(!agreed)}
          >
            <Box checked={agreed} round size={u(30)} />
          </button>
          <span style={{ marginLeft: u(10), color: ThemeConfig.text2Color }}>
            我已阅读并同意APP
          </span>
          <a role="link" style={{ color: ThemeConfig.themeColor }} onClick={openUserAgreement}>
            《用户协议》
          </a>
          <span style={{ color: ThemeConfig.text2Color }}>和</span>
          <a role="link" style={{ color: ThemeConfig.themeColor }} onClick={openPrivacyPolicy}>
            《隐私政策》
          </a>
        </div>
        <button
          type="button"
          className="wide-button"
          style={{
            marginTop: u(180),
            width: u(660),
            height: u(76),
            borderRadius: u(40),
            fontSize: fs(30),
          }}
          onClick={() => signIn()}
        >
          登录
        </button>
        <div style={{ height: u(50) }} />
      </div>
    </div>
  )
}
