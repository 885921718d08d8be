/**
 * The global store: the messaging state of the signed-in user. The app makes its one store with
 * `createRootStore` at start and registers the modules on it with `registerAppModules` as its
 * messaging part loads; tests build whole ones with `createAppStore`, optionally over their own
 * client.
 */
import type { Module, Store } from 'vuex'
import type { MessagingClient } from '@/EaseIM/client/types'
import type { RootState, StoreLink } from './link'
import { contactsModule } from './modules/ContactsStore'
import { conversationModule } from './modules/ConversationStore'
import { groupModule } from './modules/GroupStore'
import { informModule } from './modules/InformStore'
import { loginModule } from './modules/LoginStore'
import { messageModule } from './modules/MessageStore'
import { receiveInviteModule } from './modules/ReceiveInviteStore'
import { createRootStore } from './root'
import type { AppStore } from './typed'

export type { RootState } from './link'
export { createRootStore } from './root'
export type { AppStore, AppGetters, ActionArgs, ActionName, ActionResults, MutationArgs, MutationName } from './typed'
export type * from './types'

export interface AppStoreOptions {
  /** The messaging client the actions talk to; without one, the client bound to the wrapper. */
  client?: MessagingClient
  /** Settles once the app's launch login has (`launchLoginSettled`); without it the actions never wait. */
  loginSettled?: () => Promise<void>
}

/** Vuex takes the modules' typed handlers as its loosely typed trees. */
function asModule<S>(module: object): Module<S, RootState> {
  return module as Module<S, RootState>
}

/**
 * Registers the seven modules on a store made by `createRootStore`: the app does it as its
 * messaging part loads, before anything reads or writes messaging state.
 */
export function registerAppModules(store: AppStore, options: AppStoreOptions = {}): void {
  const { client, loginSettled = () => Promise.resolve() } = options
  const made = store as unknown as Store<RootState>
  // The link reads the store only when a mutation or action runs, after it was made.
  const link: StoreLink = {
    rootState: () => made.state,
    commit: (type, payload) => made.commit(type, payload),
    dispatch: (type, payload) => made.dispatch(type, payload),
    imUserId: () => String(client?.user || made.state.LoginStore.loginUserBaseInfos.loginUserId || '').toLowerCase(),
    api: () => ({ client, store }),
    loginSettled,
  }
  const modules: Record<keyof RootState, Module<unknown, RootState>> = {
    LoginStore: asModule(loginModule(link)),
    ContactsStore: asModule(contactsModule(link)),
    ConversationStore: asModule(conversationModule(link)),
    MessageStore: asModule(messageModule(link)),
    GroupStore: asModule(groupModule(link)),
    InformStore: asModule(informModule()),
    ReceiveInviteStore: asModule(receiveInviteModule(link)),
  }
  for (const [name, module] of Object.entries(modules)) made.registerModule(name, module)
}

/** A store with its modules, at once (tests, tools). */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const store = createRootStore()
  registerAppModules(store, options)
  return store
}
