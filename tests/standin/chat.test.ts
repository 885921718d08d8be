/*
 * Reads the seeded chat world from two sides. The first group opens a SocketMessagingClient over
 * an in-memory transport, pages through conversations and fetches the attachments their messages
 * point to. The second signs in app users and calls the main server, which counts notices, links
 * groups and keeps mirrors of sent messages in chatBookOf(world()). Both sides use the current
 * world, so a client must be opened inside the test that uses it, and is closed at its end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $api } from '@/Api/api'
import { $http } from '@/Api/request'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { ChatMessage, ImageMessage } from '@/EaseIM/client/types'
import { conversationApi } from '@/pages/conversation/conversationApi'
import { world } from '@standin/adapters/msw'
import { memoryTransport } from '@standin/im/memoryTransport'
import { SEED_BOT_ID, SEED_GROUP_ID, SEED_USER_IDS } from '@standin/im/seed'
import { chatBookOf } from '@standin/main/chat'
import { signIn } from '../dynamic/support'

/** A messaging client of the current world, signed in as a seeded person. */
async function seededClient(userId: string): Promise<SocketMessagingClient> {
  const client = new SocketMessagingClient({ appKey: world().settings.imAppKey, transport: memoryTransport(world().im), reconnectDelaysMs: [] })
  const password = world().imSeed.users.find((user) => user.userId === userId)?.password ?? ''
  await client.open({ user: userId, pwd: password })
  return client
}

/** Every message of a conversation, newest first, paged as the chat window pages it. */
async function wholeHistory(client: SocketMessagingClient, targetId: string, chatType: 'singleChat' | 'groupChat') {
  // Pages stay separate so that a caller can check their sizes as well as their messages.
  const pages: ChatMessage[][] = []
  let cursor: string | undefined
  // Ends on the first empty page, not on a short one: 65 messages take requests giving 20, 20, 20,
  // 5 and 0. The loop has no other limit, so it relies on each cursor leading to older messages.
  for (;;) {
    // The first request leaves the cursor out altogether instead of sending it as undefined.
    const page = await client.getHistoryMessages({ targetId, chatType, pageSize: 20, searchDirection: 'up', ...(cursor ? { cursor } : {}) })
    if (page.messages.length === 0) break
    pages.push(page.messages)
    // Pages run from new to old, so the last message is the oldest one seen and marks where the
    // next page goes on.
    cursor = page.messages.at(-1)?.id
  }
  return pages
}

