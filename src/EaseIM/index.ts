/**
 * The messaging client instance of the app and the message factory. The rest of the app receives
 * the client ready-made from here and reaches it through the wrapper (`emApis`) and listeners.
 */
import { settings } from '@/config/settings'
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

export const EMClient: MessagingClient = new SocketMessagingClient({
  appKey: settings.imAppKey,
  transport: socketTransport(settings.imSocketUrl),
  apiUrl: imApiUrl(settings.imSocketUrl),
})

export const EaseSDK = { message: { create } }

export type * from './client/types'
export { IM_ERROR_TYPE, MessagingError } from './client/errors'
