import { SESSION_KEYS } from '@/Api/session'

/** Local storage keys of the messaging service, one per messaging user (ids in lower case). */

/** The stored messaging session { userId, token }, one of the session's keys. */
export const EM_LOGIN_INFOS = SESSION_KEYS.EM_LOGIN_INFOS

/** The invitation list of `ReceiveInviteStore`. */
export function receiveInviteListKey(userId: string): string {
  return `EM_${userId.toLowerCase()}_RECEOVE_INVITE_LIST`
}

/** The messaging settings `GeneralConfig`. */
export function generalConfigKey(userId: string): string {
  return `EM_${userId.toLowerCase()}_GENNERAL_CONFIG`
}
