/*
 * Runs the event listeners against an in-process messaging service and checks what they leave in
 * the store. Most tests let another signed-in user act through the API wrappers, wait on
 * `caughtUp` so that the resulting events have been handled, and then read the first user's store.
 * Work a listener starts on its own, such as a profile fetch or an automatic accept, can outlast
 * that wait and is polled with `vi.waitFor`. Events the service would not send are handed straight
 * to the handlers captured by `handlerSets`, which has to be called before the listeners are
 * mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EventHandlerSet } from '@/EaseIM/client/types'
import { emAboutAck, emContacts, emGroups, emMessages } from '@/EaseIM/emApis'
import { eventBus } from '@/platform/runtime/eventBus'
import { fakePlatform } from '../support/platform'
import { standInService, type StandInUser } from './standIn'

/**
 * Needs at least one id. All users are registered before the first signs in, and just the first
 * gets its listeners mounted, so assertions belong on that user's store; the others serve as
 * senders.
 */
async function people(...ids: string[]) {
  const world = standInService()
  const users = ids.map((id) => world.user(id))
  for (const user of users) await user.signIn()
  users[0].listeners.emMountGlobalListener()
  return { ...world, users }
}

/**
 * Resolves with the send result, whose `message.id` is the id later recalls and edits refer to.
 */
const say = (from: StandInUser, to: string, msg: string, chatType: 'singleChat' | 'groupChat' = 'singleChat') =>
  emMessages(from.api).sendDisplayMessages({ type: 'txt', to, chatType, msg })

/**
 * Sends a command message, which feeds the typing flag and never shows up in `texts`.
 */
const typing = (from: StandInUser, to: string, chatType: 'singleChat' | 'groupChat' = 'singleChat') =>
  emMessages(from.api).sendCommandMessages({ type: 'cmd', action: 'TypingBegin', to, chatType })

/**
 * Gives one readable word per stored message, newest first: the text itself, the kind of a gray
 * notice, or else the message type. A chat with no stored messages gives an empty list rather than
 * undefined.
 */
const texts = (user: StandInUser, key: string) =>
  (user.store.state.MessageStore.messageCollection[key] ?? []).map((m) => ('msg' in m ? m.msg : m.type === 'grayInform' ? m.grayInformType : m.type))

/**
 * Gives undefined, not 0, when the user has no conversation under that key.
 */
const unread = (user: StandInUser, key: string) => user.store.state.ConversationStore.conversationList.find((r) => r.conversationId === key)?.unReadCount

/** The handler sets a client is given, by name, to feed events the service would not send. */
function handlerSets(user: StandInUser): Map<string, EventHandlerSet> {
  const sets = new Map<string, EventHandlerSet>()
  // The real method is bound before the spy replaces it. Calling `user.client.addEventHandler`
  // from inside the mock would call the mock again without end.
  const add = user.client.addEventHandler.bind(user.client)
  vi.spyOn(user.client, 'addEventHandler').mockImplementation((name, handlers) => {
    sets.set(name, handlers)
    // Handlers still reach the client, so service events keep working beside the hand-fed ones.
    add(name, handlers)
  })
  return sets
}

/**
 * Switches the settings off unless a test overrides them. It may run after the listeners are
 * mounted, but must run before the request or invitation it should affect is sent.
 */
const config = (user: string, settings: Record<string, boolean>) =>
  fakePlatform().storage.setItem(`EM_${user}_GENNERAL_CONFIG`, { isShowInputingStatus: false, isAutoAcceptFriendRequest: false, isAutoAcceptGroupRequest: false, ...settings })

// Restores the real clock even when a test fails halfway, so faked timers don't leak into the next
// test.
afterEach(() => {
  vi.useRealTimers()
})

