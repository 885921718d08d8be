import { toRaw } from 'vue'
import { EVENT_BUS_NAME } from '@/EaseIM/constants/chatScreen'
import { eventBus } from '@/platform/runtime/eventBus'
import { sameId } from '../../ids'
import type { StoreLink } from '../../link'
import type { ModifiedInfo } from '@/EaseIM/client/types'
import type { ChatMessage, GrayInform } from '../../types'
import { messageState, type MessageState } from './state'

function sameMessageId(message: ChatMessage, mid: string | number): boolean {
  return message.id !== undefined && String(message.id) === String(mid)
}

export function messageMutations(link: StoreLink) {
  /** The chat window hears about its own conversation only. */
  const isOpenChat = (key: string) => {
    const open = link.rootState().ConversationStore.chattingId
    return open !== '' && sameId(key, open)
  }

  /**
   * New messages enter at the head; the open chat is told first, with the message itself. The
   * list is replaced by a plain copy rather than shifted in place element by element.
   */
  function insertNewest(state: MessageState, key: string, message: ChatMessage): void {
    // A message without a conversation (an unknown chat type) has no list to go to.
    if (!key) return
    const held = state.messageCollection[key] ?? (state.messageCollection[key] = [])
    if (isOpenChat(key)) eventBus.$emit(EVENT_BUS_NAME.EASEIM_MESSAGE_COLLECTION_UPDATE, { msgBody: message })
    state.messageCollection[key] = [message, ...toRaw(held)]
  }

  return {
    RESET_MESSAGE_STORE(state: MessageState) {
      Object.assign(state, messageState())
    },
    UPDATE_MESSAGE_COLLECTION(state: MessageState, { key, message }: { key: string; message: ChatMessage }) {
      insertNewest(state, key, message)
    },
    ADD_NEW_GRAY_INFORM_MESSAGE(state: MessageState, { key, message }: { key: string; message: GrayInform }) {
      insertNewest(state, key, message)
    },
    /** Older messages from a history page go to the tail, in their order. */
    UPDATE_MESSAGE_FROM_SERVER(state: MessageState, { key, messageList }: { key: string; messageList: readonly ChatMessage[] }) {
      const list = state.messageCollection[key] ?? (state.messageCollection[key] = [])
      list.push(...messageList)
    },
    /** Removes one message on this phone, or empties the conversation when no id is given. */
    DELETE_MESSAGE_FROM_COLLECTION(state: MessageState, { key, mid }: { key: string; mid?: string | number | null }) {
      const list = state.messageCollection[key]
      if (mid === undefined || mid === null || mid === '') {
        if (list) state.messageCollection[key] = []
        return
      }
      if (!list) return
      const index = list.findIndex((message) => sameMessageId(message, mid))
      if (index < 0) return
      list.splice(index, 1)
      if (isOpenChat(key)) eventBus.$emit(EVENT_BUS_NAME.EASEIM_MESSAGE_COLLECTION_DELETE, { mid })
    },
    /**
     * A new text for one message, in place; the conversation's preview follows. The edit's
     * `modifiedInfo`, when given, is kept with it, so the message shows as edited.
     */
    MODIFY_MESSAGE_FROM_COLLECTION(state: MessageState, { key, mid, msg, modifiedInfo }: { key: string; mid: string; msg: string; modifiedInfo?: ModifiedInfo }) {
      const list = state.messageCollection[key]
      if (!list) return
      const index = list.findIndex((message) => sameMessageId(message, mid))
      const held = list[index]
      if (held?.type === 'txt') list[index] = modifiedInfo ? { ...held, msg, modifiedInfo: { ...modifiedInfo } } : { ...held, msg }
      void link.dispatch('updateConversationLastMsg', { conversationId: key })
      if (isOpenChat(key)) eventBus.$emit(EVENT_BUS_NAME.EASEIM_MESSAGE_COLLECTION_MODIFY, {})
    },
    /** `key` is the message id. */
    UPDATE_MESSAGE_COLLECTION_STATUS(state: MessageState, { key, status }: { key: string; status: string }) {
      state.messageStatusCollection[key] = status
    },
  }
}
