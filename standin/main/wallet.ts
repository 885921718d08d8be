/*
 * Keeps one book per world with two maps: ledger entries by user id and coupons by coupon id.
 * walletOf fills it from the fixtures on first use, and the balance, ledger and coupon lookups go
 * through it. The balance is not stored but summed from the ledger, so a change is just one more
 * entry. A coupon's state is likewise worked out from usedAt and endAt when asked, and couponList
 * filters on it before paging.
 */
import { endpoint, paramsOf, type EndpointGroup } from '../core/endpoint'
import { fail, ok, type PagedList } from '../core/envelope'
import type { World } from '../core/world'
import { pointsLedgerFixtures } from '../fixtures/rewards'
import { couponHolders, couponSet, ownerCouponExtras, ownerCouponHolders, pointsFixtures, type CouponFixture } from '../fixtures/wallet'
import type { CoinBalanceRecord, CouponRecord } from '../wire/activities'
import { fenOf, groupBookOf } from './groups'
import { dateText, pageOf } from './moments'

/**
 * What users pay with besides money: a points ledger per user (every change kept with its reason,
 * for the points screens) and their coupons, used or released by the enrolments.
 */

export interface PointsEntry {
  /** Points added (positive) or spent (negative). */
  delta: number
  reason: string
  at: number
}

export interface StoredCoupon {
  id: number
  userId: number
  moneyFen: number
  money: string
  minMoney: string
  /**
   * Parsed from minMoney with fenOf; the text form goes into the answers unchanged.
   */
  minFen: number
  /**
   * 0 names no group: the record then carries an empty group name and no lookup is made.
   */
  groupId: number
  endAt: number
  /**
   * null until the coupon is used; a time here makes the state 'used'.
   */
  usedAt: number | null
}

interface WalletBook {
  points: Map<number, PointsEntry[]>
  coupons: Map<number, StoredCoupon>
}

const DAY_MS = 86_400_000
const books = new WeakMap<World, WalletBook>()

function walletOf(world: World): WalletBook {
  let book = books.get(world)
  if (book) return book
  // One moment for all the seeding, so offsets in days count from the same point: daysAgo 2 gives
  // start minus 172,800,000 ms.
  const start = world.now()
  book = { points: new Map(), coupons: new Map() }
  for (const [userId, balance] of Object.entries(pointsFixtures)) book.points.set(Number(userId), [{ delta: balance, reason: '初始积分', at: start }])
  for (const [userId, changes] of Object.entries(pointsLedgerFixtures)) {
    // Changes are appended to the opening entry and so add to its balance; a user with no opening
    // entry starts from an empty list.
    const ledger = book.points.get(Number(userId)) ?? []
    for (const change of changes) ledger.push({ delta: change.delta, reason: change.reason, at: start - change.daysAgo * DAY_MS })
    book.points.set(Number(userId), ledger)
  }
  let id = 5001
  const setOf = (userId: number): CouponFixture[] => (ownerCouponHolders.includes(userId) ? [...couponSet, ...ownerCouponExtras] : couponSet)
  for (const userId of couponHolders) {
    for (const c of setOf(userId)) {
      book.coupons.set(id, {
        id,
        userId,
        moneyFen: fenOf(c.money),
        money: c.money,
        minMoney: c.minMoney,
        minFen: fenOf(c.minMoney),
        groupId: c.groupId,
        endAt: start + c.endsInDays * DAY_MS,
        usedAt: c.usedDaysAgo === undefined ? null : start - c.usedDaysAgo * DAY_MS,
      })
      // Ids run on across holders, so the same fixture given to two users becomes two coupons,
      // each with its own owner and usedAt.
      id++
    }
  }
  books.set(world, book)
  return book
}

export function pointsOf(world: World, userId: number): number {
  // Entries of +100 and -30 give 70; a user with no ledger has 0.
  return (walletOf(world).points.get(userId) ?? []).reduce((sum, entry) => sum + entry.delta, 0)
}

/** Adds (or, negative, spends) points with the reason the ledger keeps. */
export function changePoints(world: World, userId: number, delta: number, reason: string): void {
  if (delta === 0) return
  const ledger = walletOf(world).points.get(userId) ?? []
  ledger.push({ delta, reason, at: world.now() })
  // Needed for a user's first entry, when the array is new and not yet in the map; otherwise it
  // stores the same array again.
  walletOf(world).points.set(userId, ledger)
}

export function pointsLedgerOf(world: World, userId: number): readonly PointsEntry[] {
  // For a user with entries this is the live array, readonly by type only, so later changes show
  // up in it.
  return walletOf(world).points.get(userId) ?? []
}

export type CouponState = 'unused' | 'used' | 'expired'

export function couponState(world: World, coupon: StoredCoupon): CouponState {
  // Use wins over expiry: a used coupon stays 'used' after endAt. An unused one still counts as
  // unused at endAt itself and expires one millisecond later.
  if (coupon.usedAt !== null) return 'used'
  return coupon.endAt < world.now() ? 'expired' : 'unused'
}

export function couponOf(world: World, userId: number, couponId: number): StoredCoupon | undefined {
  const coupon = walletOf(world).coupons.get(couponId)
  // Another user's coupon gives the same undefined as an unknown id, so a caller cannot get hold
  // of it by guessing the number.
  return coupon && coupon.userId === userId ? coupon : undefined
}

const STATUS: Record<number, CouponState> = { 1: 'unused', 2: 'used', 3: 'expired' }

function couponRecord(world: World, coupon: StoredCoupon): CouponRecord {
  // A coupon of a group that is gone comes without the group's name.
  const groupName = coupon.groupId === 0 ? '' : groupBookOf(world).get(coupon.groupId)?.name
  // An empty groupName is sent, while an undefined one leaves the key out; use_time is there only
  // for a used coupon.
  return {
    id: coupon.id,
    money: coupon.money,
    min_money: coupon.minMoney,
    group_id: coupon.groupId,
    ...(groupName === undefined ? {} : { group_name: groupName }),
    end_time: dateText(coupon.endAt),
    ...(coupon.usedAt === null ? {} : { use_time: dateText(coupon.usedAt) }),
  }
}

export const wallet: EndpointGroup = {
  userCoin: endpoint({
    auth: 'required',
    handle: (req, world) => ok<CoinBalanceRecord>({ coin_now: pointsOf(world, req.user.id) }),
    variants: { NO_BALANCE: () => ok({}) },
  }),
  couponList: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      // A missing or non-numeric status becomes NaN, which finds no entry and is refused below.
      const state = STATUS[Number(params.new_status)]
      if (!state) return fail(400, '参数错误')
      const rows = [...walletOf(world).coupons.values()].filter((c) => c.userId === req.user.id && couponState(world, c) === state)
      const { items, pageInfo } = pageOf(rows, params)
      return ok<PagedList<CouponRecord>>({ items: items.map((c) => couponRecord(world, c)), pageInfo })
    },
  }),
}
