import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { $api } from '@/Api/api'
import { resetRequestState } from '@/Api/request'
import { settings } from '@/config/settings'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import { loginFormProblem, requestSmsCode, signIn, type SignInParts } from '@/pages/login/signIn'
import { FAKE_WECHAT_USER } from '@/platform/fake'
import { createAppStore } from '@/store'
import { standinServer, useVariant, world } from '@standin/adapters/msw'
import { memoryTransport } from '@standin/im'
import { imCredentialsOf } from '@standin/main/imAccounts'
import { userByPhone } from '@standin/main/accounts'
import { fakePlatform } from '../support/platform'

const NEW_PHONE = '13912345678'
/** A seeded user already bound to WeChat. */
const BOUND_PHONE = '13800000001'
/** A seeded user not bound to WeChat. */
const UNBOUND_PHONE = '13800000003'
const CODE = '123456'

/**
 * These helpers look the platform up on every call, so none of them holds an object taken when the
 * module was loaded.
 */
const storage = () => fakePlatform().storage
const feedback = () => fakePlatform().feedback
const routes = () => fakePlatform().nav.stack.map((page) => page.route)

/** A messaging client on the world's stand-in messaging service, with a store of its own. */
function messagingParts(): SignInParts {
  const client = new SocketMessagingClient({ appKey: settings.imAppKey, transport: memoryTransport(world().im) })
  // onTestFinished belongs to the running test, so messagingParts has to be called from inside
  // one. The client is then closed even when an expectation fails.
  onTestFinished(() => client.close())
  return { client, store: createAppStore({ client }) }
}

/** The `token` of every login answer, in order. */
function loginTokens(): string[] {
  // The array is handed out empty and filled as answers arrive, so loginTokens has to be called
  // before the sign-in whose token is wanted.
  const tokens: string[] = []
  const listener = async ({ request, response }: { request: Request; response: Response }) => {
    if (!request.url.includes('/Login?')) return
    // A response body can be read only once, so a clone is read and the original stays readable.
    const body = (await response.clone().json()) as { data?: { token?: string } }
    if (body.data?.token) tokens.push(body.data.token)
  }
  standinServer.events.on('response:mocked', listener)
  onTestFinished(() => void standinServer.events.removeListener('response:mocked', listener))
  return tokens
}

/**
 * The default for parts is evaluated on each call, so two calls never share a client. A test
 * passes its own when it wants to spy on the client or try again with it.
 */
async function signInWith(phone: string, page: 'login' | 'code' = 'login', parts = messagingParts()) {
  expect(await requestSmsCode(phone)).toBe(true)
  return { outcome: await signIn(phone, CODE, page, { parts }), parts }
}

// The secondary token is asked without waiting for its answer: each test waits for it, or it
// lands in the next test's storage (a "vqtoken" where that test expects none).
let secondaryAsksInFlight = 0
/**
 * The query is cut off before the comparison, because $api.phoneLogin is the bare address and the
 * request may carry parameters after a "?".
 */
const asksSecondaryToken = ({ request }: { request: Request }) => request.url.split('?')[0] === $api.phoneLogin
const asked = (event: { request: Request }) => void (asksSecondaryToken(event) && secondaryAsksInFlight++)
/**
 * Only a mocked answer lowers the count. A phoneLogin request that never gets one keeps it above
 * 0, and the wait in afterEach then fails.
 */
const answered = (event: { request: Request }) => void (asksSecondaryToken(event) && secondaryAsksInFlight--)
// The listeners are hung up once for the whole file and removed by the same function references,
// as removeListener finds them by identity.
beforeAll(() => {
  standinServer.events.on('request:start', asked)
  standinServer.events.on('response:mocked', answered)
})
afterAll(() => {
  standinServer.events.removeListener('request:start', asked)
  standinServer.events.removeListener('response:mocked', answered)
})
afterEach(async () => {
  // Passes at once when no secondary token was asked for, as on the code page; otherwise it polls
  // until the count is back at 0.
  await vi.waitFor(() => expect(secondaryAsksInFlight).toBe(0))
  // Then the answer's way to the storage.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
})

beforeEach(() => {
  resetRequestState()
  // The login page goes on top of a stack that already holds the home tab, which is why a stopped
  // sign-in is expected to leave home and login, in that order.
  fakePlatform().nav.stack.push({ route: 'pages/login/login', options: {} })
})

describe('the login form checks', () => {
  // Each refused row spoils one field and leaves the others valid, so the message can come from
  // that check alone. "1391234567" has 10 digits, one fewer than NEW_PHONE. The last row has
  // nothing wrong and gives null.
  it.each([
    [{ phone: '', code: CODE, agreed: true }, '请输入手机号!'],
    [{ phone: '1391234567', code: CODE, agreed: true }, '手机号格式不正确!'],
    [{ phone: NEW_PHONE, code: '', agreed: true }, '请输入验证码!'],
    [{ phone: NEW_PHONE, code: CODE, agreed: false }, '请您先阅读并同意《服务协议》和《隐私政策》'],
    [{ phone: NEW_PHONE, code: CODE, agreed: true }, null],
  ])('%o gives %s', (form, problem) => {
    expect(loginFormProblem(form)).toBe(problem)
  })
})

