/*
 * Sends hand-made requests straight to the API server's `answer`, with no network, to check what
 * the router does around a handler: query parameters, method, body, token and variants. A small
 * test group supplies one endpoint for each kind of access. Each test creates its own world, which
 * holds the tokens and variants, while the server and the clock are shared. `call` builds a
 * request that is valid by default, so a test overrides just the part it wants refused.
 */
import { describe, expect, it } from 'vitest'
import { endpoint, type EndpointGroup } from '@standin/core/endpoint'
import { ok } from '@standin/core/envelope'
import type { StandinRequest } from '@standin/core/types'
import { variantId } from '@standin/core/variants'
import { createWorld } from '@standin/core/world'
import { createApiServer, buildRoutes } from '@standin/servers/api'
import { settings } from '@/config/settings'

// A few handlers of the kinds later groups register, to drive the router's checks.
const testGroup: EndpointGroup = {
  userInfo: endpoint({
    auth: 'required',
    // `auth: 'required'` means the router has resolved the user before this runs, so `req.user`
    // needs no null check.
    handle: (req) => ok({ id: req.user.id, nickname: req.user.nickname }),
    variants: { STRANGER: () => ok({ id: 0, nickname: '陌生人' }) },
  }),
  momentList: endpoint({
    auth: 'optional',
    // A visitor has no user here, hence the fallback to null; the list and the page count of 3
    // give the EMPTY variant something to clear.
    handle: (req) => ok({ viewer: req.user?.id ?? null, items: [{ id: 1 }], pageInfo: { totalPage: 3 } }),
  }),
  consult_info: endpoint({ auth: 'required', handle: (req) => ok({ id: req.user.id }) }),
}
const server = createApiServer([testGroup])

/**
 * Shared by every world in these tests and never set back; that works because tokens are issued at
 * the clock's current reading, whatever it is.
 */
let clock = Date.parse('2025-03-08T08:00:00Z')
/**
 * Passes a closure over `clock`, so a world already created sees later changes to it.
 */
const world = () => createWorld({ settings, now: () => clock, tokenTtlMs: 7_200_000, refreshGraceMs: 86_400_000 })

/**
 * `over` is spread last and replaces whole fields: passing `query` drops both default parameters
 * instead of merging with them.
 */
function call(path: string, token = '', over: Partial<StandinRequest> = {}): StandinRequest {
  return {
    server: 'main',
    path,
    method: 'GET',
    query: { app_id: settings.appId, identity: settings.identity },
    body: undefined,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...over,
  }
}

const envelope = async (w: ReturnType<typeof world>, req: StandinRequest) => {
  const result = await server.answer(req, w)
  // Answers without a `json` part are returned as they are; tests that look at the HTTP status
  // call `server.answer` directly.
  return 'json' in result ? (result.json as { code: number; message: string; data: unknown }) : result
}

