import { handlePresence } from '@/EaseIM/utils'
import type { FriendItem, ImUserInfo, PresenceInput } from '../../types'
import { contactsState, type ContactsState } from './state'

/** One entry per user: the last occurrence wins and stands where it occurred. */
function onePerUser(items: readonly FriendItem[]): FriendItem[] {
  const lastIndex = new Map<string, number>()
  items.forEach((item, index) => lastIndex.set(item.userId, index))
  return items.filter((item, index) => lastIndex.get(item.userId) === index).map((item) => ({ ...item }))
}

/** A non-empty text, list or record: what is worth keeping of a presence field. */
function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  if (Array.isArray(value)) return value.length > 0
  if (value && typeof value === 'object') return Object.keys(value).length > 0
  return false
}

export const contactsMutations = {
  /** Everything goes, the presence of the last user's friends included. */
  RESET_CONTACTS_STORE(state: ContactsState) {
    Object.assign(state, contactsState())
  },
  /** Merges friends in: the held list followed by the given items, one entry per user. */
  SET_FROEND_LIST(state: ContactsState, items: FriendItem | readonly FriendItem[]) {
    const added = Array.isArray(items) ? items : [items as FriendItem]
    state.friendList = onePerUser([...state.friendList, ...added])
  },
  /** The friend list as the server holds it: friends removed elsewhere go. */
  SET_FRIEND_LIST_FROM_SERVER(state: ContactsState, items: readonly FriendItem[]) {
    state.friendList = onePerUser(items)
  },
  DELETE_FRIEND_ITEM(state: ContactsState, userId: string) {
    state.friendList = state.friendList.filter((item) => item.userId !== userId)
  },
  /** Entries with at least one attribute replace the held ones; empty ones are skipped. */
  SET_FRIEND_USER_INFO_COLLECTION(state: ContactsState, infos: Record<string, ImUserInfo>) {
    for (const [userId, info] of Object.entries(infos ?? {})) {
      if (info && typeof info === 'object' && Object.keys(info).length > 0) {
        state.friendUserInfoCollection[userId] = { ...info }
      }
    }
  },
  SET_BLOCK_USER_LIST(state: ContactsState, userIds: readonly string[]) {
    state.blockUserList = [...(userIds ?? [])]
  },
  UPDATE_FRIEND_USER_REMARK(state: ContactsState, { contactId, remark }: { contactId: string; remark: string | null }) {
    const friend = state.friendList.find((item) => item.userId === contactId)
    if (friend) friend.remark = remark
  },
  SET_FRIENDSTATUS_STATUS_INFO(state: ContactsState, records: readonly PresenceInput[]) {
    for (const record of records ?? []) {
      if (!record || typeof record !== 'object') continue
      const presence = handlePresence(record)
      if (presence.uid) state.subscribeStatusInfoMap[presence.uid] = presence
    }
  },
  /** Copies the filled fields of the own presence record; held fields it lacks stay. */
  SET_SUBSCRIBE_STATUS_INFO_LOGIN_USER(state: ContactsState, record: Record<string, unknown>) {
    for (const [field, value] of Object.entries(record ?? {})) {
      if (isFilled(value)) state.loginUserPresenceInfoMap[field] = value
    }
  },
  DELETE_PRESENCE_ITEM(state: ContactsState, userId: string) {
    delete state.subscribeStatusInfoMap[userId]
  },
}
