import { describe, expect, it, vi } from 'vitest'
import { standInService } from '../emListener/standIn'
import { freshStore } from './fixtures'

describe('login store', () => {
  it('keeps only the fields given as base infos, and copies the profile', () => {
    const store = freshStore()
    store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: 'alice' })
    expect(store.state.LoginStore.loginUserBaseInfos).toEqual({ loginUserId: 'alice' })
    const profile = { nickname: 'Al' }
    store.commit('SET_LOGIN_USER_PROFILES', profile)
    // Changes the caller's object after the commit. The getter must still return "Al", so the
    // store may not keep a reference to the payload.
    profile.nickname = 'changed'
    expect(store.getters.loginUserProfiles).toEqual({ nickname: 'Al' })
    store.commit('SET_LOGIN_USER_PROFILES', undefined)
    expect(store.getters.loginUserProfiles).toEqual({})
  })

  it('fetchLoginUserProfile loads the own attributes, and logs and keeps them when it fails', async () => {
    const { service, user } = standInService()
    const alice = user('alice')
    service.setUserAttributes('alice', { nickname: 'Alice', sign: 'hi' })
    await alice.signIn()
    await alice.store.dispatch('fetchLoginUserProfile')
    expect(alice.store.state.LoginStore.loginUserProfiles).toEqual({ nickname: 'Alice', sign: 'hi' })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Closing the client makes the second fetch fail. The dispatch still resolves, and the
    // attributes from the first fetch stay in place.
    alice.client.close()
    await alice.store.dispatch('fetchLoginUserProfile')
    expect(alice.store.state.LoginStore.loginUserProfiles).toEqual({ nickname: 'Alice', sign: 'hi' })
    expect(error).toHaveBeenCalled()
  })
})

describe('contacts mutations', () => {
  // A given friend takes the place of the held one with the same id, but at the end of the list:
  // [A, B] with a new A becomes [B, A]. When an id occurs twice in one payload the last one wins,
  // and a single object is accepted in place of an array.
  it.each([
    { held: ['A', 'B'], given: [{ userId: 'A', remark: 'Ann' }], expected: [['B', null], ['A', 'Ann']] },
    { held: ['A'], given: [{ userId: 'B', remark: null }, { userId: 'B', remark: 'Bo' }], expected: [['A', null], ['B', 'Bo']] },
    { held: [], given: { userId: 'C', remark: null }, expected: [['C', null]] },
  ])('SET_FROEND_LIST merges $given into $held', ({ held, given, expected }) => {
    const store = freshStore()
    store.commit('SET_FROEND_LIST', held.map((userId) => ({ userId, remark: null })))
    store.commit('SET_FROEND_LIST', given)
    expect(store.getters.friendList.map((f) => [f.userId, f.remark])).toEqual(expected)
  })

  it('stores only attribute sets that hold a field', () => {
    const store = freshStore()
    store.commit('SET_FRIEND_USER_INFO_COLLECTION', { A: { nickname: 'Ann' } })
    // The empty set for A must not wipe the nickname stored before, while B in the same payload is
    // still added.
    store.commit('SET_FRIEND_USER_INFO_COLLECTION', { A: {}, B: { nickname: 'Bo' } })
    expect(store.getters.friendUserInfoCollection).toEqual({ A: { nickname: 'Ann' }, B: { nickname: 'Bo' } })
  })

  it('sets a remark of a held friend only', () => {
    const store = freshStore()
    store.commit('SET_FROEND_LIST', [{ userId: 'A', remark: null }])
    store.commit('UPDATE_FRIEND_USER_REMARK', { contactId: 'A', remark: 'Ann' })
    store.commit('UPDATE_FRIEND_USER_REMARK', { contactId: 'Z', remark: 'Zed' })
    expect(store.getters.friendList).toEqual([{ userId: 'A', remark: 'Ann' }])
  })

  it('normalises friends presence and deletes the entry under the given id only', () => {
    const store = freshStore()
    // The two records differ in shape on purpose. Bob's has expire, last_time and a status map
    // with text values, which become expiry, lastTime and a list with numbers, so ios '1' turns
    // into { device: 'ios', status: 1 }. Carol's statusDetails is no list and ends up empty.
    store.commit('SET_FRIENDSTATUS_STATUS_INFO', [
      { userId: 'bob', expire: 5, last_time: 7, status: { ios: '1', web: '0' }, ext: 'Online' },
      { userId: 'carol', ext: 'bob', statusDetails: 'broken' },
    ])
    expect(store.getters.subscribeStatusInfoMap.bob).toEqual({
      uid: 'bob',
      expiry: 5,
      lastTime: 7,
      ext: 'Online',
      statusDetails: [{ device: 'ios', status: 1 }, { device: 'web', status: 0 }],
    })
    // Carol's ext also reads "bob", so a removal that compared values instead of the map's keys
    // would take her entry as well.
    store.commit('DELETE_PRESENCE_ITEM', 'bob')
    expect(Object.keys(store.getters.subscribeStatusInfoMap)).toEqual(['carol'])
    expect(store.getters.subscribeStatusInfoMap.carol.statusDetails).toEqual([])
  })

  it('copies only filled fields of the own presence, keeping held ones', () => {
    const store = freshStore()
    store.commit('SET_SUBSCRIBE_STATUS_INFO_LOGIN_USER', { userId: 'alice', ext: 'Leave', statusDetails: [{ device: 'web', status: 1 }] })
    // Nothing in this payload may get through. Besides the empty text, list and object, the
    // numbers, the boolean and null are dropped too, so even lastTime 12 is not stored.
    store.commit('SET_SUBSCRIBE_STATUS_INFO_LOGIN_USER', { ext: '', lastTime: 12, expire: 0, statusDetails: [], extra: {}, flag: true, none: null })
    expect(store.state.ContactsStore.loginUserPresenceInfoMap).toEqual({ userId: 'alice', ext: 'Leave', statusDetails: [{ device: 'web', status: 1 }] })
  })
})

