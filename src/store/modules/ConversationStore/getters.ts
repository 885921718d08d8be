import type { ConversationItem } from '../../types'
import type { HeldOrders } from './heldOrder'
import type { ConversationState } from './state'

const MUTED = 'NONE'

export function conversationGetters(held: HeldOrders) {
  return {
    /** The held orders: newest last message first, as frozen arrays of the store's rows. */
    sortedConversationList: (): readonly ConversationItem[] => held.normal.sorted(),
    sortedPinConversationList: (): readonly ConversationItem[] => held.pinned.sorted(),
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
