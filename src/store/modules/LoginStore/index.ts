/*
 * Assembles the login module; only the actions need `link`, so the mutations go in as a plain
 * object.
 */
import type { StoreLink } from '../../link'
import { loginActions } from './actions'
import { loginGetters } from './getters'
import { loginMutations } from './mutations'
import { loginState } from './state'

export function loginModule(link: StoreLink) {
  return { state: loginState, mutations: loginMutations, actions: loginActions(link), getters: loginGetters }
}
