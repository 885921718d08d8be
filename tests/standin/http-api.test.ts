import { describe, expect, it } from 'vitest'
import { resetStandins, useVariant, world } from '@standin/adapters/msw'
import { $api, endpoints, type EndpointKey } from '@/Api/api'
import { mainGroups } from '@standin/main/index'
import { settings } from '@/config/settings'

const client = `app_id=${settings.appId}&identity=${settings.identity}`
const getJson = async (url: string, init?: RequestInit) => (await fetch(url, init)).json()
/**
 * Gives the parsed envelope. The token travels in the header alone; this call sends no app_id or
 * identity.
 */
const refresh = (token: string) => fetch($api.refresh, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json())

describe('the API stand-ins over MSW', () => {
  it('answers an endpoint without a handler with the envelope and a message to show', async () => {
    // A GET of the main server that no stand-in handles yet, whichever that is now.
    const handled = new Set(mainGroups.flatMap((group) => Object.keys(group)))
    const unhandled = (Object.keys(endpoints) as EndpointKey[]).find((key) => endpoints[key].server === 'main' && endpoints[key].method === 'GET' && !handled.has(key))
    // Once each such GET has a handler, nothing is left to ask and the test ends here.
    if (!unhandled) return
    const response = await fetch(`${$api[unhandled]}?${client}&page=1`)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 404, message: '接口未实现', data: null })
    expect(await getJson(`${$api.consult}?${client}`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).toMatchObject({ code: 1001 })
  })

  describe('the token refresh', () => {
    it('exchanges a valid token for a new one and retires the old one', async () => {
      const old = world().signIn(10001)
      const answer = await refresh(old)
      expect(answer).toMatchObject({ code: 200, data: { token: expect.any(String) } })
      expect(answer.data.token).not.toBe(old)
      expect(world().userOf(answer.data.token)?.id).toBe(10001)
      // The exchange works once: the old token no longer leads to a user, and offering it again
      // gives 1002.
      expect(world().userOf(old)).toBeUndefined()
      expect(await refresh(old)).toMatchObject({ code: 1002 })
    })

    it('renews a token that has recently expired', async () => {
      const token = world().signIn(10002)
      world().tokens.main.expire(token)
      // Makes sure the token is really refused for normal use, so the renewal below is not just
      // the exchange of a valid one.
      expect(world().userOf(token)).toBeUndefined()
      const answer = await refresh(token)
      expect(answer.code).toBe(200)
      expect(world().userOf(answer.data.token)?.id).toBe(10002)
    })

    it.each([['an unknown token', 'not-a-token'], ['no token', '']])('refuses %s', async (_case, token) => {
      // The blank token of the second row sends no Authorization header at all, instead of an
      // empty Bearer value.
      const response = await fetch($api.refresh, { headers: token ? { Authorization: `Bearer ${token}` } : {} })
      expect(await response.json()).toMatchObject({ code: 1002, data: null })
    })
  })

  describe('named variants', () => {
    it('switch one endpoint until the stand-ins are reset', async () => {
      // Without a times option the variant stays until the reset. The groupInfo call shows that a
      // neighbouring endpoint keeps its own answer.
      useVariant('groupList', 'CODE_1003')
      expect(await getJson(`${$api.groupList}?${client}`)).toEqual({ code: 1003, message: '登录已过期', data: null })
      expect(await getJson(`${$api.groupInfo}?${client}`)).toMatchObject({ code: 1001 })
      resetStandins()
      expect(await getJson(`${$api.groupList}?${client}`)).toMatchObject({ code: 200 })
    })

    it('answer an HTML page with status 200 for NOT_JSON and no answer at all for NO_ANSWER', async () => {
      useVariant('refresh', 'NOT_JSON')
      const page = await fetch($api.refresh)
      expect(page.status).toBe(200)
      expect(page.headers.get('content-type')).toContain('text/html')
      // Replaces the NOT_JSON variant set above on the same endpoint. With no answer at all, fetch
      // itself rejects.
      useVariant('refresh', 'NO_ANSWER')
      await expect(fetch($api.refresh)).rejects.toThrow()
    })

    it('can answer a limited number of calls, and are shared by keys of one address', async () => {
      const token = world().signIn(10001)
      useVariant('refresh', 'CODE_500', { times: 1 })
      // The variant answers before the token is exchanged, so the same token is still good for the
      // second call.
      expect(await refresh(token)).toMatchObject({ code: 500 })
      expect(await refresh(token)).toMatchObject({ code: 200 })
      // Set under one key and called under another: both keys share an address, and the variant
      // belongs to the address.
      useVariant('applyFriend', 'CODE_1001')
      expect(await getJson(`${$api.userApplyFriend}?${client}`, { method: 'POST' })).toMatchObject({ code: 1001 })
    })

    it('refuse names the endpoint does not know', () => {
      expect(() => useVariant('momentList', 'SOMETIMES')).toThrow(/no variant "SOMETIMES"/)
      // CODE_1003 works for groupList above but is unknown here, so the known names differ per
      // endpoint.
      expect(() => useVariant('oss', 'CODE_1003')).toThrow()
    })
  })
})
