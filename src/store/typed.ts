/**
 * The store's names and payloads as types, derived from the modules themselves, so that screens
 * commit, dispatch and read getters by name without casts, and a misspelt name or a wrong
 * payload fails the type check.
 */
import type { Store } from 'vuex'
import type { MutationArgsOf, RootState } from './link'
import type { contactsActions } from './modules/ContactsStore/actions'
import type { contactsGetters } from './modules/ContactsStore/getters'
import type { contactsMutations } from './modules/ContactsStore/mutations'
import type { conversationActions } from './modules/ConversationStore/actions'
import type { conversationGetters } from './modules/ConversationStore/getters'
import type { conversationMutations } from './modules/ConversationStore/mutations'
import type { groupActions } from './modules/GroupStore/actions'
import type { groupGetters } from './modules/GroupStore/getters'
import type { groupMutations } from './modules/GroupStore/mutations'
import type { informGetters } from './modules/InformStore/getters'
import type { informMutations } from './modules/InformStore/mutations'
import type { loginActions } from './modules/LoginStore/actions'
import type { loginGetters } from './modules/LoginStore/getters'
import type { loginMutations } from './modules/LoginStore/mutations'
import type { messageActions } from './modules/MessageStore/actions'
import type { messageGetters } from './modules/MessageStore/getters'
import type { messageMutations } from './modules/MessageStore/mutations'
import type { receiveInviteGetters } from './modules/ReceiveInviteStore/getters'
import type { receiveInviteMutations } from './modules/ReceiveInviteStore/mutations'
import type { rootMutations } from './root'

type Fn<T> = T extends (...args: never[]) => infer R ? R : T

type MutationTrees = [
  Fn<typeof rootMutations>,
  typeof loginMutations,
  typeof contactsMutations,
  Fn<typeof conversationMutations>,
  Fn<typeof messageMutations>,
  Fn<typeof groupMutations>,
  typeof informMutations,
  Fn<typeof receiveInviteMutations>,
]
type ActionTrees = [
  Fn<typeof loginActions>,
  Fn<typeof contactsActions>,
  Fn<typeof conversationActions>,
  Fn<typeof messageActions>,
  Fn<typeof groupActions>,
]
type GetterTrees = [
  typeof loginGetters,
  typeof contactsGetters,
  Fn<typeof conversationGetters>,
  typeof messageGetters,
  typeof groupGetters,
  typeof informGetters,
  typeof receiveInviteGetters,
]

type Merge<T extends unknown[]> = T extends [infer Head, ...infer Rest] ? Head & Merge<Rest> : unknown
type KeysOf<T extends unknown[]> = T extends [infer Head, ...infer Rest] ? keyof Head | KeysOf<Rest> : never
/** Names that two modules share; the modules have no namespaces, so this must stay empty. */
type Collisions<T extends unknown[]> = T extends [infer Head, ...infer Rest] ? (keyof Head & KeysOf<Rest>) | Collisions<Rest> : never
type MustBeEmpty<T extends never> = T

export type DuplicateNames = MustBeEmpty<
  Collisions<MutationTrees> | Collisions<ActionTrees> | Collisions<GetterTrees>
>

type Mutations = Merge<MutationTrees>
type Actions = Merge<ActionTrees>
type Getters = Merge<GetterTrees>

/** Payload arguments of each mutation (an empty tuple for none). */
export type MutationArgs = MutationArgsOf<Mutations>
export type MutationName = keyof MutationArgs & string

/** Payload arguments of each action, after the action context. */
export type ActionArgs = {
  [K in keyof Actions]: Actions[K] extends (ctx: never, ...args: infer A) => unknown ? A : never
}
/** What each action resolves with. */
export type ActionResults = {
  [K in keyof Actions]: Actions[K] extends (...args: never[]) => infer R ? Awaited<R> : never
}
export type ActionName = keyof ActionArgs & string

/** The value of each getter. */
export type AppGetters = {
  readonly [K in keyof Getters]: Getters[K] extends (...args: never[]) => infer R ? R : never
}

/** The app's store with every name typed. */
export interface AppStore extends Omit<Store<RootState>, 'commit' | 'dispatch' | 'getters'> {
  commit<K extends MutationName>(type: K, ...payload: MutationArgs[K]): void
  dispatch<K extends ActionName>(type: K, ...payload: ActionArgs[K]): Promise<ActionResults[K]>
  readonly getters: AppGetters
}
