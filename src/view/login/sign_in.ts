import { getBox, StoreKey, Token } from '../../config/store'
import { ignoreRequestError, printRequestError, Request } from '../../service/request'
import { announceSession } from '../../service/session'
import { showToast } from '../../widget/toast'

// What the sign-in button does. It is loaded when first needed (and fetched in idle time before
// that), so the sign-in screen draws without the request layer.

interface LoginData {
  token: string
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
      // The request layer has already shown a refusal's message; it is shown here once more.
      showToast(reply.msg)
      if (reply.code !== 1 || !reply.data) return
      next = Token.write(reply.data.token).then(() => getInfoData(alive))
    },
  )
  await next
}
