import type { ChatType, ConversationItem, SilentEntry } from '../../types'

export interface ConversationState {
  /** Target of the open chat window (the conversation key); empty when no chat is open. */
  chattingId: string
  chattingChatType: ChatType
  /** The open chat's peer is typing. */
  chattingTypingStatus: boolean
  pinConversationList: ConversationItem[]
  conversationList: ConversationItem[]
  /** Do-not-disturb state by conversation id. */
  silentConversationMap: Record<string, SilentEntry>
}

export function conversationState(): ConversationState {
  return {
    chattingId: '',
    chattingChatType: 'singleChat',
    chattingTypingStatus: false,
    pinConversationList: [],
    conversationList: [],
    silentConversationMap: {},
  }
}
