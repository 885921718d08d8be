/*
 * Lists, pins and hides a user's conversations. Rows live in `me.conversations`; `listed` filters
 * them and `rowOf` adds the newest visible message, then the list calls sort and `page` cuts out
 * one slice. Deleting keeps the row but marks it hidden, and pinning clears that mark.
 */
import type { ConversationRecord } from '../wire/messaging'
import { DONE, type OpTable } from './ops'
import { bool, chatType, int, optionalText, plainId, record, userId, type Rec } from './validate'
import { type ConversationState, type ImWorld, type StoredUser, conversationKey } from './world'

function conversationTarget(world: ImWorld, kind: ConversationState['type'], raw: unknown, name: string): string {
  return kind === 'singleChat' ? world.user(userId(raw, name)).id : world.group(plainId(raw, name)).id
}

function rowOf(world: ImWorld, me: StoredUser, row: ConversationState): ConversationRecord {
  const last = world.visibleHistory(me, row.type, row.id).at(-1)?.message
  const result: ConversationRecord = {
    conversationId: row.id,
    conversationType: row.type,
    isPinned: row.pinnedTime > 0,
    pinnedTime: row.pinnedTime,
    unReadCount: row.unread,
  }
  if (last) result.lastMessage = last
  return result
}

/**
 * The cursor is an offset into the sorted rows. With 45 rows and a size of 20, cursor "20" gives
 * rows 20 to 39 and the next cursor "40"; that call would end at 60, past the 45 rows, so paging
 * stops. A cursor that isn't a positive whole number starts at 0.
 */
function page(rows: ConversationRecord[], options: Rec, maxSize: number) {
  const pageSize = int(options.pageSize, 'pageSize', 20, 1, maxSize)
  const start = Number(optionalText(options.cursor, 'cursor', 16) || 0)
  const from = Number.isInteger(start) && start > 0 ? start : 0
  const end = from + pageSize
  return { data: { conversations: rows.slice(from, end), cursor: end < rows.length ? String(end) : '' } }
}

function listed(world: ImWorld, me: StoredUser): ConversationRecord[] {
  // A row without a visible message stays listed only while it is pinned.
  return [...me.conversations.values()]
    .filter((row) => !row.hidden)
    .map((row) => rowOf(world, me, row))
    .filter((row) => row.lastMessage || row.isPinned)
}

export const conversationOps: OpTable = {
  getServerConversations({ world, me }, [options]) {
    // `listed` lets through rows with a message or a pin, so one of the two times is there to sort
    // by.
    const rows = listed(world, me).sort((a, b) => (b.lastMessage?.time ?? b.pinnedTime) - (a.lastMessage?.time ?? a.pinnedTime))
    return page(rows, record(options ?? {}, 'options'), 100)
  },

  getServerPinnedConversations({ world, me }, [options]) {
    const rows = listed(world, me)
      .filter((row) => row.isPinned)
      .sort((a, b) => b.pinnedTime - a.pinnedTime)
    return page(rows, record(options ?? {}, 'options'), 50)
  },

  pinConversation({ world, me }, [options]) {
    const o = record(options, 'options')
    const kind = chatType(o.conversationType, 'conversationType')
    const id = conversationTarget(world, kind, o.conversationId, 'conversationId')
    const isPinned = bool(o.isPinned, 'isPinned', true)
    const row = world.conversation(me, kind, id)
    row.hidden = false
    // Pinning again renews the time and moves the row to the front of the pinned list.
    row.pinnedTime = isPinned ? world.now() : 0
    return { data: { isPinned, pinnedTime: row.pinnedTime } }
  },

  deleteConversation({ world, me }, [options]) {
    const o = record(options, 'options')
    const kind = chatType(o.chatType)
    // No user or group is looked up, so a row can still be deleted after its group is gone.
    const id = kind === 'singleChat' ? userId(o.channel, 'channel') : plainId(o.channel, 'channel')
    const row = me.conversations.get(conversationKey(kind, id))
    if (row) {
      row.hidden = true
      row.unread = 0
      row.pinnedTime = 0
      // The messages stay in `world.threads`; the clearing point belongs to this user's row.
      if (bool(o.deleteRoam, 'deleteRoam', false)) row.clearedThrough = world.currentSeq
    }
    return DONE
  },
}
