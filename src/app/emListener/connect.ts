/*
 * Turns the messaging client's connected, disconnected and reconnecting events into one callback
 * that gets a type constant, mounted by the function the context-bound outer call returns.
 */
import { CONNECT_CALLBACK_TYPE, HANDLER_EVENT_NAME } from '@/EaseIM/constants'
import { mountHandlers, type ListenerContext } from './context'

export type ConnectCallbackType = (typeof CONNECT_CALLBACK_TYPE)[keyof typeof CONNECT_CALLBACK_TYPE]
export type ConnectCallback = (type: ConnectCallbackType) => void

/** Hands the connection's state changes to the callback. */
export function connectListener(ctx: ListenerContext) {
  return (callback?: ConnectCallback, name: string = HANDLER_EVENT_NAME.CONNECT_EVENT): void => {
    // Mounting without a callback still replaces the earlier handlers of that name, so state
    // changes then reach nobody.
    const tell = (type: ConnectCallbackType) => callback?.(type)
    mountHandlers(ctx.client, name, {
      onConnected: () => tell(CONNECT_CALLBACK_TYPE.CONNECT_CALLBACK),
      onDisconnected: () => tell(CONNECT_CALLBACK_TYPE.DISCONNECT_CALLBACK),
      onReconnecting: () => tell(CONNECT_CALLBACK_TYPE.RECONNECTING_CALLBACK),
    })
  }
}
