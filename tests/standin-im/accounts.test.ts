import { afterEach, describe, expect, it, vi } from 'vitest'
import { create } from '@/EaseIM/client/messageFactory'
import type { TextMessage } from '@/EaseIM/client/types'
import { createWorld } from '@standin/core/world'
import { SEED_BOT_ID, SEED_GROUP_ID, SEED_USER_IDS, seedImService } from '@standin/im/seed'
import { harness, settle } from './harness'

// The seed test fakes setTimeout; restoring it here also covers a test that fails halfway, so
// later tests don't wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in', () => {
  it('answers a password sign-in with a random token that later signs in alone', async () => {
    const { service, newClient } = harness()
    const { password } = service.registerUser('Ann')
    const first = newClient()

    // Registered as "Ann", signed in as "ANN", answered as "ann": user ids ignore case and come
    // back in lower case.
    const answer = await first.client.open({ user: 'ANN', pwd: password })
    expect(answer).toMatchObject({ user: 'ann', accessToken: expect.any(String) })
    expect(first.client.user).toBe('ann')
    // Each token is issued anew, so a second one for the same user differs from the first.
    expect(answer.accessToken).not.toBe(service.issueToken('ann'))

    const second = newClient()
    await second.client.open({ user: 'ann', accessToken: answer.accessToken })
    expect(second.client.token).toBe(answer.accessToken)
  })

  it.each([
    ['a wrong password', { user: 'ann', pwd: 'wrong' }],
    ['an unknown user', { user: 'nobody', pwd: 'x' }],
    ['a made-up token', { user: 'ann', accessToken: 'made-up' }],
  ])('refuses %s with type 701', async (_, options) => {
    const { service, newClient } = harness()
    service.registerUser('ann', 'secret')
    const c = newClient()

    // All three cases give the same type, so a caller can't tell an unknown user from a wrong
    // password.
    await expect(c.client.open(options)).rejects.toMatchObject({ type: 701 })
    expect(c.client.user).toBe('')
  })

  it("refuses another user's token and an expired one", async () => {
    // The service reads the time through this variable, so the test can let a token expire without
    // waiting.
    let now = 0
    const { service, newClient } = harness({ now: () => now, tokenTtlMs: 1000 })
    service.registerUser('ann')
    service.registerUser('bob')
    const token = service.issueToken('ann')

    await expect(newClient().client.open({ user: 'bob', accessToken: token })).rejects.toMatchObject({ type: 701 })
    // The token was issued at 0 with a life of 1000 ms, so 1000 is the first moment at which it no
    // longer counts: the end of its life is exclusive.
    now = 1000
    await expect(newClient().client.open({ user: 'ann', accessToken: token })).rejects.toMatchObject({ type: 701 })
  })

  it.each([
    [5, true],
    [4, false],
  ])('after %i wrong passwords in a row closes the connection: %s', (wrong, closed) => {
    const { service } = harness()
    const { password } = service.registerUser('ann')
    const frames: { id: number; ok: boolean }[] = []
    let closes = 0
    const connection = service.connect({ send: (f) => frames.push(f as { id: number; ok: boolean }), close: () => closes++ })

    // No await stands between these calls and the checks, so receive must answer within the call.
    for (let id = 1; id <= wrong; id++) connection.receive({ id, op: 'open', args: [{ user: 'ann', pwd: 'guess' }] })
    // The right password comes last. After 4 wrong ones it is accepted as frame 99; after 5 the
    // connection has ended and the frame gets no answer at all.
    connection.receive({ id: 99, op: 'open', args: [{ user: 'ann', pwd: password }] })
    // Every refusal is answered before the connection ends; nothing is taken after it.
    expect(frames.map((f) => [f.id, f.ok])).toEqual([...Array.from({ length: wrong }, (_, i) => [i + 1, false]), ...(closed ? [] : [[99, true]])])
    expect(closes).toBe(closed ? 1 : 0)
  })

  it('answers every call of a connection that is not signed in with type 700', async () => {
    const { service } = harness()
    const frames: unknown[] = []
    const connection = service.connect({ send: (f) => frames.push(f), close: () => {} })

    // Type 700 means no sign-in on this connection, as against 701 for a sign-in that was refused.
    connection.receive({ id: 1, op: 'getAllContacts', args: [] })
    expect(frames).toEqual([{ id: 1, ok: false, error: { type: 700, message: expect.any(String) } }])
  })
})

describe('presence', () => {
  it('tells subscribers of published descriptions and of going offline, and nobody else', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    const bob = await signIn('bob')
    const cai = await signIn('cai')

    // An unknown name is left out of the result and doesn't make the whole subscription fail.
    const { data } = await bob.client.subscribePresence({ usernames: ['ann', 'nobody'], expiry: 604800 })
    expect(data.result).toMatchObject([{ userId: 'ann', statusDetails: [{ device: 'web', status: 1 }] }])

    await ann.client.publishPresence({ description: 'Leave' })
    ann.client.close()
    await settle()

    // Filters by user, so that presence records about others can't disturb the count.
    const aboutAnn = () => bob.events('onPresenceStatusChange').filter(([record]) => record.userId === 'ann')
    expect(aboutAnn()).toMatchObject([
      [{ userId: 'ann', ext: 'Leave', statusDetails: [{ status: 1 }] }],
      [{ userId: 'ann', ext: 'Leave', statusDetails: [{ status: 0 }] }],
    ])
    // cai is signed in but never subscribed, which makes this the check that presence isn't
    // broadcast.
    expect(cai.events('onPresenceStatusChange')).toEqual([])

    await bob.client.unsubscribePresence({ usernames: ['ann'] })
    const again = await signIn('ann')
    await again.client.publishPresence({ description: 'Online' })
    await settle()
    // Still the two records from before: neither the new sign-in nor the new description reached
    // bob after he unsubscribed.
    expect(aboutAnn()).toHaveLength(2)
  })
})

