import type { Ack, MessageOptions, OutgoingMessage } from './types'

let sequence = 0

/** A local id until the service acknowledges the message with its own. */
function localId(): string {
  sequence = (sequence + 1) % 1000
  return `local-${Date.now()}-${sequence}`
}

/**
 * The message factory: turns message options into a message for `send`, with a local id and time.
 * Acks are passed on as they are (a read ack's `id` names the message that was read).
 */
export function create(options: Ack): Ack
export function create(options: MessageOptions): OutgoingMessage
export function create(options: MessageOptions | Ack): OutgoingMessage | Ack
export function create(options: MessageOptions | Ack): OutgoingMessage | Ack {
  if (options.type === 'read' || options.type === 'channel') return { ...options }
  return { ...options, id: localId(), time: Date.now() } as OutgoingMessage
}
