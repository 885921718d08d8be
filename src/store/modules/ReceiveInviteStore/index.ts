/*
 * Assembles the invitation module; its mutations need `link` to learn whose stored list to read
 * and write, while its actions are empty.
 */
import type { StoreLink } from '../../link'
import { receiveInviteActions } from './actions'
import { receiveInviteGetters } from './getters'
import { receiveInviteMutations } from './mutations'
import { receiveInviteState } from './state'

export function receiveInviteModule(link: StoreLink) {
  return { state: receiveInviteState, mutations: receiveInviteMutations(link), actions: receiveInviteActions, getters: receiveInviteGetters }
}