describe('do-not-disturb and user attributes', () => {
  it('keeps a remind type per conversation and lists only the set ones', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    await signIn('bob')

    expect((await ann.client.getSilentModeForConversation({ conversationId: 'bob', type: 'singleChat' })).data).toEqual({})
    await ann.client.setSilentModeForConversation({ conversationId: 'bob', type: 'singleChat', options: { paramType: 0, remindType: 'NONE' } })
    // Only bob has a setting, so cai is missing from the answer, while the empty group part is
    // still present.
    const { data } = await ann.client.getSilentModeForConversations({
      conversationList: [
        { id: 'bob', type: 'singleChat' },
        { id: 'cai', type: 'singleChat' },
      ],
    })
    expect(data).toEqual({ user: { bob: { type: 'NONE' } }, group: {} })
    await ann.client.clearRemindTypeForConversation({ conversationId: 'bob', type: 'singleChat' })
    expect((await ann.client.getSilentModeForConversation({ conversationId: 'bob', type: 'singleChat' })).data).toEqual({})
  })

  it('answers an empty app-wide setting until one is chosen', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    expect((await ann.client.getSilentModeForAll()).data).toEqual({})
    await ann.client.setSilentModeForAll({ options: { paramType: 0, remindType: 'NONE' } })
    expect((await ann.client.getSilentModeForAll()).data).toEqual({ type: 'NONE' })
  })

  it('returns the whole attribute record after an update and refuses unknown attributes', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    await ann.client.updateUserInfo({ nickname: '安' })

    // An update merges into the record: the nickname set earlier stays beside the new sign.
    expect((await ann.client.updateUserInfo({ sign: 'hi' })).data).toEqual({ nickname: '安', sign: 'hi' })
    expect((await ann.client.fetchUserInfoById(['ann', 'nobody'])).data).toEqual({ ann: { nickname: '安', sign: 'hi' } })
    // The cast gets the unknown attribute past the type check, so that the service itself has to
    // refuse it.
    await expect(ann.client.updateUserInfo({ admin: 'yes' } as never)).rejects.toMatchObject({ type: 705 })
  })
})

describe('the seed', () => {
  it("gives the seeded people of the stand-in world their main server's nickname and avatar, and the bot its own name", () => {
    const world = createWorld()
    const profile = (id: string) => world.im.world.users.get(id)?.attributes
    // The finally block disposes of the world even when an expectation throws.
    try {
      expect([SEED_USER_IDS.lin, SEED_USER_IDS.chen, SEED_USER_IDS.zhou, SEED_BOT_ID].map((id) => profile(id)?.nickname)).toEqual(['林晓', '周末去爬山', 'Momo', '小Q助手'])
      // Pairs each messaging id with the user's number on the main server, whose avatar key gives
      // the expected address.
      for (const [id, userId] of [[SEED_USER_IDS.lin, 10001], [SEED_USER_IDS.chen, 10002], [SEED_USER_IDS.zhou, 10003]] as const) {
        expect(profile(id)?.avatarurl).toBe(world.fileUrl(world.users.get(userId)?.avatarKey ?? ''))
      }
    } finally {
      world.dispose()
    }
  })

  it('has lower-case users who are friends, a group, and a bot that answers', async () => {
    // Only setTimeout is faked; advancing the clock with the async call also lets pending promises
    // run.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const h = harness()
    const seed = seedImService(h.service, { botDelayMs: 500 })
    expect(Object.values(SEED_USER_IDS).every((id) => id === id.toLowerCase())).toBe(true)

    const lin = h.newClient()
    const linPassword = seed.users.find((u) => u.userId === SEED_USER_IDS.lin)?.password as string
    // Started without await, because a timer due at 0 ms fires only once the clock is advanced;
    // awaiting first could wait forever. The calls below follow the same pattern.
    const opening = lin.client.open({ user: SEED_USER_IDS.lin, pwd: linPassword })
    await vi.advanceTimersByTimeAsync(0)
    await opening

    const contacts = lin.client.getAllContacts()
    const groups = lin.client.getJoinedGroups({ pageNum: 0, pageSize: 20 })
    await vi.advanceTimersByTimeAsync(0)
    expect((await contacts).data.map((c) => c.userId)).toContain(SEED_BOT_ID)
    expect((await groups).entities).toMatchObject([{ groupId: SEED_GROUP_ID, role: 'owner', affiliationsCount: 3 }])

    const sending = lin.client.send(create({ type: 'txt', chatType: 'singleChat', to: SEED_BOT_ID, msg: '你好' }))
    await vi.advanceTimersByTimeAsync(0)
    await sending
    // Sending has finished at 0 ms but the bot waits botDelayMs, so its answer shows up only after
    // the next 500 ms.
    expect(lin.events('onTextMessage')).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(lin.events('onTextMessage').map((m: TextMessage) => [m.from, m.msg])).toEqual([[SEED_BOT_ID, '收到你的消息：你好']])
    h.service.dispose()
  })
})
