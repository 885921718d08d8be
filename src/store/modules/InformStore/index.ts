/*
 * Assembles the notification module; it takes no `link`, since its mutations work on their own
 * state alone.
 */
import { informActions } from './actions'
import { informGetters } from './getters'
import { informMutations } from './mutations'
import { informState } from './state'

export function informModule() {
  return { state: informState, mutations: informMutations, actions: informActions, getters: informGetters }
}
