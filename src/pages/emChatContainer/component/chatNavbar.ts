/**
 * The chat's title bar without its screen: the conversation's name, and where its name and its
 * report icon lead (the peer's page or the group's member page, the report about the peer).
 */
import { isSuccess } from '@/Api/request'
import { storedUser } from '@/Api/session'
import { readNumber, readRecord } from '@/myutils/records'
import { platform } from '@/platform'
import type { ChatType, FriendItem, ImUserInfo, JoinedGroup } from '@/store'
import { firstAppUserId } from '@/VQ/dynamic/userPage'
import { chatApi, logFailure, type GroupImLink } from '../chatApi'

const nonEmpty = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '')

/** The name of the open chat: a friend's remark, else the nickname, else the id; a joined group's name, else its id. */
export function chatTitle(
  chat: { chattingId: string; chatType: ChatType },
  sources: { friendList: readonly FriendItem[]; friendInfos: Readonly<Record<string, ImUserInfo | undefined>>; joinedGroups: readonly JoinedGroup[] },
): string {
  const id = chat.chattingId
  if (chat.chatType === 'groupChat') {
    const group = sources.joinedGroups.find((entry) => String(entry.groupId) === String(id))
    return group ? nonEmpty(group.groupName) || String(group.groupId) : id
  }
  const remark = sources.friendList.find((friend) => friend.userId === id && nonEmpty(friend.remark))?.remark
  return nonEmpty(remark) || nonEmpty(sources.friendInfos[id]?.nickname) || id
}

const logRefusal = (what: string) => (error: unknown) => console.warn(`${what} did not open`, error)

/** The member page of the interest group linked to a chat group; the owner (compared by value) may edit. */
export async function openGroupMemberPage(imGroupId: string): Promise<void> {
  try {
    const res = await chatApi.groupIM(imGroupId)
    if (!isSuccess(res)) return platform.feedback.toast(res.message)
    const link = readRecord<GroupImLink>(res.data, { id: readNumber, user_id: readNumber }, ['id'])
    if (!link) return console.warn('groupIM: the answer names no interest group')
    const own = storedUser()?.id
    const edit = link.user_id !== undefined && own !== undefined && own !== null && String(link.user_id) === String(own) ? 1 : 0
    platform.nav.navigateTo({ url: '/VQ/my/groupMember', query: { id: link.id, edit } }).catch(logRefusal('groupMember'))
  } catch (error) {
    logFailure('groupIM')(error)
  }
}

/**
 * The report page. A one-to-one chat reports the peer as the app user behind their messaging
 * id (the page takes an app user id); a group chat opens the page without a user.
 */
export async function openReport(targetId: string, chatType: string): Promise<void> {
  if (chatType !== 'singleChat') {
    platform.nav.navigateTo({ url: '/VQ/dynamic/jubao' }).catch(logRefusal('jubao'))
    return
  }
  try {
    const res = await chatApi.userHuanXin(targetId)
    if (!isSuccess(res)) return platform.feedback.toast(res.message)
    const userId = firstAppUserId(res.data)
    platform.nav.navigateTo({ url: '/VQ/dynamic/jubao', query: userId ? { user_id: userId } : {} }).catch(logRefusal('jubao'))
  } catch (error) {
    logFailure('userHuanXin')(error)
  }
}
