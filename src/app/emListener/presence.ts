import { HANDLER_EVENT_NAME } from '@/EaseIM/constants'
import { mountHandlers, type ListenerContext } from './context'

/** Every record of a presence change reaches the store; the callback is not used. */
export function presenceListener(ctx: ListenerContext) {
  return (_callback?: unknown, name: string = HANDLER_EVENT_NAME.PRESENCE_EVENT): void => {
    mountHandlers(ctx.client, name, {
      onPresenceStatusChange: (records) => {
        for (const record of Array.isArray(records) ? records : []) void ctx.store.dispatch('handlePresenceChanges', record)
      },
    })
  }
}
