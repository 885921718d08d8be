import type { StoreLink } from '../../link'
import { conversationActions } from './actions'
import { conversationGetters } from './getters'
import { conversationMutations } from './mutations'
import { createOrderSignal } from './order'
import { conversationState } from './state'

export function conversationModule(link: StoreLink) {
  const order = createOrderSignal()
  return {
    state: conversationState,
    mutations: conversationMutations(link, order),
    actions: conversationActions(link),
    getters: conversationGetters(order),
  }
}
