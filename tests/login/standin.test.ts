import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/Api/api'
import { $http, resetRequestState } from '@/Api/request'
import { world } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'

/** The stand-in main server's sign-in, as the app reaches it. */

const PHONE = '13700001111'
const code = (phone = PHONE) => $http.get($api.getCode, { phone })
const login = (c: string, phone = PHONE) => $http.get<{ token: string; first: number }>($api.login, { phone, code: c })

beforeEach(() => {
  resetRequestState()
  // Only Date is replaced. Timers stay real, so requests still finish while the time of day stands
  // still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2025-03-08T07:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS codes', () => {
  // The comma expressions ask for a code first and then return the login's answer. The last row
  // moves the clock by 601,000 ms, one second past the 600,000 ms of 10 minutes.
  it.each([
    ['a phone of 10 digits', async () => code('1370000111'), '手机号格式不正确'],
    ['a login before any code was asked', async () => login('123456'), '请先获取验证码'],
    ['a wrong code', async () => (await code(), login('000000')), '验证码错误'],
    ['a code asked 10 minutes and a second ago', async () => (await code(), vi.setSystemTime(Date.now() + 601_000), login('123456')), '验证码已过期，请重新获取'],
  ])('refuses %s', async (_case, attempt, message) => {
    expect(await attempt()).toMatchObject({ code: 400, message })
  })

  it('accepts the documented code for any phone, and marks every login first until WeChat is bound', async () => {
    await code()
    const first = await login('123456')
    // The WeChat consent was refused: the next try is still the account's first login.
    const retry = await login('123456')
    // The binding applies to the account of the stored token, so the token of the latest login has
    // to be there before bindwx is called.
    fakePlatform().storage.setItem('token', retry.data.token)
    expect((await $http.get($api.bindwx, { unionId: 'oNewUnion', nickName: '新用户', avatarUr: '' })).code).toBe(200)
    const later = await login('123456')
    // The flag is 1 for both logins before the binding and 0 for the one after it: it follows the
    // binding, not the number of logins.
    expect([first.data.first, retry.data.first, later.data.first]).toEqual([1, 1, 0])
    expect(world().userOf(later.data.token)?.phone).toBe(PHONE)
  })

  it('takes no code after five wrong ones until a new code is asked for', async () => {
    await code()
    // Each of the five wrong tries still gets the plain message. The sixth is refused although its
    // code is right, and only a new request lifts the block.
    for (let i = 0; i < 5; i++) expect(await login('000000')).toMatchObject({ code: 400, message: '验证码错误' })
    expect(await login('123456')).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' })
    await code()
    expect(await login('123456')).toMatchObject({ code: 200 })
  })

  it.each([
    ['13800000001', { id_card: '110101199001011234', realname: '林晓' }],
    ['13800000002', { id_card: '', realname: '' }],
    ['13800000003', { id_card: '', realname: '' }],
  ])('hands out the seeded %s with its verification', async (phone, verification) => {
    await code(phone)
    fakePlatform().storage.setItem('token', (await login('123456', phone)).data.token)
    expect((await $http.get<{ user: object }>($api.getInfo)).data.user).toMatchObject(verification)
  })
})

describe('the WeChat binding', () => {
  const WECHAT = { unionId: 'oWechatUnion0427', nickName: '微信用户0427', avatarUr: 'https://wx.qlogo.cn/mmopen/0427/132' }

  // Both rows send the same WeChat name and picture. The seeded account keeps its own profile, the
  // new one takes them over, and the union id is stored in either case.
  it.each([
    ['keeps the name and picture of an account that has them', '13800000003', { nickname: 'Momo', avatar: expect.stringMatching(/\/IMAGES\/seed\/avatar-3$/) }],
    ['gives a new account the WeChat name and picture', PHONE, { nickname: WECHAT.nickName, avatar: WECHAT.avatarUr }],
  ])('%s', async (_case, phone, profile) => {
    await code(phone)
    fakePlatform().storage.setItem('token', (await login('123456', phone)).data.token)
    const bound = await $http.get<{ token: string }>($api.bindwx, WECHAT)
    // The binding issues a token of its own, which replaces the login's before the profile is
    // read.
    fakePlatform().storage.setItem('token', bound.data.token)
    expect((await $http.get<{ user: object }>($api.getInfo)).data.user).toMatchObject({ ...profile, unionid: WECHAT.unionId })
  })

  it('refuses a WeChat account bound to someone else', async () => {
    // Takes a token straight from the world, as the way through SMS does not matter here.
    fakePlatform().storage.setItem('token', world().signIn(10002))
    const res = await $http.get($api.bindwx, { unionId: 'oSeedUnion00000000000000010001', nickName: 'x', avatarUr: '' })
    expect(res).toMatchObject({ code: 400, message: '该微信已绑定其他账号' })
  })
})
