/*
 * Hands out the message lists and statuses by reference, not as copies.
 */
import type { MessageState } from './state'

export const messageGetters = {
  messageCollection: (state: MessageState) => state.messageCollection,
  messageStatusCollection: (state: MessageState) => state.messageStatusCollection,
}
