/**
 * Frames between the messaging client and the service, one JSON text per WebSocket message.
 *
 * Client to service: `{ id, op, args }`, where `op` is a `MessagingCallName` or "open" and `args`
 * the call's arguments. The service answers each with `{ id, ok: true, data }` or
 * `{ id, ok: false, error: { type, message, data? } }`, and pushes events as `{ event, payload }`.
 */
import type { MessageTypeName, MessagingCallName, ServiceEventName } from './types'

export type ClientOp = MessagingCallName | 'open'

export interface RequestFrame {
  id: number
  op: ClientOp
  args: unknown[]
}

export interface ErrorBody {
  type: number
  message: string
  /** Present on refusals that the service describes further. */
  data?: { error_description: string }
}

export type AnswerFrame = { id: number; ok: true; data: unknown } | { id: number; ok: false; error: ErrorBody }

export interface EventFrame {
  event: ServiceEventName
  payload: unknown
}

export type ServiceFrame = AnswerFrame | EventFrame

/** The handler that receives a message of each type. */
export const MESSAGE_HANDLER_BY_TYPE = {
  txt: 'onTextMessage',
  image: 'onImageMessage',
  audio: 'onAudioMessage',
  file: 'onFileMessage',
  location: 'onLocationMessage',
  video: 'onVideoMessage',
  custom: 'onCustomMessage',
  cmd: 'onCmdMessage',
} as const satisfies Record<MessageTypeName, ServiceEventName>
