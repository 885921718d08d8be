import { endpoint, paramsOf, type ApiRequest, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { StandinResult } from '../core/types'
import type { World } from '../core/world'
import type { LoginAnswer, TokenAnswer, UserInfoAnswer } from '../wire/session'
import { accountOf, avatarOf, codeRefusal, codeRequested, isPhone, openIdOf, userForPhone, userRecord, userWithUnionid } from './accounts'
import { imCredentialsOf } from './imAccounts'

/**
 * Sign-in and sessions of the main server: SMS codes, login, the user record with its
 * messaging credentials, the WeChat binding and the token refresh.
 */

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** Only web addresses are kept as avatars. */
function pictureAddress(value: string): string {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * Binds the caller's account to a WeChat user; a fresh token replaces the one used, unless
 * `keepToken`. The name and picture the account has stay: WeChat's fill only what is missing.
 */
function bindWechat(req: ApiRequest<'required'>, world: World, keepToken: boolean): StandinResult {
  const params = paramsOf(req)
  const unionId = text(params.unionId)
  if (!unionId) return fail(400, '缺少参数 unionId')
  const holder = userWithUnionid(world, unionId)
  if (holder && holder.id !== req.user.id) return fail(400, '该微信已绑定其他账号')
  const account = accountOf(world, req.user)
  account.unionid = unionId
  account.openid = openIdOf(unionId)
  account.signedUp = true
  const nickName = text(params.nickName)
  if (nickName && !req.user.nickname) req.user.nickname = nickName.slice(0, 32)
  const avatar = pictureAddress(text(params.avatarUr))
  if (avatar && !avatarOf(world, req.user)) account.avatarUrl = avatar
  if (keepToken) return ok<TokenAnswer>({ token: '' })
  world.tokens.main.revoke(req.token)
  return ok<TokenAnswer>({ token: world.tokens.main.issue(req.user.id) })
}

/** Phone and SMS code for a token; `first` is 1 until the sign-up is complete (when `markFirst`). */
function logIn(req: ApiRequest<'none'>, world: World, markFirst: boolean): StandinResult {
  const { phone, code } = paramsOf(req)
  if (!isPhone(phone)) return fail(400, '手机号格式不正确')
  const refusal = codeRefusal(world, phone, code)
  if (refusal) return fail(400, refusal)
  const user = userForPhone(world, phone)
  const account = accountOf(world, user)
  const first = markFirst && !account.signedUp ? 1 : 0
  if (world.settings.testPhone !== '' && phone === world.settings.testPhone) account.signedUp = true
  return ok<LoginAnswer>({ token: world.tokens.main.issue(user.id), first }, '登录成功')
}

export const session: EndpointGroup = {
  getCode: endpoint({
    auth: 'none',
    handle: (req, world) => {
      const phone = paramsOf(req).phone
      if (!isPhone(phone)) return fail(400, '手机号格式不正确')
      codeRequested(world, phone)
      return ok(null, '验证码已发送')
    },
  }),
  login: endpoint({
    auth: 'none',
    handle: (req, world) => logIn(req, world, true),
    variants: {
      /** A server that marks only the account's very first login, whatever became of it. */
      NOT_FIRST: (req, world) => logIn(req, world, false),
    },
  }),
  getInfo: endpoint({
    auth: 'required',
    handle: (req, world) => ok<UserInfoAnswer>({ user: userRecord(world, req.user), im: imCredentialsOf(world, req.user) }),
    variants: {
      /** The user record without messaging credentials. */
      NO_IM: (req, world) => ok<UserInfoAnswer>({ user: userRecord(world, req.user), im: null }),
    },
  }),
  bindwx: endpoint({
    auth: 'required',
    handle: (req, world) => bindWechat(req, world, false),
    variants: {
      /** Bound, and the token in use stays valid (the answer's token is empty). */
      EMPTY_TOKEN: (req, world) => bindWechat(req, world, true),
    },
  }),
  /**
   * Called by its address with only the Authorization header; a valid or recently expired
   * token is exchanged for a new one.
   */
  refresh: endpoint({
    auth: 'none',
    handle: (req, world) => {
      const token = world.tokens.main.refresh(req.token)
      return token ? ok<TokenAnswer>({ token }) : fail(1002, '登录信息无效，请重新登录')
    },
  }),
}
