import { describe, expect, it } from 'vitest'
import { mountsOf, routeOf, toStandinRequest } from '@standin/adapters/web'
import { readSettings } from '@/config/settings'

const mounts = mountsOf(readSettings({}))

describe('routing a URL to a stand-in', () => {
  // Two kinds of miss are kept apart: under /main but outside its API prefix, the server is known
  // and path is null, while /mainly and /oss/x match no mount and give null for the whole route.
  it.each([
    ['http://127.0.0.1:8787/main/prod/api/v1/moment.comment.list?page=1', { server: 'main', path: 'moment.comment.list' }],
    ['http://127.0.0.1:8787/second/prod/api/v1/getCode', { server: 'secondary', path: 'getCode' }],
    ['http://127.0.0.1:8787/main/other/Login', { server: 'main', path: null }],
    ['http://127.0.0.1:8787/files/IMAGES/seed/avatar-1', { server: 'files', path: 'IMAGES/seed/avatar-1' }],
    ['http://127.0.0.1:8787/oss', { server: 'oss', path: '' }],
    ['http://127.0.0.1:8787/standin/quelvix/chatfiles/5d9e-uuid', { server: 'chatfiles', path: '5d9e-uuid' }],
    ['http://127.0.0.1:8787/signer/policy', { server: 'signer', path: '' }],
    ['http://127.0.0.1:8787/oss/x', null],
    ['http://127.0.0.1:8787/mainly/prod/api/v1/refresh', null],
  ])('%s', (url, route) => {
    expect(routeOf(new URL(url), mounts, true)).toEqual(route)
  })

  it('compares only paths for the Node server, which is reached under any host name', () => {
    const url = new URL('http://localhost:8787/main/prod/api/v1/refresh')
    expect(routeOf(url, mounts, true)).toBeNull()
    expect(routeOf(url, mounts, false)).toEqual({ server: 'main', path: 'refresh' })
  })
})

describe('reading a request body', () => {
  const route = { server: 'main' as const, path: 'moment.add' }
  // Without a type, Request labels a string body text/plain;charset=UTF-8 by itself, so the JSON
  // case with no content type does not arrive with an empty header.
  const post = (body: string, type?: string) =>
    toStandinRequest(new Request('http://127.0.0.1:8787/main/prod/api/v1/moment.add', { method: 'POST', body, headers: type ? { 'content-type': type } : {} }), route)

  it.each([
    ['JSON', '{"content":"你好"}', 'application/json; charset=utf-8', { body: { content: '你好' } }],
    ['JSON re-sent without its content type', '{"content":"你好"}', undefined, { body: { content: '你好' } }],
    ['broken JSON', '{"content":', 'application/json', { body: undefined, bodyError: 'the body is not JSON' }],
    ['plain text', 'hello', 'text/plain', { body: 'hello' }],
  ])('%s', async (_case, body, type, expected) => {
    expect(await post(body, type)).toMatchObject(expected)
  })
})
