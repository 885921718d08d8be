import { describe, expect, it, vi } from 'vitest'
import { emMessages } from '@/EaseIM/emApis'
import { eventBus } from '@/platform/runtime/eventBus'
import { standInService } from '../emListener/standIn'
import { ME, freshStore, gray, text } from './fixtures'

const UPDATE = 'easeim-message-collection-update'
const DELETE = 'easeim-message-collection-delete'
const MODIFY = 'easeim-message-collection-modify'

/**
 * Records the payloads sent for one event. The bus is shared between tests, so stop has to be
 * called, and it must pass the same handler that was registered or the listener would stay.
 */
function heard(event: string) {
  const calls: unknown[] = []
  const handler = (payload: unknown) => calls.push(payload)
  eventBus.$on(event, handler)
  return { calls, stop: () => eventBus.$off(event, handler) }
}

/**
 * Gray notices have no id and show up as "gray", which keeps their position visible in the
 * expected lists.
 */
const ids = (list: { id?: string }[] | undefined) => (list ?? []).map((m) => m.id ?? 'gray')

describe('message store mutations', () => {
  it('keeps live messages newest first and appends history pages at the tail', () => {
    const store = freshStore()
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m1', 'bob', ME) })
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m2', ME, 'bob') })
    store.commit('UPDATE_MESSAGE_FROM_SERVER', { key: 'bob', messageList: [text('h1', 'bob', ME), text('h2', 'bob', ME)] })
    store.commit('UPDATE_MESSAGE_FROM_SERVER', { key: 'carol', messageList: [text('c1', 'carol', ME)] })
    expect(ids(store.state.MessageStore.messageCollection.bob)).toEqual(['m2', 'm1', 'h1', 'h2'])
    expect(ids(store.state.MessageStore.messageCollection.carol)).toEqual(['c1'])
  })

  it.each([
    { open: 'bob', events: 1 },
    { open: 'carol', events: 0 },
    { open: '', events: 0 },
  ])('tells the open chat ($open) of a new message for bob before it is stored', ({ open, events }) => {
    const store = freshStore()
    store.commit('SET_CHATING_USER_INFO', { targetId: open })
    // Holds what the list contained at the moment of each event. For bob it reads [] and then
    // ['m1'], which proves that the event goes out before its message is stored.
    const seenDuringEvent: string[][] = []
    const handler = () => seenDuringEvent.push(ids(store.state.MessageStore.messageCollection.bob))
    eventBus.$on(UPDATE, handler)
    const update = heard(UPDATE)
    const message = text('m1', 'bob', ME)
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message })
    store.commit('ADD_NEW_GRAY_INFORM_MESSAGE', { key: 'bob', message: gray('bob', ME) })
    eventBus.$off(UPDATE, handler)
    update.stop()
    // A normal message and a gray notice each send the event, so the open chat hears two and a
    // chat with another id, or none, hears nothing.
    expect(update.calls).toHaveLength(events * 2)
    if (events) {
      expect(update.calls[0]).toEqual({ msgBody: message })
      expect(seenDuringEvent).toEqual([[], ['m1']])
    }
    expect(ids(store.state.MessageStore.messageCollection.bob)).toEqual(['gray', 'm1'])
  })

  it('stores and counts nothing under an empty key', () => {
    const store = freshStore()
    const update = heard(UPDATE)
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: '', message: text('m1', 'bob', ME) })
    // The conversation list follows the same rule as the messages: an empty id may not create a
    // row.
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: '', lastMessage: text('m1', 'bob', ME) })
    update.stop()
    expect(store.state.MessageStore.messageCollection).toEqual({})
    expect(store.state.ConversationStore.conversationList).toEqual([])
    expect(update.calls).toEqual([])
  })

  it('deletes one message by id (a number matches its text), telling the open chat after the removal', () => {
    const store = freshStore()
    store.commit('SET_CHATING_USER_INFO', { targetId: 'bob' })
    // The id 11 is held twice on purpose. One deletion takes the first match and leaves the later
    // one, so the list becomes ['12', '11'].
    store.commit('UPDATE_MESSAGE_FROM_SERVER', { key: 'bob', messageList: [text('11', 'bob', ME), text('12', 'bob', ME), text('11', 'bob', ME)] })
    const deleted = heard(DELETE)
    let seen: string[] = []
    const handler = () => (seen = ids(store.state.MessageStore.messageCollection.bob))
    eventBus.$on(DELETE, handler)
    store.commit('DELETE_MESSAGE_FROM_COLLECTION', { key: 'bob', mid: 11 })
    // An id that is not held sends no event, so one payload is recorded. It carries the number 11
    // as it was passed, not the text it was matched with.
    store.commit('DELETE_MESSAGE_FROM_COLLECTION', { key: 'bob', mid: 'not-held' })
    eventBus.$off(DELETE, handler)
    deleted.stop()
    expect(ids(store.state.MessageStore.messageCollection.bob)).toEqual(['12', '11'])
    expect(deleted.calls).toEqual([{ mid: 11 }])
    expect(seen).toEqual(['12', '11'])
  })

  it('empties a conversation without an id, and makes no list for a key it does not hold', () => {
    const store = freshStore()
    store.commit('SET_CHATING_USER_INFO', { targetId: 'bob' })
    store.commit('UPDATE_MESSAGE_FROM_SERVER', { key: 'bob', messageList: [text('1', 'bob', ME)] })
    const deleted = heard(DELETE)
    // Without a mid the list is emptied but its key stays, while carol, who has no list, does not
    // get one. Neither case sends the delete event.
    store.commit('DELETE_MESSAGE_FROM_COLLECTION', { key: 'bob' })
    store.commit('DELETE_MESSAGE_FROM_COLLECTION', { key: 'carol' })
    deleted.stop()
    expect(store.state.MessageStore.messageCollection).toEqual({ bob: [] })
    expect(deleted.calls).toEqual([])
  })

  // An edit changes the text where the message stands: m1 stays at index 1 behind m2. An unknown
  // id changes no text, yet the event is still sent, because the conversation itself is held and
  // open.
  it.each([
    { mid: 'm1', texts: ['second', 'edited'], events: 1 },
    { mid: 'unknown', texts: ['second', 'first'], events: 1 },
  ])('MODIFY_MESSAGE_FROM_COLLECTION of $mid keeps the order and re-applies the preview', ({ mid, texts, events }) => {
    const store = freshStore()
    store.commit('SET_CHATING_USER_INFO', { targetId: 'bob' })
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m1', ME, 'bob', { msg: 'first' }) })
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m2', ME, 'bob', { msg: 'second' }) })
    const modified = heard(MODIFY)
    store.commit('MODIFY_MESSAGE_FROM_COLLECTION', { key: 'bob', mid, msg: 'edited' })
    modified.stop()
    const list = store.state.MessageStore.messageCollection.bob
    expect(list.map((m) => ('msg' in m ? m.msg : ''))).toEqual(texts)
    expect(ids(list)).toEqual(['m2', 'm1'])
    // The preview shows the newest message, so it has to be m2 even though the edit concerned m1.
    expect(store.state.ConversationStore.conversationList[0].lastMessage?.id).toBe('m2')
    expect(modified.calls).toEqual(events ? [{}] : [])
  })

  it('changes nothing when editing a conversation it holds no list for', () => {
    const store = freshStore()
    store.commit('MODIFY_MESSAGE_FROM_COLLECTION', { key: 'bob', mid: 'm1', msg: 'edited' })
    expect(store.state.MessageStore.messageCollection).toEqual({})
    expect(store.state.ConversationStore.conversationList).toEqual([])
  })

  it('keeps a recalled message in its place with the status "recalled"', () => {
    const store = freshStore()
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m1', 'bob', ME) })
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m2', 'bob', ME) })
    // The key here is the message id, not the conversation. The status goes into a map of its own,
    // and the message list is left alone.
    store.commit('UPDATE_MESSAGE_COLLECTION_STATUS', { key: 'm1', status: 'recalled' })
    expect(ids(store.state.MessageStore.messageCollection.bob)).toEqual(['m2', 'm1'])
    expect(store.getters.messageStatusCollection).toEqual({ m1: 'recalled' })
  })
})

