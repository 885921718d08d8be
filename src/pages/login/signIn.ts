import { isSuccess } from '@/Api/request'
import { SESSION_KEYS, storedUser, type User } from '@/Api/session'
import { settings } from '@/config/settings'
import { describeError } from '@/EaseIM/client/errors'
import type { MessagingClient } from '@/EaseIM/client/types'
import { boundContext } from '@/EaseIM/emApis/context'
import { emConnect } from '@/EaseIM/emApis/emConnect'
import { emUserInfos } from '@/EaseIM/emApis/emUserInfos'
import { platform, type OAuthUserInfo } from '@/platform'
import type { AppStore } from '@/store'
import { loginApi, type ImCredentials, type LoginGrant, type UserInfoAnswer } from './loginApi'

/**
 * The sign-in chain: the main server's token, the user record, the WeChat binding for accounts
 * without one, the secondary server's token and the messaging login with its stored session.
 * Server messages are shown as toasts and stop the chain; what was stored before stays.
 */

/** Where the chain keeps the messaging state: a messaging client and its store. */
export interface SignInParts {
  client: MessagingClient
  store: AppStore
}

/**
 * What a page hands the chain: its `$store`. Without a client of its own (tests bring one) the
 * chain logs in with the client the messaging wrapper is bound to, the app's, loading the app's
 * messaging part first if it has not come yet (it registers the store's modules too).
 */
export type SignInContext = Pick<SignInParts, 'store'> & Partial<SignInParts>

const PHONE_LENGTH = 11

/** The first failed check of a phone, as the code and login buttons tell it; null when fine. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请输入手机号!'
  if (phone.length !== PHONE_LENGTH) return '手机号格式不正确!'
  return null
}

/** The first failed check of the login form; null when it may be sent. */
export function loginFormProblem(form: { phone: string; code: string; agreed: boolean }): string | null {
  const phone = phoneProblem(form.phone)
  if (phone) return phone
  if (!form.code) return '请输入验证码!'
  if (!form.agreed) return '请您先阅读并同意《服务协议》和《隐私政策》'
  return null
}

function toastMessage(message: unknown): void {
  if (typeof message === 'string' && message) platform.feedback.toast(message)
}

/** Asks for an SMS code; true when the server sent one (otherwise its message shows). */
export async function requestSmsCode(phone: string): Promise<boolean> {
  const res = await loginApi.getCode(phone)
  if (isSuccess(res)) return true
  toastMessage(res.message)
  return false
}

/** Logs in with phone and code and stores the main token; null (after the server's message) when refused. */
export async function login(phone: string, code: string, showLoading: boolean): Promise<LoginGrant | null> {
  const res = await loginApi.login({ phone, code }, showLoading)
  if (!isSuccess(res)) {
    toastMessage(res.message)
    return null
  }
  platform.storage.setItem(SESSION_KEYS.token, res.data.token)
  return res.data
}

/** Loads and stores the signed-in user; null (after the server's message) when refused. */
export async function getInfo(): Promise<UserInfoAnswer | null> {
  const res = await loginApi.getInfo()
  if (!isSuccess(res)) {
    toastMessage(res.message)
    return null
  }
  platform.storage.setItem(SESSION_KEYS.userInfo, res.data.user)
  return res.data
}

/**
 * The platform's WeChat login and user info. A failure is logged and told with "微信授权失败";
 * the page stays as it is for another try.
 */
export async function wxLogin(): Promise<OAuthUserInfo | null> {
  try {
    const providers = await platform.oauth.getProviders()
    if (!providers.includes('weixin')) throw new Error('WeChat login is not available on this phone')
    await platform.oauth.login('weixin')
    return await platform.oauth.getUserInfo('weixin')
  } catch (error) {
    console.warn('sign-in: WeChat login failed:', error instanceof Error ? error.message : error)
    platform.feedback.toast('微信授权失败')
    return null
  }
}

/** Binds the account to the WeChat user; the stored user takes the WeChat nickname and union id. */
export async function bindwx(wechat: OAuthUserInfo): Promise<User | null> {
  const res = await loginApi.bindwx({ unionId: wechat.unionId, nickName: wechat.nickName, avatarUr: wechat.avatarUrl })
  if (!isSuccess(res)) {
    toastMessage(res.message)
    return null
  }
  if (res.data?.token) platform.storage.setItem(SESSION_KEYS.token, res.data.token)
  const user = { ...(storedUser() as User), nickname: wechat.nickName, unionid: wechat.unionId }
  platform.storage.setItem(SESSION_KEYS.userInfo, user)
  return user
}

