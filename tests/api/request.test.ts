import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { $api } from '@/Api/api'
import { $http, callAhead, forgetCallsAhead, isSuccess, request, resetRequestState } from '@/Api/request'
import { settings } from '@/config/settings'
import { standinServer, useVariant, world } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'

const storage = () => fakePlatform().storage
const feedback = () => fakePlatform().feedback
const NOW = Date.parse('2025-03-08T07:00:00Z')
/**
 * Whole seconds, the unit in which lastTime is stored. With Date standing still at NOW, ages
 * worked out from it are exact.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Every request that reached the stand-ins during the test, cloned so its body can be read. */
function recordRequests(): Request[] {
  // The array is handed out empty and fills as requests leave, so a test has to call this before
  // its first request.
  const seen: Request[] = []
  const listener = ({ request: req }: { request: Request }) => void seen.push(req.clone())
  standinServer.events.on('request:start', listener)
  onTestFinished(() => void standinServer.events.removeListener('request:start', listener))
  return seen
}
const refreshes = (seen: Request[]) => seen.filter((r) => new URL(r.url).pathname.endsWith('/refresh'))
/**
 * The client appends app_id and identity to the address, so the part before '?' is what can be
 * compared with the table.
 */
const calls = (seen: Request[], key: keyof typeof $api) => seen.filter((r) => r.url.split('?')[0] === $api[key])

/** A signed-in user 10001: main token, user record and the other session keys stored. */
function signedIn(): string {
  // The token is returned as well as stored, because tests expire it on the server and later
  // compare it with the renewed one.
  const token = world().signIn(10001)
  storage().setItem('token', token)
  storage().setItem('userInfo', { id: 10001, nickname: '林晓' })
  storage().setItem('IMAccount', 'lin_xiaoyu')
  storage().setItem('EM_LOGIN_INFOS', { userId: 'lin_xiaoyu', token: 'im-token' })
  storage().setItem('vqtoken', world().tokens.secondary.issue(10001))
  return token
}

/** Answers the endpoint with `bodies` in turn, then as the stand-in would. */
function answerWith(key: keyof typeof $api, ...bodies: unknown[]): void {
  standinServer.use(
    http.all(`${$api[key]}`, () => {
      const body = bodies.shift()
      return body === undefined ? undefined : typeof body === 'string' ? new HttpResponse(body, { headers: { 'content-type': 'text/html' } }) : HttpResponse.json(body)
    }),
  )
}

