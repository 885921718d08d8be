import type { Server } from 'node:http'
import { http, passthrough } from 'msw'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinServer } from '@standin/adapters/msw'
import { startStandinServer, type RunningStandin } from '@standin/adapters/node-http'
import type { World } from '@standin/core/world'
import { useVariant } from '@standin/servers'

describe('the stand-in HTTP server', () => {
  let standin: RunningStandin
  const attached: { server: Server; world: World }[] = []

  beforeAll(async () => {
    standin = await startStandinServer({ port: 0, env: {}, attach: (server, world) => void attached.push({ server, world }) })
  })
  afterAll(() => standin.close())
  // These requests go to a real server, not to the MSW stand-ins.
  beforeEach(() => {
    standinServer.use(http.all(`${standin.url}/*`, () => passthrough()))
  })

  it('answers the API under /main with the addresses the app computes for its port', async () => {
    const token = standin.world.signIn(10001)
    const refreshed = await fetch(`${standin.url}/main/prod/api/v1/refresh`, { headers: { Authorization: `Bearer ${token}` } })
    expect(await refreshed.json()).toMatchObject({ code: 200, data: { token: expect.any(String) } })
    const { appId, identity } = standin.world.settings
    const unbuilt = await fetch(`${standin.url}/second/prod/api/v1/consult_info?app_id=${appId}&identity=${identity}`)
    expect(await unbuilt.json()).toEqual({ code: 404, message: '接口未实现', data: null })
    expect(standin.world.settings.fileBase).toBe(`${standin.url}/files`)
    expect((await fetch(`${standin.url}/elsewhere`)).status).toBe(404)
  })

  it('takes a multipart upload over HTTP and serves the file back', async () => {
    const signer = await fetch(`${standin.url}/signer/policy`, { headers: { Authorization: `Bearer ${standin.world.signIn(10002)}` } })
    const s = await signer.json()
    const key = 'IMAGES/IMG1741420800httpTest'
    const form = new FormData()
    for (const [name, value] of Object.entries({ key, policy: s.policy, OSSAccessKeyId: s.accessid, success_action_status: '200', signature: s.signature })) form.append(name, value)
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
      expect(response.headers.get('access-control-allow-origin')).toBe(origin)
      expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/)
    } else {
      expect(response.headers.get('access-control-allow-origin')).toBeNull()
    }
  })

  it('drops the connection for NO_ANSWER', async () => {
    useVariant(standin.world, 'refresh', 'NO_ANSWER', { times: 1 })
    await expect(fetch(`${standin.url}/main/prod/api/v1/refresh`)).rejects.toThrow()
    expect((await fetch(`${standin.url}/main/prod/api/v1/refresh`)).status).toBe(200)
  })

  it('hands the server and its world to the attached services', () => {
    expect(attached).toEqual([{ server: standin.server, world: standin.world }])
  })

  it('fails clearly when its port is taken', async () => {
    const port = Number(new URL(standin.url).port)
    await expect(startStandinServer({ port, env: {} })).rejects.toThrow(/port is busy.*VITE_STANDIN_PORT/)
  })
})
