import { endpoint, paramsOf, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { closeOrder, createOrder } from '../core/payments'
import type { World, WorldUser } from '../core/world'
import type { PaymentParamsRecord } from '../wire/activities'
import type { GroupExitTermsRecord } from '../wire/groups'
import { memberPriceEnrolments } from './activities'
import { DAY_MS, fenOf, groupOf, isManager, joinChat, leaveChat, MONTH_MS, myStatusOf, yuanOf, type StoredGroup } from './groups'
import { addNotice } from './notices'
import { changePoints, pointsOf } from './wallet'

/**
 * Joining, renewing and leaving interest groups. A free open group takes the user at once (into
 * its chat group too); one that approves its members keeps the application pending; a paid one
 * makes an order for the fee less the member discount and the points, and takes the member (or
 * extends the term) only once the order is paid. Leaving within 7 days of joining refunds the fee
 * less what the member benefits used saved.
 */

/** Joined less than this long ago: leaving refunds the fee. */
const REFUND_WINDOW_MS = 7 * DAY_MS

interface GroupBook {
  /** The unpaid order of a user for a group, by "groupId:userId". */
  unpaid: Map<string, string>
  /** Money refunded to users on leaving (the payment provider's side). */
  refunds: { userId: number; groupId: number; fen: number }[]
}

const books = new WeakMap<World, GroupBook>()

export function groupJoinBookOf(world: World): GroupBook {
  let book = books.get(world)
  if (!book) {
    book = { unpaid: new Map(), refunds: [] }
    books.set(world, book)
  }
  return book
}

const wholeOrNull = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : value === undefined || value === '' ? 0 : NaN
  return Number.isInteger(n) ? n : null
}

/** Why the user may not apply now; null when they may. */
function applyRefusal(world: World, group: StoredGroup, userId: number): string | null {
  if (isManager(group, userId)) return '您是社群管理员，无需加入'
  switch (myStatusOf(world, group, userId)) {
    case 0:
      return '您的申请正在审核中'
    case 1:
      return '您已是社群成员'
    case 2:
      return '您已被禁用，无法加入该社群'
    default:
      return null
  }
}

/**
 * What the fee bought: a new member (pending where the group approves), or a longer term for one
 * whose term ran out. Points are spent here, when the fee is settled.
 */
function admit(world: World, group: StoredGroup, user: WorldUser, paidFen: number, coin: number): void {
  const now = world.now()
  const earlier = group.memberships.get(user.id)
  const renewing = earlier?.state === 'member'
  changePoints(world, user.id, -coin, `加入社群：${group.name}`)
  const term = group.priceFen > 0 ? group.joinDate * MONTH_MS : null
  const approves = group.joinStatus === 1 && !renewing
  group.memberships.set(user.id, {
    state: approves ? 'pending' : 'member',
    joinedAt: now,
    termEndsAt: term === null ? null : Math.max(now, earlier?.termEndsAt ?? now) + term,
    paidFen,
    coin,
  })
  if (!approves && !renewing) joinChat(world, group, user.id)
  // The owner hears of an application on the group audit screen.
  if (approves) addNotice(world, { to: group.ownerId, from: user.id, msgType: 4, linkContent: group.id })
}

/** The terms of leaving now: the fee back within 7 days, less what the member prices saved. */
function exitTerms(world: World, group: StoredGroup, userId: number): GroupExitTermsRecord {
  const membership = group.memberships.get(userId)
  const joinedAt = membership?.joinedAt ?? 0
  const inWindow = world.now() - joinedAt < REFUND_WINDOW_MS
  const used = memberPriceEnrolments(world, group.id, userId, joinedAt)
  const deffFen = used.reduce((sum, { activity }) => sum + Math.max(0, fenOf(activity.price) - fenOf(activity.memberPrice)), 0)
  if (!inWindow || !membership) return { is_time: 0, activity: [], deff_price: yuanOf(deffFen), refundMoney: '0.00', diff_icon: '0', coupon_money: '0' }
  // The savings come off the money paid first, then off the points (10 points are 1 yuan).
  const refundFen = Math.max(0, membership.paidFen - deffFen)
  const pointsKept = Math.min(membership.coin, Math.ceil(Math.max(0, deffFen - membership.paidFen) / 10))
  return {
    is_time: 1,
    activity: used.map(({ activity }) => ({ title: activity.title, member_price: activity.memberPrice, activity_price: activity.price })),
    deff_price: yuanOf(deffFen),
    refundMoney: yuanOf(refundFen),
    diff_icon: String(pointsKept),
    coupon_money: String(membership.coin),
  }
}

