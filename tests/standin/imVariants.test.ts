/*
 * Makes the messaging service fail on request and checks that the client reports the error and can
 * go on afterwards. Variants are set on the target 'im' of the same world the client is connected
 * to, and a count of one lets the next attempt succeed.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import { useVariant, world } from '@standin/adapters/msw'
import { memoryTransport } from '@standin/im/memoryTransport'
import { SEED_USER_IDS } from '@standin/im/seed'
import { seededClient } from '../chat/support'

describe('answer variants of the messaging service', () => {
  it('HISTORY_REFUSED refuses the next history page only', async () => {
    const lin = await seededClient(SEED_USER_IDS.lin)
    useVariant('im', 'HISTORY_REFUSED', { times: 1 })
    // A different request comes in between to show that it does not use up the single refusal
    // meant for history.
    await lin.getAllContacts()
    const ask = () => lin.getHistoryMessages({ targetId: SEED_USER_IDS.chen, chatType: 'singleChat', pageSize: 20, searchDirection: 'up' })
    await expect(ask()).rejects.toMatchObject({ type: 703 })
    await expect(ask()).resolves.toMatchObject({ messages: expect.any(Array) })
  })

  it('SEND_DROPPED drops the connection that sends, which then signs in again by itself', async () => {
    // Built by hand because this client needs a delay for reconnecting: 50 ms after the drop it
    // tries again.
    const lin = new SocketMessagingClient({ appKey: world().settings.imAppKey, transport: memoryTransport(world().im), reconnectDelaysMs: [50] })
    await lin.open({ user: SEED_USER_IDS.lin, pwd: world().imSeed.users.find((user) => user.userId === SEED_USER_IDS.lin)!.password })
    onTestFinished(() => lin.close())
    useVariant('im', 'SEND_DROPPED', { times: 1 })
    const message = { id: 'local-1', time: Date.now(), type: 'txt', msg: '在吗', to: SEED_USER_IDS.chen, chatType: 'singleChat' } as const
    await expect(lin.send(message)).rejects.toMatchObject({ type: 700 })
    // Leaves 200 ms for the 50 ms delay and the new sign-in. Sending sooner could meet a client
    // that is still offline.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await expect(lin.send({ ...message, id: 'local-2' })).resolves.toMatchObject({ message: { msg: '在吗' } })
  })

  it('knows only its own variants', () => {
    expect(() => useVariant('im', 'NO_ANSWER')).toThrow(/HISTORY_REFUSED, SEND_DROPPED/)
  })
})
