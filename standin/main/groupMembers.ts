import { endpoint, paramsOf, textParam, wholeParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import type { PagedList } from '../wire/envelope'
import type { GroupMembersRecord } from '../wire/groupManagement'
import type { GroupApplicationRecord } from '../wire/groups'
import { avatarOf } from './accounts'
import { membershipRows, removeExtraMember } from './groupManagement'
import { groupOf, isManager, joinChat, leaveChat, type MemberState, type StoredGroup } from './groups'
import { pageOf } from './moments'

/**
 * The owner's side of a group's memberships: the applications and members (`groupAllUser`) and
 * their changes (`groupSet`): "1" admits a pending applicant, "3" refuses one, "2" removes a
 * member, and so does "3" from the earlier member list, answering with the rows after it. Only
 * the group's owner and managers may; nobody removes the owner.
 */

const STATUS_OF: Record<MemberState, 0 | 1 | 2 | 3> = { pending: 0, member: 1, disabled: 2, rejected: 3 }

/** The group the caller may manage, or the refusal. */
function managedGroup(world: World, userId: number, groupId: unknown): StoredGroup | ReturnType<typeof fail> {
  const group = groupOf(world, groupId)
  if (!group) return fail(404, '社群不存在')
  if (!isManager(group, userId)) return fail(403, '无权操作')
  return group
}

function endMembership(world: World, group: StoredGroup, userId: number): void {
  group.memberships.delete(userId)
  group.managerIds.delete(userId)
  leaveChat(world, group, userId)
}

/** The `groupUser` answer as the group's manager sees it. */
function membersAfter(world: World, group: StoredGroup): GroupMembersRecord {
  return { list: membershipRows(world, group), scope: 1 }
}

export const groupMembers: EndpointGroup = {
  groupAllUser: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = managedGroup(world, req.user.id, params.group_id)
      if (!('memberships' in group)) return group
      const rows = [...group.memberships]
        .filter(([userId]) => userId !== group.ownerId)
        .sort(([a, x], [b, y]) => y.joinedAt - x.joinedAt || a - b)
        .map(([userId, m]): GroupApplicationRecord => {
          const user = world.users.get(userId)
          return { user_id: userId, status: STATUS_OF[m.state], user: { avatar: user ? avatarOf(world, user) : '', nickname: user?.nickname ?? '', realname: user?.realname ?? '' } }
        })
      return ok<PagedList<GroupApplicationRecord>>(pageOf(rows, params))
    },
  }),
  groupSet: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = managedGroup(world, req.user.id, params.group_id)
      if (!('memberships' in group)) return group
      const userId = wholeParam(params.user_id, 0)
      const status = textParam(params.status).trim()
      const membership = group.memberships.get(userId)
      if (!membership) {
        // Members who never sign in have no membership to change; they can only be removed.
        if (status === '2' && removeExtraMember(group, userId)) return ok(null, '已移除')
        if (status === '3' && removeExtraMember(group, userId)) return ok<GroupMembersRecord>(membersAfter(world, group), '已移除')
        return fail(404, '该用户不在社群中')
      }
      if (userId === group.ownerId) return fail(400, '不能移除社群创建者')
      if (status === '3' && membership.state === 'member') {
        // The earlier member list removes with "3", and takes the rows as they are after it.
        endMembership(world, group, userId)
        return ok<GroupMembersRecord>(membersAfter(world, group), '已移除')
      }
      if (status === '1' || status === '3') {
        if (membership.state !== 'pending') return fail(400, '该申请已处理')
        membership.state = status === '1' ? 'member' : 'rejected'
        if (status === '1') joinChat(world, group, userId)
        return ok(null, status === '1' ? '已添加' : '已拒绝')
      }
      if (status === '2') {
        if (membership.state !== 'member') return fail(400, '该用户不是社群成员')
        endMembership(world, group, userId)
        return ok(null, '已移除')
      }
      return fail(400, '参数错误')
    },
  }),
}
