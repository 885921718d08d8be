/*
 * Changes the conversation lists, the open chat and the mute map, and keeps two derived structures
 * in step with the lists: a `RowIndex` per list, which finds rows by conversation id, and the held
 * orders behind the sorted getters. A mutation that replaces or filters a list marks both indexes
 * stale and then informs the held orders. Whole new lists call `replaced`, which leads to a full
 * sort on the next read; single rows use `removed`, `added` or `moved` to avoid one.
 */
import { sameId } from '../../ids'
import type { StoreLink } from '../../link'
import type { ChatMessage, ChatType, ConversationItem, SilentEntry } from '../../types'
import type { HeldOrders } from './heldOrder'
import { RowIndex } from './rowIndex'
import { conversationState, type ConversationState } from './state'

/**
 * `init` replaces the whole map, while `setSingleSilentMode` writes one entry and leaves the
 * others.
 */
export type SilentMapChange =
  | { type: 'init'; data: Record<string, SilentEntry> }
  | { type: 'setSingleSilentMode'; data: { conversationId: string; type: string } }

/** The same service message: an edit or a re-applied newest message, not a new one. */
function sameMessage(held: ChatMessage | undefined, message: ChatMessage): boolean {
  // Ids are compared as text, so 12 and "12" match. A message without an id matches nothing and
  // therefore counts as new.
  return held?.id !== undefined && message.id !== undefined && String(held.id) === String(message.id)
}

