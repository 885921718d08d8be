/*
 * Checks the informs and the received invitations of the store by committing mutations and reading
 * the getters back. A test starts from its own fresh store, so entries come from its own commits
 * or from what it plants in storage. Informs are looked at in memory, while invitations are also
 * written to the fake platform storage under a key built from the signed-in user's id. Several
 * tests therefore compare two places: the list the getter returns and the copy in storage.
 * INIT_RECEIVE_INVITE_LIST carries data the other way, from storage into the store.
 */
import { describe, expect, it } from 'vitest'
import type { ContactEvent, GroupEvent } from '@/EaseIM/client/types'
import type { ReceiveInviteInput } from '@/store'
import { fakePlatform } from '../support/platform'
import { freshStore, ME } from './fixtures'

/**
 * The spelling has to match the key the store writes letter for letter, since the tests both plant
 * and read the stored list under it.
 */
const KEY = `EM_${ME}_RECEOVE_INVITE_LIST`

const contact = (type: ContactEvent['type'], from = 'bob'): ContactEvent => ({ type, from, to: ME, status: '加个好友吧' })
const friendRequest = (from: string, status = 'hi'): ReceiveInviteInput => ({ type: 'subscribe', from, to: ME, status, chatType: 'singleChat' })
const groupInvite = (from: string, id: string): ReceiveInviteInput => ({ operation: 'inviteToJoin', id, name: `group ${id}`, from, to: ME, chatType: 'groupChat' })

describe('inform store', () => {
  it.each([
    { type: 'subscribe', showBtn: true, handleText: '' },
    { type: 'unsubscribed', showBtn: false, handleText: '好友关系已解除' },
    { type: 'subscribed', showBtn: false, handleText: '好友关系已通过' },
    { type: 'refused', showBtn: undefined, handleText: undefined },
  ] as const)('a contact event of type $type shows $handleText', ({ type, showBtn, handleText }) => {
    const store = freshStore()
    store.commit('ADD_NEW_INFORM', { informType: 'contacts', inform: contact(type) })
    const [inform] = store.state.InformStore.informData.contactsInform
    expect(inform).toMatchObject({ type, from: 'bob', isHandled: false, time: expect.any(Number) })
    // The two fields are compared as a pair so that "refused", which sets neither, is checked too:
    // both must come out undefined.
    expect([inform.showBtn, inform.handleText]).toEqual([showBtn, handleText])
  })

  it('puts group informs after contact informs, newest first, and ignores positions outside the list', () => {
    const store = freshStore()
    const invite: GroupEvent = { operation: 'inviteToJoin', id: 'g1', name: 'G', from: 'bob', to: ME }
    store.commit('ADD_NEW_INFORM', { informType: 'groups', inform: invite })
    store.commit('ADD_NEW_INFORM', { informType: 'contacts', inform: contact('subscribe', 'bob') })
    store.commit('ADD_NEW_INFORM', { informType: 'contacts', inform: contact('refused', 'carol') })
    // Index 1 is bob's friend request, behind carol's newer inform. Index 5 lies beyond the three
    // entries and must change nothing, so exactly one inform ends up handled.
    store.commit('READED_INFROM', { index: 1 })
    store.commit('READED_INFROM', { index: 5 })
    const all = store.getters.getAllInformsList
    expect(all.map((i) => [i.from, i.isHandled])).toEqual([['carol', false], ['bob', true], ['bob', false]])
    expect(all[2]).toMatchObject({ showBtn: true, handleText: '' })
  })
})

