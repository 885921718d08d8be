import type { ChatType, RemindType, SilentModeOptions } from '../client/types'
import { contextOf, type EmApiContext } from './context'

/** Do-not-disturb modes, for all conversations and per conversation. */
export function emSilent(context?: Partial<EmApiContext>) {
  const client = () => contextOf(context).client
  return {
    getSilentModeForAll() {
      return client().getSilentModeForAll()
    },
    setSilentModeForAll({ paramType = 0, remindType = 'ALL' }: { paramType?: number; remindType?: RemindType } = {}) {
      return client().setSilentModeForAll({ options: { paramType, remindType } })
    },
    /** The whole answer; `data` is empty when nothing is set. */
    getSilentModeForConversation(conversationId: string, type: ChatType) {
      return client().getSilentModeForConversation({ conversationId, type })
    },
    /** The whole answer; `user` and `group` of `data` map conversation ids to { type }. */
    getSilentModeForConversationList(conversationList: { id: string; type: ChatType }[]) {
      return client().getSilentModeForConversations({ conversationList })
    },
    setSilentModeForConversation({ conversationId, type, options }: { conversationId: string; type: ChatType; options: SilentModeOptions }) {
      return client().setSilentModeForConversation({ conversationId, type, options })
    },
    clearRemindTypeForConversation({ conversationId, type }: { conversationId: string; type: ChatType }) {
      return client().clearRemindTypeForConversation({ conversationId, type })
    },
  }
}
