import { reactive, toRaw } from 'vue'
import type { ConversationItem } from '../../types'
import type { OrderSignal } from './order'
import type { ConversationState } from './state'

const MUTED = 'NONE'

function lastTime(row: ConversationItem): number {
  const time = Number(row.lastMessage?.time)
  return Number.isFinite(time) ? time : -Infinity
}

/**
 * A copy of the list ordered by last message time, newest first; equal times keep their order,
 * rows without a time go last. The rows are sorted by their plain values; the copy holds the
 * store's reactive rows, so screens that write into a row are seen.
 */
function byLastMessage(order: OrderSignal, list: readonly ConversationItem[]): ConversationItem[] {
  order.track()
  const keyed = toRaw(list).map((row, index) => ({ row, index, time: lastTime(row) }))
  keyed.sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
  return keyed.map((entry) => reactive(entry.row) as ConversationItem)
}

export function conversationGetters(order: OrderSignal) {
  return {
    sortedConversationList: (state: ConversationState) => byLastMessage(order, state.conversationList),
    sortedPinConversationList: (state: ConversationState) => byLastMessage(order, state.pinConversationList),
    silentConversationMap: (state: ConversationState) => state.silentConversationMap,
    chattingId: (state: ConversationState) => state.chattingId,
    chattingChatType: (state: ConversationState) => state.chattingChatType,
    chattingTypingStatus: (state: ConversationState) => state.chattingTypingStatus,
    /** Unread messages over both lists, muted conversations left out. */
    calcAllUnReadNumFromConversation: (state: ConversationState) => {
      let sum = 0
      for (const row of [...state.pinConversationList, ...state.conversationList]) {
        const count = Number(row.unReadCount)
        if (count > 0 && state.silentConversationMap[row.conversationId]?.type !== MUTED) sum += count
      }
      return sum
    },
  }
}