describe('messages listener', () => {
  // The first text arrives with no chat open and makes the unread count 1. The second arrives with
  // bob's chat open: it is stored and becomes the last message, yet the count stays at 1.
  it('stores a text from B; it counts as unread unless the chat with B is open, where the chat window is told', async () => {
    const { users: [alice, bob] } = await people('alice', 'bob')
    await say(bob, 'alice', 'hi')
    await alice.caughtUp()
    expect(texts(alice, 'bob')).toEqual(['hi'])
    expect(unread(alice, 'bob')).toBe(1)

    alice.store.commit('SET_CHATING_USER_INFO', { targetId: 'bob', chatType: 'singleChat' })
    const told: unknown[] = []
    const hear = (payload: unknown) => told.push(payload)
    // Subscribed after the first text, so `told` holds the event of the second one alone.
    eventBus.$on('easeim-message-collection-update', hear)
    await say(bob, 'alice', 'are you there?')
    await alice.caughtUp()
    // Unsubscribes before the assertions, because the bus is shared and a failed assertion would
    // otherwise leave the handler on it.
    eventBus.$off('easeim-message-collection-update', hear)
    expect(texts(alice, 'bob')).toEqual(['are you there?', 'hi'])
    expect(unread(alice, 'bob')).toBe(1)
    expect(alice.store.state.ConversationStore.conversationList[0].lastMessage).toMatchObject({ msg: 'are you there?' })
    expect(told).toEqual([{ msgBody: expect.objectContaining({ msg: 'are you there?', from: 'bob' }) }])
  })

  // A recall does not remove the message: it stays in the collection and its status is kept in a
  // separate map by message id. Neither the recall nor the edit changes the unread count, which
  // stays at 2 for the two texts.
  it('marks a message recalled by its sender and takes an edit of its text, in place', async () => {
    const { users: [alice, bob] } = await people('alice', 'bob')
    const first = await say(bob, 'alice', 'first')
    const second = await say(bob, 'alice', 'second')
    await emAboutAck(bob.api).sendRecallAckMsg({ mid: first.message.id, to: 'alice', chatType: 'singleChat' })
    await emMessages(bob.api).modifyDisplayMessages({ id: second.message.id, to: 'alice', chatType: 'singleChat', msg: 'second, edited' })
    await alice.caughtUp()
    expect(alice.store.getters.messageStatusCollection).toEqual({ [first.message.id]: 'recalled' })
    expect(texts(alice, 'bob')).toEqual(['second, edited', 'first'])
    expect(alice.store.state.MessageStore.messageCollection.bob[0]).toMatchObject({ modifiedInfo: { operatorId: 'bob', operationCount: 1 } })
    expect(unread(alice, 'bob')).toBe(2)
  })

  // Alice is the one registered user here; the other names exist only inside the hand-fed events.
  // Of the five events just `m1` has an effect: `m2` is addressed to dave, carol did not send `m1`
  // and so can neither recall nor edit it, and the id `unknown` matches nothing held.
  it('ignores recalls and edits that do not match a held message of the same sender, and messages not for the user', async () => {
    const world = standInService()
    const alice = world.user('alice')
    // Has to come before the mount, or the handlers would be registered without being captured.
    const sets = handlerSets(alice)
    await alice.signIn()
    alice.listeners.emMountGlobalListener()
    const handlers = sets.get('messagesEvent')!
    const base = { type: 'txt', chatType: 'singleChat', time: 1 } as const
    handlers.onTextMessage?.({ ...base, id: 'm1', from: 'bob', to: 'alice', msg: 'hello' })
    handlers.onTextMessage?.({ ...base, id: 'm2', from: 'bob', to: 'dave', msg: 'not for alice' })
    handlers.onRecallMessage?.({ mid: 'm1', from: 'carol', to: 'alice', chatType: 'singleChat' })
    handlers.onRecallMessage?.({ mid: 'unknown', from: 'bob', to: 'alice', chatType: 'singleChat' })
    handlers.onModifiedMessage?.({ ...base, id: 'm1', from: 'carol', to: 'alice', msg: 'forged' })
    // Read without waiting, so the handlers must have updated the store by the time they return.
    expect(alice.store.state.MessageStore.messageCollection).toEqual({ bob: [expect.objectContaining({ id: 'm1', msg: 'hello' })] })
    expect(alice.store.getters.messageStatusCollection).toEqual({})
  })
})

