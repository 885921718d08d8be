import { describeError } from '@/EaseIM/client/errors'
import type { AppStore } from './typed'

/**
 * Loads the signed-in user's messaging data into the store. Each place that loads it has its
 * own order; a failed step is logged and the next one runs, so one failure loses only its part.
 */
export type NeedDataVariant = 'launch' | 'conversation' | 'chat'

type Step = (store: AppStore) => Promise<unknown>

const friends: Step = (s) => s.dispatch('fetchFriendList')
const friendInfos: Step = (s) => s.dispatch('fetchFriendUserInfoCollection')
const ownProfile: Step = (s) => s.dispatch('fetchLoginUserProfile')
const blockList: Step = (s) => s.dispatch('fetchBlockUserList')
const conversations: Step = (s) => s.dispatch('fetchConversationList')
const presence: Step = (s) => s.dispatch('subscribePresenceStatus')

const AWAITED_STEPS: Record<NeedDataVariant, [string, Step][]> = {
  launch: [
    ['fetchFriendList', friends],
    ['fetchFriendUserInfoCollection', friendInfos],
    ['fetchLoginUserProfile', ownProfile],
    ['fetchBlockUserList', blockList],
    ['fetchConversationList', conversations],
    ['subscribePresenceStatus', presence],
  ],
  conversation: [
    ['fetchFriendList', friends],
    ['fetchFriendUserInfoCollection', friendInfos],
    ['fetchLoginUserProfile', ownProfile],
    ['fetchBlockUserList', blockList],
    ['subscribePresenceStatus', presence],
  ],
  chat: [
    ['fetchFriendList', friends],
    ['fetchFriendUserInfoCollection', friendInfos],
    ['fetchLoginUserProfile', ownProfile],
    ['fetchBlockUserList', blockList],
  ],
}

function logStep(name: string, error: unknown): void {
  console.error(`messaging data: ${name} failed: ${describeError(error)}`)
}

/** The joined groups, first page in place of the list; not waited for. */
export function fetchJoinedGroupList(store: AppStore): void {
  store.dispatch('fetchJoinedGroupList', { isInit: true }).catch((error: unknown) => logStep('fetchJoinedGroupList', error))
}

/**
 * The launch variant runs after the first connection of a messaging login, the conversation
 * variant on every show of the messages tab, the chat variant in the chat window.
 */
export async function fetchLoginUserNeedData(store: AppStore, variant: NeedDataVariant = 'launch'): Promise<void> {
  if (variant === 'conversation') fetchJoinedGroupList(store)
  for (const [name, step] of AWAITED_STEPS[variant]) {
    try {
      await step(store)
    } catch (error) {
      logStep(name, error)
    }
  }
  if (variant !== 'conversation') fetchJoinedGroupList(store)
  try {
    store.commit('INIT_RECEIVE_INVITE_LIST')
  } catch (error) {
    logStep('INIT_RECEIVE_INVITE_LIST', error)
  }
}
