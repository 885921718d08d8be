import type { World } from '../core/world'
import { fixturePng } from '../fixtures/files'
import { groupFixtures, groupPictureFixtures, type MemberStateFixture } from '../fixtures/groups'
import { momentPictureFixtures } from '../fixtures/moments'
import { SEED_GROUP_ID } from '../im/seed'
import type { GroupUserRecord, MyStatusRecord } from '../wire/groups'
import { avatarOf } from './accounts'
import { imCredentialsOf, issuedImIdOf } from './imAccounts'

/**
 * The interest groups of the main server, one table for the moments, the activities and the
 * group pages: each group's fee and discount, its managers, its members with their state and
 * paid term, the member-price enrolments used, and its chat group on the messaging service.
 * The group pages' endpoints are in groupPages.ts; joining, paying and leaving in groupJoin.ts.
 */

export type MemberState = MemberStateFixture

export interface Membership {
  state: MemberState
  /** When the membership (or the application) began: the last join, payment or renewal. */
  joinedAt: number
  /** End of the paid term; null for a free group's member, who never renews. */
  termEndsAt: number | null
  /** The fee paid for the term, in fen, and the points spent on it. */
  paidFen: number
  coin: number
}

/** A member who never signs in: only a name and a picture. */
export interface ExtraMember {
  id: number
  nickname: string
  avatar: string
}

export interface StoredGroup {
  id: number
  name: string
  text: string
  headImg: string
  bgImg: string
  /** Empty: no highlights picture. */
  grImg: string
  shareText: string
  /** The fee as the server sends it ("99.00") and in fen. */
  price: string
  priceFen: number
  discountPrice: string
  discountFen: number
  type: string
  joinStatus: 0 | 1
  /** Months a paid term lasts. */
  joinDate: number
  /** Member-price enrolments a membership includes; -1 no limit. */
  memberPriceAllowance: number
  /** The founder; a manager. */
  ownerId: number
  managerIds: Set<number>
  /** Every user who joined or applied, by user id. */
  memberships: Map<number, Membership>
  extraMembers: ExtraMember[]
  /** Member-price enrolments used, by member. */
  usedMemberPrice: Map<number, number>
  /** The group's chat group on the messaging service. */
  imGroupId: string
}

export const DAY_MS = 86_400_000
/** A membership month, as the terms count it. */
export const MONTH_MS = 30 * DAY_MS

const books = new WeakMap<World, Map<number, StoredGroup>>()

/** Yuan text in fen (the stand-in's own prices are well-formed). */
export function fenOf(yuan: string): number {
  const [whole, decimals = ''] = yuan.split('.')
  return Number(whole) * 100 + Number((decimals + '00').slice(0, 2))
}

/** Fen as yuan text with two decimals. */
export function yuanOf(fen: number): string {
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The group's chat group, with the seeded people in it (registered on the messaging service first). */
function seedChatGroup(world: World, group: StoredGroup): string {
  // 周末徒步群's chat group is seeded with its history (im/seed.ts).
  if (group.id === 1) return SEED_GROUP_ID
  const people = [...group.memberships].filter(([, m]) => m.state === 'member').map(([userId]) => world.users.get(userId))
  const ims = people.flatMap((user) => (user ? [imCredentialsOf(world, user).im_id] : []))
  const owner = world.users.get(group.ownerId)
  if (!owner) throw new Error(`group ${group.id} has no owner in the world`)
  return world.im.seedGroup(imCredentialsOf(world, owner).im_id, { groupname: group.name, desc: group.text, public: true }, ims)
}

export function groupBookOf(world: World): Map<number, StoredGroup> {
  let book = books.get(world)
  if (book) return book
  // 周末徒步群 and 猫咪养猫 show pictures of the moments as their heads.
  for (const fixture of [...groupPictureFixtures, ...momentPictureFixtures]) if (!world.files.has(fixture.key)) world.putFile(fixture.key, fixturePng(fixture), 'image/png')
  const start = world.now()
  book = new Map()
  books.set(world, book)
  for (const g of groupFixtures) {
    const priceFen = fenOf(g.price)
    const memberships = new Map<number, Membership>()
    for (const m of [...g.members].sort((a, b) => b.joinedDaysAgo - a.joinedDaysAgo)) {
      const joinedAt = start - m.joinedDaysAgo * DAY_MS
      const paid = priceFen > 0 && m.userId !== g.ownerId
      memberships.set(m.userId, { state: m.state ?? 'member', joinedAt, termEndsAt: paid ? joinedAt + g.joinDate * MONTH_MS : null, paidFen: paid ? priceFen - fenOf(g.discountPrice) : 0, coin: 0 })
    }
    const group: StoredGroup = {
      id: g.id,
      name: g.name,
      text: g.text,
      headImg: world.fileUrl(g.headKey),
      bgImg: world.fileUrl(g.bgKey),
      grImg: g.grKey ? world.fileUrl(g.grKey) : '',
      shareText: g.shareText,
      price: g.price,
      priceFen,
      discountPrice: g.discountPrice,
      discountFen: fenOf(g.discountPrice),
      type: g.type,
      joinStatus: g.joinStatus,
      joinDate: g.joinDate,
      memberPriceAllowance: g.memberPriceAllowance,
      ownerId: g.ownerId,
      managerIds: new Set([g.ownerId]),
      memberships,
      extraMembers: Array.from({ length: g.extraMembers ?? 0 }, (_, i) => ({
        id: 900_000 + g.id * 1000 + i + 1,
        nickname: `${g.id === 12 ? '骑友' : '成员'}${i + 1}`,
        avatar: world.fileUrl(`IMAGES/seed/avatar-${(i % 5) + 1}`),
      })),
      usedMemberPrice: new Map(Object.entries(g.usedMemberPrice ?? {}).map(([userId, used]) => [Number(userId), used])),
      imGroupId: '',
    }
    group.imGroupId = seedChatGroup(world, group)
    book.set(group.id, group)
  }
  return book
}

export function groupOf(world: World, id: unknown): StoredGroup | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  return Number.isInteger(n) ? groupBookOf(world).get(n) : undefined
}

