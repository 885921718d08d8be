/** Local storage keys of the messaging service, one per messaging user (ids in lower case). */

/** The stored messaging session { userId, token }. */
export const EM_LOGIN_INFOS = 'EM_LOGIN_INFOS'

/** The invitation list of `ReceiveInviteStore`. */
export function receiveInviteListKey(userId: string): string {
  return `EM_${userId.toLowerCase()}_RECEOVE_INVITE_LIST`
}

/** The messaging settings `GeneralConfig`. */
export function generalConfigKey(userId: string): string {
  return `EM_${userId.toLowerCase()}_GENNERAL_CONFIG`
}