describe('fetchHistroyMessageListFromServer', () => {
  async function aliceAndBob(messages: number) {
    const { user } = standInService()
    const alice = user('alice')
    const bob = user('bob')
    await alice.signIn()
    await bob.signIn()
    // Each send is awaited before the next, so the numbers in the texts follow the order of
    // sending and a higher number means a newer message.
    for (let i = 1; i <= messages; i++) {
      await emMessages(bob.api).sendDisplayMessages({ type: 'txt', to: 'alice', chatType: 'singleChat', msg: `hello ${i}` })
    }
    return { alice, bob }
  }

  const texts = (list: unknown[] | undefined) => (list ?? []).map((m) => (m as { msg?: string }).msg ?? 'gray')

  it('pages from the newest towards older messages, the cursor skipping gray notices', async () => {
    const { alice } = await aliceAndBob(25)
    const first = await alice.store.dispatch('fetchHistroyMessageListFromServer', { targetId: 'bob', chatType: 'singleChat' })
    expect(texts(first.messages)).toHaveLength(20)
    expect(texts(first.messages)[0]).toBe('hello 25')
    // Puts a gray notice at the tail, where the next cursor is taken from. It has no id, so the
    // fetch has to go back to "hello 6" before it.
    alice.store.commit('UPDATE_MESSAGE_FROM_SERVER', { key: 'bob', messageList: [gray('bob', 'alice')] })
    const second = await alice.store.dispatch('fetchHistroyMessageListFromServer', { targetId: 'bob', chatType: 'singleChat' })
    expect(texts(second.messages)).toEqual(['hello 5', 'hello 4', 'hello 3', 'hello 2', 'hello 1'])
    const held = texts(alice.store.state.MessageStore.messageCollection.bob)
    // The first page fills indexes 0 to 19 with hello 25 down to hello 6, the notice is at 20 and
    // the second page starts at 21. With the 25 messages and the notice the list has 26 entries.
    expect(held.slice(19, 22)).toEqual(['hello 6', 'gray', 'hello 5'])
    expect(held).toHaveLength(26)
  })

  it('stores nothing of a page of command messages and resolves with no messages', async () => {
    const { alice } = await aliceAndBob(0)
    // A page may hold command messages and even null. Neither is stored, and a page with nothing
    // left must not create an empty list for bob.
    vi.spyOn(alice.client, 'getHistoryMessages').mockResolvedValueOnce({
      messages: [{ id: 'c1', type: 'cmd', action: 'TypingBegin', from: 'bob', to: 'alice', chatType: 'singleChat', time: 1 }, null],
      cursor: '',
      isLast: true,
    } as never)
    const page = await alice.store.dispatch('fetchHistroyMessageListFromServer', { targetId: 'bob', chatType: 'singleChat' })
    expect(page.messages).toEqual([])
    expect(alice.store.state.MessageStore.messageCollection.bob).toBeUndefined()
  })

  it('skips a live message that arrived while the page was on its way, and asks once for two requests', async () => {
    const { alice } = await aliceAndBob(3)
    const newest = await alice.client.getHistoryMessages({ targetId: 'bob', chatType: 'singleChat', cursor: -1, pageSize: 20 })
    // Keeps the resolve function of the pending answer, so the test decides when the page arrives
    // and can let a live message in before it.
    let answer!: (page: typeof newest) => void
    const asked = vi.spyOn(alice.client, 'getHistoryMessages').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = alice.store.dispatch('fetchHistroyMessageListFromServer', { targetId: 'bob', chatType: 'singleChat' })
    const again = alice.store.dispatch('fetchHistroyMessageListFromServer', { targetId: 'bob', chatType: 'singleChat' })
    // Stores "hello 3" as a live message while the request is still open. The page contains it as
    // well, and without a check on arrival it would be held twice.
    alice.store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: newest.messages[0] })
    answer(newest)
    const [first, shared] = await Promise.all([page, again])
    expect(asked).toHaveBeenCalledTimes(1)
    // Both callers get the very same result object, so the second dispatch joined the running
    // request instead of starting its own.
    expect(shared).toBe(first)
    expect(texts(first.messages)).toEqual(['hello 2', 'hello 1'])
    expect(texts(alice.store.state.MessageStore.messageCollection.bob)).toEqual(['hello 3', 'hello 2', 'hello 1'])
  })

  it('rejects with the service error and changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = freshStore()
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: 'bob', message: text('m1', 'bob', ME) })
    // Unlike the contacts actions, which log a failure and resolve, this one passes the error on,
    // so its callers have to handle a rejection.
    await expect(store.dispatch('fetchHistroyMessageListFromServer', { targetId: 'bob', chatType: 'singleChat' })).rejects.toMatchObject({ type: 700 })
    expect(ids(store.state.MessageStore.messageCollection.bob)).toEqual(['m1'])
  })
})
