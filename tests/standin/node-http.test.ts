import type { Server } from 'node:http'
import { http, passthrough } from 'msw'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinServer } from '@standin/adapters/msw'
import { startStandinServer, type RunningStandin } from '@standin/adapters/node-http'
import { standinAttachments } from '@standin/attachments'
import { WebSocket } from 'ws'
import type { World } from '@standin/core/world'
import { useVariant } from '@standin/servers'

describe('the stand-in HTTP server', () => {
  let standin: RunningStandin
  const attached: { server: Server; world: World }[] = []

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from standin.url. The
    // attach callback just notes what it receives, for the test that checks it.
    standin = await startStandinServer({ port: 0, env: {}, attach: (server, world) => void attached.push({ server, world }) })
  })
  afterAll(() => standin.close())
  // These requests go to a real server, not to the MSW stand-ins.
  beforeEach(() => {
    // Registered here and not at the top of the group because standin.url exists only after
    // beforeAll.
    standinServer.use(http.all(`${standin.url}/*`, () => passthrough()))
  })

  it('answers the API under /main with the addresses the app computes for its port', async () => {
    const token = standin.world.signIn(10001)
    const refreshed = await fetch(`${standin.url}/main/prod/api/v1/refresh`, { headers: { Authorization: `Bearer ${token}` } })
    expect(await refreshed.json()).toMatchObject({ code: 200, data: { token: expect.any(String) } })
    const { appId, identity } = standin.world.settings
    const secondary = await fetch(`${standin.url}/second/prod/api/v1/consult_info?app_id=${appId}&identity=${identity}`)
    // No token is sent, so reaching the secondary server shows in its own refusal, not in a 404.
    expect(await secondary.json()).toEqual({ code: 1001, message: '请先登录', data: null })
    // File addresses must contain the port actually chosen, or links in the answers would lead
    // elsewhere.
    expect(standin.world.settings.fileBase).toBe(`${standin.url}/files`)
    expect((await fetch(`${standin.url}/elsewhere`)).status).toBe(404)
  })

  it('takes a multipart upload over HTTP and serves the file back', async () => {
    const signer = await fetch(`${standin.url}/signer/policy`, { headers: { Authorization: `Bearer ${standin.world.signIn(10002)}` } })
    const s = await signer.json()
    const key = 'IMAGES/IMG1741420800httpTest'
    const form = new FormData()
    // The signed policy and its signature come from the signer's answer and are passed on
    // unchanged. The status field asks for 200, where OSS would otherwise answer an upload with
    // 204.
    for (const [name, value] of Object.entries({ key, policy: s.policy, OSSAccessKeyId: s.accessid, success_action_status: '200', signature: s.signature })) form.append(name, value)
    // The file is appended last because OSS form uploads expect the other fields before it.
    form.append('file', new Blob([new Uint8Array(2048).fill(7)], { type: 'image/png' }), 'a.png')
    expect((await fetch(s.host, { method: 'POST', body: form })).status).toBe(200)
    const served = await fetch(standin.world.fileUrl(key))
    expect((await served.arrayBuffer()).byteLength).toBe(2048)
  })

  it.each([
    ['http://127.0.0.1:5173', 204],
    ['http://localhost:4173', 204],
    ['https://pages.example.com', 403],
  ])('answers the CORS preflight of %s with %i', async (origin, status) => {
    const response = await fetch(`${standin.url}/main/prod/api/v1/moment.list`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    })
    expect(response.status).toBe(status)
    if (status === 204) {
      // The server repeats the origin that asked instead of sending a wildcard. For a refused
      // origin the header is absent, which makes a browser block the call.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin)
      expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/)
    } else {
      expect(response.headers.get('access-control-allow-origin')).toBeNull()
    }
  })

  it("serves a chat file to a page that asks as the voice player does: with X-Requested-With, Accept and the messaging token", async () => {
    // Takes the first voice message from any thread. The 'url' in voice test narrows the type, and
    // if none is found, the check of the address prefix fails.
    const voice = [...standin.world.im.world.threads.values()].flat().find((entry) => entry.message.type === 'audio')?.message
    const url = voice && 'url' in voice ? voice.url : ''
    expect(url.startsWith(`${standin.url}/standin/quelvix/chatfiles/`)).toBe(true)
    const origin = 'http://127.0.0.1:5173'
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-requested-with,accept' },
    })
    expect(preflight.status).toBe(204)
    // Header names ignore case, so the list is lower-cased and split before comparing. Further
    // names may be present.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['authorization', 'x-requested-with', 'accept']))
    // Issued directly for the sender of the message, which avoids a sign-in over the socket.
    const token = standin.world.im.issueToken(voice?.from ?? '')
    const answer = await fetch(url, { headers: { Origin: origin, Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' } })
    // The answer itself must name the origin too. A successful preflight alone would not let a
    // page read the file.
    expect([answer.status, answer.headers.get('content-type'), answer.headers.get('access-control-allow-origin')]).toEqual([200, 'audio/mpeg', origin])
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })

  it('drops the connection for NO_ANSWER', async () => {
    // This useVariant takes the world as its first argument, because the running server does not
    // use the MSW world. The count of one lets the shared server answer again right after.
    useVariant(standin.world, 'refresh', 'NO_ANSWER', { times: 1 })
    await expect(fetch(`${standin.url}/main/prod/api/v1/refresh`)).rejects.toThrow()
    expect((await fetch(`${standin.url}/main/prod/api/v1/refresh`)).status).toBe(200)
  })

  describe('the control address', () => {
    const control = (init: RequestInit = {}, query = '') => fetch(`${standin.url}/control/variants${query}`, init)
    // Extra headers are spread last, so a case can add the ones a browser would send or override
    // the content type.
    const post = (order: unknown, headers: Record<string, string> = {}) =>
      control({ method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(order) })
    const feed = async () => {
      const { appId, identity } = standin.world.settings
      return (await (await fetch(`${standin.url}/main/prod/api/v1/moment.list?app_id=${appId}&identity=${identity}`)).json()) as { code: number }
    }

    it('switches an endpoint to a named variant while the server runs, for a count or until cleared', async () => {
      expect((await post({ target: 'momentList', name: 'CODE_500', times: 1 })).status).toBe(200)
      // The two calls run one after the other, in the order written: the first uses up the counted
      // variant, the second gets the normal answer.
      expect([(await feed()).code, (await feed()).code]).toEqual([500, 200])
      expect((await post({ target: 'momentList', name: 'CODE_500' })).status).toBe(200)
      expect(await (await control({}, '?target=momentList')).json()).toMatchObject({ current: 'CODE_500', known: expect.arrayContaining(['EMPTY', 'NO_ANSWER']) })
      // This variant has no count and would go on answering 500 in later tests on the shared
      // server.
      expect((await control({ method: 'DELETE' }, '?target=momentList')).status).toBe(200)
      expect((await feed()).code).toBe(200)
    })

    // Unknown names give 400. Requests that look like they come from a page give 403, and either
    // Origin or Sec-Fetch-Site is enough for that, even with a valid order.
    it.each([
      ['an unknown endpoint', { target: 'nothing', name: 'EMPTY' }, {}, 400],
      ['an unknown variant', { target: 'momentList', name: 'SOMETIMES' }, {}, 400],
      ['a page of the browser', { target: 'momentList', name: 'EMPTY' }, { Origin: 'http://127.0.0.1:5173' }, 403],
      ['a request of a page without Origin', { target: 'momentList', name: 'EMPTY' }, { 'Sec-Fetch-Site': 'same-site' }, 403],
    ])('refuses %s', async (_case, order, headers, status) => {
      expect((await post(order, headers)).status).toBe(status)
      // Variants are stored by server and path, not by endpoint key. A refused order must leave no
      // entry there.
      expect(standin.world.variants.current('main:/moment.list')).toBeUndefined()
    })
  })

  it('hands the server and its world to the attached services', () => {
    // A single entry also shows that attach ran just once.
    expect(attached).toEqual([{ server: standin.server, world: standin.world }])
  })

  it('fails clearly when its port is taken', async () => {
    // Takes the port of the server that is still running, so the second start is sure to collide.
    // The error has to name the setting that changes the port.
    const port = Number(new URL(standin.url).port)
    await expect(startStandinServer({ port, env: {} })).rejects.toThrow(/port is busy.*VITE_STANDIN_PORT/)
  })
})

describe('the stand-in messaging socket', () => {
  it('refuses an upgrade to any path but /im at once', async () => {
    // Needs its own server: the shared one was started with a callback that only takes notes and
    // adds no socket service.
    const standin = await startStandinServer({ port: 0, env: {}, attach: standinAttachments })
    standinServer.use(http.all(`${standin.url}/*`, () => passthrough()))
    try {
      const url = standin.url.replace(/^http/, 'ws')
      // Turns the outcome of an upgrade into one number: 101 when the socket opens, the HTTP
      // status when it is refused, 0 on a plain error. A promise settles once, so events after the
      // first change nothing.
      const status = (path: string) =>
        new Promise<number>((resolve) => {
          const socket = new WebSocket(`${url}${path}`)
          socket.on('open', () => (socket.close(), resolve(101)))
          socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
          socket.on('error', () => resolve(0))
        })
      expect(await status('/elsewhere')).toBe(404)
      expect(await status('/im')).toBe(101)
    } finally {
      // Closes the server even when an expectation fails, since no afterAll covers this one and an
      // open port could keep the run alive.
      await standin.close()
    }
  })
})
