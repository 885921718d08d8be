import { sameId } from '../../ids'
import type { StoreLink } from '../../link'
import type { ChatMessage, ChatType, ConversationItem, SilentEntry } from '../../types'
import type { OrderSignal } from './order'
import { RowIndex } from './rowIndex'
import { conversationState, type ConversationState } from './state'

export type SilentMapChange =
  | { type: 'init'; data: Record<string, SilentEntry> }
  | { type: 'setSingleSilentMode'; data: { conversationId: string; type: string } }

/** The same service message: an edit or a re-applied newest message, not a new one. */
function sameMessage(held: ChatMessage | undefined, message: ChatMessage): boolean {
  return held?.id !== undefined && message.id !== undefined && String(held.id) === String(message.id)
}

export function conversationMutations(link: StoreLink, order: OrderSignal) {
  const moduleState = () => link.rootState().ConversationStore
  const normalRows = new RowIndex(() => moduleState().conversationList)
  const pinnedRows = new RowIndex(() => moduleState().pinConversationList)
  const reshaped = () => {
    normalRows.invalidate()
    pinnedRows.invalidate()
    order.changed()
  }

  return {
    RESET_CONVERSATION_STORE(state: ConversationState) {
      Object.assign(state, conversationState())
      reshaped()
    },
    /** The open chat; an empty record closes it. The typing flag belongs to the chat it was raised in. */
    SET_CHATING_USER_INFO(state: ConversationState, chat?: { targetId?: string; chatType?: ChatType | '' }) {
      const targetId = chat?.targetId || ''
      if (targetId !== state.chattingId) state.chattingTypingStatus = false
      state.chattingId = targetId
      state.chattingChatType = chat?.chatType || 'singleChat'
    },
    SET_CHATING_USER_INFO_TYPING_STATUS(state: ConversationState, typing: boolean) {
      state.chattingTypingStatus = typing
    },
    SET_PIN_CONVERSATION_LIST(state: ConversationState, list: readonly ConversationItem[]) {
      state.pinConversationList = [...(list ?? [])]
      reshaped()
    },
    SET_CONVERSATION_LIST(state: ConversationState, list: readonly ConversationItem[]) {
      state.conversationList = [...(list ?? [])]
      reshaped()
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
      if (item.isPinned) {
        state.pinConversationList = [item, ...others(state.pinConversationList)]
        state.conversationList = others(state.conversationList)
      } else {
        state.conversationList = [item, ...others(state.conversationList)]
        state.pinConversationList = others(state.pinConversationList)
      }
      reshaped()
    },
    DELETE_CONVERSATION_ITEM(state: ConversationState, conversationId: string) {
      state.conversationList = state.conversationList.filter((row) => row.conversationId !== conversationId)
      state.pinConversationList = state.pinConversationList.filter((row) => row.conversationId !== conversationId)
      reshaped()
    },
    /**
     * A new last message for a conversation: the one place where unread counts grow. Another
     * user's message outside the open chat counts, unless it is the row's last message again.
     */
    UPDATE_CONVERSATION_ITEM(state: ConversationState, { conversationId, lastMessage }: { conversationId: string; lastMessage: ChatMessage }) {
      // No row without a conversation id (a message of an unknown chat type).
      if (!conversationId || !lastMessage) return
      const counts = !sameId(lastMessage.from, link.imUserId()) && !sameId(conversationId, state.chattingId)
      const rows = [...normalRows.rows(conversationId), ...pinnedRows.rows(conversationId)]
      for (const row of rows) {
        if (counts && !sameMessage(row.lastMessage, lastMessage)) row.unReadCount = (row.unReadCount || 0) + 1
        row.lastMessage = { ...lastMessage }
      }
      order.changed()
      if (rows.length) return
      state.conversationList.push({
        conversationId,
        conversationType: lastMessage.chatType,
        lastMessage: { ...lastMessage },
        pinnedTime: 0,
        isPinned: false,
        unReadCount: counts ? 1 : 0,
      })
      normalRows.appended(state.conversationList[state.conversationList.length - 1])
    },
    clearConversationUnReadNum(_state: ConversationState, { conversationId }: { conversationId: string }) {
      for (const row of [...normalRows.rows(conversationId), ...pinnedRows.rows(conversationId)]) row.unReadCount = 0
    },
    SET_CONVERSATION_ITEM_READ_SATUS(state: ConversationState, { conversationItem, isRead }: { conversationItem: ConversationItem; isRead: boolean }) {
      const index = conversationItem.isPinned ? pinnedRows : normalRows
      const row = index.rows(conversationItem.conversationId)[0]
      if (!row) return
      row.isRead = isRead
      if (isRead) row.unReadCount = 0
    },
  }
}