describe('typing flag', () => {
  // A repeated notice does not extend the flag. Notices at 0 and 4000 ms leave it up at 4999 and
  // down at 5000. The next notice, at 5000, starts a new period that ends at 10000.
  it('shows while B types in the open chat and clears 5000 ms after the first notice', async () => {
    const { users: [alice, bob, carol] } = await people('alice', 'bob', 'carol')
    // Fakes just the two timer functions and leaves the other clock functions real. It comes
    // before the first notice so that the flag's timer is started on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    alice.store.commit('SET_CHATING_USER_INFO', { targetId: 'bob', chatType: 'singleChat' })
    await typing(carol, 'alice')
    await alice.caughtUp()
    // Carol's notice is ignored because the open chat is bob's.
    expect(alice.store.getters.chattingTypingStatus).toBe(false)

    await typing(bob, 'alice')
    await alice.caughtUp()
    expect(alice.store.getters.chattingTypingStatus).toBe(true)
    vi.advanceTimersByTime(4000)
    await typing(bob, 'alice')
    await alice.caughtUp()
    vi.advanceTimersByTime(999)
    expect(alice.store.getters.chattingTypingStatus).toBe(true)
    vi.advanceTimersByTime(1)
    expect(alice.store.getters.chattingTypingStatus).toBe(false)

    await typing(bob, 'alice')
    await alice.caughtUp()
    expect(alice.store.getters.chattingTypingStatus).toBe(true)
    vi.advanceTimersByTime(4000)
    // This is 9000 ms on the fake clock, when a timer started by the repeated notice at 4000 would
    // have fired. The flag still being up shows that the repeat started none.
    expect(alice.store.getters.chattingTypingStatus).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(alice.store.getters.chattingTypingStatus).toBe(false)
    expect(texts(alice, 'bob')).toEqual([])
  })

  // Bob's notice at 0 would expire at 5000. The switch to carol at 1000 lowers the flag at once,
  // and her notice at 2000 raises it again. At 5000 it must still be up, and it falls at 7000,
  // which is 5000 ms after her own notice.
  it("belongs to the chat it was raised in: the last chat's timer does not lower the next one's flag", async () => {
    const { users: [alice, bob, carol] } = await people('alice', 'bob', 'carol')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    alice.store.commit('SET_CHATING_USER_INFO', { targetId: 'bob', chatType: 'singleChat' })
    await typing(bob, 'alice')
    await alice.caughtUp()
    vi.advanceTimersByTime(1000)
    alice.store.commit('SET_CHATING_USER_INFO', { targetId: 'carol', chatType: 'singleChat' })
    expect(alice.store.getters.chattingTypingStatus).toBe(false)
    vi.advanceTimersByTime(1000)
    await typing(carol, 'alice')
    await alice.caughtUp()
    vi.advanceTimersByTime(3000)
    expect(alice.store.getters.chattingTypingStatus).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(alice.store.getters.chattingTypingStatus).toBe(false)
  })

  // Typing in a group chat is ignored even while that group is open. The second half raises the
  // flag in a single chat and then closes it: an empty chat info lowers the flag at once, without
  // the clock moving.
  it('is not set by a member typing in the open group chat, and drops when the chat closes', async () => {
    const { service, users: [alice, bob] } = await people('alice', 'bob')
    const groupId = service.createGroup('alice', { groupname: 'G' })
    service.addGroupMember(groupId, 'bob')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    alice.store.commit('SET_CHATING_USER_INFO', { targetId: groupId, chatType: 'groupChat' })
    await typing(bob, groupId, 'groupChat')
    await alice.caughtUp()
    expect(alice.store.getters.chattingTypingStatus).toBe(false)

    alice.store.commit('SET_CHATING_USER_INFO', { targetId: 'bob', chatType: 'singleChat' })
    await typing(bob, 'alice')
    await alice.caughtUp()
    alice.store.commit('SET_CHATING_USER_INFO', {})
    expect(alice.store.getters.chattingTypingStatus).toBe(false)
  })
})

