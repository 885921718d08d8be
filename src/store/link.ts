import { describeError } from '@/EaseIM/client/errors'
import type { EmApiContext } from '@/EaseIM/emApis/context'
import type { ContactsState } from './modules/ContactsStore/state'
import type { ConversationState } from './modules/ConversationStore/state'
import type { GroupState } from './modules/GroupStore/state'
import type { InformState } from './modules/InformStore/state'
import type { LoginState } from './modules/LoginStore/state'
import type { MessageState } from './modules/MessageStore/state'
import type { ReceiveInviteState } from './modules/ReceiveInviteStore/state'

/** The whole state: each module's fields under the module's name. */
export interface RootState {
  LoginStore: LoginState
  ContactsStore: ContactsState
  ConversationStore: ConversationState
  MessageStore: MessageState
  GroupStore: GroupState
  InformStore: InformState
  ReceiveInviteStore: ReceiveInviteState
}

/**
 * What a module needs of the store it lives in. Mutations see only their own module's state,
 * yet a few rules need another module's (the open chat, the signed-in user); they reach it here.
 */
export interface StoreLink {
  rootState(): RootState
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
  /** The signed-in messaging user id in lower case; empty when nobody is signed in. */
  imUserId(): string
  /** The client and store the wrapper operations of the actions work with. */
  api(): Partial<EmApiContext>
  /**
   * Settles once the messaging login the app is making at launch has settled: the actions a page
   * runs on its first load (history, the conversation lists) ask the service only after it.
   */
  loginSettled(): Promise<void>
}

/** The context an action of one module receives, with its own mutations typed. */
export interface ModuleContext<S, M> {
  state: S
  rootState: RootState
  commit<K extends keyof M & string>(type: K, ...payload: MutationArgsOf<M>[K]): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/** The payload arguments of each mutation of a mutation tree, as a tuple. */
export type MutationArgsOf<M> = {
  [K in keyof M]: M[K] extends (state: never, ...args: infer A) => unknown ? A : never
}

/** Logs a failed wrapper call of an action; the action then leaves its state as it was. */
export function logFailure(action: string, error: unknown): void {
  console.error(`store: ${action} failed: ${describeError(error)}`)
}
