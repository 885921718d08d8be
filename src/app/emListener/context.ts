import type { EventHandlerSet, MessagingClient } from '@/EaseIM/client/types'
import type { AppStore } from '@/store'
import type { EmApiContext } from '@/EaseIM/emApis/context'

/** The client whose events a set of listeners hears, and the store they change. */
export interface ListenerContext {
  client: MessagingClient
  store: AppStore
}

/** The signed-in messaging user id in lower case. */
export function ownId({ client, store }: ListenerContext): string {
  return String(client.user || store.state.LoginStore.loginUserBaseInfos.loginUserId || '').toLowerCase()
}

export function apiContext({ client, store }: ListenerContext): Partial<EmApiContext> {
  return { client, store }
}

/** Mounting again replaces the handler set of that name instead of doubling it. */
export function mountHandlers(client: MessagingClient, name: string, handlers: EventHandlerSet): void {
  client.removeEventHandler(name)
  client.addEventHandler(name, handlers)
}

export const TOAST_MS = 2000
