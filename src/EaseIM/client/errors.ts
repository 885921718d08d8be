/**
 * Error types of the messaging client. Every failed call rejects with a `MessagingError`; callers
 * tell the cases apart by its numeric `type`.
 */
export const IM_ERROR_TYPE = {
  /** The edit limit of a message is reached. */
  EDIT_LIMIT: 50,
  /** The recall window of a message has passed. */
  RECALL_WINDOW_PASSED: 504,
  /** The content check refused the message. */
  CONTENT_REFUSED: 508,
  /** No signed-in connection: not opened, closed, or the connection was lost. */
  NOT_CONNECTED: 700,
  /** Wrong password, unknown or expired access token, or a wrong app key. */
  BAD_TOKEN: 701,
  /** The service did not answer in time. */
  TIMEOUT: 702,
  /** The signed-in user may not do this (not the sender, not the owner, blocked, ...). */
  NOT_ALLOWED: 703,
  /** The user, group, message or request does not exist. */
  NOT_FOUND: 704,
  /** Missing or malformed arguments ("empty params" among them). */
  BAD_REQUEST: 705,
} as const

export type ImErrorType = (typeof IM_ERROR_TYPE)[keyof typeof IM_ERROR_TYPE]

/** What some refusals add: the service's own description of why ("already in group", ...). */
export interface MessagingErrorData {
  error_description: string
}

// Its fields are set in the constructor, not declared as class fields: the build's target would
// otherwise add a define-property helper to every file that imports it (the sign-in's among them).
export class MessagingError extends Error {
  declare readonly type: number
  declare readonly data?: MessagingErrorData

  constructor(type: number, message: string, data?: MessagingErrorData) {
    super(message)
    this.name = 'MessagingError'
    this.type = type
    if (data) this.data = data
  }
}

/** The error of a call made with an empty user id, password, token or target. */
export function emptyParamsError(): MessagingError {
  return new MessagingError(IM_ERROR_TYPE.BAD_REQUEST, 'empty params')
}

export function isMessagingError(value: unknown): value is MessagingError {
  return value instanceof MessagingError
}

/** A short text for logs: type and message only, never the call's arguments or answer. */
export function describeError(error: unknown): string {
  if (error && typeof error === 'object' && 'type' in error) {
    const { type, message } = error as { type: unknown; message?: unknown }
    return `type ${String(type)}${typeof message === 'string' && message ? `: ${message}` : ''}`
  }
  return error instanceof Error ? error.message : String(error)
}
