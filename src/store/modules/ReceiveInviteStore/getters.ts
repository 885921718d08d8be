/*
 * Returns the invitation list held in the state, not a copy.
 */
import type { ReceiveInviteState } from './state'

export const receiveInviteGetters = {
  getReceiveInviteList: (state: ReceiveInviteState) => state.receiveInviteList,
}
