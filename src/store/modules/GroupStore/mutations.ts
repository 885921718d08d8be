import type { GroupDetails } from '@/EaseIM/client/types'
import { convertGroupDetailsToGroupList } from '@/EaseIM/utils'
import { sameId } from '../../ids'
import type { StoreLink } from '../../link'
import type { GroupMemberProfile, JoinedGroup } from '../../types'
import { groupState, type GroupState } from './state'

export function groupMutations(link: StoreLink) {
  const listed = (state: GroupState, groupId: string) => state.joinedGroupList.find((group) => group.groupId === groupId)

  return {
    RESET_GROUP_STORE(state: GroupState) {
      Object.assign(state, groupState())
    },
    UPDATE_PAGE_PARAMS(state: GroupState, { pageNum, pageSize }: { pageNum?: number; pageSize?: number }) {
      if (pageNum !== undefined) state.pageNum = pageNum
      if (pageSize !== undefined) state.pageSize = pageSize
    },
    SET_JOINEND_GROUP_LIST(
      state: GroupState,
      { isInit, groupList, joinedGroupTotal }: { isInit?: boolean; groupList: readonly JoinedGroup[]; joinedGroupTotal: number },
    ) {
      if (isInit) {
        state.joinedGroupList = [...groupList]
        state.pageNum = 0
      } else {
        // A page may repeat groups already listed (the list moved on the service meanwhile).
        const listedIds = new Set(state.joinedGroupList.map((group) => group.groupId))
        state.joinedGroupList.push(...groupList.filter((group) => !listedIds.has(group.groupId)))
      }
      state.joinedGroupTotal = joinedGroupTotal
    },
    ADD_NEW_JOINEND_GROUP(state: GroupState, group: JoinedGroup) {
      state.joinedGroupList.unshift(group)
    },
    /** The group leaves the list; the total drops by one, never below 0. */
    DELETE_JOINEND_GROUP(state: GroupState, groupId: string) {
      state.joinedGroupList = state.joinedGroupList.filter((group) => group.groupId !== groupId)
      state.joinedGroupTotal = Math.max(0, state.joinedGroupTotal - 1)
    },
    /** The group's loaded details over its listed entry; the user's role stays. */
    UPDATE_JOINED_GROUP_DATA(state: GroupState, { groupDetail }: { groupDetail: GroupDetails }) {
      // The details are the service's typed record, so the converted fields have its types.
      const fields = convertGroupDetailsToGroupList({ ...groupDetail }) as Partial<JoinedGroup>
      const group = fields.groupId === undefined ? undefined : listed(state, fields.groupId)
      if (group) Object.assign(group, fields)
    },
    SET_GROUP_MEMBERS_PROFILE(
      state: GroupState,
      { groupId, groupMembersProfile }: { groupId: string; groupMembersProfile: Record<string, GroupMemberProfile> },
    ) {
      const members = state.groupMembersProfile[groupId] ?? (state.groupMembersProfile[groupId] = {})
      for (const [memberId, profile] of Object.entries(groupMembersProfile ?? {})) members[memberId] = { ...profile }
    },
    DELETE_GROUP_MEMBERS_PROFILE(state: GroupState, { groupId, memberList }: { groupId: string; memberList: readonly string[] }) {
      const members = state.groupMembersProfile[groupId]
      if (!members) return
      for (const memberId of memberList ?? []) delete members[memberId]
    },
    /**
     * The group passed to `newOwner`. The entry's role is the signed-in user's: "owner" when the
     * group passed to them, "member" when they handed it on; an admin watching stays admin.
     */
    TRANSFER_GROUP_OWNER(state: GroupState, { groupId, newOwner }: { groupId: string; newOwner: string }) {
      const group = listed(state, groupId)
      if (!group) return
      const own = link.imUserId()
      const wasOwner = group.role === 'owner' || (own !== '' && sameId(group.owner, own))
      group.owner = newOwner
      if (own !== '' && sameId(newOwner, own)) group.role = 'owner'
      else if (wasOwner || group.role === undefined) group.role = 'member'
    },
    /** One member more when `count` is positive, else one fewer. */
    CHANGE_AFFILIATIONS_COUNT(state: GroupState, { groupId, count }: { groupId: string; count: number }) {
      const group = listed(state, groupId)
      if (!group) return
      const held = group.affiliationsCount ?? 0
      group.affiliationsCount = count > 0 ? held + 1 : Math.max(0, held - 1)
    },
  }
}
