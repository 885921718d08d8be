/*
 * Tests the socket client at two levels: over real WebSockets on the loopback address, and over
 * the harness's in-memory transport, where connections can be dropped at will. Resources opened by
 * the first group register a cleanup, which runs after each test. The second group follows the
 * client's life through sign-in, drops, reconnecting and closing, mostly by the names in its event
 * log. The last test covers how addresses are derived.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket, WebSocketServer } from 'ws'
import { create } from '@/EaseIM/client/messageFactory'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import { socketTransport, type WebSocketConstructor } from '@/EaseIM/client/transport'
import { ImService } from '@standin/im/service'
import { attachImSocket } from '@standin/im/socket'
import { harness, settle } from '../standin-im/harness'

const NodeWebSocket = WebSocket as unknown as WebSocketConstructor
const cleanups: (() => Promise<void> | void)[] = []

afterEach(async () => {
  // Runs in reverse order, one at a time, so clients close before the server they use; closing a
  // server waits for its open connections. `splice(0)` also empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

/**
 * Port 0 lets the system pick a free port, so the number is known only once listening has begun.
 * The cleanup ignores the error `close` reports for a server that a test has already stopped.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())))
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`
}

function socketClient(url: string, requestTimeoutMs = 2000) {
  const client = new SocketMessagingClient({
    appKey: 'test#app',
    transport: socketTransport(url, { WebSocketImpl: NodeWebSocket }),
    requestTimeoutMs,
  })
  cleanups.push(() => client.close())
  return client
}

describe('the socket client over a WebSocket', () => {
  it('signs in, answers a call and receives an event', async () => {
    const service = new ImService()
    const server = createServer()
    const handle = attachImSocket(server, service)
    cleanups.push(() => handle.close())
    const url = await listen(server)
    const ann = service.registerUser('ann')
    const bob = service.registerUser('bob')
    // Without the friendship, bob would not be in ann's contact list, which the first call reads.
    service.makeFriends('ann', 'bob')

    const annClient = socketClient(url)
    const bobClient = socketClient(url)
    await annClient.open({ user: 'ann', pwd: ann.password })
    await bobClient.open({ user: 'bob', pwd: bob.password })
    expect((await annClient.getAllContacts()).data).toEqual([{ userId: 'bob', remark: null }])

    // The handler is registered before the send, since an event that arrives with no handler would
    // leave this promise pending.
    const received = new Promise((resolve) => bobClient.addEventHandler('test', { onTextMessage: resolve }))
    await annClient.send(create({ type: 'txt', chatType: 'singleChat', to: 'bob', msg: 'over the wire' }))
    expect(await received).toMatchObject({ from: 'ann', msg: 'over the wire' })
  })

  it('rejects a call that gets no answer in time with type 702', async () => {
    // Accepts the connection but never answers, so the request timeout ends the wait and not a
    // connection failure.
    const silent = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    await new Promise((resolve) => silent.once('listening', resolve))
    cleanups.push(() => new Promise<void>((resolve) => silent.close(() => resolve())))
    const url = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}/im`

    await expect(socketClient(url, 50).open({ user: 'ann', pwd: 'x' })).rejects.toMatchObject({ type: 702 })
  })

  it('rejects with type 700 when the service cannot be reached', async () => {
    const server = createServer()
    const url = await listen(server)
    // Listening first and then stopping yields a well-formed address whose port nobody serves any
    // more.
    await new Promise<void>((resolve) => server.close(() => resolve()))

    await expect(socketClient(url).open({ user: 'ann', pwd: 'x' })).rejects.toMatchObject({ type: 700 })
  })
})

describe('the socket client', () => {
  it('rejects calls while signed out, and waiting calls when the connection ends', async () => {
    const { signIn, newClient, transport } = harness()
    await expect(newClient().client.getAllContacts()).rejects.toMatchObject({ type: 700 })

    const ann = await signIn('ann')
    // Left unawaited so that the request is still open when the connection drops; it must then be
    // rejected at once instead of waiting for its timeout.
    const waiting = ann.client.getAllContacts()
    transport.dropAll()
    await expect(waiting).rejects.toMatchObject({ type: 700 })
  })

  it('keeps handler sets over close and open; one per name', async () => {
    const { signIn, service } = harness()
    const ann = await signIn('ann')
    const bob = await signIn('bob')
    const seen: string[] = []
    bob.client.addEventHandler('chat', { onTextMessage: () => seen.push('first') })
    // Uses the same name again, so it replaces the first set rather than joining it.
    bob.client.addEventHandler('chat', { onTextMessage: () => seen.push('second') })
    bob.client.addEventHandler('gone', { onTextMessage: () => seen.push('gone') })
    bob.client.removeEventHandler('gone')

    bob.client.close()
    expect(bob.client.user).toBe('')
    const token = service.issueToken('bob')
    await bob.client.open({ user: 'bob', accessToken: token })
    await ann.client.send(create({ type: 'txt', chatType: 'singleChat', to: 'bob', msg: 'hi' }))
    await settle()

    // One entry proves three rules: the replaced and the removed sets stay silent, and the
    // remaining one survives closing and opening again.
    expect(seen).toEqual(['second'])
  })

  it('reconnects by itself after a drop: "reconnecting", then "connected"', async () => {
    const { signIn, transport } = harness()
    const ann = await signIn('ann')
    // Emptied in place because the client keeps writing to this same array; the sign-in's own
    // events would otherwise be counted.
    ann.log.length = 0

    transport.dropAll()
    await settle()
    await settle()

    expect(ann.log.map((e) => e.name)).toEqual(['onReconnecting', 'onConnected'])
    expect((await ann.client.getAllContacts()).data).toEqual([])
  })

  // Both rows break the retry in a different place: in the first no connection can be made, in the
  // second the connection works but the stored token is refused. The app must see the same three
  // events.
  it.each([
    ['the service stays unreachable', (h: ReturnType<typeof harness>) => (h.transport.unreachable = true)],
    ['the token is no longer valid', (h: ReturnType<typeof harness>) => h.service.world.tokens.clear()],
  ])('reports "disconnected" when reconnecting fails because %s', async (_, breakIt) => {
    const h = harness()
    const ann = await h.signIn('ann')
    ann.log.length = 0

    // Must come before the drop, or the client could reconnect successfully first.
    breakIt(h)
    h.transport.dropAll()
    for (let i = 0; i < 5; i++) await settle()

    expect(ann.log.map((e) => e.name)).toEqual(['onReconnecting', 'onError', 'onDisconnected'])
    await expect(ann.client.getAllContacts()).rejects.toMatchObject({ type: 700 })
  })

  it('reports nothing when the app closes the connection itself', async () => {
    const { signIn } = harness()
    const ann = await signIn('ann')
    ann.log.length = 0

    ann.client.close()
    await settle()
    // A deliberate close must not look like a lost connection, so neither "reconnecting" nor
    // "disconnected" appears.
    expect(ann.log).toEqual([])
  })
})

describe('chat file address parts', () => {
  it('takes org and app from the app key and the REST base from the socket host', async () => {
    const { imApiUrl } = await import('@/EaseIM')
    const client = new SocketMessagingClient({ appKey: 'acme#chat', transport: harness().transport, apiUrl: 'https://im.example.test/' })
    // 'acme#chat' is split at the "#", and the trailing slash of the address is dropped so that
    // paths can be appended.
    expect([client.apiUrl, client.orgName, client.appName]).toEqual(['https://im.example.test', 'acme', 'chat'])
    // The scheme follows the socket's (wss to https, ws to http), the port is kept and the path
    // '/im' is dropped. Soft expectations let the remaining cases report too when one fails.
    expect.soft(imApiUrl('wss://im.example.test:8443/im')).toBe('https://im.example.test:8443')
    expect.soft(imApiUrl('ws://127.0.0.1:8787/im')).toBe('http://127.0.0.1:8787')
    expect.soft(imApiUrl('not a url')).toBe('')
  })
})
