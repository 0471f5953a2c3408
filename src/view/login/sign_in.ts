import { getBox, StoreKey, Token } from '../../config/store'
import { ignoreRequestError, printRequestError, Request } from '../../service/request'
import { announceSession } from '../../service/session'
import { showToast } from '../../widget/toast'

// What the sign-in button does. It is loaded when first needed (and fetched in idle time before
// that), so the sign-in screen draws without the request layer.

interface LoginData {
  token?: unknown
}

/** The token of an accepted sign-in; a reply without a usable one is a failed sign-in. */
function tokenOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null
  const token = (data as LoginData).token
  return typeof token === 'string' && token !== '' ? token : null
}

interface UserInfo {
  user_role?: string
  [key: string]: unknown
}

/** Loads the signed-in user and puts the index in place of the whole stack. */
function getInfoData(alive: () => boolean): Promise<void> {
  return Request.post<UserInfo>('getInfo', {}, printRequestError, (reply) => {
    if (!alive() || reply.code !== 1 || !reply.data) return
    getBox().set(StoreKey.ROLE, reply.data.user_role)
    getBox().set(StoreKey.USER, reply.data)
    announceSession('signedIn')
  })
}

export async function signIn(account: string, password: string, alive: () => boolean) {
  let next: Promise<void> | undefined
  await Request.post<LoginData>(
    'login',
    { username: account, password },
    ignoreRequestError,
    (reply) => {
      if (!alive()) return
      const token = reply.code === 1 ? tokenOf(reply.data) : null
      if (reply.code === 1 && token === null) {
        // Its own message would read as a success; nothing is kept.
        console.error('sign-in reply without a token')
        showToast('登录失败，请稍后重试')
        return
      }
      // The request layer has already shown a refusal's message; it is shown here once more.
      showToast(reply.msg)
      if (token === null) return
      next = Token.write(token).then(() => getInfoData(alive))
    },
  )
  await next
}
