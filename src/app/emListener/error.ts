/*
 * Passes the messaging client's errors to a required callback, tagged 'errorEvent'; mounting again
 * under the same name replaces the earlier callback.
 */
import { HANDLER_EVENT_NAME } from '@/EaseIM/constants'
import { mountHandlers, type ListenerContext } from './context'

export type ErrorCallback = (name: 'errorEvent', error: { type: number; message: string }) => void

export function errorListener(ctx: ListenerContext) {
  return (callback: ErrorCallback, name: string = HANDLER_EVENT_NAME.ERROR_EVENT): void => {
    mountHandlers(ctx.client, name, {
      onError: (error) => callback('errorEvent', error),
    })
  }
}
