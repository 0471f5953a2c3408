/*
 * Lays out a withdrawal form with a payout method, an amount field and a balance line. The typed
 * amount is the only state and lives in the component, so it is gone once the screen unmounts. The
 * payout method and the balance are literals in the markup and do not depend on the amount.
 */
import { Input } from 'antd-mobile'
import { useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { AppImage } from '../../widget/app_image'
import { WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import './settings.css'

/** "提现": the withdrawal form as the back office shows it; it sends nothing yet. */
export default function Withdraw() {
  // Kept as text because the input reports text: a half-typed "12." survives a render, which a
  // number state would not allow. The empty start lets the placeholder show, and clearing the
  // field brings it back.
  const [amount, setAmount] = useState('')
  // Base style of both white panels. Each spreads it first and then adds its own `marginTop`, so a
  // change here moves both while their own additions stay separate.
  const row = { background: '#FFFFFF', padding: `${u(30)} ${u(30)}` }
  return (
    <Page title="提现">
      <div className="profit-line" style={{ ...row, marginTop: u(20), fontSize: fs(28) }}>
        <span style={{ color: ThemeConfig.text2Color }}>提现方式</span>
        <span className="profit-line" style={{ gap: u(12), color: ThemeConfig.text5Color }}>
          <AppImage name="images/wx_pay.png" size={u(40)} />
          提现到微信零钱
        </span>
      </div>
      <div style={{ ...row, marginTop: u(20) }}>
        <div style={{ fontSize: fs(28), color: ThemeConfig.text2Color }}>提现金额</div>
        <div className="profit-line" style={{ gap: u(16), marginTop: u(30) }}>
          <span style={{ fontSize: fs(56), fontWeight: 'bold', color: ThemeConfig.text2Color }}>
            ￥
          </span>
          <Input
            aria-label="提现金额"
            value={amount}
            onChange={setAmount}
            placeholder="最低提现金额100元起"
            style={{
              flex: 1,
              '--font-size': fs(30),
              '--placeholder-color': ThemeConfig.placeHolderColor,
            }}
          />
          <button
            type="button"
            className="plain-button"
            style={{ fontSize: fs(26), color: AppConfig.mainColor }}
          >
            全部提现
          </button>
        </div>
        <div style={{ height: '0.5px', background: ThemeConfig.lineColor, margin: `${u(24)} 0` }} />
        <div style={{ fontSize: fs(26), color: ThemeConfig.text5Color }}>
          可用余额 <span style={{ color: AppConfig.mainColor }}>￥0.00</span>
        </div>
      </div>
      <div style={{ margin: `${u(80)} ${u(30)}` }}>
        <WideButton
          text="立即提现"
          onClick={() => console.log('立即提现')}
          style={{ fontWeight: 'bold', borderRadius: u(10) }}
        />
      </div>
    </Page>
  )
}
