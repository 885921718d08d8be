/*
 * Runs the messaging wrapper operations against a fake client whose calls are mocks, so no
 * connection is opened. A table pairs an operation with the client call it should make, the
 * arguments and the result; one test runs the table with answers and another with failures. The
 * remaining groups cover what the table cannot show: empty ids, fire-and-forget acks, and id lists
 * that are split into chunks and joined again. Tests build their own fake client, because call
 * counts are kept on its mocks.
 */
import { describe, expect, it, vi, type Mock } from 'vitest'
import { MessagingError } from '@/EaseIM/client/errors'
import type { MessagingCalls, MessagingClient, PresenceRecord } from '@/EaseIM/client/types'
import {
  emAboutAck,
  emConnect,
  emContacts,
  emConversation,
  emGroups,
  emMessages,
  emPresence,
  emSilent,
  emUserInfos,
} from '@/EaseIM/emApis'

/**
 * The client calls a table row may name. `open` is added by hand because its signature is taken
 * from `MessagingClient` rather than from `MessagingCalls`.
 */
type CallName = keyof MessagingCalls | 'open'
/**
 * The real signatures are removed first and put back as mocks of the same signature, so a test can
 * both queue answers and read typed arguments from `mock.calls`.
 */
type FakeClient = Omit<MessagingClient, CallName> & { [K in keyof MessagingCalls]: Mock<MessagingCalls[K]> } & { open: Mock<MessagingClient['open']> }

/** A client whose every call is a mock answering `answer`; `user` is "me". */
function fakeClient(answer: unknown = { data: 'DATA' }): FakeClient {
  // Keeps one mock per name, so the mock an operation calls is the same one the test later
  // inspects or has already given an answer.
  const calls: Record<string, Mock> = {}
  // Names outside this target turn into mocks, `then` included. Awaiting the fake itself, or
  // returning it from an async function, would therefore treat it as a promise that never settles.
  return new Proxy({ user: 'me', token: 't', version: 'test' } as unknown as FakeClient, {
    get(target, key: string) {
      // Tests for presence, not for truth: after a test sets `user` to "", the operation must read
      // "" and not receive a mock.
      if (key in target) return target[key as keyof typeof target]
      // Created on first use, also when the first use is the test's own expectation. The mock then
      // has zero calls, so a call that was never made fails as a count and not as a missing
      // property.
      calls[key] ??= vi.fn(() => Promise.resolve(answer))
      return calls[key]
    },
  })
}

/**
 * Merges the operation groups over one context into a flat object, so a table row can reach an
 * operation by name alone. With equal names the later spread would win. The context holds no
 * store, so operations that commit sent messages are not covered here.
 */
function ops(client: MessagingClient | FakeClient) {
  const ctx = { client: client as MessagingClient }
  return {
    ...emConnect(ctx),
    ...emContacts(ctx),
    ...emConversation(ctx),
    ...emMessages(ctx),
    ...emAboutAck(ctx),
    ...emGroups(ctx),
    ...emPresence(ctx),
    ...emSilent(ctx),
    ...emUserInfos(ctx),
  }
}

/**
 * Derived from the factories, so a renamed operation or a changed parameter shows up as a type
 * error in the table.
 */
type Ops = ReturnType<typeof ops>
/**
 * Must stay equal to the default answer of `fakeClient`. A row that expects `WHOLE` says the
 * operation passes the answer through; a row that expects 'DATA' says it unwraps `data`.
 */
const WHOLE = { data: 'DATA' }

