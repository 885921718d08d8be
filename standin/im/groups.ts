/*
 * Runs group chats: creating, joining, inviting, leaving, changing and destroying groups, plus
 * attributes per member. A call finds its group through `groupArg`, checks what the caller may do,
 * changes the shared `StoredGroup` and then sends events to the users concerned. Apart from the
 * founding owner, new members pass through `admit`, whether invited directly, accepting an
 * invitation or joining an open group, so capacity and leftover requests are handled in one place.
 * `members` includes the owner and admins; `owner` and `admins` mark roles on top and must be kept
 * in step with it.
 */
import { ERROR_TYPE, type GroupDetailsRecord, type GroupEventRecord, type GroupOperation, type GroupOptionsRecord, type JoinedGroupRecord } from '../wire/messaging'
import type { OpTable } from './ops'
import { badRequest, bool, fail, int, optionalRecord, optionalText, plainId, record, stringMap, text, userId, userIds } from './validate'
import type { ImWorld, StoredGroup, StoredUser } from './world'

/**
 * Sends to one user, who need not be a member: invitees, removed users and inviters are told this
 * way too. `extra` is spread last, so it can override the standard fields.
 */
function groupEvent(world: ImWorld, group: StoredGroup, operation: GroupOperation, from: string, to: string, extra: Partial<GroupEventRecord> = {}): void {
  world.emit(to, 'onGroupEvent', { operation, id: group.id, name: group.name, from, to, ...extra })
}

/** Tells every member but `skip` that `userId` joined or left. */
function tellMembers(world: ImWorld, group: StoredGroup, operation: 'memberPresence' | 'memberAbsence', userId: string, skip: string): void {
  for (const member of group.members.keys()) if (member !== skip) groupEvent(world, group, operation, userId, member)
}

function admit(world: ImWorld, group: StoredGroup, userId: string): void {
  // Checked before anything changes, so a refused user keeps a pending invitation or join request.
  // With `maxusers` 200 and 199 members the next user gets in; at 200 the call fails.
  if (group.members.size >= group.maxusers) fail(ERROR_TYPE.NOT_ALLOWED, 'the group is full')
  // A fresh sequence number for each entry, so someone who leaves and returns counts as newly
  // joined. `getJoinedGroups` sorts by it.
  group.members.set(userId, { joinedSeq: world.nextSeq(), attributes: {} })
  // Someone may hold an invitation and a join request at once; getting in by either way settles
  // both.
  group.invites.delete(userId)
  group.joinRequests.delete(userId)
  tellMembers(world, group, 'memberPresence', userId, userId)
}

/** Invites users as `inviter`; with confirmation off they are put into the group at once. */
export function invite(world: ImWorld, group: StoredGroup, inviter: string, users: string[]) {
  const invited: string[] = []
  const joined: string[] = []
  // The ids are resolved before the first pass of the loop, so a lookup that throws happens before
  // anyone is invited.
  for (const user of users.map((id) => world.user(id))) {
    if (group.members.has(user.id)) continue
    if (group.inviteNeedConfirm) {
      // A second invitation replaces the first inviter, so a later rejection is reported to the
      // most recent one.
      group.invites.set(user.id, inviter)
      groupEvent(world, group, 'inviteToJoin', inviter, user.id)
      invited.push(user.id)
    } else {
      // Admission comes first, so a full group stops the call before the user is told of having
      // joined. The other members hear `memberPresence` from `admit`; the user hears
      // `directJoined`.
      admit(world, group, user.id)
      groupEvent(world, group, 'directJoined', inviter, user.id)
      joined.push(user.id)
    }
  }
  return { invited, joined }
}

/**
 * `id` is drawn from the world only when the caller passes none; a given id must be unused. The
 * owner is put in directly, without `admit`, so no presence event is sent for them.
 */
