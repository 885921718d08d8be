import { describeError } from '../client/errors'
import { create } from '../client/messageFactory'
import type { ChatType, DoneAnswer } from '../client/types'
import { contextOf, type EmApiContext } from './context'

/** Read acks and recalls. */
export function emAboutAck(context?: Partial<EmApiContext>) {
  return {
    /** Tells the sender `from` that message `id` was read. Gives no outcome; failures are logged. */
    sendReadAckMsg({ chatType, from, id }: { chatType: ChatType; from: string; id: string }): void {
      const ack = create({ type: 'read', chatType, to: from, id })
      contextOf(context)
        .client.send(ack)
        .catch((error: unknown) => console.error(`messaging: read ack failed: ${describeError(error)}`))
    },
    /** Recalls one's own message; error type 504 means the recall window has passed. */
    sendRecallAckMsg({ chatType, to, mid }: { chatType: ChatType; to: string; mid: string }): Promise<DoneAnswer> {
      return contextOf(context).client.recallMessage({ mid, to, chatType })
    },
  }
}