// operation, its arguments, the client call, the call's arguments, what the operation resolves with
const CASES: [string, (o: Ops) => Promise<unknown>, CallName, unknown[], unknown][] = [
  ['loginWithPassword', (o) => o.loginWithPassword('Ann', 'pw'), 'open', [{ user: 'Ann', pwd: 'pw' }], WHOLE],
  ['loginWithAccessToken', (o) => o.loginWithAccessToken('ann', 'tok'), 'open', [{ user: 'ann', accessToken: 'tok' }], WHOLE],
  ['fetchContactsListFromServer', (o) => o.fetchContactsListFromServer(), 'getAllContacts', [], 'DATA'],
  ['removeContactFromServer', (o) => o.removeContactFromServer('bob'), 'deleteContact', ['bob'], WHOLE],
  ['addContactFromServer', (o) => o.addContactFromServer('bob'), 'addContact', ['bob', '加个好友吧'], WHOLE],
  ['acceptContactInvite', (o) => o.acceptContactInvite('bob'), 'acceptContactInvite', ['bob'], WHOLE],
  ['getBlocklistFromServer', (o) => o.getBlocklistFromServer(), 'getBlocklist', [], 'DATA'],
  ['addUsersToBlocklist', (o) => o.addUsersToBlocklist(['bob']), 'addUsersToBlocklist', [{ name: ['bob'] }], 'DATA'],
  ['removeUsersFromBlocklist', (o) => o.removeUsersFromBlocklist(['bob']), 'removeUserFromBlocklist', [{ name: ['bob'] }], WHOLE],
  ['setContactRemarkFromServer', (o) => o.setContactRemarkFromServer('bob', 'B'), 'setContactRemark', [{ userId: 'bob', remark: 'B' }], WHOLE],
  ['fetchPinConversationFromServer', (o) => o.fetchPinConversationFromServer(), 'getServerPinnedConversations', [{ pageSize: 50, cursor: '' }], WHOLE],
  [
    'pinConversationItem',
    (o) => o.pinConversationItem({ conversationId: 'bob', conversationType: 'singleChat', isPinned: true }),
    'pinConversation',
    [{ conversationId: 'bob', conversationType: 'singleChat', isPinned: true }],
    WHOLE,
  ],
  ['removeConversationFromServer', (o) => o.removeConversationFromServer('bob'), 'deleteConversation', [{ channel: 'bob', chatType: 'singleChat', deleteRoam: false }], WHOLE],
  ['reportMessages', (o) => o.reportMessages({ reportType: 'ad', reportReason: 'spam', messageId: 'm1' }), 'reportMessage', [{ reportType: 'ad', reportReason: 'spam', messageId: 'm1' }], WHOLE],
  [
    'fetchHistoryMessagesFromServer (no cursor)',
    (o) => o.fetchHistoryMessagesFromServer({ targetId: 'bob', cursor: '', chatType: 'singleChat' }),
    'getHistoryMessages',
    [{ targetId: 'bob', pageSize: 20, cursor: -1, chatType: 'singleChat', searchDirection: 'up' }],
    WHOLE,
  ],
  [
    'fetchHistoryMessagesFromServer (a message id)',
    (o) => o.fetchHistoryMessagesFromServer({ targetId: 'g1', cursor: 'm9', chatType: 'groupChat' }),
    'getHistoryMessages',
    [{ targetId: 'g1', pageSize: 20, cursor: 'm9', chatType: 'groupChat', searchDirection: 'up' }],
    WHOLE,
  ],
  ['sendRecallAckMsg', (o) => o.sendRecallAckMsg({ chatType: 'singleChat', to: 'bob', mid: 'm1' }), 'recallMessage', [{ mid: 'm1', to: 'bob', chatType: 'singleChat' }], WHOLE],
  [
    'fetchJoinedGroupListFromServer',
    (o) => o.fetchJoinedGroupListFromServer(),
    'getJoinedGroups',
    [{ pageNum: 0, pageSize: 20, needAffiliations: true, needRole: true }],
    WHOLE,
  ],
  ['createNewGroup', (o) => o.createNewGroup({ groupname: 'g' }), 'createGroup', [{ data: { groupname: 'g' } }], 'DATA'],
  ['getGroupInfosFromServer', (o) => o.getGroupInfosFromServer('g1'), 'getGroupInfo', [{ groupId: 'g1' }], 'DATA'],
  ['getGroupMembersFromServer', (o) => o.getGroupMembersFromServer('g1'), 'listGroupMembers', [{ pageNum: 1, pageSize: 100, groupId: 'g1' }], 'DATA'],
  ['inviteUsersToGroup', (o) => o.inviteUsersToGroup('g1', ['bob']), 'inviteUsersToGroup', [{ groupId: 'g1', users: ['bob'] }], 'DATA'],
  ['leaveGroupFromServer', (o) => o.leaveGroupFromServer('g1'), 'leaveGroup', [{ groupId: 'g1' }], 'DATA'],
  ['destroyGroupFromServer', (o) => o.destroyGroupFromServer('g1'), 'destroyGroup', [{ groupId: 'g1' }], 'DATA'],
  ['acceptGroupInvite', (o) => o.acceptGroupInvite('me', 'g1'), 'acceptGroupInvite', [{ groupId: 'g1', invitee: 'me' }], 'DATA'],
  ['rejectGroupInvite', (o) => o.rejectGroupInvite('me', 'g1'), 'rejectGroupInvite', [{ groupId: 'g1', invitee: 'me' }], 'DATA'],
  ['joinPublicGroup', (o) => o.joinPublicGroup('g1'), 'joinGroup', [{ groupId: 'g1', message: 'I want to join the group' }], 'DATA'],
  ['modifyGroupInfo', (o) => o.modifyGroupInfo('g1', { groupName: 'n' }), 'modifyGroup', [{ groupId: 'g1', groupName: 'n' }], WHOLE],
  ['changeGroupOwner', (o) => o.changeGroupOwner('g1', 'bob'), 'changeGroupOwner', [{ groupId: 'g1', newOwner: 'bob' }], WHOLE],
  ['removeGroupMembers', (o) => o.removeGroupMembers('g1', ['bob']), 'removeGroupMembers', [{ groupId: 'g1', users: ['bob'] }], 'DATA'],
  [
    'listGroupMembersFromServer',
    (o) => o.listGroupMembersFromServer({ pageNum: 2, pageSize: 10, groupId: 'g1' }),
    'listGroupMembers',
    [{ pageNum: 2, pageSize: 10, groupId: 'g1' }],
    'DATA',
  ],
  ['getSingleGroupAttributesFromServer', (o) => o.getSingleGroupAttributesFromServer('g1', 'bob'), 'getGroupMemberAttributes', [{ groupId: 'g1', userId: 'bob' }], WHOLE],
  [
    'getMultiGroupAttributesFromServer',
    (o) => o.getMultiGroupAttributesFromServer({ groupId: 'g1', userIds: ['bob'], keys: ['nickName'] }),
    'getGroupMembersAttributes',
    [{ groupId: 'g1', userIds: ['bob'], keys: ['nickName'] }],
    'DATA',
  ],
  [
    'setSingleGroupAttributesFromServer',
    (o) => o.setSingleGroupAttributesFromServer({ groupId: 'g1', userId: 'me', memberAttributes: { nickName: 'M' } }),
    'setGroupMemberAttributes',
    [{ groupId: 'g1', userId: 'me', memberAttributes: { nickName: 'M' } }],
    WHOLE,
  ],
  ['publishPresence', (o) => o.publishPresence('Leave'), 'publishPresence', [{ description: 'Leave' }], WHOLE],
  ['unsubscribePresence', (o) => o.unsubscribePresence('bob'), 'unsubscribePresence', [{ usernames: ['bob'] }], WHOLE],
  ['getSilentModeForAll', (o) => o.getSilentModeForAll(), 'getSilentModeForAll', [], WHOLE],
  ['setSilentModeForAll', (o) => o.setSilentModeForAll({ remindType: 'NONE' }), 'setSilentModeForAll', [{ options: { paramType: 0, remindType: 'NONE' } }], WHOLE],
  ['getSilentModeForConversation', (o) => o.getSilentModeForConversation('bob', 'singleChat'), 'getSilentModeForConversation', [{ conversationId: 'bob', type: 'singleChat' }], WHOLE],
  [
    'getSilentModeForConversationList',
    (o) => o.getSilentModeForConversationList([{ id: 'bob', type: 'singleChat' }]),
    'getSilentModeForConversations',
    [{ conversationList: [{ id: 'bob', type: 'singleChat' }] }],
    WHOLE,
  ],
  [
    'setSilentModeForConversation',
    (o) => o.setSilentModeForConversation({ conversationId: 'g1', type: 'groupChat', options: { paramType: 0, remindType: 'NONE' } }),
    'setSilentModeForConversation',
    [{ conversationId: 'g1', type: 'groupChat', options: { paramType: 0, remindType: 'NONE' } }],
    WHOLE,
  ],
  ['clearRemindTypeForConversation', (o) => o.clearRemindTypeForConversation({ conversationId: 'g1', type: 'groupChat' }), 'clearRemindTypeForConversation', [{ conversationId: 'g1', type: 'groupChat' }], WHOLE],
  ['fetchUserInfoWithLoginId', (o) => o.fetchUserInfoWithLoginId(), 'fetchUserInfoById', ['me'], 'DATA'],
  ['updateUserInfosFromServer', (o) => o.updateUserInfosFromServer({ sign: 's' }), 'updateUserInfo', [{ sign: 's' }], 'DATA'],
]