describe('contacts actions on the stand-in service', () => {
  // Creates the friends and the friendships before alice signs in, so the first fetch of a test
  // already finds them on the service.
  async function aliceWithFriends(...friends: string[]) {
    const world = standInService()
    const alice = world.user('alice')
    for (const id of friends) {
      world.user(id)
      world.service.makeFriends('alice', id)
    }
    await alice.signIn()
    return { ...world, alice }
  }

  it('fetchFriendList takes the server list, so a friend removed elsewhere goes', async () => {
    const { service, alice } = await aliceWithFriends('bob', 'carol')
    await alice.store.dispatch('fetchFriendList')
    expect(alice.store.getters.friendList.map((f) => f.userId).sort()).toEqual(['bob', 'carol'])
    // Removes carol in the service's own data, without alice's client taking part. The next fetch
    // has to replace the held list, because a merge as in SET_FROEND_LIST would keep her.
    service.world.user('alice').contacts.delete('carol')
    await alice.store.dispatch('fetchFriendList')
    expect(alice.store.getters.friendList.map((f) => f.userId)).toEqual(['bob'])
  })

  it('loads friends attributes and presence in the chain, and settles at once without friends', async () => {
    const { service, alice } = await aliceWithFriends('bob')
    service.setUserAttributes('bob', { nickname: 'Bob' })
    // The friend list has to come first, since the two actions after it ask for the friends held
    // in the store.
    await alice.store.dispatch('fetchFriendList')
    await alice.store.dispatch('fetchFriendUserInfoCollection')
    await alice.store.dispatch('subscribePresenceStatus')
    expect(alice.store.getters.friendUserInfoCollection).toEqual({ bob: { nickname: 'Bob' } })
    expect(alice.store.getters.subscribeStatusInfoMap.bob).toMatchObject({ uid: 'bob', statusDetails: [{ status: 0 }] })

    // This store has no signed-in client, so a request would fail and be logged. A silent console
    // therefore shows that nothing was asked for an empty friend list.
    const lonely = freshStore()
    const asked = vi.spyOn(console, 'error')
    await lonely.dispatch('fetchFriendUserInfoCollection')
    await lonely.dispatch('subscribePresenceStatus')
    expect(asked).not.toHaveBeenCalled()
  })

  it('handlePresenceChanges with the own record changes only the own presence', async () => {
    const store = freshStore()
    // The own record goes through the same filter as SET_SUBSCRIBE_STATUS_INFO_LOGIN_USER, which
    // is why just userId and ext are left of it. Bob's record goes to the friends' map instead.
    await store.dispatch('handlePresenceChanges', { userId: 'alice', ext: 'Leave', lastTime: 3, expire: 0, statusDetails: [] })
    await store.dispatch('handlePresenceChanges', { userId: 'bob', ext: 'Online', lastTime: 3, expire: 9, statusDetails: [] })
    expect(store.state.ContactsStore.loginUserPresenceInfoMap).toEqual({ userId: 'alice', ext: 'Leave' })
    expect(Object.keys(store.getters.subscribeStatusInfoMap)).toEqual(['bob'])
  })

  it('log a failure, keep the state and resolve', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = freshStore()
    // A held friend is needed here. With an empty list, fetchFriendUserInfoCollection and
    // subscribePresenceStatus would settle without a request, and four errors would be logged
    // instead of six.
    store.commit('SET_FROEND_LIST', [{ userId: 'bob', remark: null }])
    store.commit('SET_BLOCK_USER_LIST', ['eve'])
    const before = JSON.stringify(store.state.ContactsStore)
    for (const action of ['fetchFriendList', 'fetchFriendUserInfoCollection', 'fetchBlockUserList', 'subscribePresenceStatus'] as const) {
      await expect(store.dispatch(action)).resolves.toBeUndefined()
    }
    await expect(store.dispatch('fetchFriendUserInfo', 'bob')).resolves.toBeUndefined()
    await expect(store.dispatch('unsubscribePresenceStatus', 'bob')).resolves.toBeUndefined()
    expect(JSON.stringify(store.state.ContactsStore)).toBe(before)
    expect(error).toHaveBeenCalledTimes(6)
  })
})
