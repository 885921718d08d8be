import type { FriendItem, ImUserInfo, OwnPresenceInfo, PresenceStatus } from '../../types'

export interface ContactsState {
  /** The messaging contacts, one entry per `userId`. */
  friendList: FriendItem[]
  /** Attributes of friends and of other users looked up, by user id. */
  friendUserInfoCollection: Record<string, ImUserInfo>
  /** The blocked messaging user ids. */
  blockUserList: string[]
  /** Presence of subscribed users, by user id. */
  subscribeStatusInfoMap: Record<string, PresenceStatus>
  /** The signed-in user's own presence as the service last reported it. */
  loginUserPresenceInfoMap: OwnPresenceInfo
}

export function contactsState(): ContactsState {
  return {
    friendList: [],
    friendUserInfoCollection: {},
    blockUserList: [],
    subscribeStatusInfoMap: {},
    loginUserPresenceInfoMap: {},
  }
}