describe('the API router', () => {
  it.each([
    ['app_id is missing', { identity: settings.identity }, 400, '缺少参数 app_id'],
    ['app_id is wrong', { app_id: '0000000000', identity: settings.identity }, 400, 'app_id 无效'],
    ['identity is missing', { app_id: settings.appId }, 400, '缺少参数 identity'],
    ['identity is wrong', { app_id: settings.appId, identity: 'f'.repeat(32) }, 400, 'identity 无效'],
  ])('refuses a call when %s', async (_case, query, code, message) => {
    const w = world()
    // A valid token is sent, so the bad parameter is the only thing left to refuse.
    expect(await envelope(w, call('user.userinfo', w.signIn(10001), { query }))).toEqual({ code, message, data: null })
  })

  it('answers 1001 without a token and 1003 for a token it does not know', async () => {
    const w = world()
    expect(await envelope(w, call('user.userinfo'))).toMatchObject({ code: 1001 })
    // An unknown token gets the same code as an expired one, distinct from the 1001 for sending
    // none.
    expect(await envelope(w, call('user.userinfo', 'made-up-token'))).toMatchObject({ code: 1003, message: '登录已过期' })
  })

  it('hands the handler the token owner, and answers 1003 once the token has expired', async () => {
    const w = world()
    const token = w.signIn(10002)
    expect(await envelope(w, call('user.userinfo', token))).toEqual({ code: 200, message: '成功', data: { id: 10002, nickname: '周末去爬山' } })
    // Moves the clock by exactly the token lifetime of 7,200,000 ms (two hours), so a token is
    // already expired at the limit and not just after it.
    clock += 7_200_000
    expect(await envelope(w, call('user.userinfo', token))).toMatchObject({ code: 1003 })
  })

  it('serves visitors on optional endpoints but still refuses a bad token', async () => {
    const w = world()
    expect(await envelope(w, call('moment.list'))).toMatchObject({ code: 200, data: { viewer: null } })
    expect(await envelope(w, call('moment.list', w.signIn(10003)))).toMatchObject({ data: { viewer: 10003 } })
    // A bad token is not downgraded to a visitor, even where visitors are welcome.
    expect(await envelope(w, call('moment.list', 'stale'))).toMatchObject({ code: 1003 })
  })

  it('keeps the secondary server tokens apart from the main ones', async () => {
    const w = world()
    const mainToken = w.signIn(10001)
    const consult = (token: string) => call('consult_info', token, { server: 'secondary' })
    // The same user and token would pass on the main server; only the server the request names
    // makes it unknown.
    expect(await envelope(w, consult(mainToken))).toMatchObject({ code: 1003 })
    expect(await envelope(w, consult(w.tokens.secondary.issue(10001)))).toMatchObject({ code: 200, data: { id: 10001 } })
  })

  it('checks the method and the body, and tells an unbuilt endpoint from an unknown path', async () => {
    const w = world()
    // No token is sent, yet the answer is 405 and not 1001: the method is checked before the user.
    expect(await server.answer(call('user.userinfo', '', { method: 'POST' }), w)).toMatchObject({ status: 405 })
    expect(await envelope(w, call('moment.list', '', { method: 'GET', bodyError: 'the body is not JSON' }))).toMatchObject({ code: 400 })
    // This path is known to the API but `testGroup` has no handler for it, so the refusal comes in
    // the usual envelope; the unknown path below gets a bare HTTP 404.
    expect(await envelope(w, call('group.detail'))).toEqual({ code: 404, message: '接口未实现', data: null })
    expect(await server.answer(call('no.such.path'), w)).toMatchObject({ status: 404 })
  })

  it('lets a handler variant replace the answer and empties list answers for EMPTY', async () => {
    const w = world()
    const token = w.signIn(10001)
    // Set on this world only, and it stays on for later calls, so the check without a token runs
    // against the same variant.
    w.variants.set(variantId('userInfo'), 'STRANGER')
    expect(await envelope(w, call('user.userinfo', token))).toMatchObject({ data: { nickname: '陌生人' } })
    // A handler variant still needs the user the endpoint needs.
    expect(await envelope(w, call('user.userinfo'))).toMatchObject({ code: 1001 })
    // `momentList` defines no variant of its own, so the router supplies EMPTY by clearing the
    // handler's list and setting its page count from 3 to 0.
    w.variants.set(variantId('momentList'), 'EMPTY')
    expect(await envelope(w, call('moment.list'))).toMatchObject({ code: 200, data: { items: [], pageInfo: { totalPage: 0 } } })
  })

  it('refuses two handlers for one address, whichever of its keys they use', () => {
    // The two keys differ but stand for one address, so comparing keys alone would miss the clash.
    const twice: EndpointGroup = { applyFriend: endpoint({ auth: 'required', handle: () => ok(null) }) }
    const again: EndpointGroup = { userApplyFriend: endpoint({ auth: 'required', handle: () => ok(null) }) }
    // The clash is raised while the routes are built, before any request could reach the wrong
    // handler.
    expect(() => buildRoutes([twice, again])).toThrow(/two handlers/)
  })
})
