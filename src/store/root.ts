import type { StoreLink } from './link'

/** The modules' resets in the order sign-out needs them. */
export const RESET_ORDER = [
  'RESET_MESSAGE_STORE',
  'RESET_LOGIN_STORE',
  'RESET_CONTACTS_STORE',
  'RESET_GROUP_STORE',
  'RESET_INFORM_STORE',
  'RESET_RECEIVE_INVITE_STIRE',
  'RESET_CONVERSATION_STORE',
] as const

export function rootMutations(link: StoreLink) {
  return {
    /** Every module back to its empty state; the stored invitation list stays in storage. */
    RESET_STORE() {
      for (const reset of RESET_ORDER) link.commit(reset)
    },
  }
}
