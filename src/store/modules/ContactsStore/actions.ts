/*
 * Loads friends, user attributes, blocked ids and presence from the messaging service and commits
 * them to the contacts state. The bulk attribute and presence requests take their ids from the
 * held `friendList`, so `fetchFriendList` has to commit first; with an empty list they return
 * without a call. A single presence record goes through `handlePresenceChanges`, which tells the
 * own record from a friend's.
 */
import { emContacts, emPresence, emUserInfos } from '@/EaseIM/emApis'
import type { PresenceRecord } from '@/EaseIM/client/types'
import { logFailure, type ModuleContext, type StoreLink } from '../../link'
import type { contactsMutations } from './mutations'
import type { ContactsState } from './state'

type Context = ModuleContext<ContactsState, typeof contactsMutations>

/** Every action here logs a failed call and resolves; none rejects. */
export function contactsActions(link: StoreLink) {
  return {
    async fetchFriendList(ctx: Context): Promise<void> {
      try {
        const contacts = await emContacts(link.api()).fetchContactsListFromServer()
        ctx.commit('SET_FRIEND_LIST_FROM_SERVER', contacts)
      } catch (error) {
        logFailure('fetchFriendList', error)
      }
    },
    async fetchFriendUserInfoCollection(ctx: Context): Promise<void> {
      const userIds = ctx.state.friendList.map((item) => item.userId)
      if (!userIds.length) return
      try {
        // The mutation merges, so users answered without attributes keep the entry held before.
        ctx.commit('SET_FRIEND_USER_INFO_COLLECTION', await emUserInfos(link.api()).fetchOtherInfoFromServer(userIds))
      } catch (error) {
        logFailure('fetchFriendUserInfoCollection', error)
      }
    },
    async fetchFriendUserInfo(ctx: Context, userId: string): Promise<void> {
      if (!userId) return
      try {
        // The user need not be in `friendList`; the other held entries stay.
        ctx.commit('SET_FRIEND_USER_INFO_COLLECTION', await emUserInfos(link.api()).fetchOtherInfoFromServer([userId]))
      } catch (error) {
        logFailure('fetchFriendUserInfo', error)
      }
    },
    async fetchBlockUserList(ctx: Context): Promise<void> {
      try {
        ctx.commit('SET_BLOCK_USER_LIST', await emContacts(link.api()).getBlocklistFromServer())
      } catch (error) {
        logFailure('fetchBlockUserList', error)
      }
    },
    /** Subscribes the presence of every held friend for seven days. */
    async subscribePresenceStatus(ctx: Context, _payload?: unknown): Promise<void> {
      const userIds = ctx.state.friendList.map((item) => item.userId)
      if (!userIds.length) return
      try {
        ctx.commit('SET_FRIENDSTATUS_STATUS_INFO', await emPresence(link.api()).subscribePresence(userIds))
      } catch (error) {
        logFailure('subscribePresenceStatus', error)
      }
    },
    async unsubscribePresenceStatus(_ctx: Context, userId: string): Promise<void> {
      try {
        // Nothing is committed: the held presence stays until `DELETE_PRESENCE_ITEM` or a reset.
        await emPresence(link.api()).unsubscribePresence(userId)
      } catch (error) {
        logFailure('unsubscribePresenceStatus', error)
      }
    },
    /** One presence record: the own one, or a friend's. */
    async handlePresenceChanges(ctx: Context, record: PresenceRecord): Promise<void> {
      if (!record || typeof record !== 'object') return
      const own = link.imUserId()
      // Only the record's id is lower-cased: `Alice` matches an own id of `alice`. While the own
      // id is empty, the record is filed as a friend's.
      if (own && String(record.userId ?? '').toLowerCase() === own) {
        ctx.commit('SET_SUBSCRIBE_STATUS_INFO_LOGIN_USER', { ...record })
      } else {
        ctx.commit('SET_FRIENDSTATUS_STATUS_INFO', [{ ...record }])
      }
    },
  }
}
