/** Constants of the chat, contact and group screens and of the message store. */

/** App-wide event bus names raised by the message store for the open chat. */
export const EVENT_BUS_NAME = {
  EASEIM_MESSAGE_COLLECTION_UPDATE: 'easeim-message-collection-update',
  EASEIM_MESSAGE_COLLECTION_DELETE: 'easeim-message-collection-delete',
  EASEIM_MESSAGE_COLLECTION_MODIFY: 'easeim-message-collection-modify',
} as const

/** Modes of the group member list. */
export const GROUP_MEMEBERS_SHOW_TYPE = {
  READ_ONLY: 1,
  TRANSFER_OWNER: 2,
  ADD_NEW_MEMBER: 3,
  DEL_MEMBER: 4,
} as const

/** What the messaging profile edit page edits. */
export const PERSONAL_INFO_EDIT_TYPE = {
  NICKNAME: 1,
  SIGN: 2,
} as const

/** States of the voice recorder. */
export const RECORD_STATUS = {
  SHOW: 0,
  HIDE: 1,
  HOLD: 2,
  SWIPE: 3,
  RELEASE: 4,
} as const

/** The recorder's prompt by state; HIDE and RELEASE have none. */
export const RECOED_DESC: Readonly<Record<number, string>> = {
  [RECORD_STATUS.SHOW]: '长按开始录音',
  [RECORD_STATUS.HOLD]: '向上滑动取消',
  [RECORD_STATUS.SWIPE]: '松开手取消',
}

export { emoji } from './emoji'
