/**
 * Rules of the chat window that need no screen: which row a record gets, where time labels go,
 * the records' keys, which bus records belong to the window, and the copies it hands on.
 */
import { toRaw } from 'vue'
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/EaseIM/constants'
import { getEMKey } from '@/EaseIM/utils/getEMKey'
import type { ChatMessage, ChatType, ConversationItem } from '@/store'

/** A label shows above a message that came more than this after the record above it. */
export const TIME_LABEL_GAP_MS = 300000

/** A record as the window holds it: any stored record, possibly without an id. */
export type ChatRecord = ChatMessage

const idOf = (record: ChatRecord): string => (record.id === undefined || record.id === null ? '' : String(record.id))

/** The query's `targetId` as the store keys it: messaging user ids are lower case, group ids stay. */
export function chatTargetOf(targetId: unknown, chatType: ChatType): string {
  const id = typeof targetId === 'string' ? targetId.trim() : typeof targetId === 'number' ? String(targetId) : ''
  return chatType === 'singleChat' ? id.toLowerCase() : id
}

export function chatTypeOf(value: unknown): ChatType {
  return value === 'groupChat' ? 'groupChat' : 'singleChat'
}

/** A record shows as a message when it has an id and was neither deleted nor recalled. */
export function isShowMessageItem(record: ChatRecord, statuses: Readonly<Record<string, string>>): boolean {
  const id = idOf(record)
  if (!id) return false
  const status = statuses[id]
  return status !== MESSAGE_STATUS.DELETE && status !== MESSAGE_STATUS.RECALL
}

/** The message row, else the gray row (recalled messages, gray notices, records without an id). */
export function showsMessageRow(record: ChatRecord, statuses: Readonly<Record<string, string>>): boolean {
  return isShowMessageItem(record, statuses) && record.type !== MESSAGE_TYPE.GRAY_INFORM
}

/** The top record has a time label; any other one when it came more than five minutes after the record above it. */
export function needsTimeLabel(list: readonly ChatRecord[], index: number): boolean {
  if (index === 0) return true
  const record = list[index]
  const above = list[index - 1]
  if (!record || !above) return false
  return Number(record.time) - Number(above.time) > TIME_LABEL_GAP_MS
}

/** A record's key in the list: its message id; a gray notice by its time, kind and sender. */
export function recordKey(record: ChatRecord): string {
  const id = idOf(record)
  if (id) return `m:${id}`
  const kind = 'grayInformType' in record ? record.grayInformType : record.type
  return `g:${record.time}:${kind}:${record.from}`
}

/** Whether a record of the bus belongs to this chat (another window may be open below or above). */
export function isOfChat(record: ChatRecord, chat: { targetId: string; chatType: ChatType; ownId: string }): boolean {
  if (!record || record.chatType !== chat.chatType) return false
  const key = getEMKey(chat.ownId, record.from, record.to, record.chatType)
  return key !== '' && key.toLowerCase() === chat.targetId.toLowerCase()
}

/** A copy the list may keep: never the store's own record. */
export function copyOf<T extends object>(record: T): T {
  return structuredClone(toRaw(record))
}

export function copiesOf<T extends object>(records: readonly T[] | undefined): T[] {
  return (records ?? []).map((record) => copyOf(record))
}

/** Whether the stored record differs from the shown copy in what an edit changes. */
export function editedSince(shown: ChatRecord, stored: ChatRecord): boolean {
  if (shown.type !== 'txt' || stored.type !== 'txt') return false
  return shown.msg !== stored.msg || JSON.stringify(shown.modifiedInfo ?? null) !== JSON.stringify(stored.modifiedInfo ?? null)
}

/** The conversation's row in either list of the store. */
export function conversationOf(rows: readonly ConversationItem[], targetId: string): ConversationItem | undefined {
  return rows.find((row) => row.conversationId.toLowerCase() === targetId.toLowerCase())
}
