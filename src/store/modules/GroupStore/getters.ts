/*
 * Read access to the group state; `groupPageParams` builds a new object, the others hand out what
 * the state holds.
 */
import type { GroupState } from './state'

export const groupGetters = {
  groupPageParams: (state: GroupState) => ({ pageNum: state.pageNum, pageSize: state.pageSize }),
  joinedGroupList: (state: GroupState) => state.joinedGroupList,
  joinedGroupTotal: (state: GroupState) => state.joinedGroupTotal,
  groupMembersProfile: (state: GroupState) => state.groupMembersProfile,
}
