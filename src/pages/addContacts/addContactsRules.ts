import { isMessagingError } from '@/EaseIM/client/errors'
import type { FriendItem, ImUserInfo, JoinedGroup } from '@/store'

/** What the add-contacts page searches for: 0 a person by messaging id, 1 a group by group id. */
export type AddMode = 0 | 1

export const MODE_PERSON = 0
export const MODE_GROUP = 1

/** The check a keyword fails before any lookup, as its toast; null when the search may go on. */
export function keywordRefusal(
  mode: AddMode,
  keyword: string,
  context: { ownUserId: string; friendList: readonly FriendItem[]; joinedGroupList: readonly JoinedGroup[] },
): string | null {
  if (mode === MODE_PERSON) {
    if (keyword === '') return '请输入要添加的用户！'
    if (context.ownUserId !== '' && keyword.toLowerCase() === context.ownUserId.toLowerCase()) return '不可添加自己为好友！'
    if (context.friendList.some((friend) => friend.userId === keyword)) return '已经是你的好友'
    return null
  }
  if (keyword === '') return '请输入要加入的群组ID！'
  if (context.joinedGroupList.some((group) => group.groupId === keyword)) return '已加入了该群组'
  return null
}

/** The found person's attributes: the record under the keyword, else under its lower case. */
export function personRecord(answer: unknown, keyword: string): ImUserInfo | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
  const map = answer as Record<string, unknown>
  const found = Object.hasOwn(map, keyword) ? map[keyword] : map[keyword.toLowerCase()]
  return typeof found === 'object' && found !== null && !Array.isArray(found) ? (found as ImUserInfo) : null
}

/** A found group as the page shows it. */
export interface FoundGroup {
  id: string
  name: string
  membersonly: boolean
}

/** The first group detail of an answer, read defensively; null when there is none with an id. */
export function firstGroup(answer: unknown): FoundGroup | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined
  if (typeof first !== 'object' || first === null) return null
  const row = first as Record<string, unknown>
  const id = typeof row.id === 'string' ? row.id : typeof row.id === 'number' ? String(row.id) : ''
  if (!id) return null
  return { id, name: typeof row.name === 'string' ? row.name : '', membersonly: row.membersonly === true }
}

/** The service's own wording of a refusal (`data.error_description`), "" when it gave none. */
export function errorDescription(error: unknown): string {
  if (!isMessagingError(error)) return ''
  const text = error.data?.error_description
  return typeof text === 'string' ? text : ''
}

/** The toast of a refused group lookup. */
export function groupLookupRefusal(error: unknown): string {
  const description = errorDescription(error)
  if (description.includes('group member permission')) return '该群为私有群，无法申请加入'
  return description || '查询失败'
}

/** The toast of a refused join. */
export function joinRefusal(error: unknown): string {
  return errorDescription(error).includes('already in group') ? '你已加入该群组' : '加入群组失败'
}
