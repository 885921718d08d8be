/**
 * What the wrapper works with: the messaging client and the store that keeps sent messages.
 * The app's client is the default; the store binds itself once it is created. Factories may be
 * given their own context (tests, tools); otherwise each call uses the bound one at call time.
 */
import { EMClient } from '../index'
import type { DisplayMessage, MessagingClient } from '../client/types'

export interface SentMessageStore {
  commit(type: 'UPDATE_MESSAGE_COLLECTION', payload: { key: string; message: DisplayMessage }): void
}

export interface EmApiContext {
  client: MessagingClient
  /** Where `sendDisplayMessages` stores the acknowledged copy. */
  store: SentMessageStore | null
}

const bound: EmApiContext = { client: EMClient, store: null }

/** Binds the client or the store for every factory used without a context of its own. */
export function bindEmApis(parts: Partial<EmApiContext>): void {
  Object.assign(bound, parts)
}

export function contextOf(own: Partial<EmApiContext> | undefined): EmApiContext {
  return { client: own?.client ?? bound.client, store: own?.store ?? bound.store }
}
