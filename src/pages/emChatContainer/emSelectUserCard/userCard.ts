/** Rules of the friend picker: who is listed, how a friend and the open chat are named, the card. */
import { CUSTOM_EVENT_NAME } from '@/EaseIM/constants'
import type { CustomMessage, TextMessage } from '@/EaseIM/client/types'
import type { ChatType, FriendItem, ImUserInfo, JoinedGroup } from '@/store'

const nonEmpty = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '')

/** Messaging user ids are one user in any case. */
export function sameId(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase()
}

/** Every friend in the store's order, but the open chat's target. */
export function listedFriends(friends: readonly FriendItem[], chattingId: string): FriendItem[] {
  return friends.filter((friend) => !chattingId || !sameId(friend.userId, chattingId))
}

/** A friend's name: the remark, else the nickname of the friend's attributes, else the id. */
export function friendName(friend: FriendItem | undefined, userId: string, infos: Readonly<Record<string, ImUserInfo | undefined>>): string {
  return nonEmpty(friend?.remark) || nonEmpty(infos[userId]?.nickname) || userId
}

/** The open chat's name after "发送给：": a friend's remark or nickname, a joined group's name, else the id. */
export function sendTargetName(chat: { chattingId: string; chatType: ChatType }, friends: readonly FriendItem[], infos: Readonly<Record<string, ImUserInfo | undefined>>, groups: readonly JoinedGroup[]): string {
  if (chat.chatType === 'groupChat') return nonEmpty(groups.find((group) => String(group.groupId) === chat.chattingId)?.groupName) || chat.chattingId
  const friend = friends.find((entry) => sameId(entry.userId, chat.chattingId))
  return friendName(friend, chat.chattingId, infos)
}

/** The card's payload: the friend's id and every attribute the store holds of them. */
export function userCardExts(userId: string, info: ImUserInfo | undefined): Record<string, unknown> {
  return { ...(info ?? {}), uid: userId }
}

export function userCardMessage(userId: string, info: ImUserInfo | undefined, chat: { to: string; chatType: ChatType }): Omit<CustomMessage, 'id' | 'from' | 'time'> {
  return { type: 'custom', to: chat.to, chatType: chat.chatType, customEvent: CUSTOM_EVENT_NAME.USER_CARD, customExts: userCardExts(userId, info) }
}

/** The note after a card: a plain text without `ext`. */
export function leaveTextMessage(msg: string, chat: { to: string; chatType: ChatType }): Omit<TextMessage, 'id' | 'from' | 'time'> {
  return { type: 'txt', msg, to: chat.to, chatType: chat.chatType }
}