// The rows also pin the values the wrappers fill in themselves. For example, an empty history
// cursor is sent as -1 while 'm9' goes through as it is, and `pageSize` 20 is added in both cases.
describe('wrapper operations', () => {
  // A row is spread over the parameters, and its first element fills the test name. The same
  // operation may appear twice with different arguments, as the history fetch does.
  it.each(CASES)('%s makes one client call and resolves with its answer', async (_, run, call, args, result) => {
    const client = fakeClient()
    await expect(run(ops(client))).resolves.toEqual(result)
    // Exactly one call, so a wrapper that retries or asks for a second page would fail here.
    expect(client[call]).toHaveBeenCalledTimes(1)
    // `args` is spread, so an empty list in the row means the client call must receive no argument
    // at all.
    expect(client[call]).toHaveBeenCalledWith(...args)
  })

  it.each(CASES)('%s rejects with the client error unchanged', async (_, run, call) => {
    const client = fakeClient()
    // The rejection is queued for a single call. Reading `client[call]` creates the mock if
    // needed, and the operation then finds that same mock.
    const error = new MessagingError(508, 'refused')
    ;(client[call] as Mock).mockReturnValueOnce(Promise.reject(error))
    // Compares identity: an error that was wrapped or copied would fail even with the same type
    // and message, and callers rely on `type` to tell failures apart.
    await expect(run(ops(client))).rejects.toBe(error)
  })

  // Without a copy, a caller that changes its list or record after the call would also change what
  // the client still holds.
  it('sends copies of the lists and records it is given', async () => {
    const client = fakeClient()
    const names = ['bob']
    const attrs = { nickName: 'M' }
    await ops(client).addUsersToBlocklist(names)
    await ops(client).setSingleGroupAttributesFromServer({ groupId: 'g', userId: 'me', memberAttributes: attrs })
    // A mock records the very references it was given, so a different identity here proves that a
    // new array was passed. The table rows already check that the contents are equal.
    expect(client.addUsersToBlocklist.mock.calls[0][0].name).not.toBe(names)
    expect(client.setGroupMemberAttributes.mock.calls[0][0].memberAttributes).not.toBe(attrs)
  })

  it('keeps the group id of modifyGroupInfo over one in the changes', async () => {
    const client = fakeClient()
    // The cast gets a `groupId` past the parameter type, as a loosely typed caller could.
    await ops(client).modifyGroupInfo('g1', { groupName: 'n', groupId: 'other' } as never)
    // 'g1' wins over 'other', so the changes can never redirect the update to another group. This
    // depends on the id being applied after the changes are spread.
    expect(client.modifyGroup).toHaveBeenCalledWith({ groupName: 'n', groupId: 'g1' })
  })
})