export function isManager(group: StoredGroup, userId: number | undefined): boolean {
  return userId !== undefined && group.managerIds.has(userId)
}

/** A member whose paid term has run out. */
export function renewalDue(world: World, membership: Membership | undefined): boolean {
  return membership?.state === 'member' && membership.termEndsAt !== null && membership.termEndsAt <= world.now()
}

/** The viewer's `myStatus`: -1 none, 0 pending, 1 member, 2 disabled, 3 rejected, 4 renewal due. */
export function myStatusOf(world: World, group: StoredGroup, userId: number | undefined): MyStatusRecord {
  const membership = userId === undefined ? undefined : group.memberships.get(userId)
  if (!membership) return -1
  if (renewalDue(world, membership)) return 4
  return ({ pending: 0, member: 1, disabled: 2, rejected: 3 } as const)[membership.state]
}

/** Whether the user enjoys membership now: a manager, or a member whose term has not run out. */
export function isMember(world: World, group: StoredGroup | undefined, userId: number | undefined): boolean {
  if (!group || userId === undefined) return false
  return isManager(group, userId) || myStatusOf(world, group, userId) === 1
}

/** Whether the user enrols at the member price: a member of a paid group with allowance left. */
export function paysMemberPrice(world: World, group: StoredGroup | undefined, userId: number): boolean {
  if (!group || !isMember(world, group, userId) || group.priceFen <= 0) return false
  return group.memberPriceAllowance === -1 || (group.usedMemberPrice.get(userId) ?? 0) < group.memberPriceAllowance
}

/** Whether the user founded at least one group. */
export function ownsGroup(world: World, userId: number): boolean {
  return [...groupBookOf(world).values()].some((g) => g.ownerId === userId)
}

/** The members as the detail lists them: everyone in the group, in the order they joined, then the others. */
export function memberRows(world: World, group: StoredGroup): GroupUserRecord[] {
  const seeded = [...group.memberships].flatMap(([userId, m]): GroupUserRecord[] => {
    const user = world.users.get(userId)
    return m.state === 'member' && user ? [{ id: user.id, avatar: avatarOf(world, user), nickname: user.nickname }] : []
  })
  return [...seeded, ...group.extraMembers]
}

/** Puts the user into the group's chat group (as its owner would), once they are a member. */
export function joinChat(world: World, group: StoredGroup, userId: number): void {
  const user = world.users.get(userId)
  if (!user) return
  const imId = imCredentialsOf(world, user).im_id
  world.im.addGroupMember(group.imGroupId, imId)
  try {
    world.im.greetGroupMember(group.imGroupId, imId)
  } catch (error) {
    console.error(`stand-in: the greeting in ${group.imGroupId} failed: ${error instanceof Error ? error.message : String(error)}`)
  }
}

export function leaveChat(world: World, group: StoredGroup, userId: number): void {
  const user = world.users.get(userId)
  if (user) world.im.removeGroupMember(group.imGroupId, issuedImIdOf(user))
}
