/**
 * The global store: the messaging state of the signed-in user. The composition root builds the
 * app's one store with `createAppStore`; tests build fresh ones, optionally over their own client.
 */
import { createStore, type Module, type Store } from 'vuex'
import type { MessagingClient } from '@/EaseIM/client/types'
import type { RootState, StoreLink } from './link'
import { contactsModule } from './modules/ContactsStore'
import { conversationModule } from './modules/ConversationStore'
import { groupModule } from './modules/GroupStore'
import { informModule } from './modules/InformStore'
import { loginModule } from './modules/LoginStore'
import { messageModule } from './modules/MessageStore'
import { receiveInviteModule } from './modules/ReceiveInviteStore'
import { rootMutations } from './root'
import type { AppStore } from './typed'

export type { RootState } from './link'
export type { AppStore, AppGetters, ActionArgs, ActionName, ActionResults, MutationArgs, MutationName } from './typed'
export type * from './types'

export interface AppStoreOptions {
  /** The messaging client the actions talk to; without one, the client bound to the wrapper. */
  client?: MessagingClient
}

/** Vuex takes the modules' typed handlers as its loosely typed trees. */
function asModule<S>(module: object): Module<S, RootState> {
  return module as Module<S, RootState>
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const { client } = options
  // The link reads the store only when a mutation or action runs, after it was made.
  const link: StoreLink = {
    rootState: () => made.state,
    commit: (type, payload) => made.commit(type, payload),
    dispatch: (type, payload) => made.dispatch(type, payload),
    imUserId: () => String(client?.user || made.state.LoginStore.loginUserBaseInfos.loginUserId || '').toLowerCase(),
    api: () => ({ client, store: made as unknown as AppStore }),
  }
  const made: Store<RootState> = createStore<RootState>({
    mutations: rootMutations(link),
    modules: {
      LoginStore: asModule(loginModule(link)),
      ContactsStore: asModule(contactsModule(link)),
      ConversationStore: asModule(conversationModule(link)),
      MessageStore: asModule(messageModule(link)),
      GroupStore: asModule(groupModule(link)),
      InformStore: asModule(informModule()),
      ReceiveInviteStore: asModule(receiveInviteModule(link)),
    },
  })
  return made as unknown as AppStore
}
