import type { FriendItem, ImUserInfo } from '@/store'
import { contactName } from '@/pages/home/contactIndex'

/** A blocked id's name: a friend's by the contacts' rule, anyone else's bare id. */
export function blockedName(userId: string, friendList: readonly FriendItem[], infos: Readonly<Record<string, ImUserInfo>>): string {
  const friend = friendList.find((item) => item.userId === userId)
  return friend ? contactName(friend, infos) : userId
}

export function blockListTitle(count: number): string {
  return count > 0 ? `黑名单（${count}）` : '黑名单'
}
