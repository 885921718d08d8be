import { CUSTOM_TYPE, MESSAGE_STATUS, MESSAGE_TYPE, SESSION_MESSAGE_TYPE } from '@/EaseIM/constants'
import { staticImage } from '@/components/common/staticImage'
import { isRecord, readNumber, readText } from '@/myutils/records'
import { timeAgo } from '@/myutils/timeAgo'
import type { ChatType, ConversationItem, FriendItem, ImUserInfo, JoinedGroup, SilentEntry } from '@/store'
import type { NoticeCount } from './conversationApi'

/**
 * What a row of the messages tab shows, from the store's records. Records are read defensively:
 * a field of the wrong type counts as absent, so one odd row never takes the list down.
 */

export const DEFAULT_AVATAR = staticImage('new_ui/defaultAvatar.svg')
export const DEFAULT_GROUP_AVATAR = staticImage('new_ui/defaultGroupAvatar.svg')

const MUTED = 'NONE'
/** The badge's largest number; more shows as "99+". */
export const BADGE_MAX = 99

/** The parts of the store a row reads. */
export interface RowSources {
  friendList: readonly FriendItem[]
  friendUserInfoCollection: Record<string, ImUserInfo>
  joinedGroupList: readonly JoinedGroup[]
  silentConversationMap: Record<string, SilentEntry>
  messageStatusCollection: Record<string, string>
}

export interface RowBadge {
  /** The unread count; 0 with `dot`. */
  count: number
  /** A plain dot without number (muted, or marked unread). */
  dot: boolean
}

export interface ConversationRowView {
  conversationId: string
  chatType: ChatType
  avatar: string
  name: string
  muted: boolean
  preview: string
  time: string
  badge: RowBadge | null
  /** A group row of an interest group of type 2: the highlighted background. */
  highlighted: boolean
  unread: number
}

const textOf = (value: unknown): string => readText(value) ?? ''

/** The last message as a preview line: recalled, a kind's label, a custom label, or the text as it is. */
export function previewOf(lastMessage: unknown, statuses: Record<string, string>): string {
  if (!isRecord(lastMessage)) return ''
  const id = readText(lastMessage.id) ?? (readNumber(lastMessage.id) === undefined ? undefined : String(lastMessage.id))
  if (id !== undefined && statuses[id] === MESSAGE_STATUS.RECALL) return '该消息已被撤回'
  const type = textOf(lastMessage.type)
  if (Object.hasOwn(SESSION_MESSAGE_TYPE, type)) return SESSION_MESSAGE_TYPE[type as keyof typeof SESSION_MESSAGE_TYPE]
  if (type === MESSAGE_TYPE.CUSTOM) {
    const event = textOf(lastMessage.customEvent)
    return Object.hasOwn(CUSTOM_TYPE, event) ? CUSTOM_TYPE[event as keyof typeof CUSTOM_TYPE] : ''
  }
  return textOf(lastMessage.msg)
}

/** The row's own time when it has one, else its last message's, as a time-ago text. */
export function rowTime(row: ConversationItem, now?: number): string {
  const own = readNumber((row as unknown as Record<string, unknown>).time)
  const last = isRecord(row.lastMessage) ? readNumber(row.lastMessage.time) : undefined
  return timeAgo(own ?? last, now)
}

export function unreadOf(row: ConversationItem): number {
  const count = readNumber(row.unReadCount) ?? 0
  return count > 0 ? Math.floor(count) : 0
}

/** The unread count up to the badge's maximum; a dot alone for a muted row with unread messages or one marked unread. */
export function badgeOf(row: ConversationItem, muted: boolean): RowBadge | null {
  const count = unreadOf(row)
  if ((muted && count > 0) || row.isRead === false) return { count: 0, dot: true }
  return count > 0 ? { count, dot: false } : null
}

function nonEmpty(value: unknown): string | undefined {
  const text = readText(value)
  return text && text.trim() !== '' ? text : undefined
}

export function rowName(row: ConversationItem, sources: RowSources): string {
  const id = row.conversationId
  if (row.conversationType === 'groupChat') return nonEmpty(sources.joinedGroupList.find((group) => group.groupId === id)?.groupName) ?? id
  const remark = nonEmpty(sources.friendList.find((friend) => friend.userId === id)?.remark)
  return remark ?? nonEmpty(sources.friendUserInfoCollection[id]?.nickname) ?? id
}

export function rowAvatar(row: ConversationItem, sources: RowSources): string {
  if (row.conversationType === 'groupChat') return nonEmpty(row.head_img) ?? DEFAULT_GROUP_AVATAR
  return nonEmpty(sources.friendUserInfoCollection[row.conversationId]?.avatarurl) ?? DEFAULT_AVATAR
}

export function rowView(row: ConversationItem, sources: RowSources, now?: number): ConversationRowView {
  const muted = sources.silentConversationMap[row.conversationId]?.type === MUTED
  return {
    conversationId: row.conversationId,
    chatType: row.conversationType,
    avatar: rowAvatar(row, sources),
    name: rowName(row, sources),
    muted,
    preview: previewOf(row.lastMessage, sources.messageStatusCollection),
    time: rowTime(row, now),
    badge: badgeOf(row, muted),
    highlighted: row.conversationType === 'groupChat' && readNumber(row.group_type) === 2,
    unread: unreadOf(row),
  }
}

/** The notice counts as the page keeps them: the answer's `data` when it is a record, else none. */
export function readNoticeCount(data: unknown): NoticeCount {
  return isRecord(data) ? (data as NoticeCount) : {}
}

/** The mark on a notice entry: the count as it came, when it is above 0 by value; else none. */
export function noticeMark(value: unknown): string | null {
  const count = readNumber(value)
  return count !== undefined && count > 0 ? String(value).trim() : null
}

export { chatShown } from '@/Api/session'