/** Who may leave: a member (due or not), never a manager; the user id is the caller's own. */
function exitRefusal(world: World, group: StoredGroup | undefined, user: WorldUser, userIdParam: unknown): ReturnType<typeof fail> | null {
  if (!group) return fail(404, '社群不存在')
  if (String(userIdParam ?? '') !== String(user.id)) return fail(403, '无权操作')
  if (isManager(group, user.id)) return fail(400, '社群管理员不能退出社群')
  const status = myStatusOf(world, group, user.id)
  if (status !== 1 && status !== 4) return fail(400, '您不是该社群成员')
  return null
}

export const groupJoin: EndpointGroup = {
  groupApply: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = groupOf(world, params.group_id)
      if (!group) return fail(404, '社群不存在')
      const refusal = applyRefusal(world, group, req.user.id)
      if (refusal) return fail(400, refusal)
      const coin = wholeOrNull(params.coin)
      if (coin === null || coin < 0) return fail(400, '积分参数错误')
      const dueFen = group.priceFen - Math.min(group.discountFen, group.priceFen)
      if (coin > pointsOf(world, req.user.id)) return fail(400, '积分不足')
      if (coin > Math.floor(dueFen / 10)) return fail(400, '积分超出可使用上限')
      const totalFen = dueFen - coin * 10

      const book = groupJoinBookOf(world)
      const key = `${group.id}:${req.user.id}`
      // A new try replaces the order left unpaid.
      const left = book.unpaid.get(key)
      if (left) closeOrder(world, left)
      book.unpaid.delete(key)
      if (totalFen === 0) {
        admit(world, group, req.user, 0, coin)
        const pending = group.memberships.get(req.user.id)?.state === 'pending'
        return ok<PaymentParamsRecord[]>([], pending ? '申请已提交，等待审核' : '加入成功')
      }
      const user = req.user
      const config = createOrder(world, {
        userId: user.id,
        subject: `加入社群：${group.name}`,
        totalFen,
        settle: () => {
          book.unpaid.delete(key)
          const late = applyRefusal(world, group, user.id) ?? (coin > pointsOf(world, user.id) ? '积分不足' : null)
          if (!late) admit(world, group, user, totalFen, coin)
          return late
        },
      })
      book.unpaid.set(key, config.prepayid)
      return ok<PaymentParamsRecord[]>([config], '请完成支付')
    },
    variants: {
      /** A success that carries no payment, though one is due. */
      NO_PAYMENT: () => ok([], '请完成支付'),
      REFUSED: () => fail(400, '社群已满员，暂时无法加入'),
    },
  }),
  groupRemove_log: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = groupOf(world, params.group_id)
      const refusal = exitRefusal(world, group, req.user, params.user_id)
      if (refusal || !group) return refusal ?? fail(404, '社群不存在')
      return ok<GroupExitTermsRecord>(exitTerms(world, group, req.user.id))
    },
    variants: { REFUSED: () => fail(400, '暂时无法退出社群') },
  }),
  groupRemove: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const group = groupOf(world, params.group_id)
      const refusal = exitRefusal(world, group, req.user, params.user_id)
      if (refusal || !group) return refusal ?? fail(404, '社群不存在')
      const terms = exitTerms(world, group, req.user.id)
      if (terms.is_time === 1) {
        const refundFen = fenOf(terms.refundMoney)
        if (refundFen > 0) groupJoinBookOf(world).refunds.push({ userId: req.user.id, groupId: group.id, fen: refundFen })
        changePoints(world, req.user.id, Number(terms.coupon_money) - Number(terms.diff_icon), `退出社群退回：${group.name}`)
      }
      group.memberships.delete(req.user.id)
      leaveChat(world, group, req.user.id)
      return ok(null, '已退出社群')
    },
    variants: { REFUSED: () => fail(400, '退出失败，请稍后再试') },
  }),
}