describe('contacts listener', () => {
  // `listed` holds `from:isHandled` pairs. A request left to the user stays in the invite list as
  // unhandled and adds no inform; an accepted one leaves no invite behind, adds the friend and
  // adds a `subscribed` inform.
  it.each([
    { auto: false, toast: [], listed: ['carol:false'] },
    { auto: true, toast: ['自动通过好友申请'], listed: [] },
  ])('a friend request with auto-accept $auto', async ({ auto, toast, listed }) => {
    const { users: [alice, carol] } = await people('alice', 'carol')
    config('alice', { isAutoAcceptFriendRequest: auto })
    await emContacts(carol.api).addContactFromServer('alice', 'hello')
    await alice.caughtUp()
    await vi.waitFor(() => expect(fakePlatform().feedback.toasts).toEqual(toast))
    // The first wait covers the request itself. Accepting it makes the service send a further
    // event, so a second wait is needed once the toast has shown that the accept went through.
    await alice.caughtUp()
    expect(alice.store.getters.getReceiveInviteList.map((i) => `${i.from}:${i.isHandled}`)).toEqual(listed)
    // The invite list is kept in storage as well as in the store, and the two must agree. The
    // fallback covers a list that was never written.
    expect(fakePlatform().storage.getItem('EM_alice_RECEOVE_INVITE_LIST') ?? []).toHaveLength(listed.length)
    expect(alice.store.getters.friendList.map((f) => f.userId)).toEqual(auto ? ['carol'] : [])
    expect(alice.store.getters.getAllInformsList.map((i) => ('type' in i ? i.type : i.operation))).toEqual(auto ? ['subscribed'] : [])
  })

  // A failed automatic accept must not lose the request: it ends up in the invite list, unhandled,
  // so the user can still answer it.
  it('keeps a friend request it failed to accept on its own', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { users: [alice, carol] } = await people('alice', 'carol')
    config('alice', { isAutoAcceptFriendRequest: true })
    vi.spyOn(alice.client, 'acceptContactInvite').mockRejectedValueOnce({ type: 703, message: 'no' })
    await emContacts(carol.api).addContactFromServer('alice', 'hello')
    // Waits on the toast rather than on `caughtUp`, since the accept fails after the request event
    // has been delivered. The list is read right after, so the request must be stored by the time
    // the toast is visible.
    await vi.waitFor(() => expect(fakePlatform().feedback.toasts).toEqual(['自动通过好友申请失败']))
    expect(alice.store.getters.getReceiveInviteList).toEqual([expect.objectContaining({ from: 'carol', status: 'hello', isHandled: false, chatType: 'singleChat' })])
  })

  it('an agreed request adds the friend, the gray notice and the presence subscription', async () => {
    const { service, users: [alice, bob] } = await people('alice', 'bob')
    // Set before the friendship exists, because the agreement is what triggers the profile fetch.
    service.setUserAttributes('bob', { nickname: 'Bob' })
    await emContacts(alice.api).addContactFromServer('bob')
    await emContacts(bob.api).acceptContactInvite('alice')
    await alice.caughtUp()
    expect(alice.store.getters.friendList).toEqual([{ userId: 'bob', remark: null }])
    expect(texts(alice, 'bob')).toEqual(['contactAgreed'])
    expect(alice.store.state.MessageStore.messageCollection.bob[0]).toMatchObject({ from: 'bob', to: 'alice', chatType: 'singleChat', type: 'grayInform' })
    // The gray notice is stored as a message but opens no conversation, so the conversation list
    // stays empty.
    expect(alice.store.state.ConversationStore.conversationList).toEqual([])
    expect(alice.store.getters.getAllInformsList[0]).toMatchObject({ from: 'bob', handleText: '好友关系已通过', showBtn: false })
    // The profile and the presence come from further calls made after the event, hence the
    // polling. Status 1 reflects that bob is signed in.
    await vi.waitFor(() => {
      expect(alice.store.getters.friendUserInfoCollection.bob).toEqual({ nickname: 'Bob' })
      expect(alice.store.getters.subscribeStatusInfoMap.bob).toMatchObject({ uid: 'bob', statusDetails: [{ status: 1 }] })
    })
  })

  // The friendship is made directly on the service, so the friend list and the presence
  // subscription are loaded by hand before bob removes alice.
  it('a deleted friend leaves the list and the presence map', async () => {
    const { service, users: [alice, bob] } = await people('alice', 'bob')
    service.makeFriends('alice', 'bob')
    await alice.store.dispatch('fetchFriendList')
    await alice.store.dispatch('subscribePresenceStatus')
    await emContacts(bob.api).removeContactFromServer('alice')
    await alice.caughtUp()
    expect(alice.store.getters.friendList).toEqual([])
    expect(alice.store.getters.subscribeStatusInfoMap).toEqual({})
    expect(alice.store.getters.getAllInformsList[0]).toMatchObject({ type: 'unsubscribed', handleText: '好友关系已解除' })
  })
})

