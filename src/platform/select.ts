import { adapterMode, setAdapterMode, type AdapterMode } from './adapter'

interface InjectedBridge {
  isNativePlatform?: () => boolean
}

/**
 * Whether the page runs inside the phone shell. The shell puts its bridge on the page before
 * any script runs, so the answer needs none of the shell's code.
 */
export function runsNatively(win: Window = window): boolean {
  const bridge = (win as Window & { Capacitor?: InjectedBridge }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true
}

/**
 * Chooses the adapters before anything reads one: the phone's own inside the shell, the
 * browser's everywhere else. The phone code is loaded only when it is needed.
 */
export async function selectPlatform(win: Window = window): Promise<AdapterMode> {
  if (!runsNatively(win)) return adapterMode()
  try {
    const { startNative } = await import('./native')
    await startNative()
  } catch (error) {
    // Without its phone code the app still runs on the browser's adapters.
    console.error('原生模块无法加载', error)
    return adapterMode()
  }
  setAdapterMode('native')
  return 'native'
}
