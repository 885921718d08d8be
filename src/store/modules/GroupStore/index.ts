/*
 * Assembles the group module: the state goes in as a factory, while mutations and actions are
 * built around the same `link`.
 */
import type { StoreLink } from '../../link'
import { groupActions } from './actions'
import { groupGetters } from './getters'
import { groupMutations } from './mutations'
import { groupState } from './state'

export function groupModule(link: StoreLink) {
  return { state: groupState, mutations: groupMutations(link), actions: groupActions(link), getters: groupGetters }
}