describe('group listener', () => {
  // Creates the group on the service and then fetches the joined groups, so the store already
  // holds the group when member events arrive. The count starts at 1, the owner.
  async function aliceOwnsGroup() {
    const world = await people('alice', 'bob')
    const groupId = world.service.createGroup('alice', { groupname: 'G', public: true })
    const [alice] = world.users
    await alice.store.dispatch('fetchJoinedGroupList', { isInit: true })
    return { ...world, groupId }
  }

  // Bob joining takes the count from 1 to 2 and his leaving takes it back to 1. His profile is
  // dropped, but the group keeps its entry as an empty object. The notices are listed newest
  // first, so the absence precedes the presence.
  it('counts a member who joins and leaves, fetching and dropping the profile, with gray notices', async () => {
    const { service, groupId, users: [alice, bob] } = await aliceOwnsGroup()
    service.setUserAttributes('bob', { nickname: 'Bob' })
    service.addGroupMember(groupId, 'bob')
    await alice.caughtUp()
    expect(alice.store.getters.joinedGroupList[0].affiliationsCount).toBe(2)
    await vi.waitFor(() => expect(alice.store.getters.groupMembersProfile[groupId]).toEqual({ bob: { nickname: 'Bob' } }))

    await emGroups(bob.api).leaveGroupFromServer(groupId)
    await alice.caughtUp()
    expect(alice.store.getters.joinedGroupList[0].affiliationsCount).toBe(1)
    expect(alice.store.getters.groupMembersProfile[groupId]).toEqual({})
    expect(texts(alice, groupId)).toEqual(['memberAbsence', 'memberPresence'])
    expect(alice.store.state.MessageStore.messageCollection[groupId][0]).toMatchObject({ from: 'bob', to: groupId, chatType: 'groupChat' })
  })

  // The list is fetched while alice is a plain member, so the later role and owner must come from
  // the change event.
  it('records the signed-in user as owner when the group is handed to them', async () => {
    const { service, users: [alice, bob] } = await people('alice', 'bob')
    const groupId = service.createGroup('bob', { groupname: 'B' })
    service.addGroupMember(groupId, 'alice')
    await alice.store.dispatch('fetchJoinedGroupList', { isInit: true })
    expect(alice.store.getters.joinedGroupList[0]).toMatchObject({ role: 'member' })
    await emGroups(bob.api).changeGroupOwner(groupId, 'alice')
    await alice.caughtUp()
    expect(alice.store.getters.joinedGroupList[0]).toMatchObject({ role: 'owner', owner: 'alice' })
    expect(texts(alice, groupId)[0]).toBe('changeOwner')
  })

  // An owner change whose `from` is the signed-in user leaves the stored role and owner untouched
  // and adds just the notice. The event is fed by hand and the group is committed straight to the
  // store, so the service knows nothing of `g1`.
  it('only adds the gray notice for an owner change the signed-in user made', async () => {
    const world = standInService()
    const alice = world.user('alice')
    const sets = handlerSets(alice)
    await alice.signIn()
    alice.listeners.emMountGlobalListener()
    alice.store.commit('SET_JOINEND_GROUP_LIST', { isInit: true, groupList: [{ groupId: 'g1', role: 'owner', owner: 'alice' }], joinedGroupTotal: 1 })
    sets.get('groupEvent')!.onGroupEvent?.({ operation: 'changeOwner', id: 'g1', name: 'G', from: 'alice', to: 'bob' })
    expect(alice.store.getters.joinedGroupList[0]).toMatchObject({ role: 'owner', owner: 'alice' })
    expect(texts(alice, 'g1')).toEqual(['changeOwner'])
  })

  // Without auto-accept the invitation is listed with the group's id and the inviter, and no group
  // is joined. With it, nothing is listed and the joined list grows to one.
  it.each([
    { auto: false, toast: [], listed: 1, joined: 0 },
    { auto: true, toast: ['自动加入群组成功'], listed: 0, joined: 1 },
  ])('an invitation with auto-accept $auto', async ({ auto, toast, listed, joined }) => {
    const { service, users: [alice, bob] } = await people('alice', 'bob')
    config('alice', { isAutoAcceptGroupRequest: auto })
    // `inviteNeedConfirm` makes the invitation wait for an answer instead of adding alice
    // directly.
    const groupId = service.createGroup('bob', { groupname: 'B', inviteNeedConfirm: true })
    await emGroups(bob.api).inviteUsersToGroup(groupId, ['alice'])
    await vi.waitFor(() => expect(fakePlatform().feedback.toasts).toEqual(toast))
    // The joined list is filled by a fetch of its own, so it is polled separately from the toast.
    await vi.waitFor(() => expect(alice.store.getters.joinedGroupList).toHaveLength(joined))
    expect(alice.store.getters.getReceiveInviteList).toHaveLength(listed)
    if (listed) expect(alice.store.getters.getReceiveInviteList[0]).toMatchObject({ chatType: 'groupChat', id: groupId, from: 'bob', isHandled: false })
  })

  // The first half rejects one accept and expects the invitation to stay unhandled. The second
  // half rejects one fetch of the joined groups, caused by the group events that follow, and
  // expects a toast about it.
  it('keeps an invitation it failed to accept, and tells of a failed refresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { service, users: [alice, bob] } = await people('alice', 'bob')
    config('alice', { isAutoAcceptGroupRequest: true })
    const groupId = service.createGroup('bob', { groupname: 'B', inviteNeedConfirm: true })
    vi.spyOn(alice.client, 'acceptGroupInvite').mockRejectedValueOnce({ type: 703, message: 'no' })
    await emGroups(bob.api).inviteUsersToGroup(groupId, ['alice'])
    await vi.waitFor(() => expect(fakePlatform().feedback.toasts).toEqual(['自动加入群组失败']))
    expect(alice.store.getters.getReceiveInviteList).toEqual([expect.objectContaining({ id: groupId, isHandled: false })])

    vi.spyOn(alice.client, 'getJoinedGroups').mockRejectedValueOnce({ type: 702, message: 'slow' })
    await emGroups(bob.api).destroyGroupFromServer(groupId).catch(() => {})
    const other = service.createGroup('bob', { groupname: 'C' })
    service.addGroupMember(other, 'alice')
    await emGroups(bob.api).removeGroupMembers(other, ['alice'])
    // Uses `toContain` because the toast of the failed accept is still in the list.
    await vi.waitFor(() => expect(fakePlatform().feedback.toasts).toContain('初始化群组列表失败'))
  })

  // The timer functions are faked before alice is added, so the delay started by that event can be
  // stepped: no fetch at 999 ms, exactly one at 1000.
  it('refreshes the joined groups 1000 ms after the user was put into a group', async () => {
    const { service, users: [alice] } = await people('alice', 'bob')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const groupId = service.createGroup('bob', { groupname: 'B' })
    service.addGroupMember(groupId, 'alice')
    await alice.caughtUp()
    const asked = vi.spyOn(alice.client, 'getJoinedGroups')
    vi.advanceTimersByTime(999)
    expect(asked).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(asked).toHaveBeenCalledTimes(1)
    // Back to the real clock before polling for the result of the fetch.
    vi.useRealTimers()
    await vi.waitFor(() => expect(alice.store.getters.joinedGroupList.map((g) => g.groupId)).toEqual([groupId]))
  })
})

