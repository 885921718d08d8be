/*
 * Drives a store through commits and dispatches and checks what the conversation state and its
 * getters hold afterwards. A test usually takes its own store from freshStore, whose signed-in
 * user is ME and whose client has no connection, fills the normal or pinned list by commit, runs
 * the mutation or action in question and reads the result back. Rows are built by row and messages
 * by text, whose clock starts above 1000, so a message without a given time is newer than rows
 * with small hand-set times. Set-up order matters: the lists and the open chat must be in place
 * before the message commit whose counting is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { ME, freshStore, offlineClient, row, text } from './fixtures'

describe('UPDATE_CONVERSATION_ITEM: unread counting', () => {
  // Two conditions must both hold before a message counts: the sender is not ME, and the open chat
  // is not the conversation the message belongs to. The last case shows that having some other
  // chat open does not suppress counting.
  it.each([
    { when: 'a first message from a new peer, no chat open', from: 'bob', open: '', unread: 1 },
    { when: 'a first message sent by the user', from: ME, open: '', unread: 0 },
    { when: "a first message from the peer whose chat is open", from: 'bob', open: 'bob', unread: 0 },
    { when: 'a message from the peer while another chat is open', from: 'bob', open: 'carol', unread: 1 },
  ])('$when: new row at the end with $unread', ({ from, open, unread }) => {
    const store = freshStore()
    // Carol is stored first so the position of the new row shows. Bob's message is far newer than
    // time 5, yet he lands behind her: the stored list is in insertion order, and ordering by time
    // is left to the getters.
    store.commit('SET_CONVERSATION_LIST', [row('carol', { time: 5 })])
    store.commit('SET_CHATING_USER_INFO', { targetId: open, chatType: 'singleChat' })
    // The conversation is 'bob' in both directions, so the conversation id cannot be read from the
    // sender alone; the payload names it separately.
    const message = from === ME ? text('m1', ME, 'bob') : text('m1', 'bob', ME)
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'bob', lastMessage: message })
    const list = store.state.ConversationStore.conversationList
    expect(list.map((r) => r.conversationId)).toEqual(['carol', 'bob'])
    // The payload holds only an id and a message, so the mutation has to supply the remaining
    // fields of a new row itself.
    expect(list[1]).toMatchObject({ conversationType: 'singleChat', unReadCount: unread, isPinned: false, pinnedTime: 0 })
    expect(list[1].lastMessage).toEqual(message)
  })

  // The row starts with 2 unread and last message m1. A new id with no chat open gives 2 + 1 = 3.
  // With bob's chat open the count stays at 2, neither raised nor cleared, and a repeated m1 also
  // leaves it at 2.
  it.each([
    { when: 'another message from the peer', id: 'm2', open: '', unread: 3 },
    { when: 'a message in the open chat', id: 'm2', open: 'bob', unread: 2 },
    { when: 'the same message again (an edit or a re-applied preview)', id: 'm1', open: '', unread: 2 },
  ])('$when: existing row counts $unread', ({ id, open, unread }) => {
    const store = freshStore()
    store.commit('SET_CONVERSATION_LIST', [row('bob', { unReadCount: 2, lastMessage: text('m1', 'bob', ME, { msg: 'old' }) })])
    store.commit('SET_CHATING_USER_INFO', { targetId: open })
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'bob', lastMessage: text(id, 'bob', ME, { msg: 'new' }) })
    const [bob] = store.state.ConversationStore.conversationList
    expect(bob.unReadCount).toBe(unread)
    // The preview is replaced in all three cases. A repeated id may only skip the counting, not
    // the write, or an edited message would keep showing its old text.
    expect(bob.lastMessage).toMatchObject({ id, msg: 'new' })
  })

  it('counts a pinned row in the pinned list, and a muted row like any other', () => {
    const store = freshStore()
    store.commit('SET_PIN_CONVERSATION_LIST', [row('bob', { isPinned: true, unReadCount: 1 })])
    store.commit('SET_CONVERSATION_LIST', [row('carol')])
    // Muting is held in a map apart from the rows, so it does not stop carol's own count from
    // rising; it only takes her out of the total read at the end.
    store.commit('SET_SILENT_CONVERSATION_MAP', { type: 'init', data: { carol: { type: 'NONE' } } })
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'bob', lastMessage: text('m1', 'bob', ME) })
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'carol', lastMessage: text('m2', 'carol', ME) })
    expect(store.state.ConversationStore.pinConversationList[0].unReadCount).toBe(2)
    // Bob is absent here because his message has to find the pinned row; looking only in the
    // normal list would add a second bob.
    expect(store.state.ConversationStore.conversationList.map((r) => r.conversationId)).toEqual(['carol'])
    expect(store.state.ConversationStore.conversationList[0].unReadCount).toBe(1)
    // Bob's pinned row went from 1 to 2 and counts in full, while carol's 1 is left out because
    // she is muted: 2, not 3.
    expect(store.getters.calcAllUnReadNumFromConversation).toBe(2)
  })

  it('finds rows again after the lists were reshaped', () => {
    const store = freshStore()
    store.commit('SET_CONVERSATION_LIST', [row('bob'), row('carol')])
    // Each later message commit follows a change in where rows sit. Deleting bob moves carol from
    // index 1 to 0, and pinning her moves her to the other list, so a position remembered from
    // before would update the wrong row or none.
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'bob', lastMessage: text('m1', 'bob', ME) })
    store.commit('DELETE_CONVERSATION_ITEM', 'bob')
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'bob', lastMessage: text('m2', 'bob', ME) })
    store.commit('UPDATE_PIN_CONVERSATION_ITEM', { ...row('carol'), isPinned: true })
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'carol', lastMessage: text('m3', 'carol', ME) })
    const { conversationList, pinConversationList } = store.state.ConversationStore
    // Bob has 1 and not 2 because his row was deleted between his two messages and the second one
    // started a new row.
    expect(conversationList.map((r) => [r.conversationId, r.unReadCount])).toEqual([['bob', 1]])
    expect(pinConversationList.map((r) => [r.conversationId, r.unReadCount])).toEqual([['carol', 1]])
  })
})

describe('conversation getters', () => {
  it('sort copies by last message time, newest first, leaving the held order alone', () => {
    const store = freshStore()
    // Sorted, this gives b (30), d (20), then a and c, which tie at 10 and keep their stored
    // order, and finally the row without a last message.
    const held = [row('a', { time: 10 }), row('b', { time: 30 }), row('none'), row('c', { time: 10 }), row('d', { time: 20 })]
    store.commit('SET_CONVERSATION_LIST', held)
    store.commit('SET_PIN_CONVERSATION_LIST', [row('p1', { time: 1 }), row('p2', { time: 2 })])
    expect(store.getters.sortedConversationList.map((r) => r.conversationId)).toEqual(['b', 'd', 'a', 'c', 'none'])
    expect(store.getters.sortedPinConversationList.map((r) => r.conversationId)).toEqual(['p2', 'p1'])
    // The getter has to sort a copy. Sorting the stored array in place would change the order that
    // decides ties and that other mutations build on.
    expect(store.state.ConversationStore.conversationList.map((r) => r.conversationId)).toEqual(['a', 'b', 'none', 'c', 'd'])
  })

  it('hands out the stored rows, so what a screen writes into a row stays in the store', () => {
    const store = freshStore()
    store.commit('SET_CONVERSATION_LIST', [row('g1', { time: 1, conversationType: 'groupChat' })])
    const [group] = store.getters.sortedConversationList
    // This write goes through no mutation. It reaches the state only because the getter returns
    // the stored row itself; a getter that cloned its rows would lose it without any error.
    group.head_img = 'head.png'
    expect(store.state.ConversationStore.conversationList[0].head_img).toBe('head.png')
  })

  it('follows a new message to the top', () => {
    const store = freshStore()
    store.commit('SET_CONVERSATION_LIST', [row('a', { time: 30 }), row('b', { time: 20 })])
    // Reading the order before the commit matters: the later read then has to replace an order
    // that was already worked out, as b goes from 20 to 40 and passes a at 30.
    expect(store.getters.sortedConversationList[0].conversationId).toBe('a')
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'b', lastMessage: text('m', 'b', ME, { time: 40 }) })
    expect(store.getters.sortedConversationList.map((r) => r.conversationId)).toEqual(['b', 'a'])
  })

  // In the first case 3 + 2 + 4 is 9, less the muted 2 gives 7, and the pinned 3 still counts. In
  // the second, -2 adds nothing instead of lowering the sum, so the total is 5 and not 3. In the
  // third both rows are muted.
  it.each([
    { rows: [3, 2, 4], muted: [1], pinned: [0], total: 7 },
    { rows: [0, -2, 5], muted: [], pinned: [], total: 5 },
    { rows: [1, 1], muted: [0, 1], pinned: [], total: 0 },
  ])('calcAllUnReadNumFromConversation of $rows (muted $muted) is $total', ({ rows, muted, pinned, total }) => {
    const store = freshStore()
    // The index in rows doubles as the conversation id, so muted and pinned can name rows by
    // index: 1 means c1.
    const all = rows.map((unReadCount, i) => row(`c${i}`, { unReadCount, isPinned: pinned.includes(i) }))
    store.commit('SET_PIN_CONVERSATION_LIST', all.filter((r) => r.isPinned))
    store.commit('SET_CONVERSATION_LIST', all.filter((r) => !r.isPinned))
    store.commit('SET_SILENT_CONVERSATION_MAP', { type: 'init', data: Object.fromEntries(muted.map((i) => [`c${i}`, { type: 'NONE' }])) })
    // Setting the mode of one conversation must leave the entries from init in force. If it
    // replaced the whole map, the first case would count c1 again and give 9.
    store.commit('SET_SILENT_CONVERSATION_MAP', { type: 'setSingleSilentMode', data: { conversationId: 'other', type: '' } })
    expect(store.getters.calcAllUnReadNumFromConversation).toBe(total)
  })
})

describe('conversation mutations', () => {
  it('closes the chat with an empty record and drops the typing flag when the open chat changes', () => {
    const store = freshStore()
    store.commit('SET_CHATING_USER_INFO', { targetId: 'g1', chatType: 'groupChat' })
    expect(store.getters.chattingId).toBe('g1')
    expect(store.getters.chattingChatType).toBe('groupChat')
    store.commit('SET_CHATING_USER_INFO', { targetId: 'bob', chatType: 'singleChat' })
    // The flag is set after bob's chat is opened, because opening a different chat drops it.
    // Committing the same chat once more must then leave it on.
    store.commit('SET_CHATING_USER_INFO_TYPING_STATUS', true)
    store.commit('SET_CHATING_USER_INFO', { targetId: 'bob', chatType: 'singleChat' })
    expect(store.getters.chattingTypingStatus).toBe(true)
    // An empty payload closes the chat: the id becomes empty and the chat type falls back to
    // singleChat. Since the open chat changes by this, the typing flag goes off too.
    store.commit('SET_CHATING_USER_INFO', {})
    expect(store.getters.chattingId).toBe('')
    expect(store.getters.chattingChatType).toBe('singleChat')
    expect(store.getters.chattingTypingStatus).toBe(false)
  })

  it('pins to the head of the pinned list and unpins to the head of the normal list', () => {
    const store = freshStore()
    store.commit('SET_CONVERSATION_LIST', [row('a', { time: 1 }), row('b', { time: 5 })])
    store.commit('SET_PIN_CONVERSATION_LIST', [row('p', { time: 9, isPinned: true })])
    // The payload is a newly built row and not the stored object, so the match has to be by
    // conversation id. Its isPinned is the wanted state: the row leaves the list it is in and goes
    // to the head of the other.
    store.commit('UPDATE_PIN_CONVERSATION_ITEM', { ...row('a', { time: 1 }), isPinned: true })
    expect(store.state.ConversationStore.pinConversationList.map((r) => r.conversationId)).toEqual(['a', 'p'])
    expect(store.state.ConversationStore.conversationList.map((r) => r.conversationId)).toEqual(['b'])
    store.commit('UPDATE_PIN_CONVERSATION_ITEM', { ...row('p', { time: 9 }), isPinned: false })
    expect(store.state.ConversationStore.conversationList.map((r) => r.conversationId)).toEqual(['p', 'b'])
    expect(store.state.ConversationStore.pinConversationList.map((r) => r.conversationId)).toEqual(['a'])
    expect(store.getters.sortedConversationList.map((r) => r.conversationId)).toEqual(['p', 'b'])
  })

  // The same id sits in both lists, with 3 unread pinned and 4 normal, so isPinned on the given
  // item alone decides which row is written. Marking read sets the count to 0; marking unread sets
  // the flag to false but keeps the 4. The row not chosen keeps an undefined flag.
  it.each([
    { isPinned: true, isRead: true, expected: { pinned: [true, 0], normal: [undefined, 4] } },
    { isPinned: false, isRead: true, expected: { pinned: [undefined, 3], normal: [true, 0] } },
    { isPinned: false, isRead: false, expected: { pinned: [undefined, 3], normal: [false, 4] } },
  ])('SET_CONVERSATION_ITEM_READ_SATUS on the $isPinned list, read $isRead', ({ isPinned, isRead, expected }) => {
    const store = freshStore()
    store.commit('SET_PIN_CONVERSATION_LIST', [row('x', { isPinned: true, unReadCount: 3 })])
    store.commit('SET_CONVERSATION_LIST', [row('x', { unReadCount: 4 })])
    store.commit('SET_CONVERSATION_ITEM_READ_SATUS', { conversationItem: row('x', { isPinned }), isRead })
    const [pinned] = store.state.ConversationStore.pinConversationList
    const [normal] = store.state.ConversationStore.conversationList
    expect([pinned.isRead, pinned.unReadCount]).toEqual(expected.pinned)
    expect([normal.isRead, normal.unReadCount]).toEqual(expected.normal)
  })

  it('clears the unread count of a conversation in both lists', () => {
    const store = freshStore()
    store.commit('SET_PIN_CONVERSATION_LIST', [row('x', { isPinned: true, unReadCount: 3 })])
    store.commit('SET_CONVERSATION_LIST', [row('y', { unReadCount: 4 })])
    store.commit('clearConversationUnReadNum', { conversationId: 'x' })
    // The counts were 3 and 4. Only x is cleared, which leaves the 4 of y, so the clearing reaches
    // the pinned list and stays limited to the given id.
    expect(store.getters.calcAllUnReadNumFromConversation).toBe(4)
  })
})

describe('updateConversationLastMsg', () => {
  it('applies the newest held message, and nothing once the messages were cleared', async () => {
    const store = freshStore()
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m1', 'bob', ME) })
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m2', ME, 'bob') })
    await store.dispatch('updateConversationLastMsg', { conversationId: 'bob' })
    // The newest held message is the user's own m2, so the new row starts at 0; the older m1 from
    // bob is not counted afterwards.
    expect(store.state.ConversationStore.conversationList[0]).toMatchObject({ lastMessage: { id: 'm2' }, unReadCount: 0 })
    // With no message id in the payload, all held messages of bob go, which leaves the action
    // nothing to apply.
    store.commit('DELETE_MESSAGE_FROM_COLLECTION', { key: 'bob' })
    // Comparing the serialized module catches a change in any of its stored values, including an
    // emptied preview or an added row.
    const before = JSON.stringify(store.state.ConversationStore)
    await store.dispatch('updateConversationLastMsg', { conversationId: 'bob' })
    expect(JSON.stringify(store.state.ConversationStore)).toBe(before)
  })

  it('does not count the same newest message twice', async () => {
    const store = freshStore()
    const message = text('m1', 'bob', ME)
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message })
    // This commit already counts m1. Both dispatches then apply the same id again, which must
    // leave the count at 1, so the action can be repeated without inflating it.
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: 'bob', lastMessage: message })
    await store.dispatch('updateConversationLastMsg', { conversationId: 'bob' })
    await store.dispatch('updateConversationLastMsg', { conversationId: 'bob' })
    expect(store.state.ConversationStore.conversationList[0].unReadCount).toBe(1)
  })
})

describe('conversation actions without a connection', () => {
  it('log, keep the state and settle; deleteConversation and fetchSilentConversation reject', async () => {
    // Keeps the expected error output out of the test run and records the calls for the last
    // assertion.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = freshStore()
    store.commit('SET_CONVERSATION_LIST', [row('bob', { unReadCount: 2 })])
    store.commit('SET_SILENT_CONVERSATION_MAP', { type: 'init', data: { bob: { type: 'NONE' } } })
    const before = JSON.stringify(store.state.ConversationStore)
    // These five actions are awaited without a catch, so a rejection from one of them would fail
    // the test: settling is part of what is checked.
    await store.dispatch('fetchConversationList')
    await store.dispatch('fetchPinConversationList')
    await store.dispatch('pinConversationItem', { ...row('bob'), isPinned: true })
    await store.dispatch('setConversationSilentMode', { conversationId: 'bob', type: 'singleChat' })
    await store.dispatch('fetchSilentConversationList', [row('bob')])
    // These two pass the client's error on to the caller, so a screen that dispatches them has to
    // handle the rejection.
    await expect(store.dispatch('deleteConversation', { conversationId: 'bob', conversationType: 'singleChat' })).rejects.toMatchObject({ type: 700 })
    await expect(store.dispatch('fetchSilentConversation', { conversationId: 'bob', chatType: 'singleChat' })).rejects.toMatchObject({ type: 700 })
    // Bob's row and his muted entry are both still there, so the store may change only after the
    // client call has succeeded, not ahead of it.
    expect(JSON.stringify(store.state.ConversationStore)).toBe(before)
    expect(error).toHaveBeenCalled()
  })

  // The chat type can arrive as type or as conversationType, and singleChat is used when neither
  // is given.
  it.each([
    { payload: { conversationId: 'bob' }, chatType: 'singleChat' },
    { payload: { conversationId: 'bob', type: 'singleChat' as const }, chatType: 'singleChat' },
    { payload: { conversationId: 'g1', conversationType: 'groupChat' as const }, chatType: 'groupChat' },
  ])('deleteConversation $payload removes the row and keeps the history on the server', async ({ payload, chatType }) => {
    // The client is built here because freshStore does not hand out its own, and the spy has to be
    // set on the very client the store uses. Its resolved value lets the success path run without
    // a connection.
    const client = offlineClient()
    const removed = vi.spyOn(client, 'deleteConversation').mockResolvedValue({ data: {} })
    const store = createAppStore({ client })
    store.commit('SET_CONVERSATION_LIST', [row('bob'), row('g1', { conversationType: 'groupChat' })])
    await expect(store.dispatch('deleteConversation', payload)).resolves.toEqual({ data: {} })
    expect(removed).toHaveBeenCalledWith({ channel: payload.conversationId, chatType, deleteRoam: false })
    expect(store.state.ConversationStore.conversationList.map((r) => r.conversationId)).toEqual(['bob', 'g1'].filter((id) => id !== payload.conversationId))
  })

  it('sendConversatonReadedAck clears the count even when the ack cannot go out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = freshStore()
    store.commit('SET_PIN_CONVERSATION_LIST', [row('bob', { isPinned: true, unReadCount: 2 })])
    await store.dispatch('sendConversatonReadedAck', { targetId: 'bob', chatType: 'singleChat' })
    // The count falls from 2 to 0 although the client cannot send, and the plain await above shows
    // that the failed ack does not reject.
    expect(store.state.ConversationStore.pinConversationList[0].unReadCount).toBe(0)
  })
})