beforeEach(() => {
  // Without the reset, a call made ahead or a running refresh could carry over into the next test.
  resetRequestState()
  // Only Date is replaced. Real timeouts keep running, so network answers and waits still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the API client', () => {
  it('sends a GET with the caller’s parameters and the fixed query values', async () => {
    const seen = recordRequests()
    await $http.get($api.getCode, { phone: '13900000000' })
    const query = Object.fromEntries(new URL(seen[0].url).searchParams)
    // toEqual on the whole query also proves that nothing beyond the caller's data and the two
    // fixed values is sent.
    expect(query).toEqual({ phone: '13900000000', app_id: settings.appId, identity: settings.identity })
  })

  it('sends a POST to an address ending with the fixed values and the caller’s data alone as the body', async () => {
    signedIn()
    const seen = recordRequests()
    await $http.post($api.interestLike, { id: 3 })
    expect(seen[0].url).toBe(`${$api.interestLike}?app_id=${settings.appId}&identity=${settings.identity}`)
    expect(await seen[0].json()).toEqual({ id: 3 })
    expect(seen[0].headers.get('content-type')).toBe('application/json; charset=utf-8')
  })

  it.each([
    ['a main-server call carries the main token', 'main', 'token'],
    ['a secondary-server call carries the secondary token', 'secondary', 'vqtoken'],
  ] as const)('%s', async (_case, server, key) => {
    signedIn()
    const seen = recordRequests()
    // signedIn stores both tokens, so a call that picked the wrong one would show it here.
    await $http.get(server === 'main' ? $api.getInfo : $api.phoneLogin, {})
    expect(seen[0].headers.get('authorization')).toBe(`Bearer ${storage().getItem(key)}`)
  })

  it('sends an empty Authorization header when no token is stored', async () => {
    const seen = recordRequests()
    await $http.get($api.getCode, { phone: '13900000000' })
    // Headers.get gives null for a header that is not there, so an empty string means that the
    // header was sent without a value.
    expect(seen[0].headers.get('authorization')).toBe('')
  })

  it('shows "加载中.." only for a call that asks for it, and hides it after the answer', async () => {
    // The call is deliberately not awaited yet, as the mask has to be seen while the request is
    // still open.
    const shown = $http.get($api.getCode, { phone: '13900000000' }, true)
    expect(feedback().loading).toMatchObject({ shown: true, text: '加载中..', count: 1 })
    await shown
    expect(feedback().loading.shown).toBe(false)
    await $http.get($api.getCode, { phone: '13900000000' })
    // The count of showings stays at 1, so the second call, made without the flag, never raised
    // the mask even briefly.
    expect(feedback().loading.count).toBe(1)
  })

  it('keeps the mask while a parallel masked call still runs', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // This answer waits for release(), which keeps the slow call open while the getCode call
    // starts and ends. The mask must survive that first ending and go only with the last masked
    // call.
    standinServer.use(http.get($api.indexVersion, async () => (await held, HttpResponse.json({ code: 200, message: '', data: {} }))))
    const slow = $http.get($api.indexVersion, {}, true)
    await $http.get($api.getCode, { phone: '13900000000' }, true)
    expect(feedback().loading.shown).toBe(true)
    release()
    await slow
    expect(feedback().loading.shown).toBe(false)
  })

  // Every occurrence is removed and not just the first: '接口异常请稍后接口异常再试接口异常' becomes '请稍后再试'.
  it.each([
    ['once', '接口异常：手机号已注册', '：手机号已注册'],
    ['several times', '接口异常请稍后接口异常再试接口异常', '请稍后再试'],
    ['alone', '接口异常', ''],
    // A refusal without a message (or with something else) reaches the screen as empty text.
    ['nowhere, as it sent none', undefined, ''],
    ['nowhere, as it sent a number', 12, ''],
  ])('removes "接口异常" from a message holding it %s', async (_case, message, cleaned) => {
    answerWith('indexVersion', { code: 500, message, data: null })
    expect(await $http.get($api.indexVersion)).toEqual({ code: 500, message: cleaned, data: null })
  })
})

describe('a call made ahead', () => {
  // Kept as a function because callAhead takes the call itself, and because each use has to
  // produce an equal call: same address, same data, same mask flag.
  const firstPage = () => $http.get($api.momentList, { page: 1, type: 0 }, true)

  // The number counts all momentList requests, including the one made ahead: 1 means that its
  // answer was used, 2 that the later call went out as well.
  it.each([
    ['an equal call after takes its answer, and nothing goes out again', firstPage, 1],
    ['a call with other data goes out itself', () => $http.get($api.momentList, { page: 2, type: 0 }, true), 2],
    ['an equal call once the calls ahead are forgotten goes out again', () => (forgetCallsAhead(), firstPage()), 2],
  ])('%s', async (_case, later, sent) => {
    signedIn()
    const seen = recordRequests()
    const ahead = callAhead(firstPage)
    const answer = await later()
    expect(isSuccess(answer)).toBe(true)
    // toBe asks for the very same object, so an equal answer from a second request would not pass.
    if (sent === 1) expect(answer).toBe(await ahead)
    expect(calls(seen, 'momentList')).toHaveLength(sent)
  })

  it('is taken once: the next equal call goes out', async () => {
    signedIn()
    const seen = recordRequests()
    void callAhead(firstPage)
    await firstPage()
    await firstPage()
    // Three calls make two requests: the second call uses up the answer of the first, and the
    // third finds nothing waiting.
    expect(calls(seen, 'momentList')).toHaveLength(2)
  })

  it('hands its failure to the call that takes it, and fails unheard when none does', async () => {
    signedIn()
    // One unreadable body for each of the two calls made ahead. The first failure reaches the call
    // that takes it, the second has no taker.
    answerWith('momentList', 'not json', 'not json')
    void callAhead(firstPage)
    await expect(firstPage()).rejects.toMatchObject({ reason: 'not-json' })
    // Not taken: no unhandled rejection (the run would fail on one).
    void callAhead(firstPage)
    // Waits for the second toast, so the test cannot end before the untaken call has really
    // failed.
    await vi.waitFor(() => expect(feedback().toasts.length).toBeGreaterThanOrEqual(2))
  })
})

