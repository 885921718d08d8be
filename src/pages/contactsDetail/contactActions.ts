import { describeError } from '@/EaseIM/client/errors'
import { CHAT_TYPE } from '@/EaseIM/constants'
import type { ChatType } from '@/EaseIM/client/types'
import { emContacts } from '@/EaseIM/emApis'
import type { AppStore } from '@/store'

/** The contact detail's calls to the messaging service, each telling whether it took. */

const MUTED = 'NONE'

export async function sendFriendRequest(userId: string, text: string): Promise<boolean> {
  try {
    await emContacts().addContactFromServer(userId, text)
    return true
  } catch (error) {
    console.warn(`contact detail: the friend request failed: ${describeError(error)}`)
    return false
  }
}

/**
 * Mutes the conversation (one-to-one unless told otherwise) or clears its setting. The store's action logs a refusal and
 * resolves either way, so the outcome is read from the silent map it keeps.
 */
export async function muteContact(store: AppStore, userId: string, on: boolean, chatType: ChatType = CHAT_TYPE.SINGLE_CHAT): Promise<boolean> {
  if (!userId) return false
  const before = store.getters.silentConversationMap[userId]
  await store.dispatch(
    'setConversationSilentMode',
    on ? { conversationId: userId, type: chatType, options: { paramType: 0, remindType: MUTED } } : { conversationId: userId, type: chatType },
  )
  const after = store.getters.silentConversationMap[userId]
  // A change that took puts a new entry in; a refused one leaves the entry as it was.
  return after !== before && (after?.type === MUTED) === on
}

/** Blocks or unblocks; after a success the block list is reloaded without waiting. */
export async function blockContact(store: AppStore, userId: string, on: boolean): Promise<boolean> {
  if (!userId) return false
  try {
    if (on) await emContacts().addUsersToBlocklist([userId])
    else await emContacts().removeUsersFromBlocklist([userId])
  } catch (error) {
    console.warn(`contact detail: the block list change failed: ${describeError(error)}`)
    return false
  }
  void store.dispatch('fetchBlockUserList')
  return true
}

/**
 * Removes the friend on the service, then its conversation, then the local history. Once the
 * service has removed the contact there is no going back: a refused conversation delete is logged
 * and its row is taken out locally, so the friend never stays half deleted. The caller removes
 * the friend from the store.
 */
export async function deleteFriend(store: AppStore, userId: string): Promise<'deleted' | 'failed'> {
  if (!userId) return 'failed'
  try {
    await emContacts().removeContactFromServer(userId)
  } catch (error) {
    console.warn(`contact detail: removing the contact failed: ${describeError(error)}`)
    return 'failed'
  }
  try {
    await store.dispatch('deleteConversation', { conversationId: userId, conversationType: CHAT_TYPE.SINGLE_CHAT })
  } catch (error) {
    console.warn(`contact detail: the contact is gone, its conversation could not be deleted: ${describeError(error)}`)
    store.commit('DELETE_CONVERSATION_ITEM', userId)
  }
  store.commit('DELETE_MESSAGE_FROM_COLLECTION', { key: userId })
  return 'deleted'
}
