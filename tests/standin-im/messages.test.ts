/*
 * Drives pairs of signed-in clients through one in-process service and checks both the answer a
 * call resolves with and the events the other side logs. Each test builds its own harness, so
 * users, messages and clocks are not carried from one test to the next. Calls are awaited for
 * their answers, while pushed events need a `settle()` before the logs are read. Refusals are
 * matched by the numeric `type` of the rejected error.
 */
import { describe, expect, it } from 'vitest'
import type { TextMessage } from '@/EaseIM/client/types'
import { create } from '@/EaseIM/client/messageFactory'
import { harness, settle } from './harness'

/**
 * Goes through the client's own message factory, so each call makes a separate message even for
 * equal text.
 */
function text(to: string, msg: string) {
  return create({ type: 'txt', chatType: 'singleChat', to, msg })
}

describe('messages between two stand-in clients', () => {
  it('delivers to the peer with `from` of the sending connection, and not back to the sender', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    // A second connection of the same user, needed to tell "not echoed to the sending connection"
    // from "not sent to the sender's account".
    const annOtherWindow = await signIn('ann')
    const bob = await signIn('bob')

    // The spread comes first so that `mallory` overrides whatever sender the factory may have set;
    // the answer must still say `ann`.
    const forged = { ...text('bob', 'hello'), from: 'mallory' }
    const answer = await ann.client.send(forged)
    // The send promise covers only the sender's answer; without this wait the logs could be read
    // before the pushed frames arrive.
    await settle()

    expect(answer.message).toMatchObject({ from: 'ann', to: 'bob', msg: 'hello' })
    // Comparing with the answered message, not the one passed in, shows that the peer gets the
    // same id and corrected sender as the sender does.
    expect(bob.events('onTextMessage')).toEqual([answer.message])
    expect(ann.events('onTextMessage')).toEqual([])
    // The sender's other connection does get a copy, so its window can show what was sent from the
    // first.
    expect(annOtherWindow.events('onTextMessage')).toEqual([answer.message])
  })

  it.each([
    {
      kind: 'voice',
      options: { type: 'audio', body: { url: 'https://f.test/v.mp3', filename: '1.mp3', filetype: 'mp3', length: 5 }, filename: '1.mp3' },
      fields: { url: 'https://f.test/v.mp3', filename: '1.mp3', length: 5 },
    },
    {
      kind: 'file',
      options: { type: 'file', body: { url: 'https://f.test/a.pdf', type: 'filetype', filename: 'a.pdf', file_length: 2048 } },
      fields: { url: 'https://f.test/a.pdf', filename: 'a.pdf', file_length: 2048 },
    },
  ] as const)('takes a $kind message described under body, with its fields at the top as well', async ({ options, fields }) => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    const bob = await signIn('bob')
    const { message } = await ann.client.send(create({ ...options, chatType: 'singleChat', to: 'bob', ext: {} }))
    await settle()
    expect(message).toMatchObject({ ...fields, body: options.body })
    // Joining both logs lets one assertion serve both kinds, and also fails if the message arrives
    // twice or under both event names.
    expect([...bob.events('onAudioMessage'), ...bob.events('onFileMessage')]).toEqual([message])
  })

  it('lets only the sender recall, within the recall window', async () => {
    // The service reads this variable through the `now` closure, so reassigning it moves time on
    // without waiting.
    let now = 1_000_000
    const { signIn } = harness({ now: () => now, recallWindowMs: 60_000 })
    const ann = await signIn('ann')
    const bob = await signIn('bob')
    const first = (await ann.client.send(text('bob', 'one'))).message
    const second = (await ann.client.send(text('bob', 'two'))).message

    // Tried while the message still exists, so the refusal is about who is asking and not about a
    // missing message.
    await expect(bob.client.recallMessage({ mid: first.id, to: 'ann', chatType: 'singleChat' })).rejects.toMatchObject({ type: 703 })

    await ann.client.recallMessage({ mid: first.id, to: 'bob', chatType: 'singleChat' })
    await settle()
    expect(bob.events('onRecallMessage')).toEqual([{ mid: first.id, from: 'ann', to: 'bob', chatType: 'singleChat' }])
    const history = await bob.client.getHistoryMessages({ targetId: 'ann', chatType: 'singleChat' })
    // The recalled message has left the history as well, so only the second one remains.
    expect(history.messages.map((m) => m.id)).toEqual([second.id])

    // Both messages were sent at 1,000,000 and the clock now reads 1,060,001, which makes the
    // second 60,001 ms old: one past the 60,000 ms window.
    now += 60_001
    await expect(ann.client.recallMessage({ mid: second.id, to: 'bob', chatType: 'singleChat' })).rejects.toMatchObject({ type: 504 })
  })

  it('lets the sender edit a text up to the edit limit, telling the peer each time', async () => {
    const { signIn } = harness({ editLimit: 2 })
    const ann = await signIn('ann')
    const bob = await signIn('bob')
    const sent = (await ann.client.send(text('bob', 'draft'))).message
    // Every edit targets the same stored id; the id of the newly created text plays no part in the
    // call.
    const edit = (msg: string) => ann.client.modifyMessage({ messageId: sent.id, modifiedMessage: text('bob', msg) })

    // This refused attempt must not use up the limit of 2: both of ann's edits below still succeed
    // and the count ends at 2.
    await expect(bob.client.modifyMessage({ messageId: sent.id, modifiedMessage: text('ann', 'x') })).rejects.toMatchObject({ type: 703 })
    await edit('first')
    const { message } = await edit('second')
    await expect(edit('third')).rejects.toMatchObject({ type: 50 })
    await settle()

    expect(message).toMatchObject({ msg: 'second', modifiedInfo: { operatorId: 'ann', operationCount: 2 } })
    // Two entries and no third: the edit refused for the limit is not announced to the peer.
    expect(bob.events('onModifiedMessage').map((m: TextMessage) => m.msg)).toEqual(['first', 'second'])
  })

  it('refuses a text with a refused word (508), storing and delivering nothing', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    const bob = await signIn('bob')

    // The harness refuses `forbidden` in lower case, so the upper-case word here also shows that
    // matching ignores case and finds the word inside a longer text.
    await expect(ann.client.send(text('bob', 'this is FORBIDDEN'))).rejects.toMatchObject({ type: 508 })
    await settle()

    expect(bob.events('onTextMessage')).toEqual([])
    // An empty event log alone would not rule out a stored message, so the receiver's history is
    // read as well.
    expect((await bob.client.getHistoryMessages({ targetId: 'ann', chatType: 'singleChat' })).messages).toEqual([])
  })

  it('refuses messages to a user who blocked the sender', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    const bob = await signIn('bob')
    // The id is given in upper case on purpose: the block has to apply to the user registered as
    // `ann`.
    await bob.client.addUsersToBlocklist({ name: ['ANN'] })

    await expect(ann.client.send(text('bob', 'hi'))).rejects.toMatchObject({ type: 703 })
  })

  it('passes commands on without storing them', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    const bob = await signIn('bob')

    await ann.client.send(create({ type: 'cmd', chatType: 'singleChat', to: 'bob', action: 'TypingBegin' }))
    await settle()

    // Checked first, so the empty history below means "delivered but not stored" and not "never
    // sent".
    expect(bob.events('onCmdMessage')).toMatchObject([{ action: 'TypingBegin', from: 'ann' }])
    expect((await bob.client.getHistoryMessages({ targetId: 'ann', chatType: 'singleChat' })).messages).toEqual([])
  })
})

