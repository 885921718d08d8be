/*
 * Holds the received invitations; the factory returns a new empty array each time.
 */
import type { ReceiveInvite } from '../../types'

export interface ReceiveInviteState {
  /** Invitations received, newest first. */
  receiveInviteList: ReceiveInvite[]
}

export function receiveInviteState(): ReceiveInviteState {
  return { receiveInviteList: [] }
}
