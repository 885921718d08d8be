/*
 * Assembles the message module; each call makes its own map of running history pages, so sharing
 * works within one instance.
 */
import type { StoreLink } from '../../link'
import { messageActions } from './actions'
import { messageGetters } from './getters'
import { messageMutations } from './mutations'
import { messageState } from './state'

export function messageModule(link: StoreLink) {
  return { state: messageState, mutations: messageMutations(link), actions: messageActions(link), getters: messageGetters }
}
