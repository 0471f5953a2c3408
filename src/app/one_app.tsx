import { useEffect, useRef } from 'react'
import { settings } from '../config/settings'
import { getBox, StoreKey, Token } from '../config/store'
import { appInfo } from '../platform/app_info'
import { isAndroid } from '../platform/device'
import { docPreview } from '../platform/doc_preview'
import { mapSdk } from '../platform/map_sdk'
import { loadScreens } from '../routes/registry'
import { whenIdle } from '../service/tap_code'
import { buildIndex, buildLogin, IndexScreen, LoginScreen } from './builders'

function startMapSdk(key: string): void {
  // Issued in order, not awaited one by one; a failure is logged and start-up goes on.
  mapSdk()
    .setAgreePrivacy(true)
    .catch((error: unknown) => console.error('map privacy', error))
  mapSdk()
    .setApiKey(key, 1)
    .catch((error: unknown) => console.error('map key', error))
}

function startDocPreview(): void {
  const engine = docPreview()
  void engine
    .isInitialized()
    .then((ready) => (ready === true ? undefined : engine.initialize()))
    .catch((error: unknown) => console.error('doc preview', error))
}

/**
 * The first run on Android asks for consent; refusing ends the app before anything is kept.
 * The consent outlives this screen: an expired token may replace it within the first second.
 */
export function runStartUp(): void {
  const first = getBox().get(StoreKey.FIRST)
  if (isAndroid() && first === undefined) {
    setTimeout(() => {
      void import('../view/login/agreement')
        .then(({ showMainAgreement }) => showMainAgreement())
        .then((agreed) => {
          if (!agreed) {
            appInfo().exit(0)
            return
          }
          getBox().set(StoreKey.FIRST, 1)
          startMapSdk(settings.mapApiKeyFirstRun)
          startDocPreview()
        })
    }, 1000)
  } else {
    startMapSdk(settings.mapApiKey)
    startDocPreview()
  }
}

/**
 * Reads the stored token and loads the code of the screen it leads to, so that the first
 * screen draws at once.
 */
export async function readFirstScreen(): Promise<boolean> {
  const signedIn = Boolean(await Token.read())
  // Code that did not arrive is reported by the screen itself, with a retry.
  await (signedIn ? IndexScreen : LoginScreen).preload().catch(() => undefined)
  return signedIn
}

/** The first screen: the index when a token is stored, the sign-in screen otherwise. */
export function OneApp({ signedIn }: { signedIn: boolean }) {
  const started = useRef(false)

  useEffect(() => {
    if (!started.current) {
      started.current = true
      runStartUp()
    }
  }, [])

  // The index and its tabs are warm before the sign-in tap: their code loads while the user types.
  // The table of screens follows the first screen; a tap before it came in waits on its page.
  useEffect(
    () =>
      whenIdle(() => {
        if (!signedIn) void IndexScreen.preload().catch(() => undefined)
        void loadScreens().catch(() => undefined)
      }, 1000),
    [signedIn],
  )

  return signedIn ? buildIndex() : buildLogin()
}