// These guards answer before the client is reached, so an empty id never becomes a request.
describe('operations with empty ids or no signed-in user', () => {
  it.each<[string, (o: Ops) => Promise<unknown>]>([
    ['loginWithPassword without a password', (o) => o.loginWithPassword('ann', '')],
    ['loginWithPassword without a user', (o) => o.loginWithPassword('', 'pw')],
    ['loginWithAccessToken without a token', (o) => o.loginWithAccessToken('ann', '')],
    ['removeContactFromServer', (o) => o.removeContactFromServer('')],
    ['addContactFromServer', (o) => o.addContactFromServer('')],
    ['acceptContactInvite', (o) => o.acceptContactInvite('')],
  ])('%s returns a promise rejected with "empty params" and calls nothing', async (_, run) => {
    const client = fakeClient()
    // Run without `await` on purpose: a guard that throws synchronously would fail right here,
    // although its caller might only handle a rejected promise.
    const outcome = run(ops(client))
    expect(outcome).toBeInstanceOf(Promise)
    await expect(outcome).rejects.toMatchObject({ message: 'empty params' })
    // All four calls are checked for every row, so a row also fails if its operation reaches one
    // of the other calls.
    expect(client.open).not.toHaveBeenCalled()
    expect(client.deleteContact).not.toHaveBeenCalled()
    expect(client.addContact).not.toHaveBeenCalled()
    expect(client.acceptContactInvite).not.toHaveBeenCalled()
  })

  it('fetchUserInfoWithLoginId rejects without calling when nobody is signed in', async () => {
    const client = fakeClient()
    // The fake has no `set` trap, so the assignment lands on the proxy's target and later reads of
    // `user` return "".
    Object.assign(client, { user: '' })
    await expect(ops(client).fetchUserInfoWithLoginId()).rejects.toMatchObject({ message: 'empty params' })
    expect(client.fetchUserInfoById).not.toHaveBeenCalled()
  })

  it('declineContactInvite with an empty id calls nothing and logs; its failure is only logged', async () => {
    // Replaced by a silent spy, because the log is the sole sign of failure this operation gives:
    // it hands its caller no promise to check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const client = fakeClient()
    ops(client).declineContactInvite('')
    expect(client.declineContactInvite).not.toHaveBeenCalled()

    client.declineContactInvite.mockRejectedValueOnce(new MessagingError(704, 'no request'))
    ops(client).declineContactInvite('bob')
    // There is nothing to await, so two microtask turns let the queued rejection reach its handler
    // before the log is read. A longer promise chain in the operation would need more turns.
    await Promise.resolve()
    await Promise.resolve()
    // Checks content and order: the first entry comes from the empty id, the second from the
    // refused call for 'bob'.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('empty params'), expect.stringContaining('type 704')])
  })

  it('removeConversationFromServer with an empty id resolves without a result and calls nothing', async () => {
    const client = fakeClient()
    // Unlike the contact operations above, an empty id is not an error here: the promise resolves
    // with undefined, so a caller needs no catch for this case.
    await expect(ops(client).removeConversationFromServer('')).resolves.toBeUndefined()
    expect(client.deleteConversation).not.toHaveBeenCalled()
  })
})

