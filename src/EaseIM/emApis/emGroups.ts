/*
 * Wraps the messaging client's group calls, taking plain arguments and building the parameter
 * objects the client expects. Each call finds its client through the context at that moment, so a
 * client bound after the factory ran is still used. The async methods wait for the answer and
 * return only its `data`; the others hand back the client's promise as it is, so a caller has to
 * know which shape it gets. Failures are not caught here and reach the caller.
 */
import type { CreateGroupOptions, GroupChanges, MemberAttributes } from '../client/types'
import { contextOf, type EmApiContext } from './context'

/** Chat groups: joined list, creation, details, membership, ownership and member attributes. */
export function emGroups(context?: Partial<EmApiContext>) {
  const client = () => contextOf(context).client
  return {
    /** Pages from 0; the caller reads `entities` and `total`. */
    fetchJoinedGroupListFromServer(pageNum = 0, pageSize = 20) {
      return client().getJoinedGroups({ pageNum, pageSize, needAffiliations: true, needRole: true })
    },
    async createNewGroup(options: CreateGroupOptions) {
      return (await client().createGroup({ data: { ...options } })).data
    },
    /** A list of group details. */
    async getGroupInfosFromServer(groupId: string) {
      return (await client().getGroupInfo({ groupId })).data
    },
    async getGroupMembersFromServer(groupId: string) {
      // Asks for the first page of 100 members and no more; further pages are read with
      // `listGroupMembersFromServer`.
      return (await client().listGroupMembers({ pageNum: 1, pageSize: 100, groupId })).data
    },
    async inviteUsersToGroup(groupId: string, users: string[]) {
      return (await client().inviteUsersToGroup({ groupId, users })).data
    },
    async leaveGroupFromServer(groupId: string) {
      return (await client().leaveGroup({ groupId })).data
    },
    async destroyGroupFromServer(groupId: string) {
      return (await client().destroyGroup({ groupId })).data
    },
    // As in `rejectGroupInvite`, the invitee comes before the group id; both are strings, so the
    // compiler won't notice a swapped pair.
    async acceptGroupInvite(invitee: string, groupId: string) {
      return (await client().acceptGroupInvite({ groupId, invitee })).data
    },
    async rejectGroupInvite(invitee: string, groupId: string) {
      return (await client().rejectGroupInvite({ groupId, invitee })).data
    },
    async joinPublicGroup(groupId: string) {
      return (await client().joinGroup({ groupId, message: 'I want to join the group' })).data
    },
    modifyGroupInfo(groupId: string, changes: GroupChanges) {
      // `groupId` comes after the spread, so a field of that name in `changes` can't redirect the
      // change to another group.
      return client().modifyGroup({ ...changes, groupId })
    },
    changeGroupOwner(groupId: string, newOwner: string) {
      return client().changeGroupOwner({ groupId, newOwner })
    },
    async removeGroupMembers(groupId: string, users: string[]) {
      return (await client().removeGroupMembers({ groupId, users })).data
    },
    /** One page of members (pages from 1). */
    async listGroupMembersFromServer(params: { pageNum: number; pageSize: number; groupId: string }) {
      return (await client().listGroupMembers({ ...params })).data
    },
    /** The whole answer: `data` holds the member's attributes, such as `nickName`. */
    getSingleGroupAttributesFromServer(groupId: string, userId: string) {
      return client().getGroupMemberAttributes({ groupId, userId })
    },
    /** A map from user id to that member's attributes. */
    async getMultiGroupAttributesFromServer({ groupId, userIds, keys }: { groupId: string; userIds: string[]; keys?: string[] }) {
      return (await client().getGroupMembersAttributes({ groupId, userIds, keys })).data
    },
    setSingleGroupAttributesFromServer({
      groupId,
      userId,
      memberAttributes,
    }: {
      groupId: string
      userId: string
      memberAttributes: MemberAttributes
    }) {
      // The attributes are copied one level deep, so the client gets its own object rather than
      // the caller's.
      return client().setGroupMemberAttributes({ groupId, userId, memberAttributes: { ...memberAttributes } })
    },
  }
}
