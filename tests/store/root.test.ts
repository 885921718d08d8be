/*
 * Checks that RESET_STORE takes the whole store back to its initial state between two users. The
 * first test fills the modules through their mutations, resets and compares the result with a
 * newly created store. The second one goes on after the reset and makes sure that old rows do not
 * affect new messages. What lies in platform storage is outside the reset.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { fakePlatform } from '../support/platform'
import { freshStore, gray, ME, row, text } from './fixtures'

describe('RESET_STORE', () => {
  it('empties every module, the presence of the last user included, and keeps the stored invitations', () => {
    const store = freshStore()
    store.commit('SET_LOGIN_STATUS', true)
    store.commit('SET_LOGIN_USER_PROFILES', { nickname: 'Al' })
    store.commit('SET_FROEND_LIST', [{ userId: 'bob', remark: null }])
    store.commit('SET_FRIEND_USER_INFO_COLLECTION', { bob: { nickname: 'Bob' } })
    store.commit('SET_BLOCK_USER_LIST', ['eve'])
    store.commit('SET_FRIENDSTATUS_STATUS_INFO', [{ userId: 'bob', ext: 'Online', statusDetails: [] }])
    store.commit('SET_SUBSCRIBE_STATUS_INFO_LOGIN_USER', { userId: ME, ext: 'Online' })
    store.commit('SET_CHATING_USER_INFO', { targetId: 'bob', chatType: 'singleChat' })
    store.commit('SET_CHATING_USER_INFO_TYPING_STATUS', true)
    store.commit('SET_CONVERSATION_LIST', [row('bob', { time: 1 })])
    store.commit('SET_PIN_CONVERSATION_LIST', [row('carol', { time: 1, isPinned: true })])
    store.commit('SET_SILENT_CONVERSATION_MAP', { type: 'init', data: { bob: { type: 'NONE' } } })
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m1', 'bob', ME) })
    store.commit('ADD_NEW_GRAY_INFORM_MESSAGE', { key: 'bob', message: gray('bob', ME) })
    store.commit('UPDATE_MESSAGE_COLLECTION_STATUS', { key: 'm1', status: 'recalled' })
    store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [{ groupId: 'g1' }], joinedGroupTotal: 1 })
    store.commit('UPDATE_PAGE_PARAMS', { pageNum: 3, pageSize: 10 })
    store.commit('SET_GROUP_MEMBERS_PROFILE', { groupId: 'g1', groupMembersProfile: { bob: { nickname: 'Bob' } } })
    store.commit('ADD_NEW_INFORM', { informType: 'contacts', inform: { type: 'subscribed', from: 'bob', to: ME } })
    store.commit('ADD_NEW_RECEIVE_INVITE_MSG', { type: 'subscribe', from: 'dan', to: ME, chatType: 'singleChat' })
    // Read before the reset, so the last check compares the stored invitations with what was
    // really written for this user.
    const storedInvites = fakePlatform().storage.getItem(`EM_${ME}_RECEOVE_INVITE_LIST`)

    store.commit('RESET_STORE')

    // Comparing with a new store covers state fields that are not named here. Both sides go
    // through JSON, so plain data is compared and not the reactive objects.
    expect(JSON.parse(JSON.stringify(store.state))).toEqual(JSON.parse(JSON.stringify(createAppStore().state)))
    expect(store.state.ContactsStore.subscribeStatusInfoMap).toEqual({})
    expect(store.state.ContactsStore.loginUserPresenceInfoMap).toEqual({})
    // The reset clears the invitations in memory but may not write that empty list to storage, or
    // the user's invitations would be gone at the next load.
    expect(fakePlatform().storage.getItem(`EM_${ME}_RECEOVE_INVITE_LIST`)).toEqual(storedInvites)
  })

  it('lets the next user start fresh: a message after the reset makes a new row', () => {
    const store = freshStore()
    // The old row starts with five unread messages. If it survived the reset, the new message
    // would not give a row with a count of 1.
    store.commit('SET_CONVERSATION_LIST', [row('bob', { unReadCount: 5 })])
    store.commit('RESET_STORE')
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'bob', lastMessage: text('m1', 'bob', 'dave') })
    expect(store.state.ConversationStore.conversationList.map((r) => r.unReadCount)).toEqual([1])
  })
})