export function createGroup(world: ImWorld, owner: StoredUser, o: GroupOptionsRecord, id = world.nextGroupId()): StoredGroup {
  if (world.groups.has(id)) fail(ERROR_TYPE.NOT_ALLOWED, 'the group id is taken')
  const group: StoredGroup = {
    id,
    name: o.groupname,
    description: o.desc ?? '',
    owner: owner.id,
    created: world.now(),
    maxusers: o.maxusers ?? 200,
    public: o.public ?? false,
    approval: o.approval ?? false,
    allowinvites: o.allowinvites ?? false,
    inviteNeedConfirm: o.inviteNeedConfirm ?? false,
    custom: o.custom ?? '',
    admins: new Set(),
    members: new Map([[owner.id, { joinedSeq: world.nextSeq(), attributes: {} }]]),
    invites: new Map(),
    joinRequests: new Map(),
  }
  world.groups.set(id, group)
  // The first members go through the ordinary invitation path: with `inviteNeedConfirm` on, they
  // are merely invited, and the new group starts with its owner alone.
  invite(world, group, owner.id, (o.members ?? []).filter((m) => m !== owner.id))
  return group
}

/**
 * Builds the outward view of a group. Admins appear under `member` like everyone but the owner,
 * and `approval` goes out as `membersonly`. Members keep the map's insertion order, so after a
 * change of owner the owner needn't come first.
 */
function details(group: StoredGroup): GroupDetailsRecord {
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    owner: group.owner,
    created: group.created,
    maxusers: group.maxusers,
    affiliations_count: group.members.size,
    affiliations: [...group.members.keys()].map((id) => (id === group.owner ? { owner: id } : { member: id })),
    public: group.public,
    membersonly: group.approval,
    allowinvites: group.allowinvites,
    mute: false,
    shieldgroup: false,
    disabled: false,
    custom: group.custom,
  }
}

function readCreateOptions(raw: unknown): GroupOptionsRecord {
  const o = record(raw, 'data')
  // The limit of 64 applies before trimming, so surrounding spaces count towards it; a name made
  // of spaces alone is then refused.
  const groupname = text(o.groupname, 'groupname', 64).trim()
  if (!groupname) badRequest('groupname is empty')
  return {
    groupname,
    desc: optionalText(o.desc, 'desc', 512),
    members: o.members === undefined ? [] : userIds(o.members, 'members', 200),
    public: bool(o.public, 'public', false),
    approval: bool(o.approval, 'approval', false),
    allowinvites: bool(o.allowinvites, 'allowinvites', false),
    inviteNeedConfirm: bool(o.inviteNeedConfirm, 'inviteNeedConfirm', false),
    maxusers: int(o.maxusers, 'maxusers', 200, 2, 3000),
    custom: optionalText(o.custom, 'custom', 1024),
  }
}

/** The group of a call's `groupId`. */
function groupArg(world: ImWorld, options: unknown): { group: StoredGroup; o: Record<string, unknown> } {
  const o = record(options, 'options')
  return { group: world.group(plainId(o.groupId, 'groupId')), o }
}

/**
 * The caller must name themselves as invitee, so nobody can answer an invitation for another user.
 */
function inviteeIsMe(me: StoredUser, raw: unknown): void {
  if (userId(raw, 'invitee') !== me.id) fail(ERROR_TYPE.NOT_ALLOWED, 'only the invitee may answer an invitation')
}

