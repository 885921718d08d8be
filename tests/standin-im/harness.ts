/** Clients talking to an in-process stand-in messaging service, with a log of their events. */
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { EventHandlerSet, MessagingEventMap, MessagingEventName } from '@/EaseIM/client/types'
import { ImService, type ImServiceOptions } from '@standin/im/service'
import { memoryTransport, type MemoryTransport } from '@standin/im/memoryTransport'

/**
 * An event missing from this list gets no handler in `recorder`, so `events()` would return an
 * empty array for it instead of failing.
 */
const EVENT_NAMES: MessagingEventName[] = [
  'onConnected', 'onDisconnected', 'onReconnecting', 'onError',
  'onTextMessage', 'onImageMessage', 'onAudioMessage', 'onFileMessage', 'onLocationMessage', 'onVideoMessage',
  'onCustomMessage', 'onCmdMessage', 'onRecallMessage', 'onModifiedMessage', 'onReceivedMessage',
  'onDeliveredMessage', 'onReadMessage', 'onChannelMessage', 'onContactInvited', 'onContactAdded',
  'onContactAgreed', 'onContactRefuse', 'onContactDeleted', 'onGroupEvent', 'onPresenceStatusChange',
]

export interface LoggedEvent {
  name: MessagingEventName
  payload: unknown
}

/** A handler set that records every event into `log`. */
export function recorder(log: LoggedEvent[]): EventHandlerSet {
  // Built under a loose string-keyed type because each handler takes a different payload; the cast
  // on return restores the typed set.
  const set: Record<string, (...args: unknown[]) => void> = {}
  for (const name of EVENT_NAMES) set[name] = (payload?: unknown) => log.push({ name, payload })
  return set as EventHandlerSet
}

export interface TestClient {
  client: SocketMessagingClient
  log: LoggedEvent[]
  /** Payloads of one event kind. */
  events<K extends MessagingEventName>(name: K): MessagingEventMap[K][0][]
}

/** Lets queued frames arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

export function harness(options: ImServiceOptions = {}) {
  // The spread comes last, so a test that passes its own `refusedWords` replaces this list instead
  // of adding to it.
  const service = new ImService({ refusedWords: ['forbidden'], ...options })
  const transport: MemoryTransport = memoryTransport(service)
  // Shared by `signIn` and `register`, so a user registered through either one can later be signed
  // in by id.
  const passwords = new Map<string, string>()

  function newClient(timeoutMs = 1000): TestClient {
    const log: LoggedEvent[] = []
    const client = new SocketMessagingClient({ appKey: 'test#app', transport, requestTimeoutMs: timeoutMs, reconnectDelaysMs: [0, 0] })
    // Attached before the client is handed out, so events raised while `open` runs are logged too.
    client.addEventHandler('recorder', recorder(log))
    return {
      client,
      log,
      events: (name) => log.filter((e) => e.name === name).map((e) => e.payload) as never,
    }
  }

  /** Registers the user when new and signs a fresh client in. */
  async function signIn(id: string): Promise<TestClient> {
    // A repeated id skips registration and reuses the stored password, which is how a test gets
    // two clients for one user.
    if (!passwords.has(id)) passwords.set(id, service.registerUser(id).password)
    const c = newClient()
    await c.client.open({ user: id, pwd: passwords.get(id) as string })
    return c
  }

  // `register` returns the whole password map, since that is what `Map.set` returns; read the
  // password with `.get(id)`.
  return { service, transport, signIn, newClient, register: (id: string) => passwords.set(id, service.registerUser(id).password) }
}
