/*
 * Hands out fields of the contacts state as they are, uncopied; the own presence map has no getter
 * here.
 */
import type { ContactsState } from './state'

export const contactsGetters = {
  friendUserInfoCollection: (state: ContactsState) => state.friendUserInfoCollection,
  friendList: (state: ContactsState) => state.friendList,
  blockUserList: (state: ContactsState) => state.blockUserList,
  subscribeStatusInfoMap: (state: ContactsState) => state.subscribeStatusInfoMap,
}
