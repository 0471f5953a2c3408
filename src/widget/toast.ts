import { Toast } from 'antd-mobile'

// Every toast of the app: centred, rounded, clear of the screen edges (see app.css).
export function showToast(text: string): void {
  if (text === '') return
  Toast.show({ content: text, position: 'center', maskClassName: 'app-toast' })
}