describe('presence listener', () => {
  // One change list can mix users: records of others go into the subscription map by user id,
  // while the signed-in user's own record goes into a separate map.
  it('takes every record of a change list; an empty list changes nothing', async () => {
    const world = standInService()
    const alice = world.user('alice')
    const sets = handlerSets(alice)
    await alice.signIn()
    alice.listeners.emMountGlobalListener()
    const onChange = sets.get('presenceEvent')!.onPresenceStatusChange!
    onChange([])
    expect(alice.store.getters.subscribeStatusInfoMap).toEqual({})
    const record = (userId: string, ext: string) => ({ userId, ext, lastTime: 1, expire: 9, statusDetails: [{ device: 'web', status: 1 }] })
    onChange([record('bob', 'Online'), record('carol', 'Leave'), record('alice', 'Cloaking')])
    await alice.caughtUp()
    expect(alice.store.getters.subscribeStatusInfoMap.bob.ext).toBe('Online')
    expect(alice.store.getters.subscribeStatusInfoMap.carol.ext).toBe('Leave')
    expect(alice.store.state.ContactsStore.loginUserPresenceInfoMap.ext).toBe('Cloaking')
  })

  // Doesn't use `people`, which would sign bob in at once. He has to be offline first, so the
  // subscription reports status 0 and his sign-in then changes it to 1.
  it('hears a friend come online', async () => {
    const world = standInService()
    const alice = world.user('alice')
    const bob = world.user('bob')
    world.service.makeFriends('alice', 'bob')
    await alice.signIn()
    alice.listeners.emMountGlobalListener()
    await alice.store.dispatch('fetchFriendList')
    await alice.store.dispatch('subscribePresenceStatus')
    expect(alice.store.getters.subscribeStatusInfoMap.bob.statusDetails).toEqual([{ device: expect.any(String), status: 0 }])
    await bob.signIn()
    await alice.caughtUp()
    expect(alice.store.getters.subscribeStatusInfoMap.bob.statusDetails).toEqual([{ device: expect.any(String), status: 1 }])
  })
})

