import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isSuccess } from '@/Api/request'
import { momentApi } from '@/VQ/dynamic/momentApi'
import { myApi } from '@/VQ/my/myApi'
import type { FollowRelation } from '@/VQ/my/followRules'
import { encodeBlockJpeg, gradient } from '@standin/core/images'
import { isIdCardNumber } from '@standin/core/idCard'
import { world } from '@standin/adapters/msw'
import { userByPhone, userForPhone } from '@standin/main/accounts'
import { SUMMER_WIND_ID } from '@standin/fixtures/personal'
import { fakePlatform } from '../support/platform'
import { signIn } from '../dynamic/support'

/**
 * A small JPEG really encoded here, because the server judges the picture's content. The prefix is
 * the one the face page puts before the plug-in's data.
 */
const FACE = `data:image/jpg;base64,${Buffer.from(encodeBlockJpeg(16, 16, gradient([200, 160, 140], [90, 60, 50]))).toString('base64')}`
const ID_CARD = '110105199003074130'

/**
 * Fetches one page of ten and checks the code itself, so a refusal fails here and isn't mistaken
 * for an empty list. An empty nickname means no filter.
 */
const list = async (fetch: typeof myApi.fans, query: { page?: number; nickname?: string } = {}) => {
  const res = await fetch({ page: query.page ?? 1, pageSize: 10, nickname: query.nickname ?? '' })
  expect(res.code).toBe(200)
  return { rows: (res.data?.items ?? []) as FollowRelation[], totalPage: res.data?.pageInfo?.totalPage }
}

/**
 * The pages are fetched together, but Promise.all keeps their order. Three pages of ten are enough
 * for the 25 fans; a larger fixture would need more.
 */
async function allFans(): Promise<FollowRelation[]> {
  const pages = await Promise.all([1, 2, 3].map((page) => list(myApi.fans, { page })))
  return pages.flatMap((p) => p.rows)
}

describe("夏天的风's follow lists and block list", () => {
  beforeEach(() => {
    signIn(SUMMER_WIND_ID, { verified: false })
  })

  it('lists 25 fans in three pages: six followed back, the blocked one marked 2, messaging links for the verified', async () => {
    const first = await list(myApi.fans)
    expect(first.totalPage).toBe(3)
    const fans = await allFans()
    expect(fans).toHaveLength(25)
    // Status 0 is a fan not followed back, 1 a mutual follow and 2 a blocked user.
    expect(fans.filter((f) => f.status === 1)).toHaveLength(6)
    expect(fans.find((f) => f.user_info?.nickname === '路人甲')?.status).toBe(2)
    expect(fans.filter((f) => f.user_im).length).toBeGreaterThan(0)
    expect(fans.filter((f) => !f.user_im).length).toBeGreaterThan(0)
    // The friends list holds the mutual follows, so its length must agree with the six fans of
    // status 1.
    expect((await list(myApi.friends)).rows.map((r) => r.status)).toEqual([1, 1, 1, 1, 1, 1])
    const following = await list(myApi.following)
    // Status 0 in this list marks people who don't follow back. Both sides are sorted because the
    // test sets no rule for the order.
    expect(following.rows.filter((r) => r.status === 0).map((r) => r.user_info?.nickname).sort()).toEqual(['晴天摄影', '林晓'].sort())
  })

  it("gives a mutual fan row the id of the caller's own follow back, which ends it", async () => {
    const mutual = (await allFans()).find((f) => f.status === 1) as FollowRelation
    // The row's id must name the caller's own follow record. An id of the fan's record would be
    // refused, as the last step of this test shows.
    expect(isSuccess(await myApi.unfollow(mutual.id))).toBe(true)
    const after = (await allFans()).find((f) => f.user_id === mutual.user_id)
    // Ending the follow turns the row back to 0, and its id now names the fan's record.
    expect(after?.status).toBe(0)
    // The fan's own follow stays: it isn't the caller's to end.
    expect((await myApi.unfollow(after?.id ?? 0)).code).toBe(403)
  })

  it('follows a fan back once, and the fan reads as mutual in both lists', async () => {
    const fan = (await allFans()).find((f) => f.status === 0) as FollowRelation
    expect(isSuccess(await myApi.followBack(fan.user_id))).toBe(true)
    // Repeating the call succeeds as well, so a double tap does no harm; the status is still 1
    // afterwards.
    expect(isSuccess(await myApi.followBack(fan.user_id))).toBe(true)
    expect((await allFans()).find((f) => f.user_id === fan.user_id)?.status).toBe(1)
    expect((await list(myApi.following)).rows.find((r) => r.user_id === fan.user_id)?.status).toBe(1)
  })

  it.each([
    ['a part of the nickname', '山', ['山野行者', '南山南', '远山']],
    ['no match', '不存在的人', []],
  ])('filters by %s', async (_case, nickname, names) => {
    const { rows } = await list(myApi.fans, { nickname })
    expect(rows.map((r) => r.user_info?.nickname).sort()).toEqual([...names].sort())
  })

  it('lists the two blocked users unpaged and takes one off; a second removal is refused', async () => {
    const before = await myApi.blackList()
    expect((before.data ?? []).map((row) => row.user.nickname)).toEqual(['路人甲', '风铃'])
    // 10125 is the first of the two blocked users. Once taken off, that user shows as a plain fan
    // with status 0, not as a mutual follow.
    expect(isSuccess(await myApi.unblock(10125))).toBe(true)
    expect((await myApi.unblock(10125)).code).toBe(404)
    expect(((await myApi.blackList()).data ?? []).map((row) => row.user.nickname)).toEqual(['风铃'])
    expect((await allFans()).find((f) => f.user_id === 10125)?.status).toBe(0)
  })
})

