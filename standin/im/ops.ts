/*
 * The contract between the call dispatcher and its handlers: a handler gets the caller's context
 * and unchecked arguments, and its return value becomes the answer's data.
 */
import type { CallName } from '../wire/messaging'
import type { Conn, ImWorld, StoredUser } from './world'

export interface OpContext {
  world: ImWorld
  /** The signed-in user of the calling connection. */
  me: StoredUser
  conn: Conn
}

export type Op = (ctx: OpContext, args: unknown[]) => unknown
export type OpTable = Partial<Record<CallName, Op>>

export const DONE = { data: {} }