describe('invite store', () => {
  // Turns an entry into one line such as "groupChat:x:g1:false". The third part is the group id
  // where the entry has one and the request text otherwise, which tells two entries from the same
  // sender apart.
  const list = (store: ReturnType<typeof freshStore>) =>
    store.getters.getReceiveInviteList.map((i) => `${i.chatType}:${i.from}:${'id' in i ? i.id : ('status' in i ? i.status : '')}:${i.isHandled}`)

  // New entries go to the head and replaced ones keep their position. In the first case x gives
  // [x], y gives [y, x], and the second request from x overwrites index 1, so y stays in front
  // with x now reading "two".
  it.each([
    {
      when: 'a second friend request from X replaces the first in place',
      given: [friendRequest('x', 'one'), friendRequest('y'), friendRequest('x', 'two')],
      expected: ['singleChat:y:hi:false', 'singleChat:x:two:false'],
    },
    {
      when: "a group invitation from X after X's friend request goes to the head",
      given: [friendRequest('x'), groupInvite('x', 'g1')],
      expected: ['groupChat:x:g1:false', 'singleChat:x:hi:false'],
    },
    {
      when: "a further friend request from X then replaces X's friend request",
      given: [friendRequest('x', 'one'), groupInvite('x', 'g1'), friendRequest('x', 'two')],
      expected: ['groupChat:x:g1:false', 'singleChat:x:two:false'],
    },
    {
      when: 'an invitation from X to another group is a new entry',
      given: [groupInvite('x', 'g1'), groupInvite('x', 'g2'), groupInvite('x', 'g1')],
      expected: ['groupChat:x:g2:false', 'groupChat:x:g1:false'],
    },
  ])('$when', ({ given, expected }) => {
    const store = freshStore()
    for (const invite of given) store.commit('ADD_NEW_RECEIVE_INVITE_MSG', invite)
    expect(list(store)).toEqual(expected)
    // The JSON round trip reduces the getter's list to plain data before it is compared with the
    // stored copy, which has to follow every one of these commits.
    expect(fakePlatform().storage.getItem(KEY)).toEqual(JSON.parse(JSON.stringify(store.getters.getReceiveInviteList)))
  })

  it('marks the invitation it is given, matched by sender, kind and group', () => {
    const store = freshStore()
    for (const invite of [friendRequest('x'), groupInvite('x', 'g1'), groupInvite('x', 'g2')]) store.commit('ADD_NEW_RECEIVE_INVITE_MSG', invite)
    // The isHandled: false in the payload is not copied over: the matching entry is set to true,
    // whatever the caller passes.
    store.commit('UPDATE_RECEIVE_INVITE_LIST', { ...groupInvite('x', 'g1'), isHandled: false })
    expect(list(store)).toEqual(['groupChat:x:g2:false', 'groupChat:x:g1:true', 'singleChat:x:hi:false'])
    expect(store.getters.getReceiveInviteList[1].added).toBe(true)
    // Sender and kind are enough for a friend request. The still open invitation to g2 from the
    // same sender must stay unhandled.
    store.commit('UPDATE_RECEIVE_INVITE_LIST', { from: 'x', chatType: 'singleChat' })
    expect(list(store)).toEqual(['groupChat:x:g2:false', 'groupChat:x:g1:true', 'singleChat:x:hi:true'])
  })

  it('changes and writes nothing for an invitation it does not hold', () => {
    const store = freshStore()
    store.commit('UPDATE_RECEIVE_INVITE_LIST', { from: 'nobody' })
    expect(store.getters.getReceiveInviteList).toEqual([])
    expect(fakePlatform().storage.keys()).toEqual([])
  })

  it('reads the stored list on every run of the data chain, keeping the same entries', () => {
    const store = freshStore()
    const stored = [friendRequest('a'), friendRequest('b'), groupInvite('c', 'g1')].map((i) => ({ ...i, isHandled: false }))
    fakePlatform().storage.setItem(KEY, stored)
    store.commit('INIT_RECEIVE_INVITE_LIST')
    // Loading has to replace the list. If it added to it, the second run would leave six entries
    // instead of three.
    store.commit('INIT_RECEIVE_INVITE_LIST')
    expect(store.getters.getReceiveInviteList).toEqual(stored)
  })

  it.each([
    { stored: { not: 'a list' } },
    { stored: 'text' },
    { stored: undefined },
  ])('reads $stored as an empty list', ({ stored }) => {
    const store = freshStore()
    // Fills the list first, so that the empty result below has to come from the load and not from
    // the initial state. This commit also writes to storage, which is why the undefined case
    // removes the key.
    store.commit('ADD_NEW_RECEIVE_INVITE_MSG', friendRequest('x'))
    if (stored === undefined) fakePlatform().storage.removeItem(KEY)
    else fakePlatform().storage.setItem(KEY, stored)
    store.commit('INIT_RECEIVE_INVITE_LIST')
    expect(store.getters.getReceiveInviteList).toEqual([])
  })

  it('with nobody signed in neither reads nor writes', () => {
    const store = freshStore()
    store.commit('SET_LOGIN_USER_BASE_INFOS', {})
    // Plants a list under the key that an empty user id would give. If the load went ahead without
    // a user, x would show up beside y.
    fakePlatform().storage.setItem('EM__RECEOVE_INVITE_LIST', [friendRequest('x')])
    store.commit('INIT_RECEIVE_INVITE_LIST')
    store.commit('ADD_NEW_RECEIVE_INVITE_MSG', friendRequest('y'))
    expect(store.getters.getReceiveInviteList.map((i) => i.from)).toEqual(['y'])
    expect(fakePlatform().storage.keys()).toEqual(['EM__RECEOVE_INVITE_LIST'])
  })
})