describe('mounting', () => {
  // `people` has already mounted once, so this is the second mount. If the handlers added up
  // instead of replacing each other by name, the text would be stored twice or counted as 2.
  it('twice leaves one handler set per name', async () => {
    const { users: [alice, bob] } = await people('alice', 'bob')
    alice.listeners.emMountGlobalListener()
    await say(bob, 'alice', 'once')
    await alice.caughtUp()
    expect(texts(alice, 'bob')).toEqual(['once'])
    expect(unread(alice, 'bob')).toBe(1)
  })

  // Both callbacks are registered before the sign-in, since that is when `connected` is reported.
  it('the connection listener twice leaves the second callback only', async () => {
    const world = standInService()
    const alice = world.user('alice')
    const first = vi.fn()
    const second = vi.fn()
    alice.listeners.emConnectListener(first)
    alice.listeners.emConnectListener(second)
    await alice.signIn()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('connected')
  })

  // Mounts by hand because `people` passes no callback.
  it('passes every contact event to the callback of the global mount', async () => {
    const world = standInService()
    const alice = world.user('alice')
    const carol = world.user('carol')
    await alice.signIn()
    await carol.signIn()
    const heard = vi.fn()
    alice.listeners.emMountGlobalListener(heard)
    await emContacts(carol.api).addContactFromServer('alice', 'hi')
    await alice.caughtUp()
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ type: 'subscribe', from: 'carol' }))
  })

  // The argument is checked before anything is registered, so a wrong one leaves the client
  // without handlers instead of half mounted.
  it('with a text mounts nothing and logs why', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const world = standInService()
    const alice = world.user('alice')
    const added = vi.spyOn(alice.client, 'addEventHandler')
    alice.listeners.emMountGlobalListener('not a function')
    expect(added).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('传入的参数不是一个函数')
  })
})
