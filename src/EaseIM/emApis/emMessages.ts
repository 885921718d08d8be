import { create } from '../client/messageFactory'
import type {
  ChatType,
  CommandMessageOptions,
  DisplayMessage,
  DisplayMessageOptions,
  DoneAnswer,
  HistoryAnswer,
  OutgoingDisplayMessage,
  SendAnswer,
  TextMessage,
} from '../client/types'
import { getEMKey } from '../utils/getEMKey'
import { contextOf, type EmApiContext } from './context'

export interface HistoryParams {
  targetId: string
  chatType: ChatType
  /** Empty for the newest page; a message id for the page older than that message. */
  cursor?: string | null
}

export interface ModifyParams {
  msg: string
  to: string
  id: string
  chatType: ChatType
}

/** Sending, editing, history and reports. */
export function emMessages(context?: Partial<EmApiContext>) {
  return {
    reportMessages({ reportType, reportReason, messageId }: { reportType: string; reportReason: string; messageId: string }): Promise<DoneAnswer> {
      return contextOf(context).client.reportMessage({ reportType, reportReason, messageId })
    },
    /** Twenty messages older than the cursor, newest first; the caller reads `messages`. */
    fetchHistoryMessagesFromServer({ targetId, cursor, chatType }: HistoryParams): Promise<HistoryAnswer> {
      return contextOf(context).client.getHistoryMessages({
        targetId,
        pageSize: 20,
        cursor: cursor === undefined || cursor === null || cursor === '' ? -1 : cursor,
        chatType,
        searchDirection: 'up',
      })
    },
    /**
     * Sends a visible message and stores its acknowledged copy under its conversation key before
     * resolving. Sets `from` of the given options to the signed-in user. Nothing is stored when
     * the service refuses the message.
     */
    async sendDisplayMessages(options: DisplayMessageOptions): Promise<SendAnswer<DisplayMessage>> {
      const { client, store } = contextOf(context)
      options.from = client.user
      const key = getEMKey(client.user, client.user, options.to, options.chatType)
      const answer = await client.send(create(options) as OutgoingDisplayMessage)
      if (!key) console.error('messaging: sent message not stored: unknown chat type')
      else if (!store) console.error('messaging: sent message not stored: no message store bound')
      else store.commit('UPDATE_MESSAGE_COLLECTION', { key, message: answer.message })
      return answer
    },
    sendCommandMessages(options: CommandMessageOptions): Promise<SendAnswer> {
      return contextOf(context).client.send(create(options))
    },
    /** Replaces the text of one's own text message; error type 50 means no more edits. */
    modifyDisplayMessages({ msg, to, id, chatType }: ModifyParams): Promise<{ message: TextMessage }> {
      const modifiedMessage = create({ type: 'txt', msg, to, chatType })
      return contextOf(context).client.modifyMessage({ messageId: id, modifiedMessage })
    },
  }
}
