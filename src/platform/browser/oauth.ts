import type { FeedbackService, OAuthProvider, OAuthService, OAuthUserInfo } from '../types'

/**
 * WeChat sign-in of the browser view. A browser can't reach the WeChat app, so a consent sheet
 * stands in for WeChat's own: on "允许" it makes a WeChat user of its own (fresh ids each time),
 * which the user info then gives.
 */

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

function randomText(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  let out = ''
  for (const b of bytes) out += ID_ALPHABET[b % ID_ALPHABET.length]
  return out
}

/** A WeChat user as WeChat would give one: ids of 28 characters starting with "o". */
export function standInWechatUser(): OAuthUserInfo {
  const digits = String(crypto.getRandomValues(new Uint16Array(1))[0] % 10000).padStart(4, '0')
  return { unionId: `o${randomText(27)}`, openId: `o${randomText(27)}`, nickName: `微信用户${digits}`, avatarUrl: '' }
}

export function createBrowserOAuth(feedback: FeedbackService): OAuthService {
  let signedIn: OAuthUserInfo | null = null
  return {
    async getProviders() {
      return ['weixin']
    },
    async login(provider: OAuthProvider) {
      if (provider !== 'weixin') throw new Error(`login:fail provider ${String(provider)} is not available`)
      const answer = await feedback.showModal({
        title: '微信授权登录',
        content: 'Quelvix 申请使用你的微信账号登录，并获得你的公开信息（昵称、头像）',
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!answer.confirm) throw new Error('login:fail auth deny')
      signedIn = standInWechatUser()
    },
    async getUserInfo(provider: OAuthProvider) {
      if (provider !== 'weixin' || !signedIn) throw new Error('getUserInfo:fail not logged in')
      return { ...signedIn }
    },
  }
}
