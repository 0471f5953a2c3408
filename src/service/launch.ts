import { launcher } from '../platform/launcher'

/** Opens a web address in the system's browser. Nothing but http and https is opened. */
export async function openSafari(address: string): Promise<void> {
  if (!/^https?:\/\/[^\s]+$/i.test(address)) {
    console.log('无法打开浏览器', address)
    return
  }
  if (await launcher().canOpen(address)) await launcher().open(address)
  else console.log('无法打开浏览器')
}

/** Dials a number. Only digits with an optional leading "+" and separators are dialled. */
export async function callPhone(number: string): Promise<void> {
  const trimmed = number.trim()
  if (!/^\+?[0-9][0-9 \-()]*$/.test(trimmed)) {
    console.log('不是电话号码', number)
    return
  }
  await launcher().open('tel:' + trimmed.replace(/[ \-()]/g, ''))
}
