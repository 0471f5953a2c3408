import { settings } from '../config/settings'

/** A stored path ("/" + object key) as the address the bucket serves it from. */
export function storedImageUrl(path: string): string {
  return settings.imageBaseUrl + path
}

/**
 * Whether an address lies on WeChat's avatar host. Compared as origins, not as text: a host
 * that merely begins with the same letters ("…qlogo.cn.example.com") is not that host.
 */
export function isWechatAvatar(address: string): boolean {
  const base = settings.wechatAvatarBaseUrl
  if (base === '') return false
  try {
    return new URL(address).origin === new URL(base).origin
  } catch {
    return false
  }
}
