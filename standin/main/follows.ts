import { endpoint, paramsOf, wholeParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import { followFixtures } from '../fixtures/follows'
import type { CreatedRecord } from '../wire/moments'
import { addNotice } from './notices'

/**
 * Who follows whom: one record per pair, with an id that unfollowing names. Another user's page,
 * the feed's "关注" and the moment detail read them; the follow lists and the user search will too.
 * `userApplyFriend` also answers the follow lists' `applyFriend`, and `userDelfriend` their
 * `delFriend`: each pair of keys shares one server path.
 */

export interface StoredFollow {
  id: number
  follower: number
  followed: number
  createdAt: number
}

export interface FollowBook {
  records: StoredFollow[]
  nextId: number
}

const books = new WeakMap<World, FollowBook>()

/** The follow records of a world, seeded on first use. */
export function followBookOf(world: World): FollowBook {
  let book = books.get(world)
  if (!book) {
    const start = world.now()
    book = { records: followFixtures.map(([follower, followed], i) => ({ id: i + 1, follower, followed, createdAt: start })), nextId: followFixtures.length + 1 }
    books.set(world, book)
  }
  return book
}

/** The record of `follower` following `followed`, if there is one. */
export function followOf(world: World, follower: number, followed: number): StoredFollow | undefined {
  return followBookOf(world).records.find((r) => r.follower === follower && r.followed === followed)
}

/** The ids of the users `follower` follows. */
export function followedBy(world: World, follower: number): Set<number> {
  return new Set(followBookOf(world).records.filter((r) => r.follower === follower).map((r) => r.followed))
}

/** How many users `userId` follows, and how many follow them. */
export function followCounts(world: World, userId: number): { following: number; followers: number } {
  const { records } = followBookOf(world)
  return { following: records.filter((r) => r.follower === userId).length, followers: records.filter((r) => r.followed === userId).length }
}

export const follows: EndpointGroup = {
  userApplyFriend: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const uid = wholeParam(paramsOf(req).uid, 0)
      if (!world.users.has(uid)) return fail(404, '用户不存在')
      if (uid === req.user.id) return fail(400, '不能关注自己')
      // Following twice keeps the one record.
      const existing = followOf(world, req.user.id, uid)
      if (existing) return ok<CreatedRecord>({ id: existing.id }, '已关注')
      const book = followBookOf(world)
      const record: StoredFollow = { id: book.nextId++, follower: req.user.id, followed: uid, createdAt: world.now() }
      book.records.push(record)
      addNotice(world, { to: uid, from: req.user.id, msgType: 3 })
      return ok<CreatedRecord>({ id: record.id }, '关注成功')
    },
  }),
  userDelfriend: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = followBookOf(world)
      const id = wholeParam(paramsOf(req).id, 0)
      const record = book.records.find((r) => r.id === id)
      if (!record) return fail(404, '关注记录不存在')
      // Only one's own follows can be undone.
      if (record.follower !== req.user.id) return fail(403, '无权操作')
      book.records = book.records.filter((r) => r !== record)
      return ok(null, '已取消关注')
    },
  }),
}