export const groupOps: OpTable = {
  getJoinedGroups({ world, me }, [options]) {
    const o = record(options, 'options')
    // Pages count from 0 here, but from 1 in `listGroupMembers`. Page 1 with size 20 is the slice
    // from 20 to 40.
    const pageNum = int(o.pageNum, 'pageNum', 0, 0, 10_000)
    const pageSize = int(o.pageSize, 'pageSize', 20, 1, 100)
    const joined = [...world.groups.values()]
      .filter((g) => g.members.has(me.id))
      .sort((a, b) => (b.members.get(me.id)?.joinedSeq ?? 0) - (a.members.get(me.id)?.joinedSeq ?? 0))
    const entities: JoinedGroupRecord[] = joined.slice(pageNum * pageSize, (pageNum + 1) * pageSize).map((g) => ({
      groupId: g.id,
      groupName: g.name,
      role: g.owner === me.id ? 'owner' : g.admins.has(me.id) ? 'admin' : 'member',
      affiliationsCount: g.members.size,
    }))
    // `total` counts the groups before paging, so the caller can tell how many pages there are.
    return { entities, total: joined.length }
  },

  createGroup({ world, me }, [options]) {
    const group = createGroup(world, me, readCreateOptions(record(options, 'options').data))
    return { data: { groupId: group.id } }
  },

  getGroupInfo({ world, me }, [options]) {
    const { group } = groupArg(world, options)
    // A public group shows its details to anyone; otherwise the caller must be a member.
    if (!group.public && !group.members.has(me.id)) {
      fail(ERROR_TYPE.NOT_ALLOWED, 'not a member of the group', 'the user has no group member permission')
    }
    return { data: [details(group)] }
  },

  listGroupMembers({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    if (!group.public) world.memberOf(group, me.id)
    const pageNum = int(o.pageNum, 'pageNum', 1, 1, 10_000)
    const pageSize = int(o.pageSize, 'pageSize', 100, 1, 1000)
    const rows = details(group).affiliations
    // Pages count from 1: page 2 with size 100 is the slice from 100 to 200.
    return { data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) }
  },

  inviteUsersToGroup({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    world.memberOf(group, me.id)
    // `allowinvites` opens inviting to plain members; the owner and admins may invite regardless.
    if (group.owner !== me.id && !group.admins.has(me.id) && !group.allowinvites) fail(ERROR_TYPE.NOT_ALLOWED, 'members may not invite to this group')
    const users = userIds(o.users, 'users')
    // One existing member in the list fails the whole call before anyone is invited, whereas
    // `invite` on its own would skip that user.
    const member = users.find((id) => group.members.has(id))
    if (member !== undefined) fail(ERROR_TYPE.NOT_ALLOWED, 'a user is a member already', `${member} is already in the group`)
    return { data: invite(world, group, me.id, users) }
  },

  leaveGroup({ world, me }, [options]) {
    const { group } = groupArg(world, options)
    world.memberOf(group, me.id)
    // Keeps `group.owner` pointing at a member: ownership must move through `changeGroupOwner`
    // before the owner can go.
    if (group.owner === me.id) fail(ERROR_TYPE.NOT_ALLOWED, 'the owner must hand the group over or destroy it')
    group.members.delete(me.id)
    // `admins` is a separate set, so the role would otherwise outlast the membership and return if
    // the user rejoined.
    group.admins.delete(me.id)
    tellMembers(world, group, 'memberAbsence', me.id, me.id)
    return { data: { groupId: group.id } }
  },

  destroyGroup({ world, me }, [options]) {
    const { group } = groupArg(world, options)
    world.ownerOf(group, me.id)
    // The group leaves the world first, but this call still holds the object, so its member list
    // can be used to tell the others.
    world.groups.delete(group.id)
    for (const member of group.members.keys()) if (member !== me.id) groupEvent(world, group, 'destroy', me.id, member)
    return { data: { groupId: group.id } }
  },

  acceptGroupInvite({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    inviteeIsMe(me, o.invitee)
    if (!group.invites.has(me.id)) fail(ERROR_TYPE.NOT_FOUND, 'no invitation to this group')
    // `admit` also removes the invitation, so it can't be accepted twice.
    admit(world, group, me.id)
    return { data: { groupId: group.id } }
  },

  rejectGroupInvite({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    inviteeIsMe(me, o.invitee)
    // Read before the deletion below, since the rejection has to be sent to whoever invited.
    const inviter = group.invites.get(me.id) ?? fail(ERROR_TYPE.NOT_FOUND, 'no invitation to this group')
    group.invites.delete(me.id)
    groupEvent(world, group, 'rejectInvite', me.id, inviter)
    return { data: { groupId: group.id } }
  },

  joinGroup({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    const reason = optionalText(o.message, 'message', 200) ?? ''
    if (group.members.has(me.id)) fail(ERROR_TYPE.NOT_ALLOWED, 'already a member', 'the user is already in group')
    if (!group.public) fail(ERROR_TYPE.NOT_ALLOWED, 'the group is not public')
    // With approval on, the call records a request and tells the owner, and `joined: false` marks
    // it as pending. Asking again replaces the stored reason.
    if (group.approval) {
      group.joinRequests.set(me.id, reason)
      groupEvent(world, group, 'requestToJoin', me.id, group.owner, { reason })
      return { data: { groupId: group.id, joined: false } }
    }
    admit(world, group, me.id)
    return { data: { groupId: group.id, joined: true } }
  },

  modifyGroup({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    world.managerOf(group, me.id)
    const name = optionalText(o.groupName, 'groupName', 64)
    if (name !== undefined && !name.trim()) badRequest('groupName is empty')
    if (name !== undefined) group.name = name.trim()
    // A field left out keeps its present value.
    group.description = optionalText(o.description, 'description', 512) ?? group.description
    group.custom = optionalText(o.custom, 'custom', 1024) ?? group.custom
    for (const member of group.members.keys()) if (member !== me.id) groupEvent(world, group, 'updateInfo', me.id, member)
    return { data: details(group) }
  },

  changeGroupOwner({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    world.ownerOf(group, me.id)
    const newOwner = userId(o.newOwner, 'newOwner')
    if (newOwner === me.id) badRequest('already the owner')
    if (!group.members.has(newOwner)) fail(ERROR_TYPE.NOT_ALLOWED, 'the new owner must be a member')
    group.owner = newOwner
    // The new owner gives up any admin mark, so one user never holds both roles. The former owner
    // stays in `members` as a plain member.
    group.admins.delete(newOwner)
    groupEvent(world, group, 'changeOwner', me.id, newOwner)
    return { data: { groupId: group.id, newOwner } }
  },

  removeGroupMembers({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    world.managerOf(group, me.id)
    const users = userIds(o.users, 'users')
    if (users.includes(me.id)) badRequest('nobody removes themselves')
    // An admin removes plain members only.
    if (group.owner !== me.id && users.some((id) => id === group.owner || group.admins.has(id))) fail(ERROR_TYPE.NOT_ALLOWED, 'an admin removes plain members only')
    // `delete` answers true only for someone who was a member, so strangers and repeated ids drop
    // out of `removed`. Everyone is taken out before the events start: if d removes a and b from
    // a, b, c and d, then c and d hear of both absences, while a and b each get just their own
    // `removeMember`.
    const removed = users.filter((id) => group.members.delete(id))
    for (const id of removed) group.admins.delete(id)
    for (const id of removed) {
      groupEvent(world, group, 'removeMember', me.id, id)
      tellMembers(world, group, 'memberAbsence', id, id)
    }
    return { data: { removed } }
  },

  getGroupMemberAttributes({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    world.memberOf(group, me.id)
    const member = group.members.get(userId(o.userId)) ?? fail(ERROR_TYPE.NOT_FOUND, 'not a member of the group')
    // A copy, so changing the answer can't alter the stored attributes.
    return { data: { ...member.attributes } }
  },

  getGroupMembersAttributes({ world, me }, [options]) {
    const { group, o } = groupArg(world, options)
    world.memberOf(group, me.id)
    // Without `keys`, each member's full set is returned; otherwise just the named keys that the
    // member has.
    const keys = o.keys === undefined || o.keys === null ? null : (Array.isArray(o.keys) ? o.keys : badRequest('keys must be a list')).map((k) => text(k, 'key', 64))
    const data: Record<string, Record<string, string>> = {}
    for (const id of userIds(o.userIds, 'userIds')) {
      const member = group.members.get(id)
      // Unlike the call for a single member, an id outside the group is left out of the answer
      // instead of failing it.
      if (!member) continue
      // `hasOwn` keeps inherited names out: asking for "nick" and "toString" on a member who set
      // just "nick" gives "nick" alone.
      const attributes = keys ? Object.fromEntries(keys.filter((k) => Object.hasOwn(member.attributes, k)).map((k) => [k, member.attributes[k]])) : { ...member.attributes }
      data[id] = attributes
    }
    return { data }
  },

  setGroupMemberAttributes({ world, me, conn }, [options]) {
    const { group, o } = groupArg(world, options)
    world.memberOf(group, me.id)
    if (userId(o.userId) !== me.id) fail(ERROR_TYPE.NOT_ALLOWED, 'members set only their own attributes')
    const changes = stringMap(optionalRecord(o.memberAttributes, 'memberAttributes'), 'memberAttributes', 16, 256)
    const member = group.members.get(me.id)!
    // Changes are merged key by key, so attributes the call doesn't name stay as they are.
    for (const [key, value] of Object.entries(changes)) {
      if (value === '') delete member.attributes[key]
      else member.attributes[key] = value
    }
    for (const id of group.members.keys()) {
      // `conn` leaves out the calling connection, which gets the new attributes as its answer; the
      // caller's other connections still hear of the change.
      world.emit(id, 'onGroupEvent', { operation: 'memberAttributesUpdate', id: group.id, name: group.name, from: me.id, to: id }, conn)
    }
    return { data: { ...member.attributes } }
  },
}
