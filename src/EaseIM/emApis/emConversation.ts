import { describeError } from '../client/errors'
import { create } from '../client/messageFactory'
import type { ChatType, ConversationPage, ConversationRow, DoneAnswer } from '../client/types'
import { contextOf, type EmApiContext } from './context'

export interface PinConversationParams {
  conversationId: string
  conversationType: ChatType
  isPinned: boolean
}

/** Conversation lists on the service, pins, deletion and the channel ack. */
export function emConversation(context?: Partial<EmApiContext>) {
  const client = () => contextOf(context).client
  return {
    /** The whole answer; the caller reads `conversations` of its `data`. */
    fetchPinConversationFromServer(pageSize = 50, cursor = ''): Promise<ConversationPage> {
      return client().getServerPinnedConversations({ pageSize, cursor })
    },
    pinConversationItem({ conversationId, conversationType, isPinned }: PinConversationParams) {
      return client().pinConversation({ conversationId, conversationType, isPinned })
    },
    async fetchConversationFromServer(
      options: { pageSize?: number; cursor?: string } = { pageSize: 20, cursor: '' },
    ): Promise<ConversationRow[]> {
      return (await client().getServerConversations({ ...options })).data.conversations
    },
    /** An empty id does nothing and resolves without a result. */
    removeConversationFromServer(
      conversationId: string,
      chatType: ChatType = 'singleChat',
      deleteRoam = false,
    ): Promise<DoneAnswer | undefined> {
      if (!conversationId) return Promise.resolve(undefined)
      return client().deleteConversation({ channel: conversationId, chatType, deleteRoam })
    },
    /** Tells the service the whole conversation was read. Gives no outcome; failures are logged. */
    sendChannelAck(targetId: string, chatType: ChatType = 'singleChat'): void {
      if (!targetId) return
      const ack = create({ chatType, type: 'channel', to: targetId })
      client()
        .send(ack)
        .catch((error: unknown) => console.error(`messaging: channel ack failed: ${describeError(error)}`))
    },
  }
}