describe("the profile's endpoints", () => {
  beforeEach(() => {
    signIn(SUMMER_WIND_ID, { verified: false })
  })

  const profile = async () => (await myApi.getInfo()).data?.user
  // Reads the five editable fields, with an empty text for a missing one, so a test can change one
  // field and still send a complete body.
  const values = async () => {
    const user = await profile()
    return { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '', bg_img: user?.bg_img ?? '', signature: user?.signature ?? '', career: user?.career ?? '' }
  }

  it('saves the five fields, a stored picture among them, and getInfo answers them', async () => {
    const picture = world().fileUrl('IMAGES/seed/avatar-2')
    const saved = { ...(await values()), nickname: '夏天的风2024', career: '摄影师', signature: '三十个字以内'.padEnd(30, '。'), avatar: picture }
    expect(isSuccess(await myApi.saveProfile(saved))).toBe(true)
    expect(await profile()).toMatchObject(saved)
  })

  // Each case changes one field of a valid body, so the message can only come from that field. A
  // nickname of spaces counts as empty, and a picture address under the right base is still
  // refused when no such file is stored.
  it.each([
    ['an empty nickname', { nickname: '  ' }, '昵称不能为空'],
    ['a 31-character signature', { signature: '字'.repeat(31) }, '个性签名不能超过30个字'],
    ['an avatar from elsewhere', { avatar: 'https://example.com/a.png' }, '图片地址无效'],
    ['a background not stored', { bg_img: `${world().settings.fileBase}/IMAGES/none` }, '图片地址无效'],
  ])('refuses %s and keeps the profile', async (_case, change, message) => {
    const before = await values()
    const res = await myApi.saveProfile({ ...before, ...change })
    expect(res).toMatchObject({ code: 400, message })
    // Refusing must leave the other fields alone too, so the whole set is compared.
    expect(await values()).toEqual(before)
  })

  it("keeps a picture WeChat gave, sent back unchanged", async () => {
    const fresh = userForPhone(world(), '13912340019')
    signIn(fresh.id, { verified: false })
    // Set directly on the record, because saving refuses an empty nickname and would hide what
    // this test is after: an empty avatar is accepted.
    fresh.nickname = '新人'
    const before = { ...(await values()), avatar: '' }
    expect(isSuccess(await myApi.saveProfile(before))).toBe(true)
  })

  it('closes the account: its sessions end and its number signs up afresh', async () => {
    // Read before the account closes, so the old session can still be looked up afterwards.
    const token = fakePlatform().storage.getItem<string>('token') ?? ''
    expect(isSuccess(await myApi.deleteAccount())).toBe(true)
    expect(world().userOf(token)).toBeUndefined()
    // The number no longer belongs to a user, which leaves it free for a new sign-up.
    expect(userByPhone(world(), '13800000004')).toBeUndefined()
  })

  it('answers the growth with its stage bound, and the menu entries', async () => {
    // The user keeps the exact 123.9, while exp is its whole part. 150 is the bound at which the
    // next stage starts.
    expect((await myApi.levelInfo()).data).toEqual({ user: { growth_value: 123.9 }, level_info: { exp: 123, next_exp_num: 150 } })
    expect((await myApi.userTab()).data?.map((tab) => tab.name)).toEqual(['参与的活动', '通讯录', '支付订单', '邀请好友', '客户服务'])
  })
})

