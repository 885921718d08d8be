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
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2025-03-08T07:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS codes', () => {
  it.each([
    ['a phone of 10 digits', async () => code('1370000111'), '手机号格式不正确'],
    ['a login before any code was asked', async () => login('123456'), '请先获取验证码'],
    ['a wrong code', async () => (await code(), login('000000')), '验证码错误'],
    ['a code asked 10 minutes and a second ago', async () => (await code(), vi.setSystemTime(Date.now() + 601_000), login('123456')), '验证码已过期，请重新获取'],
  ])('refuses %s', async (_case, attempt, message) => {
    expect(await attempt()).toMatchObject({ code: 400, message })
  })

  it('accepts the documented code for any phone, and marks only the first login', async () => {
    await code()
    const first = await login('123456')
    const second = await login('123456')
    expect([first.data.first, second.data.first]).toEqual([1, 0])
    expect(world().userOf(second.data.token)?.phone).toBe(PHONE)
  })
})

describe('the WeChat binding', () => {
  it('refuses a WeChat account bound to someone else', async () => {
    fakePlatform().storage.setItem('token', world().signIn(10002))
    const res = await $http.get($api.bindwx, { unionId: 'oSeedUnion00000000000000010001', nickName: 'x', avatarUr: '' })
    expect(res).toMatchObject({ code: 400, message: '该微信已绑定其他账号' })
  })
})
