import type { OAuthProvider, OAuthService, OAuthUserInfo } from '../types'

export interface FakeOAuth extends OAuthService {
  /** What getProviders answers; WeChat by default. */
  providers: string[]
  /** The WeChat user a login gives. */
  user: OAuthUserInfo
  /** Every call, in order: "getProviders", "login:weixin", "getUserInfo:weixin". */
  readonly calls: string[]
  /** The next login is refused (the user taps "拒绝"). */
  refuseNextLogin(): void
  /** The next user info call fails. */
  failNextUserInfo(): void
}

export const FAKE_WECHAT_USER: OAuthUserInfo = {
  unionId: 'oUnion0000000000000000000001',
  openId: 'oOpen00000000000000000000001',
  nickName: '微信昵称',
  avatarUrl: 'https://wx.example.invalid/avatar/1.png',
}

export function createFakeOAuth(): FakeOAuth {
  let refuseLogin = false
  let failUserInfo = false
  let loggedIn = false
  const oauth: FakeOAuth = {
    providers: ['weixin'],
    user: { ...FAKE_WECHAT_USER },
    calls: [],
    refuseNextLogin: () => void (refuseLogin = true),
    failNextUserInfo: () => void (failUserInfo = true),
    async getProviders() {
      oauth.calls.push('getProviders')
      return [...oauth.providers]
    },
    async login(provider: OAuthProvider) {
      oauth.calls.push(`login:${provider}`)
      if (refuseLogin || !oauth.providers.includes(provider)) {
        refuseLogin = false
        throw new Error('login:fail auth deny')
      }
      loggedIn = true
    },
    async getUserInfo(provider: OAuthProvider) {
      oauth.calls.push(`getUserInfo:${provider}`)
      if (failUserInfo || !loggedIn) {
        failUserInfo = false
        throw new Error('getUserInfo:fail')
      }
      return { ...oauth.user }
    },
  }
  return oauth
}
