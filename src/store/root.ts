import { createStore, type Store } from 'vuex'
import type { RootState, StoreLink } from './link'
import type { AppStore } from './typed'

/** The modules' resets in the order sign-out needs them. */
export const RESET_ORDER = [
  'RESET_MESSAGE_STORE',
  'RESET_LOGIN_STORE',
  'RESET_CONTACTS_STORE',
  'RESET_GROUP_STORE',
  'RESET_INFORM_STORE',
  'RESET_RECEIVE_INVITE_STIRE',
  'RESET_CONVERSATION_STORE',
] as const

export function rootMutations(link: Pick<StoreLink, 'commit'>) {
  return {
    /** Every module back to its empty state; the stored invitation list stays in storage. */
    RESET_STORE() {
      for (const reset of RESET_ORDER) link.commit(reset)
    },
  }
}

/**
 * The store without its modules: `RESET_STORE` alone. The app installs it as `$store` at start and
 * registers the modules on it when its messaging part loads (`registerAppModules`), so the entry
 * carries the store library but no module.
 */
export function createRootStore(): AppStore {
  const made: Store<RootState> = createStore<RootState>({ mutations: rootMutations({ commit: (type, payload) => made.commit(type, payload) }) })
  return made as unknown as AppStore
}
