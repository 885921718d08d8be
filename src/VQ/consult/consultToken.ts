import { isSuccess } from '@/Api/request'
import { requireLogin, SESSION_KEYS, storedUser } from '@/Api/session'
import { platform } from '@/platform'
import { loginApi } from '@/pages/login/loginApi'

/**
 * The consultation server's bearer token (`vqtoken`), renewed on every show of the consultation
 * tab. The tab does not wait for the renewal, so its cards open at once; the consultation's own
 * calls wait for the renewal in flight (`consultTokenSettled`), so a phone that never held a
 * token still sends its first call with one. The token itself is never logged.
 */

let inFlight: Promise<void> | null = null

/**
 * The tab's renewal: no stored user runs the login gate; a user without a phone number sends
 * nothing; otherwise `phoneLogin`, whose 200 answer replaces `vqtoken` and any other leaves it.
 */
export function renewConsultToken(): void {
  if (!requireLogin()) return
  const user = storedUser()
  if (!user || typeof user.mobile !== 'string' || user.mobile === '') return
  const renewal = loginApi
    .phoneLogin({ phone: user.mobile, user_name: user.nickname ?? '', is_app: '1', open_id: user.openid ?? '' })
    .then(
      (res) => {
        const token = res.data?.token
        if (isSuccess(res) && typeof token === 'string' && token !== '') platform.storage.setItem(SESSION_KEYS.vqtoken, token)
      },
      // No answer: the request layer has said so; the old token stays.
      () => undefined,
    )
    .finally(() => {
      if (inFlight === renewal) inFlight = null
    })
  inFlight = renewal
}

/** Settles once no renewal is on its way (at once when none is). Never rejects. */
export function consultTokenSettled(): Promise<void> {
  return inFlight ?? Promise.resolve()
}
