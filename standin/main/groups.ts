import { endpoint, paramsOf, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World } from '../core/world'
import { fixturePng } from '../fixtures/files'
import { groupFixtures, groupPictureFixtures } from '../fixtures/groups'
import type { GroupDetailRecord } from '../wire/activities'

/**
 * The interest groups as far as the activities need them: price, members, and the member-price
 * enrolments each member has used of the membership's allowance. The group pages complete this
 * (joining, paying, the group's moments and activities).
 */

export interface StoredGroup {
  id: number
  name: string
  headImg: string
  /** The membership price in fen. */
  priceFen: number
  newPrice: string
  /** Member-price enrolments a membership includes; -1 no limit. */
  memberCount: number
  ownerId: number
  memberIds: Set<number>
  /** Member-price enrolments used, by member. */
  usedMemberPrice: Map<number, number>
}

const books = new WeakMap<World, Map<number, StoredGroup>>()

/** Yuan text in fen (the stand-in's own prices are well-formed). */
export function fenOf(yuan: string): number {
  const [whole, decimals = ''] = yuan.split('.')
  return Number(whole) * 100 + Number((decimals + '00').slice(0, 2))
}

export function groupBookOf(world: World): Map<number, StoredGroup> {
  let book = books.get(world)
  if (book) return book
  for (const fixture of groupPictureFixtures) world.putFile(fixture.key, fixturePng(fixture), 'image/png')
  book = new Map(
    groupFixtures.map((g) => [
      g.id,
      {
        id: g.id,
        name: g.name,
        headImg: world.fileUrl(g.headKey),
        priceFen: fenOf(g.newPrice),
        newPrice: g.newPrice,
        memberCount: g.memberCount,
        ownerId: g.ownerId,
        memberIds: new Set(g.memberIds),
        usedMemberPrice: new Map(Object.entries(g.usedMemberPrice).map(([userId, used]) => [Number(userId), used])),
      },
    ]),
  )
  books.set(world, book)
  return book
}

export function isMember(group: StoredGroup | undefined, userId: number | undefined): boolean {
  return group !== undefined && userId !== undefined && group.memberIds.has(userId)
}

/** Whether the user enrols at the member price: a member of a paid group with allowance left. */
export function paysMemberPrice(group: StoredGroup | undefined, userId: number): boolean {
  if (!group || !isMember(group, userId) || group.priceFen <= 0) return false
  return group.memberCount === -1 || (group.usedMemberPrice.get(userId) ?? 0) < group.memberCount
}

export const groups: EndpointGroup = {
  groupDetail: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const group = groupBookOf(world).get(Number(paramsOf(req).group_id))
      if (!group) return fail(404, '社群不存在')
      return ok<GroupDetailRecord>({ id: group.id, name: group.name, head_img: group.headImg, new_price: group.newPrice })
    },
  }),
}