export function conversationMutations(link: StoreLink, held: HeldOrders) {
  const moduleState = () => link.rootState().ConversationStore
  const normalRows = new RowIndex(() => moduleState().conversationList)
  const pinnedRows = new RowIndex(() => moduleState().pinConversationList)
  // Sets flags only: each index is rebuilt at its next lookup, so several reshapes in between cost
  // one rebuild.
  const reshaped = () => {
    normalRows.invalidate()
    pinnedRows.invalidate()
  }

  return {
    RESET_CONVERSATION_STORE(state: ConversationState) {
      Object.assign(state, conversationState())
      reshaped()
      held.normal.replaced()
      held.pinned.replaced()
    },
    /** The open chat; an empty record closes it. The typing flag belongs to the chat it was raised in. */
    SET_CHATING_USER_INFO(state: ConversationState, chat?: { targetId?: string; chatType?: ChatType | '' }) {
      const targetId = chat?.targetId || ''
      // Must run before `chattingId` is overwritten. Opening the same chat again keeps the flag.
      if (targetId !== state.chattingId) state.chattingTypingStatus = false
      state.chattingId = targetId
      state.chattingChatType = chat?.chatType || 'singleChat'
    },
    SET_CHATING_USER_INFO_TYPING_STATUS(state: ConversationState, typing: boolean) {
      state.chattingTypingStatus = typing
    },
    SET_PIN_CONVERSATION_LIST(state: ConversationState, list: readonly ConversationItem[]) {
      // Copied so that later changes to the stored list do not reach the caller's array.
      state.pinConversationList = [...(list ?? [])]
      reshaped()
      held.pinned.replaced()
    },
    SET_CONVERSATION_LIST(state: ConversationState, list: readonly ConversationItem[]) {
      state.conversationList = [...(list ?? [])]
      reshaped()
      held.normal.replaced()
    },
    SET_SILENT_CONVERSATION_MAP(state: ConversationState, change: SilentMapChange) {
      if (change.type === 'init') state.silentConversationMap = { ...change.data }
      else if (change.type === 'setSingleSilentMode') {
        state.silentConversationMap[change.data.conversationId] = { type: change.data.type }
      }
    },
    /** Moves the row to the head of the list its new `isPinned` names, out of the other. */
    UPDATE_PIN_CONVERSATION_ITEM(state: ConversationState, item: ConversationItem) {
      const others = (list: ConversationItem[]) => list.filter((row) => row.conversationId !== item.conversationId)
      const [into, outOf] = item.isPinned ? [held.pinned, held.normal] : [held.normal, held.pinned]
      if (item.isPinned) {
        state.pinConversationList = [item, ...others(state.pinConversationList)]
        state.conversationList = others(state.conversationList)
      } else {
        state.conversationList = [item, ...others(state.conversationList)]
        state.pinConversationList = others(state.pinConversationList)
      }
      reshaped()
      // `removed` has to come before `added`, which records the new place as the row's only one.
      // Being put at the head decides only between equal times: in the sorted order a row with an
      // older last message still stands further down.
      into.removed(item.conversationId)
      into.added(item.isPinned ? state.pinConversationList[0] : state.conversationList[0], 'head')
      outOf.removed(item.conversationId)
      into.follow()
      outOf.follow()
    },
    DELETE_CONVERSATION_ITEM(state: ConversationState, conversationId: string) {
      state.conversationList = state.conversationList.filter((row) => row.conversationId !== conversationId)
      state.pinConversationList = state.pinConversationList.filter((row) => row.conversationId !== conversationId)
      reshaped()
      for (const order of [held.normal, held.pinned]) {
        order.removed(conversationId)
        // Filtering made a new array even if no row left. Without `follow` the next read would see
        // a foreign list and sort it all again.
        order.follow()
      }
    },
    /**
     * A new last message for a conversation: the one place where unread counts grow. Another
     * user's message outside the open chat counts, unless it is the row's last message again.
     */
    UPDATE_CONVERSATION_ITEM(state: ConversationState, { conversationId, lastMessage }: { conversationId: string; lastMessage: ChatMessage }) {
      // No row without a conversation id (a message of an unknown chat type).
      if (!conversationId || !lastMessage) return
      // With an unread count of 2, another user's new message makes it 3; it stays 2 if the
      // conversation is open or the message is the user's own.
      const counts = !sameId(lastMessage.from, link.imUserId()) && !sameId(conversationId, state.chattingId)
      const normal = normalRows.rows(conversationId)
      const pinned = pinnedRows.rows(conversationId)
      const rows = [...normal, ...pinned]
      for (const row of rows) {
        // Compared before the next statement replaces `lastMessage`; afterwards a message with an
        // id would match itself and not be counted.
        if (counts && !sameMessage(row.lastMessage, lastMessage)) row.unReadCount = (row.unReadCount || 0) + 1
        row.lastMessage = { ...lastMessage }
      }
      // Runs after the rows are written, because `moved` reads the new time from the row itself.
      for (const row of normal) held.normal.moved(row)
      for (const row of pinned) held.pinned.moved(row)
      if (rows.length) return
      state.conversationList.push({
        conversationId,
        conversationType: lastMessage.chatType,
        lastMessage: { ...lastMessage },
        pinnedTime: 0,
        isPinned: false,
        unReadCount: counts ? 1 : 0,
      })
      // Read back from the state so that the index holds the row as stored, and later writes
      // through it are seen by the store. Recording it with `appended` spares the index a rebuild.
      const added = state.conversationList[state.conversationList.length - 1]
      normalRows.appended(added)
      held.normal.added(added, 'tail')
      held.normal.follow()
    },
    clearConversationUnReadNum(_state: ConversationState, { conversationId }: { conversationId: string }) {
      // The unread count plays no part in the sorted order, so the held orders need no notice.
      for (const row of [...normalRows.rows(conversationId), ...pinnedRows.rows(conversationId)]) row.unReadCount = 0
    },
    /** The pictures of the interest group behind a group row of the ordinary list; a row that left it takes none. */
    SET_CONVERSATION_GROUP_IMAGE(
      _state: ConversationState,
      { conversationId, image }: { conversationId: string; image: Pick<ConversationItem, 'head_img' | 'bg_img' | 'group_type'> },
    ) {
      for (const row of normalRows.rows(conversationId)) {
        if (row.conversationType === 'groupChat') Object.assign(row, image)
      }
    },
    SET_CONVERSATION_ITEM_READ_SATUS(state: ConversationState, { conversationItem, isRead }: { conversationItem: ConversationItem; isRead: boolean }) {
      // The passed item's `isPinned` picks the list to search. If the row is not there, nothing
      // changes, even if the other list holds it.
      const index = conversationItem.isPinned ? pinnedRows : normalRows
      const row = index.rows(conversationItem.conversationId)[0]
      if (!row) return
      row.isRead = isRead
      if (isRead) row.unReadCount = 0
    },
  }
}
