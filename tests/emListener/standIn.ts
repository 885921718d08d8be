/**
 * Messaging users on an in-process stand-in service: each with a real client over an in-memory
 * transport, a fresh store bound to that client and, once mounted, that store's listeners.
 */
import { afterEach } from 'vitest'
import { ImService, memoryTransport } from '@standin/im'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { EmApiContext } from '@/EaseIM/emApis/context'
import { createEmListeners } from '@/app/emListener/listeners'
import { createAppStore, type AppStore } from '@/store'

export interface StandInUser {
  id: string
  client: SocketMessagingClient
  store: AppStore
  /** The wrapper context of this user: their client and store. */
  api: Partial<EmApiContext>
  listeners: ReturnType<typeof createEmListeners>
  /** Signs in and records the user as signed in to the store, as the launch does. */
  signIn(): Promise<void>
  /** Resolves once every event the service sent this user before now was handled. */
  caughtUp(): Promise<void>
}

const running: ImService[] = []

afterEach(() => {
  for (const service of running.splice(0)) service.dispose()
})

export function standInService() {
  const service = new ImService()
  running.push(service)
  const transport = memoryTransport(service)

  function user(id: string): StandInUser {
    const password = `pw-${id}`
    service.registerUser(id, password)
    const client = new SocketMessagingClient({ appKey: 'test', transport })
    const store = createAppStore({ client })
    return {
      id,
      client,
      store,
      api: { client, store },
      listeners: createEmListeners({ client, store }),
      async signIn() {
        await client.open({ user: id, pwd: password })
        store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: id })
        store.commit('SET_LOGIN_STATUS', true)
      },
      async caughtUp() {
        // The service answers a call after the events it sent before it.
        await client.getBlocklist()
      },
    }
  }

  return { service, user }
}