describe('history', () => {
  it('pages newest first towards older messages, and hides history deleted with its conversation', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    const bob = await signIn('bob')
    // Each send is awaited before the next, which fixes the order m1 to m25 that the paging
    // assertions depend on.
    for (let i = 1; i <= 25; i++) await ann.client.send(text('bob', `m${i}`))

    // A cursor of -1 starts at the newest message; the returned cursor then continues from where
    // the page ended.
    const first = await bob.client.getHistoryMessages({ targetId: 'ann', chatType: 'singleChat', pageSize: 20, cursor: -1 })
    const second = await bob.client.getHistoryMessages({ targetId: 'ann', chatType: 'singleChat', pageSize: 20, cursor: first.cursor })

    const texts = (page: typeof first) => page.messages.map((m) => (m as TextMessage).msg)
    // Index 0 gives m25 and index 19 gives m6, leaving m5 to m1 for the second page.
    expect(texts(first)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`))
    expect(first.isLast).toBe(false)
    expect(texts(second)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1'])
    expect(second.isLast).toBe(true)

    await bob.client.deleteConversation({ channel: 'ann', chatType: 'singleChat', deleteRoam: true })
    expect((await bob.client.getHistoryMessages({ targetId: 'ann', chatType: 'singleChat' })).messages).toEqual([])
    // Ann's side keeps its 25 messages; 20 come back because no `pageSize` is given and the
    // default page holds 20.
    expect((await ann.client.getHistoryMessages({ targetId: 'bob', chatType: 'singleChat' })).messages).toHaveLength(20)
  })

  it('refuses group history to non-members', async () => {
    const { signIn, service } = harness()
    const ann = await signIn('ann')
    // Signing in registers bob, so the group's owner exists before `createGroup` names him.
    await signIn('bob')
    const groupId = service.createGroup('bob', { groupname: 'g' })

    await expect(ann.client.getHistoryMessages({ targetId: groupId, chatType: 'groupChat' })).rejects.toMatchObject({ type: 703 })
  })
})

describe('conversations', () => {
  it('counts unread messages for the receiver until a channel ack, and lists pins', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    const bob = await signIn('bob')
    await ann.client.send(text('bob', 'one'))
    await ann.client.send(text('bob', 'two'))

    // Fetches afresh on each call, so the same helper shows the state before and after the ack and
    // the pin.
    const rows = async (c: typeof ann) => (await c.client.getServerConversations({ pageSize: 20 })).data.conversations
    expect(await rows(bob)).toMatchObject([{ conversationId: 'ann', conversationType: 'singleChat', unReadCount: 2, isPinned: false, lastMessage: { msg: 'two' } }])
    // The sender has the same conversation under the peer's id, but own messages do not count as
    // unread.
    expect(await rows(ann)).toMatchObject([{ conversationId: 'bob', unReadCount: 0 }])

    // The ack is addressed to the peer whose messages were read; it clears bob's count and reaches
    // ann as a channel event.
    await bob.client.send({ type: 'channel', chatType: 'singleChat', to: 'ann' })
    await bob.client.pinConversation({ conversationId: 'ann', conversationType: 'singleChat', isPinned: true })
    await settle()

    expect(await rows(bob)).toMatchObject([{ unReadCount: 0, isPinned: true }])
    expect((await bob.client.getServerPinnedConversations({})).data.conversations).toMatchObject([{ conversationId: 'ann' }])
    expect(ann.events('onChannelMessage')).toEqual([{ from: 'bob', to: 'ann', chatType: 'singleChat' }])
  })
})