describe('the real-name verification', () => {
  beforeEach(() => {
    signIn(SUMMER_WIND_ID, { verified: false })
  })

  // The last character checks the first 17 digits. For 11010519900307413 the weighted digits add
  // up to 210, and 210 mod 11 is 1, which calls for a final 0; 1 and X are therefore both refused.
  // A remainder of 2 calls for X, accepted in lower case too. A number of 17 characters has no
  // check character and fails.
  it.each([
    ['110105199003074131', false],
    ['11010519900307413X', false],
    ['440305198808120029', true],
    ['11010519491231002x', true],
    ['11010519900307413', false],
  ])('checks the number %s: %s', (number, valid) => {
    expect(isIdCardNumber(number)).toBe(valid)
  })

  it('verifies with a JPEG face, credits 50 points and links the messaging account', async () => {
    const points = (await myApi.coin()).data?.coin_now
    expect(isSuccess(await myApi.realName({ name: '夏风', idcard: ID_CARD, image: FACE }))).toBe(true)
    // The balance is read before and after, so the test holds whatever the account starts with.
    expect((await myApi.coin()).data?.coin_now).toBe(Number(points) + 50)
    expect((await myApi.getInfo()).data?.user).toMatchObject({ realname: '夏风', id_card: ID_CARD })
    // The messaging link is read as another account sees it, hence the change of user before
    // opening the profile.
    signIn(10001)
    expect((await momentApi.userPage({ page: 1, pageSize: 10, uid: String(SUMMER_WIND_ID) }, false)).data?.im).toEqual({ im_id: 'xia_feng' })
  })

  // Each case replaces one field of a request that would pass. The PNG keeps the jpg prefix, so
  // the refusal must come from its bytes. The number of the other account has a correct check
  // character; otherwise the format message would come first.
  it.each([
    ['a wrong check character', { idcard: '110105199003074131' }, '身份证号码格式不正确'],
    ['no name', { name: ' ' }, '请输入姓名'],
    ['a PNG face', { image: `data:image/jpg;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]).toString('base64')}` }, '人脸照片无效，请重新识别'],
    ['the face without its prefix', { image: FACE.split(',')[1] }, '人脸照片无效，请重新识别'],
    ["another account's number", { idcard: '110101199001011237' }, '该身份证号已被其他账号认证'],
  ])('refuses %s and credits nothing', async (_case, change, message) => {
    const points = (await myApi.coin()).data?.coin_now
    expect(await myApi.realName({ name: '夏风', idcard: ID_CARD, image: FACE, ...change })).toMatchObject({ code: 400, message })
    // A refusal must not pay out the 50 points.
    expect((await myApi.coin()).data?.coin_now).toBe(points)
  })

  it('refuses a verified account', async () => {
    await myApi.realName({ name: '夏风', idcard: ID_CARD, image: FACE })
    // This second number is valid too, so only the account's own state can be the reason for the
    // refusal.
    expect(await myApi.realName({ name: '夏风', idcard: '440305198808120029', image: FACE })).toMatchObject({ code: 400, message: '您已完成实名认证' })
  })
})

describe('the phone change endpoints', () => {
  const NEW_PHONE = '13912341904'
  beforeEach(() => {
    signIn(SUMMER_WIND_ID, { verified: false })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function passStepOne(): Promise<void> {
    expect(isSuccess(await myApi.oldPhoneCode('13800000004'))).toBe(true)
    expect(isSuccess(await myApi.oldPhoneVerify({ phone: '13800000004', code: '123456' }))).toBe(true)
  }

  it('moves the account to the new number', async () => {
    await passStepOne()
    expect(isSuccess(await myApi.newPhoneCode(NEW_PHONE))).toBe(true)
    expect(isSuccess(await myApi.newPhoneVerify({ phone: NEW_PHONE, code: '123456' }))).toBe(true)
    expect(userByPhone(world(), NEW_PHONE)?.id).toBe(SUMMER_WIND_ID)
    // The old number must be released as well as the new one taken, or the account would answer to
    // both.
    expect(userByPhone(world(), '13800000004')).toBeUndefined()
  })

  // The calls are wrapped in functions because the table is built before the setup runs; called
  // directly, they would be sent before anyone had signed in.
  it.each([
    ['step 1 for a number not the account\'s', () => myApi.oldPhoneCode('13800000001'), '手机号与当前账号不符'],
    ['step 2 before step 1', () => myApi.newPhoneCode(NEW_PHONE), '请先验证原手机号'],
  ])('refuses %s', async (_case, call, message) => {
    expect(await call()).toMatchObject({ code: 400, message })
  })

  it.each([
    ['a number of another account', '13800000001', '该手机号已被其他账号使用'],
    ['the same number', '13800000004', '新手机号不能与原手机号相同'],
    ['a 10-digit number', '1391234190', '手机号格式不正确'],
  ])('refuses %s after step 1', async (_case, phone, message) => {
    // Step 1 has to pass first, or each case would get the message about the old number instead of
    // its own.
    await passStepOne()
    expect(await myApi.newPhoneCode(phone)).toMatchObject({ code: 400, message })
  })

  it('refuses step 2 more than 10 minutes after step 1', async () => {
    // Only Date is faked, so real timers keep running and the requests can finish. It is set
    // before step 1 so that both steps read the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    await passStepOne()
    // 10 * 60,000 + 1,000 = 601,000 ms, one second past the limit. The pass from step 1 has then
    // lapsed, and the answer is the same as if it had never happened.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1000)
    expect(await myApi.newPhoneCode(NEW_PHONE)).toMatchObject({ code: 400, message: '请先验证原手机号' })
  })
})
