import type { GroupMemberProfile, JoinedGroup } from '../../types'

export interface GroupState {
  /** Page number of the joined-group list (first page 0). */
  pageNum: number
  pageSize: number
  /** The joined chat groups in the service's order, pages appended. */
  joinedGroupList: JoinedGroup[]
  /** The number of joined groups as the service reports it. */
  joinedGroupTotal: number
  /** Display profiles of members: group id -> member id -> profile. */
  groupMembersProfile: Record<string, Record<string, GroupMemberProfile>>
}

export function groupState(): GroupState {
  return { pageNum: 0, pageSize: 20, joinedGroupList: [], joinedGroupTotal: 0, groupMembersProfile: {} }
}
