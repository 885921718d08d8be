/*
 * Calls the group API as a page would and checks the rules of the in-memory server behind it, from
 * applying and paying to leaving and paging. signIn() sets the user for the calls that follow, so
 * it comes first in each test. Joining a paid group takes two steps: apply() returns an order,
 * pay() settles it, and only then do membership and points change. Results are read from the
 * answers and also from the world's books of groups, refunds and points.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentParams } from '@/myutils/wechatPay'
import { momentApi } from '@/VQ/dynamic/momentApi'
import { readExitTerms, readInterestGroup, type InterestGroup } from '@/VQ/group/group'
import { groupApi } from '@/VQ/group/groupApi'
import { payOrder } from '@standin/core/payments'
import { world } from '@standin/adapters/msw'
import { groupBookOf } from '@standin/main/groups'
import { groupJoinBookOf } from '@standin/main/groupJoin'
import { pointsOf } from '@standin/main/wallet'
import { signIn } from '../dynamic/support'

/**
 * Throws with the server's message when the answer holds no readable group, so a failing test
 * names the reason.
 */
const detail = async (id: number): Promise<InterestGroup> => {
  const res = await groupApi.detail(id, false)
  const group = readInterestGroup(res.data)
  if (!group) throw new Error(`no group ${id}: ${res.message}`)
  return group
}
/**
 * coin is the number of points to spend. Text is accepted too, so that a malformed value such as
 * '1.5' can be sent.
 */
const apply = (id: number, coin: number | string = 0) => groupApi.apply(id, coin)
/**
 * Settles the first order of an apply() answer. It needs an answer from a paid group, since
 * without an order there is no prepayid to read.
 */
const pay = (res: { data: unknown }) => {
  const [order] = res.data as PaymentParams[]
  return payOrder(world(), order.prepayid, { ...order })
}

