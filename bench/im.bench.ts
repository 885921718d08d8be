/**
 * Throughput of the stand-in messaging service: two clients send 10,000 text messages to each
 * other across 50 conversations (one one-to-one chat and 49 groups) and the script prints
 * messages per second, counted until the last message reached the other client.
 *
 *   npm run bench:im             in-process transport
 *   npm run bench:im -- --ws     over a WebSocket on a local port
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { performance } from 'node:perf_hooks'
import { WebSocket } from 'ws'
import { create } from '@/EaseIM/client/messageFactory'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import { socketTransport, type Transport, type WebSocketConstructor } from '@/EaseIM/client/transport'
import type { ChatType } from '@/EaseIM/client/types'
import { memoryTransport } from '@standin/im/memoryTransport'
import { ImService } from '@standin/im/service'
import { attachImSocket } from '@standin/im/socket'

const MESSAGES = 10_000
const CONVERSATIONS = 50
const IN_FLIGHT = 200

async function main(): Promise<void> {
  const overSocket = process.argv.includes('--ws')
  const service = new ImService()
  const ann = service.registerUser('bench_ann')
  const bob = service.registerUser('bench_bob')
  const targets: { to: [string, string]; chatType: ChatType }[] = [{ to: ['bench_bob', 'bench_ann'], chatType: 'singleChat' }]
  for (let i = 1; i < CONVERSATIONS; i++) {
    const groupId = service.createGroup('bench_ann', { groupname: `bench ${i}`, members: ['bench_bob'] })
    targets.push({ to: [groupId, groupId], chatType: 'groupChat' })
  }

  let transport: Transport
  let stop = async () => {}
  if (overSocket) {
    const server = createServer()
    const handle = attachImSocket(server, service)
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`
    transport = socketTransport(url, { WebSocketImpl: WebSocket as unknown as WebSocketConstructor })
    stop = async () => {
      await handle.close()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    }
  } else {
    transport = memoryTransport(service)
  }

  const clients = [ann, bob].map(() => new SocketMessagingClient({ appKey: 'bench', transport, requestTimeoutMs: 60_000 }))
  await clients[0].open({ user: ann.userId, pwd: ann.password })
  await clients[1].open({ user: bob.userId, pwd: bob.password })

  let received = 0
  const allReceived = new Promise<void>((resolve) => {
    for (const client of clients) {
      client.addEventHandler('bench', {
        onTextMessage: () => {
          received++
          if (received === MESSAGES) resolve()
        },
      })
    }
  })

  const started = performance.now()
  let next = 0
  const sender = async () => {
    while (next < MESSAGES) {
      const n = next++
      const side = n % 2
      const target = targets[Math.floor(n / 2) % CONVERSATIONS]
      await clients[side].send(create({ type: 'txt', chatType: target.chatType, to: target.to[side], msg: `message ${n}` }))
    }
  }
  await Promise.all(Array.from({ length: IN_FLIGHT }, sender))
  await allReceived
  const seconds = (performance.now() - started) / 1000

  console.log(
    `${MESSAGES} messages across ${CONVERSATIONS} conversations (${overSocket ? 'WebSocket' : 'in-process'}): ` +
      `${seconds.toFixed(2)} s, ${Math.round(MESSAGES / seconds)} messages per second`,
  )
  for (const client of clients) client.close()
  service.dispose()
  await stop()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