describe('signing in on the login page', () => {
  it('takes a new user through WeChat to the interest selection with the whole session stored', async () => {
    const { outcome, parts } = await signInWith(NEW_PHONE)
    expect(outcome).toBe('signed-in')
    expect(fakePlatform().oauth.calls).toEqual(['getProviders', 'login:weixin', 'getUserInfo:weixin'])
    // The login page must be gone from the stack, or going back from the interest selection would
    // lead to it again.
    expect(routes()).toEqual(['VQ/home/index', 'pages/login/interest'])

    const user = userByPhone(world(), NEW_PHONE)
    // Looks the stored token up in the server's world, which proves that it belongs to this very
    // account and not merely that some token was kept.
    expect(world().userOf(storage().getItem<string>('token') ?? '')).toBe(user)
    expect(storage().getItem('userInfo')).toMatchObject({ mobile: NEW_PHONE, nickname: FAKE_WECHAT_USER.nickName, unionid: FAKE_WECHAT_USER.unionId })
    // signIn does not wait for the secondary token, so the storage has to be polled here.
    await vi.waitFor(() => expect(storage().getItem('vqtoken')).toBeTypeOf('string'))

    // Issued as "QX…", kept as issued and, in the messaging session, in lower case.
    expect(storage().getItem('IMAccount')).toBe(`QX${user?.id}`)
    expect(storage().getItem('EM_LOGIN_INFOS')).toEqual({ userId: `qx${user?.id}`, token: parts.client.token })
    expect(parts.store.state.LoginStore.loginUserBaseInfos.loginUserId).toBe(`QX${user?.id}`)
    const password = user ? imCredentialsOf(world(), user).im_pwd : 'missing'
    // All stored values are joined into one string, so the messaging password would be found under
    // whatever key it was written. Only the messaging token may be kept.
    expect(JSON.stringify(storage().keys().map((key) => storage().getItem(key)))).not.toContain(password)

    // The nickname reaches the messaging profile in its own time, hence the wait. Users are kept
    // there under the lower-case id.
    await vi.waitFor(() => expect(world().im.world.users.get(`qx${user?.id}`)?.attributes.nickname).toBe(FAKE_WECHAT_USER.nickName))
  })

  it('never asks a user bound to WeChat, and ends on the home tab alone', async () => {
    const { outcome } = await signInWith(BOUND_PHONE)
    expect(outcome).toBe('signed-in')
    expect(fakePlatform().oauth.calls).toEqual([])
    // A bound user is not sent to the interest selection, and the login page is taken off the
    // stack.
    expect(routes()).toEqual(['VQ/home/index'])
    expect(storage().getItem('IMAccount')).toBe('lin_xiaoyu')
    await vi.waitFor(() => expect(storage().getItem('vqtoken')).toBeTypeOf('string'))
  })

  it('signs the test number in without WeChat and without the secondary server', async () => {
    // settings is one object shared by all tests. Without putting the number back, UNBOUND_PHONE
    // would go on skipping WeChat in the tests below, which rely on it being asked.
    const before = settings.testPhone
    settings.testPhone = UNBOUND_PHONE
    onTestFinished(() => void (settings.testPhone = before))
    expect((await signInWith(UNBOUND_PHONE)).outcome).toBe('signed-in')
    expect(fakePlatform().oauth.calls).toEqual([])
    expect(storage().getItem('vqtoken')).toBeUndefined()
    expect(storage().getItem('IMAccount')).toBe('zhou_min')
  })

  it('keeps the login token when the binding answers an empty one', async () => {
    useVariant('bindwx', 'EMPTY_TOKEN')
    // The listener has to be in place before the sign-in, so that tokens[0] is the token of this
    // login.
    const tokens = loginTokens()
    await signInWith(UNBOUND_PHONE)
    expect(storage().getItem('token')).toBe(tokens[0])
  })

  it('replaces the login token by the binding’s', async () => {
    const tokens = loginTokens()
    await signInWith(UNBOUND_PHONE)
    expect(storage().getItem('token')).not.toBe(tokens[0])
    // A different token is not enough: one issued for another account would pass the check above
    // and fail here.
    expect(world().userOf(storage().getItem<string>('token') ?? '')?.phone).toBe(UNBOUND_PHONE)
  })

  it('tells "微信授权失败" when WeChat is refused, and lets the user try again', async () => {
    // The refusal holds for one WeChat login only, so the second signIn below gets through without
    // any further setup.
    fakePlatform().oauth.refuseNextLogin()
    const parts = messagingParts()
    const { outcome } = await signInWith(UNBOUND_PHONE, 'login', parts)
    expect(outcome).toBe('stopped')
    expect(feedback().toasts).toContain('微信授权失败')
    expect(routes()).toEqual(['VQ/home/index', 'pages/login/login'])
    // The login answer is stored before WeChat is asked, so the token and the user survive the
    // refusal. The messaging login comes later and has left nothing yet.
    expect(storage().getItem('token')).toBeTypeOf('string')
    expect(storage().getItem('userInfo')).toMatchObject({ mobile: UNBOUND_PHONE, unionid: '' })
    expect(storage().getItem('EM_LOGIN_INFOS')).toBeUndefined()

    // The retry uses the same code, client and store, with no new SMS request: a refused WeChat
    // login must not use any of them up.
    expect(await signIn(UNBOUND_PHONE, CODE, 'login', { parts })).toBe('signed-in')
  })

  it('ends a first login on the interest selection when WeChat was refused once and allowed on the next try', async () => {
    fakePlatform().oauth.refuseNextLogin()
    const parts = messagingParts()
    // signIn writes into this object. Handing the same one to both calls is what carries
    // firstLogin from the stopped try to the next.
    const memory = { firstLogin: false }
    await requestSmsCode(NEW_PHONE)
    expect(await signIn(NEW_PHONE, CODE, 'login', { parts, memory })).toBe('stopped')
    expect(memory.firstLogin).toBe(true)
    // Even a server that marks only the very first login: the page remembers it.
    useVariant('login', 'NOT_FIRST', { times: 1 })
    // The server now answers that this is no first login, so the interest selection can only come
    // from memory.firstLogin, set to true by the first try.
    expect(await signIn(NEW_PHONE, CODE, 'login', { parts, memory })).toBe('signed-in')
    expect(routes()).toEqual(['VQ/home/index', 'pages/login/interest'])
  })

  it('tells "登录失败" when the messaging login fails, and still goes on', async () => {
    useVariant('getInfo', 'NO_IM')
    await signInWith(BOUND_PHONE)
    expect(feedback().toasts).toContain('登录失败')
    expect(routes()).toEqual(['VQ/home/index'])
    expect(storage().getItem('EM_LOGIN_INFOS')).toBeUndefined()
    expect(storage().getItem('userInfo')).toBeDefined()
  })

  it.each([
    ['after a WeChat binding asks the secondary token before the messaging login', UNBOUND_PHONE, ['phoneLogin', 'messaging']],
    ['for a bound user starts the messaging login, then asks the secondary token', BOUND_PHONE, ['messaging', 'phoneLogin']],
  ])('%s', async (_case, phone, expected) => {
    const parts = messagingParts()
    // Both spies only watch and let the real calls through. They have to be set before the sign-in
    // starts.
    const send = vi.spyOn(fakePlatform().network, 'request')
    const open = vi.spyOn(parts.client, 'open')
    await signInWith(phone, 'login', parts)
    const phoneLoginAt = send.mock.calls.findIndex(([req]) => req.url.split('?')[0] === $api.phoneLogin)
    // invocationCallOrder comes from one counter shared by all mocks, so the numbers of two
    // different spies can be compared. With phoneLogin at 7 and open at 9, sorting gives
    // phoneLogin, then messaging.
    const order = { phoneLogin: send.mock.invocationCallOrder[phoneLoginAt], messaging: open.mock.invocationCallOrder[0] }
    expect(Object.entries(order).sort((a, b) => a[1] - b[1]).map(([step]) => step)).toEqual(expected)
  })

  it.each([
    ['a wrong code', '654321', '验证码错误'],
    ['a code never asked for', CODE, '请先获取验证码'],
  ])('shows the server’s message for %s and stores nothing', async (_case, code, message) => {
    // The row that expects "请先获取验证码" must reach the server with no code asked, so the request is
    // left out for it alone.
    if (message !== '请先获取验证码') await requestSmsCode(NEW_PHONE)
    expect(await signIn(NEW_PHONE, code, 'login', { parts: messagingParts() })).toBe('stopped')
    // The exact list matters: the server's message is shown once, with no general failure text
    // beside it.
    expect(feedback().toasts).toEqual([message])
    expect(storage().getItem('token')).toBeUndefined()
    expect(routes()).toEqual(['VQ/home/index', 'pages/login/login'])
  })
})

describe('signing in on the code page', () => {
  it('shows no mask on login, asks no secondary token and leaves the messaging profile alone', async () => {
    await requestSmsCode(NEW_PHONE)
    // Counted after the SMS request, so that masks shown while asking for the code do not enter
    // the difference.
    const masks = feedback().loading.count
    expect(await signIn(NEW_PHONE, CODE, 'code', { parts: messagingParts() })).toBe('signed-in')
    // The one mask is the WeChat binding's.
    expect(feedback().loading.count - masks).toBe(1)
    expect(storage().getItem('vqtoken')).toBeUndefined()
    const id = `qx${userByPhone(world(), NEW_PHONE)?.id}`
    expect(world().im.world.users.get(id)?.attributes.nickname).not.toBe(FAKE_WECHAT_USER.nickName)
  })

  it('goes straight on without messaging credentials, with no "登录失败"', async () => {
    // The same variant on the login page gives the toast "登录失败"; here the missing credentials are
    // passed over silently.
    useVariant('getInfo', 'NO_IM')
    const { outcome } = await signInWith(BOUND_PHONE, 'code')
    expect(outcome).toBe('signed-in')
    expect(feedback().toasts).toEqual([])
    expect(routes()).toEqual(['VQ/home/index'])
  })
})
