/*
 * Assembles the contacts module; only the actions need the link, and the state goes in as a
 * factory.
 */
import type { StoreLink } from '../../link'
import { contactsActions } from './actions'
import { contactsGetters } from './getters'
import { contactsMutations } from './mutations'
import { contactsState } from './state'

export function contactsModule(link: StoreLink) {
  return { state: contactsState, mutations: contactsMutations, actions: contactsActions(link), getters: contactsGetters }
}