describe('the groups stand-in', () => {
  // A manager also counts as a member, so group 20 gives 1 in both fields. Group 12 appears twice
  // because myStatus belongs to the viewer: -1 for a stranger and 1 for a member.
  it.each([
    // user, group: myStatus, is_manager
    [10150, 15, 4, 0],
    [10150, 17, 0, 0],
    [10150, 18, 2, 0],
    [10150, 19, 3, 0],
    [10150, 20, 1, 1],
    [10150, 12, -1, 0],
    [10001, 12, 1, 0],
  ])('gives user %i in group %i myStatus %i and is_manager %i', async (userId, groupId, myStatus, isManager) => {
    signIn(userId)
    expect(await detail(groupId)).toMatchObject({ myStatus, is_manager: isManager })
  })

  it('seeds member counts of 5, 6 and 150, a paid group at "99.00" less 20, and no activities for page 0', async () => {
    signIn(10150)
    // map also passes the index, which detail() ignores. Promise.all keeps the order of the ids,
    // whichever answer comes first.
    const [reading, hiking, riding] = await Promise.all([7, 15, 12].map(detail))
    expect([reading, hiking, riding].map((g) => g.users.length)).toEqual([5, 6, 150])
    expect(riding).toMatchObject({ price: '99.00', discount_price: '20.00' })
    // The list is empty although the group has twelve activities; those are fetched through
    // groupApi.activities.
    expect(riding.activity?.items).toEqual([])
    expect(riding.im_group_id).not.toBe('')
  })

  it.each([
    [10150, 20, '您是社群管理员，无需加入'],
    [10001, 12, '您已是社群成员'],
    [10150, 18, '您已被禁用，无法加入该社群'],
    [10150, 17, '您的申请正在审核中'],
  ])('refuses user %i applying to group %i: %s', async (userId, groupId, message) => {
    signIn(userId)
    const res = await apply(groupId)
    expect(res.code).toBe(400)
    expect(res.message).toBe(message)
  })

  // The chat group is counted before applying, because joining an open group adds the user there
  // in the same step.
  it('takes a free open group’s member at once, into its chat group; an approval group keeps them pending', async () => {
    signIn(10150)
    const chat = world().im.world.group(groupBookOf(world()).get(7)!.imGroupId)
    const before = chat.members.size
    expect((await apply(7)).code).toBe(200)
    expect(await detail(7)).toMatchObject({ myStatus: 1 })
    expect(chat.members.size).toBe(before + 1)
    expect((await apply(16)).message).toBe('申请已提交，等待审核')
    expect(await detail(16)).toMatchObject({ myStatus: 0 })
  })

  // After the discount the fee is 99.00 - 20.00 = 79.00. Ten points are worth 1.00, as the refund
  // test further down shows, so 790 points cover it and 791 is the first number over the limit.
  it.each([
    ['more points than the balance', 10003, 1, '积分不足'],
    ['more points than the fee', 10150, 791, '积分超出可使用上限'],
    ['points that are no whole number', 10150, '1.5', '积分参数错误'],
  ])('refuses %s', async (_case, userId, coin, message) => {
    signIn(userId)
    expect((await apply(12, coin)).message).toBe(message)
  })

  it('makes an unpaid order for a paid group, a member only once paid, and spends the points then', async () => {
    signIn(10150)
    const res = await apply(12, 100)
    expect((res.data as PaymentParams[]).length).toBe(1)
    // An order alone changes nothing: the user is still a stranger and the balance is still 1200.
    // Paying then takes the 100 points.
    expect(await detail(12)).toMatchObject({ myStatus: -1 })
    expect(pointsOf(world(), 10150)).toBe(1200)
    expect(pay(res)).toEqual({ paid: true })
    expect(await detail(12)).toMatchObject({ myStatus: 1 })
    expect(pointsOf(world(), 10150)).toBe(1100)
  })

  it('extends a term that ran out by the group’s months', async () => {
    signIn(10150)
    // Read before applying, since the payment changes this term.
    const before = groupBookOf(world()).get(15)!.memberships.get(10150)!.termEndsAt!
    const res = await apply(15, 0)
    pay(res)
    const after = groupBookOf(world()).get(15)!.memberships.get(10150)!.termEndsAt!
    // Being later than the old end is not enough: that date has already passed, so the new one
    // must also lie in the future.
    expect(after).toBeGreaterThan(world().now())
    expect(after).toBeGreaterThan(before)
    expect(await detail(15)).toMatchObject({ myStatus: 1 })
  })

  it('refunds a member who leaves within 7 days, less nothing used, and takes them out of the chat group', async () => {
    signIn(10150)
    // The amount paid is 99.00 less the 20.00 discount and less 10.00 for 100 points, which gives
    // the 69.00, or 6900 fen, refunded below. The points go back separately and restore the
    // balance to 1200.
    pay(await apply(12, 100))
    const chat = world().im.world.group(groupBookOf(world()).get(12)!.imGroupId)
    // Counted after the payment, so it includes the new member and leaving lowers it by one.
    const inChat = chat.members.size
    const terms = readExitTerms((await groupApi.exitTerms(12, 10150)).data)
    expect(terms).toMatchObject({ is_time: 1, activity: [], refundMoney: '69.00', coupon_money: '100', diff_icon: '0' })
    expect((await groupApi.leave(12, 10150)).code).toBe(200)
    expect(groupJoinBookOf(world()).refunds).toEqual([{ userId: 10150, groupId: 12, fen: 6900 }])
    expect(pointsOf(world(), 10150)).toBe(1200)
    expect(chat.members.size).toBe(inChat - 1)
    expect(await detail(12)).toMatchObject({ myStatus: -1 })
  })

  it.each([
    ['a manager', 10150, 20, '社群管理员不能退出社群'],
    ['a pending user', 10150, 17, '您不是该社群成员'],
    ['someone else’s id', 10001, 12, '无权操作'],
  ])('refuses leaving for %s', async (_case, userId, groupId, message) => {
    signIn(userId)
    // Only the last case asks for another user than the one signed in. It is recognised by its
    // title, so both texts have to change together.
    const other = _case === 'someone else’s id' ? 10002 : userId
    expect((await groupApi.leave(groupId, other)).message).toBe(message)
  })

  it('pages the group’s 25 moments by ten, leaving out authors the viewer blocked; posts from members only', async () => {
    signIn(10001)
    const page = async (n: number) => (await groupApi.moments({ page: n, pageSize: 10, group_id: 12 }, false)).data
    // 25 moments at ten a page make three pages, the last with five.
    expect((await page(1))?.pageInfo?.totalPage).toBe(3)
    expect((await page(3))?.items).toHaveLength(5)
    // From here on the moments of 10152 are hidden from this viewer, so the first page is left
    // with a single author.
    await momentApi.blacklist(10152)
    const authors = new Set(((await page(1))?.items ?? []).map((m) => (m as { user_id: number }).user_id))
    expect([...authors]).toEqual([10151])
    // 10150 is not a member of group 12, so posting is refused although reading was not tried.
    signIn(10150)
    expect((await momentApi.add({ content: '路过', type: 0, group_id: 12 })).code).toBe(403)
  })

  it('lists the group’s twelve activities by start', async () => {
    signIn(10001)
    const first = (await groupApi.activities({ page: 1, pageSize: 10, group_id: 12 }, false)).data
    const second = (await groupApi.activities({ page: 2, pageSize: 10, group_id: 12 }, false)).data
    const rows = [...(first?.items ?? []), ...(second?.items ?? [])] as { acticity_s_time: string }[]
    expect(rows).toHaveLength(12)
    // sort() compares text, so this check relies on start times written so that their text order
    // is also their time order.
    expect(rows.map((r) => r.acticity_s_time)).toEqual([...rows.map((r) => r.acticity_s_time)].sort())
  })
})
