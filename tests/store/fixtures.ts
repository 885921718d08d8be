import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { ChatType, TextMessage } from '@/EaseIM/client/types'
import { createAppStore, type AppStore, type ConversationItem, type GrayInform } from '@/store'

export const ME = 'alice'

/** A fresh store whose signed-in messaging user is alice (no connection needed). */
export function freshStore(): AppStore {
  const store = createAppStore({ client: offlineClient() })
  store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: ME })
  return store
}

/** A client that never signed in: every call fails with "not connected". */
export function offlineClient(): SocketMessagingClient {
  return new SocketMessagingClient({ appKey: 'test', transport: { connect: () => Promise.reject(new Error('unreachable')) } })
}

let clock = 1000

/** A text message; ids and times count up unless given. */
export function text(id: string, from: string, to: string, options: { time?: number; chatType?: ChatType; msg?: string } = {}): TextMessage {
  clock += 10
  return { id, type: 'txt', from, to, chatType: options.chatType ?? 'singleChat', time: options.time ?? clock, msg: options.msg ?? `text ${id}` }
}

export function gray(from: string, to: string, chatType: ChatType = 'singleChat'): GrayInform {
  return { from, to, chatType, type: 'grayInform', time: Date.now(), grayInformType: chatType === 'singleChat' ? 'contactAdded' : 'memberPresence' }
}

/** A conversation row with a last message at `time`. */
export function row(conversationId: string, options: Partial<ConversationItem> & { time?: number } = {}): ConversationItem {
  const { time, ...rest } = options
  return {
    conversationId,
    conversationType: 'singleChat',
    unReadCount: 0,
    isPinned: false,
    pinnedTime: 0,
    lastMessage: time === undefined ? undefined : text(`last-${conversationId}`, conversationId, ME, { time }),
    ...rest,
  }
}