describe('acks', () => {
  it('builds the channel ack and the read ack with the factory and sends them', async () => {
    const client = fakeClient()
    ops(client).sendChannelAck('g1', 'groupChat')
    // An empty channel id sends nothing, which is why three operations leave two entries in
    // `send`.
    ops(client).sendChannelAck('')
    ops(client).sendReadAckMsg({ chatType: 'singleChat', from: 'bob', id: 'm1' })
    // The read ack goes back to the sender: `from` of the received message becomes `to` of the
    // ack, and the message id is kept so the sender can match it.
    expect(client.send.mock.calls).toEqual([
      [{ chatType: 'groupChat', type: 'channel', to: 'g1' }],
      [{ type: 'read', chatType: 'singleChat', to: 'bob', id: 'm1' }],
    ])
  })
})

describe('chunked id lists', () => {
  // Distinct, ordered ids (u0, u1, ...), so a lost, repeated or misplaced id shows up in a plain
  // comparison.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`)

  // The sizes sit around the chunk limit of 99: 99 ids still fit one call, 100 spill a single id
  // into a second, and 250 become 99 + 99 + 52. Zero ids make no call.
  it.each([
    [0, []],
    [99, [99]],
    [100, [99, 1]],
    [250, [99, 99, 52]],
  ])('%i ids are asked in chunks of %j', async (count, sizes) => {
    const client = fakeClient()
    // Echoes the ids it was asked for, so the joined records can be compared directly with the
    // input list.
    client.subscribePresence.mockImplementation(({ usernames }) =>
      Promise.resolve({ data: { result: usernames.map((userId) => ({ userId }) as PresenceRecord) } }),
    )
    const list = ids(count)
    const records = await ops(client).subscribePresence(list)

    expect(client.subscribePresence.mock.calls.map(([o]) => o.usernames.length)).toEqual(sizes)
    // With zero ids there are no calls and `every` is true, so the row for an empty list passes
    // this line without testing it.
    expect(client.subscribePresence.mock.calls.every(([o]) => o.expiry === 604800)).toBe(true)
    expect(records.map((r) => r.userId)).toEqual(list)
    // Compared with a freshly built list: cutting chunks off the caller's own array, as `splice`
    // does, would leave it shorter.
    expect(list).toEqual(ids(count))
  })

  it('joins answers that arrive out of order in chunk order, for records and for attribute maps', async () => {
    const client = fakeClient()
    // Holds the resolvers of the open requests in the order they were asked, so the test decides
    // when and in which order they are answered.
    const pending: (() => void)[] = []
    // Builds a mock implementation from a function that turns a chunk into `data`. It accepts both
    // argument shapes, since the user info call takes a bare array and the presence call an object
    // with `usernames`.
    const answerLater = (data: (chunk: string[]) => unknown) => (arg: string[] | { usernames: string[] }) =>
      new Promise((resolve) => pending.push(() => resolve({ data: data(Array.isArray(arg) ? arg : arg.usernames) })))
    ;(client.getPresenceStatus as Mock).mockImplementation(answerLater((chunk) => ({ result: chunk.map((userId) => ({ userId })) })))
    ;(client.fetchUserInfoById as Mock).mockImplementation(answerLater((chunk) => Object.fromEntries(chunk.map((id) => [id, { nickname: id }]))))

    const records = ops(client).getPresenceStatus(ids(250))
    const infos = ops(client).fetchOtherInfoFromServer(ids(150))
    // 250 ids make three chunks and 150 make two (99 + 51). All five are open before any answer
    // arrives, which proves that chunks are requested side by side and not one after another.
    expect(pending).toHaveLength(5)
    // Answers the last request first. A join in order of arrival would then put the ids from u198
    // on ahead of u0.
    for (const answer of pending.reverse()) answer()

    expect((await records).map((r) => r.userId)).toEqual(ids(250))
    // Keys such as u0 keep their insertion order in an object, so the key order shows the order in
    // which the maps were merged.
    expect(Object.keys(await infos)).toEqual(ids(150))
  })

  it('rejects when one chunk fails, even when the others answered', async () => {
    const client = fakeClient()
    const error = new MessagingError(700, 'lost')
    // 250 ids make three calls, and these queued answers serve them in turn. The middle one fails,
    // so there are good answers on both sides of the failure.
    client.fetchUserInfoById
      .mockResolvedValueOnce({ data: { a: {} } })
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce({ data: { c: {} } })
    // The caller gets the client's own error and no partial result; the maps for the other chunks
    // are dropped.
    await expect(ops(client).fetchOtherInfoFromServer(ids(250))).rejects.toBe(error)
  })

  // Each operation keeps its own result shape when there is nothing to ask: an empty map for user
  // infos, an empty array for presence records.
  it('an empty list resolves with an empty result without a call', async () => {
    const client = fakeClient()
    await expect(ops(client).fetchOtherInfoFromServer([])).resolves.toEqual({})
    await expect(ops(client).getPresenceStatus([])).resolves.toEqual([])
    expect(client.fetchUserInfoById).not.toHaveBeenCalled()
  })
})
