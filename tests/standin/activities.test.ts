import { describe, expect, it } from 'vitest'
import { $api } from '@/Api/api'
import { wechatQRCode } from '@/Api/wechatQRCode'
import { settings } from '@/config/settings'
import { homeApi, type EnrolBody } from '@/VQ/home/homeApi'
import { momentApi } from '@/VQ/dynamic/momentApi'
import { useVariant } from '@standin/adapters/msw'
import { signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/**
 * 骑行的阿青 (10005) holds coupons 5015 to 5028: 5015 ¥10 from ¥50, 5016 of group 7, 5017 of group
 * 12, 5018 ¥15 from ¥100, 5019 ¥5 from ¥0.
 */
const enrol = (activity_id: number, fields: Partial<EnrolBody> = {}) =>
  homeApi.enrol({ activity_id, realname: '骑行的阿青', together: '1', type: 'app', openid: '', coin: 0, coupon_id: '', people: '', numbers: 1, ...fields })
/**
 * Companions travel as a JSON string, not an array; the default phone is a valid 11-digit number
 * that differs from the user's own.
 */
const friend = (phone = '13900000001') => JSON.stringify([{ name: '小周', phone }])
const balance = async () => ((await homeApi.coin()).data as { coin_now: number }).coin_now
/**
 * Asks for 50 per page so the user's coupons fit on one page; a smaller page could make a coupon
 * look spent.
 */
const unusedCoupons = async () => ((await homeApi.coupons({ page: 1, pageSize: 50, new_status: 1 }, false)).data as { items: { id: number }[] }).items.map((c) => c.id)
const detail = async (id: number) => (await homeApi.activity(id, false)).data as { is_enroll: number; users: unknown[]; is_group_user: number; use_member_count: number; group?: { member_count: number } }
const order = (prepayid: string) => fetch(`${settings.paymentStandinUrl}/orders/${prepayid}`).then((r) => r.json())
const pay = (params: Record<string, unknown>) =>
  fetch(`${settings.paymentStandinUrl}/orders/${String(params.prepayid)}/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) })
/**
 * A null config means there is nothing to pay, so callers that expect a payment must check for it
 * before using `prepayid`.
 */
const configOf = (res: { data: unknown }) => (res.data as { config: Record<string, unknown> | null }).config

describe('the activity stand-ins', () => {
  // Each row breaks one rule and leaves the rest at the defaults of `enrol`. Some sit right at a
  // limit: 301 points on activity 213 is more than the amount is worth, and a 10-digit phone is
  // one digit short.
  it.each([
    ['an activity not open to the public', 10005, 201, {}, '该活动未公开报名'],
    ['a members-only activity for a non-member', 10005, 202, {}, '该活动仅限社群成员报名'],
    ['an enrolment not yet open', 10005, 207, {}, '报名尚未开始'],
    ['a closed enrolment', 10005, 208, {}, '报名已结束'],
    ['a full activity', 10005, 206, {}, '报名人数已满'],
    ['an enrolment already made', 10001, 205, {}, '您已报名该活动'],
    ['more points than the balance', 10002, 203, { coin: 400 }, '积分不足'],
    ['more points than the amount is worth', 10005, 213, { coin: 301 }, '积分超出可使用上限'],
    ['points that are no whole number', 10005, 213, { coin: '12.5' }, '积分参数错误'],
    ['another user’s coupon', 10005, 211, { coupon_id: 5001 }, '优惠券不可用'],
    ['a coupon of another group', 10005, 211, { coupon_id: 5016 }, '该优惠券不适用于本活动'],
    ['a coupon below its minimum', 10005, 211, { coupon_id: 5018 }, '未达到优惠券最低使用金额'],
    ['two people without the second one', 10005, 211, { numbers: 2 }, '同行人信息有误'],
    ['a second person with a 10-digit phone', 10005, 211, { numbers: 2, people: friend('1390000000') }, '同行人信息有误'],
    ['a second person with the user’s own phone', 10005, 211, { numbers: 2, people: friend('13900000005') }, '同行人信息有误'],
  ])('refuse %s', async (_case, userId, activityId, fields, message) => {
    signIn(userId)
    const res = await enrol(activityId, fields)
    // The message is compared exactly, so a request refused for a different reason than the row
    // intends fails here.
    expect(res.message).toBe(message)
    expect(res.code).not.toBe(200)
  })

  it('price an enrolment in fen, spend points and coupon only once paid, and replace an order left unpaid', async () => {
    signIn(10005)
    const fields = { coin: 100, coupon_id: 5015, numbers: 2, people: friend() }
    const first = configOf(await enrol(211, fields))
    // Enrolling again with the same points and coupon is accepted because the first order, still
    // unpaid, has not spent them.
    const second = configOf(await enrol(211, fields))
    if (!first || !second) throw new Error('no payment')
    // The total is in fen: 15600 is ¥156, what two people still owe after 100 points and the ¥10
    // coupon.
    expect(await order(String(second.prepayid))).toEqual({ prepayid: second.prepayid, subject: '活动报名：滨江夜骑·新手专场', total_fen: 15600, status: 'unpaid' })
    expect(await balance()).toBe(1200)
    expect(await unusedCoupons()).toContain(5015)
    // The first order was replaced by the second, so paying it is a conflict even though its
    // config was valid when issued.
    expect((await pay(first)).status).toBe(409)
    // A wrong signature is refused without harming the order, which the next line still pays.
    expect((await pay({ ...second, sign: 'FORGED' })).status).toBe(400)
    expect(await (await pay(second)).json()).toEqual({ status: 'paid' })
    // `users` has two entries because `numbers: 2` enrols the companion as well.
    expect(await detail(211)).toMatchObject({ is_enroll: 1, users: [expect.anything(), expect.anything()] })
    // Payment is the moment the 100 points go: 1200 becomes 1100.
    expect(await balance()).toBe(1100)
    expect(await unusedCoupons()).not.toContain(5015)
    // A paid order cannot be paid twice; the repeat gets the same 409 as a replaced order.
    expect((await pay(second)).status).toBe(409)
  })

  it('enrol at once with no payment when points and coupon cover the amount', async () => {
    signIn(10005)
    // 250 points and the ¥5 coupon cover the whole amount, so no order is made.
    const res = await enrol(213, { coin: 250, coupon_id: 5019 })
    expect([res.code, configOf(res)]).toEqual([200, null])
    // With no payment to wait for, the points are spent straight away: 1200 - 250 = 950.
    expect(await balance()).toBe(950)
  })

  it.each([
    ['before the refund window: points and coupon come back', 213, 5019, '取消成功，报名费将原路退回', 1200, true],
    ['within the refund window: nothing comes back', 211, 5015, '取消成功，报名费不予退还', 1100, false],
  ])('cancel %s', async (_case, activityId, couponId, message, points, couponBack) => {
    signIn(10005)
    // Only 100 points are used here, so even activity 213 leaves something to pay and returns a
    // config.
    const paid = configOf(await enrol(activityId, { coin: 100, coupon_id: couponId }))
    if (!paid) throw new Error('no payment')
    // Needed before cancelling: points and coupon are spent on payment, so without it there would
    // be nothing to give back or withhold.
    await pay(paid)
    const res = await homeApi.cancel(activityId)
    expect([res.code, res.message]).toEqual([200, message])
    // Paying brings 1200 down to 1100; a cancellation in time restores 1200, a late one leaves
    // 1100.
    expect(await balance()).toBe(points)
    expect((await unusedCoupons()).includes(couponId)).toBe(couponBack)
    // Cancelling is not repeatable: the second call finds no enrolment and so cannot refund again.
    expect((await homeApi.cancel(activityId)).message).toBe('您未报名该活动')
  })

  it('show each viewer their own membership and allowance', async () => {
    signIn(10001)
    expect(await detail(203)).toMatchObject({ is_group_user: 1, use_member_count: 3, group: { member_count: 3 } })
    // Switching the user and asking for the same activity shows that these fields depend on the
    // viewer, not on the activity alone.
    signIn(10005)
    expect(await detail(203)).toMatchObject({ is_group_user: 0, use_member_count: 0 })
  })

  it.each([
    ['an organiser sees phone numbers', 10001, true],
    ['anyone else does not', 10005, false],
  ])('list every enrolment, cancelled ones marked: %s', async (_case, userId, phones) => {
    signIn(userId)
    const { list } = (await homeApi.enrolments(211)).data as { list: { is_cancel: number; user: { mobile?: string } }[] }
    // Fixes both the order and the number of rows, which also keeps the `every` below from passing
    // on an empty list.
    expect(list.map((row) => row.is_cancel)).toEqual([2, 1])
    expect(list.every((row) => 'mobile' in row.user)).toBe(phones)
  })

  it.each([
    ['a blank reply', { comment_id: 7001, text: '  ', images: '' }, '回复内容不能为空'],
    ['a reply to no activity comment', { comment_id: 101, text: '好', images: '' }, '评论不存在'],
  ])('refuse %s', async (_case, body, message) => {
    signIn(10005)
    // The blank case sends two spaces, so text made only of whitespace counts as empty.
    expect((await momentApi.activityReply(body)).message).toBe(message)
  })

  it('answer the code image only to a bearer: a PNG, or JSON when refused', async () => {
    const request = { scene: '?aid=211&inviteId=10005', page: 'pages/homePage/ActivityDetailsPage' }
    // Uses plain `fetch` because `wechatQRCode` turns a refusal into an empty string; only the raw
    // answer shows the JSON code, and no token is sent.
    const raw = await fetch($api.wechatQRCode, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) })
    expect(await raw.json()).toMatchObject({ code: 1001 })
    signIn(10005)
    expect(await wechatQRCode(request)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    // `times: 1` limits the variant to the next call, so each failure is set up just before the
    // call meant to meet it.
    useVariant('wechatQRCode', 'JSON_ERROR', { times: 1 })
    expect(await wechatQRCode(request)).toBe('')
    useVariant('wechatQRCode', 'NO_ANSWER', { times: 1 })
    expect(await wechatQRCode(request)).toBe('')
    // Dropping the stored token signs the user out, and the helper again answers with an empty
    // string instead of throwing.
    fakePlatform().storage.removeItem('token')
    expect(await wechatQRCode(request)).toBe('')
  })
})
