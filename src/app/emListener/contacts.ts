/*
 * Keeps the store's friend list, notices and presence in step with the messaging client's contact
 * events. The outer call binds client and store; the function it returns mounts one handler set,
 * in which each event goes first to the optional callback and then to its own handler. Invitations
 * are either stored for the user or accepted at once, while the other events add a contacts inform
 * entry before any further change.
 */
import { platform } from '@/platform'
import { describeError } from '@/EaseIM/client/errors'
import type { ContactEvent } from '@/EaseIM/client/types'
import { CHAT_TYPE, GRAY_INFORM_TYPE_SINGLE, HANDLER_EVENT_NAME, INFORM_TYPE, type GrayInformTypeSingle } from '@/EaseIM/constants'
import { emContacts } from '@/EaseIM/emApis/emContacts'
import { getEMKey } from '@/EaseIM/utils/getEMKey'
import { apiContext, mountHandlers, ownId, TOAST_MS, type ListenerContext } from './context'
import { readGeneralConfig } from './generalConfig'
import { grayInform } from './grayInform'

export type ContactsCallback = (event: ContactEvent) => void

export function contactsListener(ctx: ListenerContext) {
  const { store } = ctx

  const inform = (event: ContactEvent) => store.commit('ADD_NEW_INFORM', { informType: INFORM_TYPE.CONTACTS, inform: event })

  function notice(event: ContactEvent, kind: GrayInformTypeSingle): void {
    // The key names the single chat between the two users; without one the grey line is dropped.
    const key = getEMKey(ownId(ctx), event.from, event.to, CHAT_TYPE.SINGLE_CHAT)
    if (key) store.commit('ADD_NEW_GRAY_INFORM_MESSAGE', { key, message: grayInform(event.from, event.to, CHAT_TYPE.SINGLE_CHAT, kind) })
  }

  function friendArrives(userId: string): void {
    store.commit('SET_FROEND_LIST', { userId, remark: null })
    void store.dispatch('fetchFriendUserInfo', userId)
    void store.dispatch('subscribePresenceStatus')
  }

  function keepInvitation(event: ContactEvent): void {
    store.commit('ADD_NEW_RECEIVE_INVITE_MSG', { ...event, chatType: CHAT_TYPE.SINGLE_CHAT })
  }

  // The setting is looked up under the signed-in user's id at each invitation. With auto-accept
  // on, the invitation is stored only if accepting fails.
  function onContactInvited(event: ContactEvent): void {
    if (!readGeneralConfig(ownId(ctx)).isAutoAcceptFriendRequest) {
      keepInvitation(event)
      return
    }
    emContacts(apiContext(ctx))
      .acceptContactInvite(event.from)
      .then(
        () => platform.feedback.toast('自动通过好友申请', TOAST_MS),
        (error: unknown) => {
          console.error(`messaging: auto-accepting the friend request of ${event.from} failed: ${describeError(error)}`)
          platform.feedback.toast('自动通过好友申请失败', TOAST_MS)
          // Not lost: the user can still accept it by hand.
          keepInvitation(event)
        },
      )
  }

  return (callback?: ContactsCallback, name: string = HANDLER_EVENT_NAME.CONTACTS_EVENT): void => {
    // The callback runs before the store changes, so it still sees the old state, and an exception
    // in it would skip the handler.
    const heard = (handle: (event: ContactEvent) => void) => (event: ContactEvent) => {
      callback?.(event)
      handle(event)
    }
    mountHandlers(ctx.client, name, {
      onContactInvited: heard(onContactInvited),
      onContactDeleted: heard((event) => {
        inform(event)
        // The other user's id, `event.from`, keys all three removals: friend entry, presence
        // subscription and presence item. The last does not wait for the unsubscribe to finish.
        store.commit('DELETE_FRIEND_ITEM', event.from)
        void store.dispatch('unsubscribePresenceStatus', event.from)
        store.commit('DELETE_PRESENCE_ITEM', event.from)
      }),
      onContactAdded: heard((event) => {
        inform(event)
        notice(event, GRAY_INFORM_TYPE_SINGLE.CONTACT_ADDED)
        friendArrives(event.from)
      }),
      onContactRefuse: heard(inform),
      onContactAgreed: heard((event) => {
        inform(event)
        notice(event, GRAY_INFORM_TYPE_SINGLE.CONTACT_AGREED)
        friendArrives(event.from)
      }),
    })
  }
}
