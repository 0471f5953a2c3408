// Every toast of the app: centred, rounded, clear of the screen edges (see app.css).
//
// The toast brings antd-mobile's animation library with it; it loads after the first screen is
// drawn, so the sign-in screen does not wait for it.

type ToastApi = (typeof import('antd-mobile/es/components/toast'))['default']

let api: ToastApi | null = null
let loading: Promise<ToastApi> | null = null

export function preloadToast(): Promise<ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then((m) => (api = m.default))
  return loading
}

function show(toast: ToastApi, text: string) {
  toast.show({ content: text, position: 'center', maskClassName: 'app-toast' })
}

export function showToast(text: string): void {
  if (text === '') return
  if (api) show(api, text)
  else void preloadToast().then((toast) => show(toast, text))
}
