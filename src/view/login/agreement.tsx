/*
 * Opens the two agreement texts and asks for consent to them in a dialog. Both exported prompts go
 * through one helper, differ only in their lead text, and resolve to true or false.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { DialogButtons, showDialog } from '../../widget/dialogs'

/**
 * The protocol page picks its text by type: 1 is the user agreement, 2 the privacy policy.
 */
export function openUserAgreement(): void {
  void open('/protocol', { type: 1 })
}

/** Opens the privacy policy; the sign-in screen, both consent dialogs and the profile use it. */
export function openPrivacyPolicy(): void {
  void open('/protocol', { type: 2 })
}

/**
 * A tap on either link opens its page without calling answer, so the question stays pending until
 * one of the two buttons is pressed.
 */
function ConsentDialog({ lead, answer }: { lead: string; answer: (agreed: boolean) => void }) {
  const link = { color: AppConfig.mainColor }
  return (
    <div className="dialog-box" style={{ width: `calc(100vw - ${u(170)})`, minHeight: '25vh' }}>
      <div style={{ height: u(40) }} />
      <div className="dialog-title" style={{ fontSize: fs(34), color: ThemeConfig.text2Color }}>
        温馨提示
      </div>
      <div
        style={{
          marginTop: u(40),
          textAlign: 'center',
          fontSize: fs(24),
          color: ThemeConfig.text2Color,
        }}
      >
        {lead}
        <a role="link" style={link} onClick={openUserAgreement}>
          《用户协议》
        </a>
        和
        <a role="link" style={link} onClick={openPrivacyPolicy}>
          《隐私政策》
        </a>
      </div>
      <div style={{ height: u(50) }} />
      <DialogButtons
        cancel={{ text: '不同意', color: ThemeConfig.text8Color, onClick: () => answer(false) }}
        ok={{ text: '同意', color: AppConfig.mainColor, onClick: () => answer(true) }}
      />
    </div>
  )
}

/**
 * Neither the barrier nor the back action may close the dialog, so the choice comes from a button.
 * The comparison with true turns a missing answer into a refusal.
 */
function showConsent(lead: string): Promise<boolean> {
  return showDialog<boolean>((close) => <ConsentDialog lead={lead} answer={close} />, {
    barrierDismissible: false,
    backClosable: false,
  }).then((answer) => answer === true)
}

/** The consent asked before signing in (Android, box unticked). */
export const showAgreement = () => showConsent('登录需要同意APP')

/** The first-run consent on Android. */
export const showMainAgreement = () => showConsent('使用APP需要同意')