/** Gets the secondary server's token for the user; the chain does not wait for it, and a failure changes nothing. */
export function phoneLogin(phone: string, user: User): void {
  loginApi
    .phoneLogin({ phone, user_name: user.nickname, is_app: '1', open_id: user.openid })
    .then(
      (res) => {
        if (isSuccess(res) && res.data?.token) platform.storage.setItem(SESSION_KEYS.vqtoken, res.data.token)
      },
      () => undefined,
    )
}

/** Stores the messaging session: the user id in lower case and the access token. */
export function setEMUserLoginInfosToStorage(userId: string, token: string): void {
  platform.storage.setItem(SESSION_KEYS.EM_LOGIN_INFOS, { userId: userId.toLowerCase(), token })
}

/**
 * Logs in to the messaging service with the issued credentials and stores the session; on
 * failure (missing credentials too) shows "登录失败". Answers whether it worked.
 */
export async function loginWithUserId(credentials: ImCredentials | null | undefined, parts: SignInContext): Promise<boolean> {
  const userId = credentials?.im_id ?? ''
  try {
    const client = parts.client ?? (await boundContext()).client
    const answer = await emConnect({ client }).loginWithPassword(userId, credentials?.im_pwd ?? '')
    parts.store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: userId })
    setEMUserLoginInfosToStorage(userId, answer.accessToken)
    platform.storage.setItem(SESSION_KEYS.IMAccount, userId)
    return true
  } catch (error) {
    console.warn(`sign-in: messaging login failed: ${describeError(error)}`)
    platform.feedback.toast('登录失败')
    return false
  }
}

/** After a first WeChat binding: the messaging profile takes the WeChat nickname and avatar. */
export function updateEMInformation(wechat: OAuthUserInfo, phone: string, parts: SignInContext): void {
  const nickname = wechat.nickName || `匿名用户${phone.slice(-4)}`
  emUserInfos({ client: parts.client })
    .updateUserInfosFromServer({ nickname, avatarurl: wechat.avatarUrl || '' })
    .then(
      () => console.info('sign-in: messaging profile updated'),
      (error: unknown) => console.warn(`sign-in: messaging profile update failed: ${describeError(error)}`),
    )
}

function leaveLoginPage(firstLogin: boolean): Promise<void> {
  return firstLogin ? platform.nav.redirectTo({ url: '/pages/login/interest' }) : platform.nav.reLaunch({ url: '/VQ/home/index' })
}

/**
 * The two pages that sign in: the login page runs the whole chain; the code page shows no mask
 * on `login`, knows no test number, asks no secondary token, logs in to messaging only with
 * credentials and leaves the messaging profile alone.
 */
export type SignInPage = 'login' | 'code'

/** How a chain ended: signed in and the page left, or stopped with the user told why. */
export type SignInOutcome = 'signed-in' | 'stopped'

/**
 * What a page remembers between tries: once a login answered `first` 1, the sign-in ends on the
 * interest selection, also when that try stopped (at the WeChat consent, say) and a later one
 * completes.
 */
export interface SignInMemory {
  firstLogin: boolean
}

export interface SignInOptions {
  memory?: SignInMemory
  parts: SignInContext
}

/**
 * The whole chain for a phone and code that passed the page's checks. Every failure has been
 * shown to the user when it settles; a rejection of the request layer counts as a stop.
 */
export async function signIn(phone: string, code: string, page: SignInPage, options: SignInOptions): Promise<SignInOutcome> {
  const full = page === 'login'
  const { parts } = options
  const memory = options.memory ?? { firstLogin: false }
  try {
    const grant = await login(phone, code, full)
    if (!grant) return 'stopped'
    if (Number(grant.first) === 1) memory.firstLogin = true
    const info = await getInfo()
    if (!info) return 'stopped'
    const credentials = info.im

    // The installation's test number signs in without WeChat and without the secondary server.
    const testNumber = full && settings.testPhone !== '' && phone === settings.testPhone
    let wechat: OAuthUserInfo | null = null
    let user: User = info.user
    if (!testNumber && !info.user.unionid) {
      wechat = await wxLogin()
      if (!wechat) return 'stopped'
      const bound = await bindwx(wechat)
      if (!bound) return 'stopped'
      user = bound
    }

    // After a binding the secondary token is asked first; a bound user asks it right after the messaging login starts.
    const secondary = full && !testNumber
    if (secondary && wechat) phoneLogin(phone, user)
    const messaging = full || credentials?.im_id ? loginWithUserId(credentials, parts) : Promise.resolve(false)
    if (secondary && !wechat) phoneLogin(phone, user)
    await messaging
    if (full && wechat) updateEMInformation(wechat, phone, parts)
    await leaveLoginPage(memory.firstLogin)
    return 'signed-in'
  } catch (error) {
    // The request layer told the user already (network, session); the page stays for another try.
    console.warn('sign-in stopped:', error instanceof Error ? error.message : error)
    return 'stopped'
  }
}