describe('isSuccess', () => {
  // A code sent as text counts like the number, even with blanks around it, whereas true and null
  // do not pass as 200.
  it.each([
    [200, true],
    ['200', true],
    [' 200 ', true],
    [500, false],
    ['500', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['二百', false],
  ])('reads code %j as success: %s', (code, success) => {
    expect(isSuccess({ code })).toBe(success)
  })
})

describe('failures', () => {
  it('tells "服务器网络异常" for a call without answer, hides the mask and stops the pull-down', async () => {
    useVariant('indexVersion', 'NO_ANSWER')
    await expect($http.get($api.indexVersion, {}, true)).rejects.toThrow()
    expect(feedback().toasts).toEqual(['服务器网络异常'])
    expect(feedback().loading.shown).toBe(false)
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('stopPullDownRefresh')
  })

  it('tells "服务器网络异常" for an answer that is not a JSON object', async () => {
    useVariant('indexVersion', 'NOT_JSON')
    await expect($http.get($api.indexVersion, {}, true)).rejects.toMatchObject({ reason: 'not-json' })
    expect(feedback().toasts).toEqual(['服务器网络异常'])
    expect(feedback().loading.shown).toBe(false)
  })

  it('passes the QR-code image answer on as it came', async () => {
    signedIn()
    useVariant('wechatQRCode', 'NOT_JSON')
    // Goes through request directly because this endpoint is marked 'raw'. The HTML that makes
    // other calls fail as 'not-json' is returned here, and no toast appears.
    const body = await request({ url: $api.wechatQRCode, method: 'POST', data: { id: 1 } })
    expect(String(body)).toContain('<!DOCTYPE html>')
    expect(feedback().toasts).toEqual([])
  })

  it('rejects a 1001 to a call sent without a token, and refreshes nothing', async () => {
    const seen = recordRequests()
    // With no token stored there is nothing to renew, so the client rejects at once with its own
    // reason.
    await expect($http.get($api.getInfo)).rejects.toMatchObject({ reason: 'signed-out' })
    expect(refreshes(seen)).toHaveLength(0)
  })
})

describe('the token refresh', () => {
  it('refreshes on 1003, stores the new token and re-sends the call with it', async () => {
    const old = signedIn()
    world().tokens.main.expire(old)
    const seen = recordRequests()
    const res = await $http.get($api.getInfo, {}, true)
    expect(res.code).toBe(200)
    const renewed = storage().getItem<string>('token')
    expect(renewed).not.toBe(old)
    // The refresh has to carry the old token, since that is what the server exchanges. Unlike
    // other calls it goes out without the fixed query values, as the next line checks.
    expect(refreshes(seen)[0].headers.get('authorization')).toBe(`Bearer ${old}`)
    expect([...new URL(refreshes(seen)[0].url).searchParams.keys()]).toEqual([])
    // Two getInfo requests are expected, the refused one with the old token and the repeated one
    // with the new. The caller sees only the second answer.
    expect(calls(seen, 'getInfo').map((r) => r.headers.get('authorization'))).toEqual([`Bearer ${old}`, `Bearer ${renewed}`])
    expect(storage().getItem('lastTime')).toBe(String(nowSeconds()))
    expect(feedback().loading.shown).toBe(false)
    expect(feedback().toasts).toEqual([])
  })

  it('answers two calls refused at once after one refresh', async () => {
    world().tokens.main.expire(signedIn())
    const seen = recordRequests()
    const answers = await Promise.all([$http.get($api.getInfo), $http.get($api.getInfo)])
    expect(answers.map((a) => a.code)).toEqual([200, 200])
    // Both calls are refused, yet they share one refresh. Separate ones could each try to exchange
    // the same old token.
    expect(refreshes(seen)).toHaveLength(1)
  })

  it('holds a call that needs a refresh while one runs, and sends it with the new token', async () => {
    world().tokens.main.expire(signedIn())
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const seen = recordRequests()
    standinServer.use(http.get($api.refresh, async () => void (await held)))
    const first = $http.get($api.getInfo)
    await vi.waitUntil(() => refreshes(seen).length === 1)
    const second = $http.get($api.getInfo)
    // Waits until the second call has gone out too, while the refresh is still open. Releasing
    // earlier would let it start with the new token, and the case would not be tested.
    await vi.waitUntil(() => calls(seen, 'getInfo').length === 2)
    release()
    expect((await first).code).toBe(200)
    expect((await second).code).toBe(200)
    expect(refreshes(seen)).toHaveLength(1)
  })

  // A call is repeated once at most. A second 1003 goes back to the caller with its message
  // cleaned, and the refresh count of 1 shows that no loop starts.
  it.each([
    ['a second 1003 is answered as it came', [{ code: 1003, message: '接口异常登录已过期', data: null }, { code: 1003, message: '接口异常登录已过期', data: null }], { code: 1003, message: '登录已过期' }],
    ['its message is cleaned', [{ code: 1003, message: '', data: null }, { code: 500, message: '接口异常稍后再试', data: null }], { code: 500, message: '稍后再试' }],
  ])('passes the re-sent call through the same rules: %s', async (_case, bodies, expected) => {
    signedIn()
    answerWith('indexVersion', ...bodies)
    const seen = recordRequests()
    expect(await $http.get($api.indexVersion)).toMatchObject(expected)
    expect(refreshes(seen)).toHaveLength(1)
  })

  it('rejects a re-sent call whose answer is not JSON, with the toast', async () => {
    signedIn()
    answerWith('indexVersion', { code: 1003, message: '', data: null }, '<html></html>')
    await expect($http.get($api.indexVersion, {}, true)).rejects.toMatchObject({ reason: 'not-json' })
    expect(feedback().toasts).toEqual(['服务器网络异常'])
    expect(feedback().loading.shown).toBe(false)
  })

  it('does not refresh for a 1003 of the secondary server, whose token it cannot renew', async () => {
    signedIn()
    useVariant('phoneLogin', 'CODE_1003')
    const seen = recordRequests()
    // The 1003 is returned as an ordinary answer and not thrown, so the caller has to look at the
    // code.
    expect(await $http.get($api.phoneLogin, { phone: '13800000001' })).toMatchObject({ code: 1003 })
    expect(refreshes(seen)).toHaveLength(0)
  })

  it('keeps the session when the refresh gets no answer', async () => {
    world().tokens.main.expire(signedIn())
    useVariant('refresh', 'NO_ANSWER')
    await expect($http.get($api.getInfo, {}, true)).rejects.toThrow()
    expect(feedback().toasts).toEqual(['服务器网络异常'])
    expect(feedback().loading.shown).toBe(false)
    // Silence from the server says nothing about the token, so the user record stays. Only a
    // refused refresh clears it.
    expect(storage().getItem('userInfo')).toBeDefined()
  })
})

describe('a refused refresh', () => {
  beforeEach(() => {
    // Undoes the fake Date set by the outer beforeEach, which runs before this one, so these tests
    // use the real clock throughout.
    vi.useRealTimers()
  })

  it('ends the session, tells so, and leaves the login page alone on the stack 1000 ms later', async () => {
    signedIn()
    storage().setItem('token', 'a-token-the-server-forgot')
    // This time lies far more than 7000 s back, so a refresh is due before either call goes out,
    // and the unknown token makes the server refuse it.
    storage().setItem('lastTime', '1741400000')
    storage().setItem('chatShow', true)
    const pending = [$http.get($api.getInfo, {}, true), $http.get($api.bindwx, { unionId: 'o' }, true)]
    // One refused refresh rejects both waiting calls with the same reason, and the check further
    // down allows a single toast for the two.
    for (const call of pending) await expect(call).rejects.toMatchObject({ reason: 'session-expired' })
    for (const key of ['token', 'userInfo', 'IMAccount', 'EM_LOGIN_INFOS', 'vqtoken']) expect(storage().getItem(key)).toBeUndefined()
    // lastTime moves forward even though the refresh was refused, and chatShow stays, as it is not
    // one of the session keys.
    expect(Number(storage().getItem('lastTime'))).toBeGreaterThan(1741400000)
    expect(storage().getItem('chatShow')).toBe(true)
    expect(feedback().toasts).toEqual(['登录已过期，请重新登录!'])
    expect(feedback().loading.shown).toBe(false)
    expect(fakePlatform().nav.stack.map((p) => p.route)).toEqual(['VQ/home/index'])
    // The page is still the old one right after the rejection, and the login page replaces the
    // whole stack a second later. The timeout is raised because the default wait of 1000 ms would
    // end at about the same moment.
    await vi.waitFor(() => expect(fakePlatform().nav.stack.map((p) => p.route)).toEqual(['pages/login/login']), { timeout: 2000 })
  })
})

describe('the refresh before a call', () => {
  // The limit is exclusive: 7000 s is still fresh and 7001 s is due. Without a stored lastTime no
  // age can be worked out, so nothing is refreshed.
  it.each([
    ['no lastTime is stored, however old the token', null, 0],
    ['the last refresh answer is exactly 7000 s old', 7000, 0],
    ['it is 7001 s old', 7001, 1],
  ])('refreshes first only when due: %s', async (_case, age, expected) => {
    signedIn()
    if (age !== null) storage().setItem('lastTime', String(nowSeconds() - age))
    const seen = recordRequests()
    expect((await $http.get($api.getInfo)).code).toBe(200)
    expect(refreshes(seen)).toHaveLength(expected)
    // The order matters as well as the number, since the refresh must be finished before the call
    // itself leaves.
    if (expected) expect(seen.map((r) => r.url.split('?')[0])).toEqual([$api.refresh, $api.getInfo])
  })

  it('is skipped for a visitor with no token, who stays where they are', async () => {
    // 90000 s is well past the limit, so the missing token alone is what prevents the refresh.
    storage().setItem('lastTime', String(nowSeconds() - 90000))
    const seen = recordRequests()
    expect((await $http.get($api.getCode, { phone: '13900000000' })).code).toBe(200)
    expect(refreshes(seen)).toHaveLength(0)
    expect(feedback().toasts).toEqual([])
  })
})

describe('the log', () => {
  it('never carries a token or an Authorization header, whatever fails', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // An Error is written out as message and stack because JSON.stringify turns it into '{}',
      // which would hide a token in its text. The String fallback covers undefined, for which
      // JSON.stringify returns no text.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a) ?? String(a))).join(' ')))
    }
    const token = signedIn()
    world().tokens.main.expire(token)
    await $http.get($api.getInfo)
    await expect($http.get($api.getCode)).resolves.toBeDefined()
    useVariant('indexVersion', 'NO_ANSWER')
    await $http.get($api.indexVersion).catch(() => undefined)
    // Read before the token is removed below, since the loop at the end searches the lines for the
    // old and the renewed token alike.
    const renewed = storage().getItem<string>('token') ?? 'none'
    storage().removeItem('token')
    // The last of the paths tried: a call without a token, after a refresh, a plain call and one
    // left without an answer.
    await $http.get($api.getInfo).catch(() => undefined)
    for (const line of lines) {
      expect(line).not.toContain(token)
      expect(line).not.toContain(renewed)
      expect(line.toLowerCase()).not.toContain('bearer')
      expect(line.toLowerCase()).not.toContain('authorization')
    }
  })
})
