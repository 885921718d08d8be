/*
 * Guards the public names of the store, once at compile time and once at run time. The three lists
 * are checked against the types exported by the store, so a wrong name fails the type check. The
 * test then looks up the same lists in a real store, which shows that the names are registered and
 * not just declared. A deliberately wrong function covers the opposite direction: bad names and
 * payloads have to be refused by the types.
 */
import { describe, expect, it } from 'vitest'
import type { ActionName, AppStore, MutationName } from '@/store'
import { freshStore } from './fixtures'

// The names other parts of the app use, letter for letter (misspellings included). A name that
// is missing from the store fails the type check here.
const mutations = [
  'RESET_STORE', 'RESET_LOGIN_STORE', 'SET_LOGIN_STATUS', 'SET_LOGIN_USER_BASE_INFOS', 'SET_LOGIN_USER_PROFILES',
  'RESET_CONTACTS_STORE', 'SET_FROEND_LIST', 'DELETE_FRIEND_ITEM', 'SET_FRIEND_USER_INFO_COLLECTION', 'SET_BLOCK_USER_LIST',
  'UPDATE_FRIEND_USER_REMARK', 'SET_FRIENDSTATUS_STATUS_INFO', 'SET_SUBSCRIBE_STATUS_INFO_LOGIN_USER', 'DELETE_PRESENCE_ITEM',
  'RESET_CONVERSATION_STORE', 'SET_CHATING_USER_INFO', 'SET_CHATING_USER_INFO_TYPING_STATUS', 'SET_PIN_CONVERSATION_LIST',
  'SET_CONVERSATION_LIST', 'SET_SILENT_CONVERSATION_MAP', 'UPDATE_PIN_CONVERSATION_ITEM', 'DELETE_CONVERSATION_ITEM',
  'UPDATE_CONVERSATION_ITEM', 'clearConversationUnReadNum', 'SET_CONVERSATION_ITEM_READ_SATUS',
  'RESET_MESSAGE_STORE', 'UPDATE_MESSAGE_COLLECTION', 'ADD_NEW_GRAY_INFORM_MESSAGE', 'UPDATE_MESSAGE_FROM_SERVER',
  'DELETE_MESSAGE_FROM_COLLECTION', 'MODIFY_MESSAGE_FROM_COLLECTION', 'UPDATE_MESSAGE_COLLECTION_STATUS',
  'RESET_GROUP_STORE', 'UPDATE_PAGE_PARAMS', 'SET_JOINEND_GROUP_LIST', 'ADD_NEW_JOINEND_GROUP', 'DELETE_JOINEND_GROUP',
  'UPDATE_JOINED_GROUP_DATA', 'SET_GROUP_MEMBERS_PROFILE', 'DELETE_GROUP_MEMBERS_PROFILE', 'TRANSFER_GROUP_OWNER',
  'CHANGE_AFFILIATIONS_COUNT', 'RESET_INFORM_STORE', 'ADD_NEW_INFORM', 'CHANGE_INFORM', 'READED_INFROM',
  'RESET_RECEIVE_INVITE_STIRE', 'INIT_RECEIVE_INVITE_LIST', 'ADD_NEW_RECEIVE_INVITE_MSG', 'UPDATE_RECEIVE_INVITE_LIST',
] as const satisfies readonly MutationName[]

/**
 * "as const" keeps each name as a literal, and "satisfies" checks it without widening the list to
 * plain strings. The check runs one way: a new action in the store is not reported here until its
 * name is added by hand.
 */
const actions = [
  'fetchLoginUserProfile', 'fetchFriendList', 'fetchFriendUserInfoCollection', 'fetchFriendUserInfo', 'fetchBlockUserList',
  'subscribePresenceStatus', 'unsubscribePresenceStatus', 'handlePresenceChanges', 'updateConversationLastMsg',
  'fetchPinConversationList', 'fetchConversationList', 'pinConversationItem', 'deleteConversation', 'sendConversatonReadedAck',
  'fetchSilentConversationList', 'fetchSilentConversation', 'setConversationSilentMode', 'setConversationReadStatus',
  'fetchHistroyMessageListFromServer', 'fetchJoinedGroupList', 'fetchGroupMembersProfile', 'deleteInGroupMembers',
  'transferGroupOwners',
] as const satisfies readonly ActionName[]

/**
 * The getters have no name type of their own here, so the keys of the store's typed getters object
 * serve as the reference.
 */
const getters = [
  'loginUserProfiles', 'friendUserInfoCollection', 'friendList', 'blockUserList', 'subscribeStatusInfoMap',
  'sortedConversationList', 'sortedPinConversationList', 'silentConversationMap', 'chattingId', 'chattingChatType',
  'chattingTypingStatus', 'calcAllUnReadNumFromConversation', 'messageCollection', 'messageStatusCollection',
  'groupPageParams', 'joinedGroupList', 'joinedGroupTotal', 'groupMembersProfile', 'getAllInformsList', 'getReceiveInviteList',
] as const satisfies readonly (keyof AppStore['getters'])[]

// Wrong names and payloads do not type-check.
function typeErrors(store: AppStore) {
  // @ts-expect-error the friend list mutation is spelt SET_FROEND_LIST
  store.commit('SET_FRIEND_LIST', [])
  // @ts-expect-error a boolean, not a text
  store.commit('SET_LOGIN_STATUS', 'yes')
  // @ts-expect-error the payload is required
  store.dispatch('fetchHistroyMessageListFromServer')
  // @ts-expect-error no such getter
  void store.getters.sortedConversations
}
void typeErrors

describe('the store names', () => {
  it('registers every mutation, action and getter the app uses', () => {
    const store = freshStore()
    // Vuex keeps its registered handlers by name.
    const registered = store as unknown as { _mutations: Record<string, unknown>; _actions: Record<string, unknown> }
    // Vuex keeps a list of handlers per name and runs all of them. Exactly one is expected: a
    // missing name has no list, and a name registered by two modules would have two handlers, both
    // called by a single commit. The second argument of expect puts the name into the failure
    // message.
    for (const name of mutations) expect(registered._mutations[name], name).toHaveLength(1)
    for (const name of actions) expect(registered._actions[name], name).toHaveLength(1)
    // Getters are looked up with "in", which tests for the name without computing the value.
    for (const name of getters) expect(name in store.getters, name).toBe(true)
  })
})
