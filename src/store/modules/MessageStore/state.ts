import type { ChatMessage } from '../../types'

export interface MessageState {
  /** The messages of each conversation key, newest first. */
  messageCollection: Record<string, ChatMessage[]>
  /** A status per message id; only "recalled" is ever set. */
  messageStatusCollection: Record<string, string>
}

export function messageState(): MessageState {
  return { messageCollection: {}, messageStatusCollection: {} }
}
