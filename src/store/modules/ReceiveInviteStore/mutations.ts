import { receiveInviteListKey } from '@/EaseIM/constants/storageKeys'
import { platform } from '@/platform'
import type { StoreLink } from '../../link'
import type { ReceiveInvite, ReceiveInviteInput } from '../../types'
import { receiveInviteState, type ReceiveInviteState } from './state'

/** Which invitation an entry is: the sender, the kind and, for a group invitation, the group. */
export interface InviteMatch {
  from: string
  chatType?: string
  /** The group id of a group invitation. */
  id?: string
}

function matches(entry: ReceiveInvite, invite: InviteMatch): boolean {
  if (entry.from !== invite.from) return false
  if (invite.chatType === undefined) return true
  if (entry.chatType !== invite.chatType) return false
  return entry.chatType !== 'groupChat' || ('id' in entry && entry.id === invite.id)
}

function isRecord(value: unknown): value is ReceiveInvite {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function receiveInviteMutations(link: StoreLink) {
  /** The list belongs to the signed-in messaging user; with nobody signed in nothing is written. */
  function persist(state: ReceiveInviteState): void {
    const user = link.imUserId()
    if (user) platform.storage.setItem(receiveInviteListKey(user), state.receiveInviteList)
  }

  return {
    /** Empties the list in memory; the stored list stays. */
    RESET_RECEIVE_INVITE_STIRE(state: ReceiveInviteState) {
      Object.assign(state, receiveInviteState())
    },
    INIT_RECEIVE_INVITE_LIST(state: ReceiveInviteState) {
      const user = link.imUserId()
      const stored = user ? platform.storage.getItem<unknown>(receiveInviteListKey(user)) : undefined
      state.receiveInviteList = Array.isArray(stored) ? stored.filter(isRecord).map((entry) => ({ ...entry })) : []
    },
    /** The same invitation again replaces its entry in place; any other goes to the head. */
    ADD_NEW_RECEIVE_INVITE_MSG(state: ReceiveInviteState, invite: ReceiveInviteInput) {
      const entry: ReceiveInvite = { ...invite, isHandled: false }
      const index = state.receiveInviteList.findIndex((held) => matches(held, invite))
      if (index >= 0) state.receiveInviteList[index] = entry
      else state.receiveInviteList.unshift(entry)
      persist(state)
    },
    /** Marks the given invitation (a listed entry, or its sender, kind and group) accepted. */
    UPDATE_RECEIVE_INVITE_LIST(state: ReceiveInviteState, invite: ReceiveInvite | InviteMatch) {
      const entry = state.receiveInviteList.find((held) => matches(held, invite))
      if (!entry) return
      entry.isHandled = true
      entry.added = true
      persist(state)
    },
  }
}
