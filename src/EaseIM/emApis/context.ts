/**
 * What the wrapper works with: the messaging client and the store that keeps sent messages.
 * The composition root binds the app's client and store as the app's messaging part loads (after
 * the first screen, or on first use). Factories may be given their own context (tests, tools);
 * otherwise each call uses the bound one at call time.
 */
import type { DisplayMessage, MessagingClient } from '../client/types'

export interface SentMessageStore {
  commit(type: 'UPDATE_MESSAGE_COLLECTION', payload: { key: string; message: DisplayMessage }): void
}

export interface EmApiContext {
  client: MessagingClient
  /** Where `sendDisplayMessages` stores the acknowledged copy. */
  store: SentMessageStore | null
}

const bound: { client: MessagingClient | null; store: SentMessageStore | null } = { client: null, store: null }

/** Binds the client or the store for every factory used without a context of its own. */
export function bindEmApis(parts: Partial<EmApiContext>): void {
  Object.assign(bound, parts)
}

/** How the app brings its messaging part when it is first needed; its promise settles once bound. */
let bindOnDemand: (() => Promise<unknown>) | null = null

export function bindEmApisOnDemand(load: () => Promise<unknown>): void {
  bindOnDemand = load
}

/**
 * The bound context, once there is one: a caller that may come before the app's messaging part
 * has loaded (a sign-in) waits here instead of failing. Rejects when the part can't be loaded.
 */
export async function boundContext(): Promise<EmApiContext> {
  if (!bound.client && bindOnDemand) await bindOnDemand()
  return contextOf(undefined)
}

export function contextOf(own: Partial<EmApiContext> | undefined): EmApiContext {
  const client = own?.client ?? bound.client
  if (!client) throw new Error('messaging: no client is bound (the app binds its client at start-up)')
  return { client, store: own?.store ?? bound.store }
}
