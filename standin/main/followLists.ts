/*
 * Answers the follow-list and block-list requests of the signed-in caller. The three follow lists
 * share one path: the handler rebuilds its rows from the world's follow book on each request,
 * filters them by nickname and then cuts out a page. The block list is read from, and edited in,
 * the set that the moment book holds, so removing a block here also changes what other readers of
 * that book see.
 */
import { endpoint, paramsOf, textParam, wholeParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World, WorldUser } from '../core/world'
import type { PagedList } from '../wire/envelope'
import type { BlockedRowRecord, FollowRelationRecord } from '../wire/personal'
import { followBookOf, type StoredFollow } from './follows'
import { brief, momentBookOf, pageOf } from './moments'
import { imRefOf } from './users'

/**
 * The follow lists of the personal area (friends, fans, following, ten a page with a nickname
 * search) over the follow records (follows.ts), and the block list over the moments' blocks.
 */

function blockedBy(world: World, userId: number): Set<number> {
  // With no entry for the user this gives a new empty set that is not stored, so an id added to it
  // would be lost. An existing entry is the book's own set.
  return momentBookOf(world).blocks.get(userId) ?? new Set()
}

/** Newest follow first. */
function newestFirst(a: StoredFollow, b: StoredFollow): number {
  // Seeded follows share one creation time, so the higher id breaks the tie.
  return b.createdAt - a.createdAt || b.id - a.id
}

function row(world: World, id: number, otherId: number, status: FollowRelationRecord['status']): FollowRelationRecord {
  const other = world.users.get(otherId)
  const im = other ? imRefOf(other) : undefined
  return { id, user_id: otherId, status, user_info: brief(world, otherId), ...(im ? { user_im: im } : {}) }
}

type ListKind = 'friends' | 'fans' | 'following'

/**
 * `mine` and `theirs` are keyed by the other user, which relies on there being one record per
 * pair.
 */
function rowsOf(world: World, user: WorldUser, kind: ListKind): FollowRelationRecord[] {
  const records = followBookOf(world).records
  const mine = new Map(records.filter((r) => r.follower === user.id).map((r) => [r.followed, r]))
  const theirs = new Map(records.filter((r) => r.followed === user.id).map((r) => [r.follower, r]))
  if (kind === 'fans') {
    const blocked = blockedBy(world, user.id)
    // A block outranks a mutual follow. With fan record 4 and the caller's own record 9, the row
    // has id 9 and status 1, or status 2 once that fan is blocked.
    return [...theirs.values()].sort(newestFirst).map((fan) => {
      const back = mine.get(fan.follower)
      // A fan followed back is ended through the caller's own follow.
      return row(world, back?.id ?? fan.id, fan.follower, blocked.has(fan.follower) ? 2 : back ? 1 : 0)
    })
  }
  const follows = [...mine.values()].sort(newestFirst)
  if (kind === 'friends') return follows.filter((r) => theirs.has(r.followed)).map((r) => row(world, r.id, r.followed, 1))
  return follows.map((r) => row(world, r.id, r.followed, theirs.has(r.followed) ? 1 : 0))
}

function listEndpoint(kind: ListKind) {
  return endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const search = textParam(params.nickname).trim().toLowerCase()
      // Searching before paging makes the search cover the whole list, not one page.
      const rows = rowsOf(world, req.user, kind).filter((r) => !search || r.user_info.nickname.toLowerCase().includes(search))
      return ok<PagedList<FollowRelationRecord>>(pageOf(rows, params))
    },
  })
}

export const followLists: EndpointGroup = {
  userFriend: listEndpoint('friends'),
  myFans: listEndpoint('fans'),
  myApply: listEndpoint('following'),
  blackList: endpoint({
    auth: 'required',
    handle: (req, world) => ok<BlockedRowRecord[]>([...blockedBy(world, req.user.id)].map((id) => ({ user: brief(world, id) }))),
  }),
  noBlack: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const userId = wholeParam(paramsOf(req).user_id, 0)
      const blocked = blockedBy(world, req.user.id)
      if (!blocked.has(userId)) return fail(404, '该用户不在黑名单中')
      // The check above has proved this is the stored set, so the deletion lasts.
      blocked.delete(userId)
      return ok(null, '移除成功')
    },
  }),
}
