/**
 * The messaging client and the message factory. The app builds its one client with
 * `createMessagingClient` in its composition root (`src/app/root.ts`); everything else reaches
 * it through the wrapper (`emApis`), which the root binds to that client.
 */
import { settings, type Settings } from '@/config/settings'
import { create } from './client/messageFactory'
import { SocketMessagingClient } from './client/socketClient'
import { socketTransport } from './client/transport'
import type { MessagingClient } from './client/types'

/** The service's REST side is served by the host of its WebSocket, over http(s). */
export function imApiUrl(socketUrl: string): string {
  try {
    const url = new URL(socketUrl)
    if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return ''
    return `${url.protocol === 'wss:' ? 'https:' : 'http:'}//${url.host}`
  } catch {
    return ''
  }
}

/** A client of the installation's messaging service; it connects when it is opened. */
export function createMessagingClient(options: Pick<Settings, 'imAppKey' | 'imSocketUrl'> = settings): MessagingClient {
  return new SocketMessagingClient({
    appKey: options.imAppKey,
    transport: socketTransport(options.imSocketUrl),
    apiUrl: imApiUrl(options.imSocketUrl),
  })
}

export const EaseSDK = { message: { create } }

export type * from './client/types'
export { IM_ERROR_TYPE, MessagingError } from './client/errors'
