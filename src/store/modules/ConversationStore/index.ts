/*
 * Wires the conversation module around one pair of held orders: the mutations keep them up to date
 * and the getters read them.
 */
import type { StoreLink } from '../../link'
import { conversationActions } from './actions'
import { conversationGetters } from './getters'
import { conversationMutations } from './mutations'
import { HeldOrder } from './heldOrder'
import { conversationState } from './state'

export function conversationModule(link: StoreLink) {
  // Looked up on each call because mutations replace the list arrays; a kept reference would go
  // stale.
  const lists = () => link.rootState().ConversationStore
  const held = {
    normal: new HeldOrder(() => lists().conversationList),
    pinned: new HeldOrder(() => lists().pinConversationList),
  }
  return {
    state: conversationState,
    mutations: conversationMutations(link, held),
    actions: conversationActions(link),
    getters: conversationGetters(held),
  }
}
