/*
 * Carries the messages one client receives into the store. Messages for display, recalls and edits
 * are first mapped to the signed-in user's conversation key, and an empty key stops them. Recalls
 * and edits also need the message to be held already, from the same sender. Typing notices use no
 * key: they raise a flag for the open single chat, which a timer lowers.
 */
import type { CmdMessage, DisplayMessage, RecallEvent, TextMessage } from '@/EaseIM/client/types'
import { HANDLER_EVENT_NAME, MESSAGE_STATUS } from '@/EaseIM/constants'
import { getEMKey } from '@/EaseIM/utils/getEMKey'
import { mountHandlers, ownId, type ListenerContext } from './context'

export const TYPING_MS = 5000

/** Lower-case ids name the same user. */
const same = (a: string | undefined, b: string | undefined) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()

export function messagesListener(ctx: ListenerContext) {
  const { store } = ctx
  /** Raised by each accepted typing notice, so that only the latest one's timer lowers the flag. */
  let typingRound = 0

  /** The conversation key of a message for the signed-in user; empty for one not theirs to hold. */
  function keyOf(message: { from: string; to: string; chatType: string }): string {
    const own = ownId(ctx)
    // With own id `u1`, a single chat from `u2` to `u3` gets no key, while one from `U1` to `u2`
    // does. Other chat types skip this check.
    if (message.chatType === 'singleChat' && !same(message.from, own) && !same(message.to, own)) return ''
    return getEMKey(own, message.from, message.to, message.chatType)
  }

  /** The held message with that id, when it came from that sender. */
  function heldFrom(key: string, id: string, from: string) {
    // Ids are compared as text, so 12 matches '12'; an entry without an id is passed over.
    const held = store.state.MessageStore.messageCollection[key]?.find((message) => message.id !== undefined && String(message.id) === String(id))
    return held && same(held.from, from) ? held : undefined
  }

  function onDisplayMessage(message: DisplayMessage): void {
    const key = keyOf(message)
    if (!key) return
    const copy = { ...message }
    store.commit('UPDATE_MESSAGE_COLLECTION', { key, message: copy })
    store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: key, lastMessage: copy })
  }

  function onCmdMessage(message: CmdMessage): void {
    const { chattingId, chattingChatType, chattingTypingStatus } = store.state.ConversationStore
    const typingInOpenChat =
      message.action === 'TypingBegin' &&
      message.chatType === 'singleChat' &&
      chattingChatType === 'singleChat' &&
      chattingId !== '' &&
      same(message.from, chattingId) &&
      same(message.to, ownId(ctx))
    // A notice that comes while the flag is up is dropped and doesn't extend it: raised at 0 s, it
    // falls at 5 s even if another arrives at 3 s.
    if (!typingInOpenChat || chattingTypingStatus) return
    store.commit('SET_CHATING_USER_INFO_TYPING_STATUS', true)
    const round = ++typingRound
    setTimeout(() => {
      // If the flag was lowered elsewhere and raised again at 2 s, the first timer finds round 1
      // against 2 and leaves it; the second lowers it at 7 s.
      if (round === typingRound) store.commit('SET_CHATING_USER_INFO_TYPING_STATUS', false)
    }, TYPING_MS)
  }

  function onRecallMessage(event: RecallEvent): void {
    const key = keyOf(event)
    if (key && heldFrom(key, event.mid, event.from)) {
      // Here `key` carries the message id, not the conversation key used for the lookup.
      store.commit('UPDATE_MESSAGE_COLLECTION_STATUS', { key: event.mid, status: MESSAGE_STATUS.RECALL })
    }
  }

  function onModifiedMessage(message: TextMessage): void {
    if (message.type !== 'txt') return
    const key = keyOf(message)
    if (key && heldFrom(key, message.id, message.from)) {
      store.commit('MODIFY_MESSAGE_FROM_COLLECTION', { key, mid: message.id, msg: message.msg, modifiedInfo: message.modifiedInfo })
    }
  }

  return (_callback?: unknown, name: string = HANDLER_EVENT_NAME.MESSAGES_EVENT): void => {
    mountHandlers(ctx.client, name, {
      onTextMessage: onDisplayMessage,
      onImageMessage: onDisplayMessage,
      onAudioMessage: onDisplayMessage,
      onLocationMessage: onDisplayMessage,
      onFileMessage: onDisplayMessage,
      onCustomMessage: onDisplayMessage,
      onVideoMessage: onDisplayMessage,
      onCmdMessage,
      onRecallMessage,
      onModifiedMessage,
      onReceivedMessage: () => {},
      onDeliveredMessage: () => {},
      onReadMessage: () => {},
      onChannelMessage: () => {},
    })
  }
}