describe('the seeded chat history', () => {
  it('gives 林晓 her pinned bot, the muted group and 周末去爬山 under the remark she keeps', async () => {
    const lin = await seededClient(SEED_USER_IDS.lin)
    const rows = (await lin.getServerConversations({ pageSize: 20, cursor: '' })).data.conversations
    // The order is part of the check. The pinned bot comes last, so isPinned is a mere flag in
    // this answer and does not move a row to the top.
    expect(rows.map((row) => [row.conversationId, row.isPinned, row.unReadCount])).toEqual([
      [SEED_GROUP_ID, false, 2],
      [SEED_USER_IDS.chen, false, 4],
      [SEED_BOT_ID, true, 1],
    ])
    // A row without a last message counts as Infinity and fails, so this demands both that a
    // message exists and that it lies in the past.
    expect(rows.every((row) => (row.lastMessage?.time ?? Infinity) < Date.now())).toBe(true)
    expect(rows[0].lastMessage?.type).toBe('image')
    const muted = await lin.getSilentModeForConversation({ conversationId: SEED_GROUP_ID, type: 'groupChat' })
    expect(muted.data).toEqual({ type: 'NONE' })
    expect((await lin.getAllContacts()).data).toContainEqual({ userId: SEED_USER_IDS.chen, remark: '周末去爬山' })
    // This nickname belongs to the member within this group. The user card in the history below
    // names the same person plain Momo.
    const nicknames = await lin.getGroupMembersAttributes({ groupId: SEED_GROUP_ID, userIds: [SEED_USER_IDS.zhou] })
    expect(nicknames.data).toEqual({ [SEED_USER_IDS.zhou]: { nickName: '领队Momo' } })
    lin.close()
  })

  it('holds 65 messages of every kind between 林晓 and 周末去爬山 over three days, paged 20 at a time', async () => {
    const lin = await seededClient(SEED_USER_IDS.lin)
    const pages = await wholeHistory(lin, SEED_USER_IDS.chen, 'singleChat')
    // Turns the newest-first pages into one list from old to new. The checks on the oldest
    // message, the gaps and the quotes below depend on that order.
    const all = pages.flat().reverse()
    expect(pages.map((page) => page.length)).toEqual([20, 20, 20, 5])
    expect(new Set(all.map((m) => m.type))).toEqual(new Set(['txt', 'image', 'audio', 'file', 'location', 'video', 'custom']))
    // The oldest message must be three days old, less one minute of slack.
    expect(all[0].time).toBeLessThan(Date.now() - 3 * 24 * 3_600_000 + 60_000)
    // slice(1) shifts the list by one, so at index i, m is message i + 1 and all[i] the one before
    // it: the first gap is all[1].time - all[0].time.
    const gaps = all.slice(1).map((m, i) => m.time - all[i].time)
    // One gap is exactly five minutes and another is one millisecond longer, which gives a case on
    // each side of a five-minute limit.
    expect(gaps).toEqual(expect.arrayContaining([300_000, 300_001]))
    // The newest page quotes a text on it; the other reply quotes a text two pages up.
    const replies = all.filter((m) => m.ext?.msgQuote)
    // Finds each quoted message by id. A quote of a message outside the history gives -1, and
    // reading the id of all[-1] below then fails the test.
    const quoted = replies.map((m) => all.findIndex((q) => q.id === (m.ext?.msgQuote as { msgID: string }).msgID))
    expect(replies.map((m) => m.ext?.msgQuote)).toEqual([
      { msgID: all[quoted[0]].id, msgPreview: '听到了，七点半出发没问题', msgSender: '林晓', msgType: 'txt' },
      { msgID: all[quoted[1]].id, msgPreview: '水带两瓶够吗', msgSender: '林晓', msgType: 'txt' },
    ])
    expect(all.find((m) => m.type === 'txt' && m.modifiedInfo)).toMatchObject({ msg: '确实，注意安全', modifiedInfo: { operationCount: 1 } })
    expect(all.find((m) => m.type === 'custom')).toMatchObject({ customEvent: 'userCard', customExts: { uid: SEED_USER_IDS.zhou, nickname: 'Momo' } })
    const group = await wholeHistory(lin, SEED_GROUP_ID, 'groupChat')
    // Forty messages fill two pages of 20 exactly, so here the closing empty page follows a full
    // one.
    expect(group.flat()).toHaveLength(40)
    lin.close()
  })

  it('serves the files the messages point to: mp3 voice, the PDF, the pictures', async () => {
    const lin = await seededClient(SEED_USER_IDS.lin)
    const all = (await wholeHistory(lin, SEED_USER_IDS.chen, 'singleChat')).flat()
    const voice = all.find((m) => m.type === 'audio')
    const file = all.find((m) => m.type === 'file')
    // The type guard makes find return an ImageMessage, so thumb can be read below. Requiring a
    // thumb skips images that have none.
    const picture = all.find((m): m is ImageMessage => m.type === 'image' && Boolean(m.thumb))
    const get = (url: string | undefined, headers: Record<string, string> = {}) => fetch(url ?? '', { headers })

    const played = await get(voice?.url, { Authorization: `Bearer ${lin.token}`, 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' })
    const bytes = new Uint8Array(await played.arrayBuffer())
    expect([played.status, played.headers.get('content-type')]).toEqual([200, 'audio/mpeg'])
    // An MPEG audio frame starts with 11 set bits.
    expect(bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0).toBe(true)
    const pdf = new Uint8Array(await (await get(file?.url)).arrayBuffer())
    expect(new TextDecoder().decode(pdf).startsWith('%PDF-1.4')).toBe(true)
    // The length stated in the message must equal the number of bytes really served.
    expect(file).toMatchObject({ filename: '徒步路线.pdf', file_length: pdf.length })
    expect((await get(picture?.thumb)).headers.get('content-type')).toBe('image/png')
    // The PDF and the picture above came without an Authorization header. A header with a token
    // the service does not know is refused instead of being ignored.
    expect((await get(voice?.url, { Authorization: 'Bearer not-a-token' })).status).toBe(401)
    // Replaces the 36-character id at the end of the address with one that belongs to no file.
    expect((await get(voice?.url?.replace(/[0-9a-f-]{36}$/, '00000000-0000-0000-0000-000000000000'))).status).toBe(404)
    lin.close()
  })
})

describe('the main server for chat', () => {
  beforeEach(() => {
    // User 10001 is the one behind lin_xiaoyu, as the last table shows. The mirror cases need
    // this, since they compare the sender with the signed-in user.
    signIn(10001)
  })

  it.each([
    [10001, { system_count: 2, like_count: 5, act_count: 1, group_count: 3 }],
    [10002, { system_count: 1, like_count: 0, act_count: 0, group_count: 0 }],
    [10003, { system_count: 0, like_count: 0, act_count: 0, group_count: 0 }],
  ])('answers the notice counts of user %i', async (userId, counts) => {
    signIn(userId)
    expect((await conversationApi.noticeCounts()).data).toEqual(counts)
  })

  it('links interest group 1 to the seeded chat group and knows no other', async () => {
    const res = await conversationApi.groupImage(SEED_GROUP_ID)
    expect(res.data).toEqual({ head_img: expect.stringMatching(/^http/), bg_img: expect.stringMatching(/^http/), group_type: 2 })
    // Fetches the image too, because matching the pattern alone would also accept an address that
    // leads nowhere.
    expect((await fetch(res.data?.head_img ?? '')).status).toBe(200)
    expect((await conversationApi.groupImage('999')).code).toBe(404)
  })

  // The sender must be the signed-in user's own messaging id, whatever its case; a foreign or
  // absent one gives 403. The type may come as text or as a number, since '1' and 2 both pass.
  it.each([
    ['its own messaging id', { from: 'lin_xiaoyu', to: 'chen_hao', content: ' 你好 ', type: '1' }, 200],
    ['its own id in capitals', { from: 'LIN_XIAOYU', to: SEED_GROUP_ID, content: 'https://x/y.png', type: 2 }, 200],
    ["another user's id", { from: 'chen_hao', to: 'lin_xiaoyu', content: '冒充', type: '1' }, 403],
    ['no id', { to: 'chen_hao', content: '你好', type: '1' }, 403],
    ['a type that is neither 1 nor 2', { from: 'lin_xiaoyu', to: 'chen_hao', content: '你好', type: '3' }, 400],
    ['empty content', { from: 'lin_xiaoyu', to: 'chen_hao', content: '', type: '1' }, 400],
    ['a receiver nobody knows', { from: 'lin_xiaoyu', to: 'nobody_here', content: '你好', type: '1' }, 404],
  ])('takes a message mirror from %s: %i', async (_case, body, code) => {
    expect((await $http.post($api.messageSend, body)).code).toBe(code)
    // Accepted content is stored unchanged, including the spaces around the first text, and a
    // refused message leaves no mirror. Expecting exactly one entry needs an empty book at the
    // start of each case.
    expect(chatBookOf(world()).mirrors.map((m) => m.content)).toEqual(code === 200 ? [body.content] : [])
  })

  // The lookup ignores case, and an id without an app user gives an empty list, not null.
  it.each([
    ['lin_xiaoyu', [10001]],
    ['CHEN_HAO', [10002]],
    ['quelvix_helper', []],
    ['nobody_here', []],
  ])('tells the app user behind messaging id %s', async (id, data) => {
    expect((await $http.get($api.userHuanXin, { id })).data).toEqual(data)
  })
})
