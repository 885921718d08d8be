/*
 * Sends the app's moments client against the test server and checks what that server serves,
 * refuses and stores. Each test starts signed in as 10001 and signs in again where another caller
 * matters. Results are read through the API, or from the server's own book where a response would
 * not show the change. The expected ids and counts rest on seeded data, and the tests need a fresh
 * world each: 103 is deleted in one test and pinned in a later one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { Moment } from '@/VQ/dynamic/moments'
import { momentApi } from '@/VQ/dynamic/momentApi'
import { momentBookOf } from '@standin/main/moments'
import { videoClip } from '@standin/fixtures/media'
import { world } from '@standin/adapters/msw'
import { signIn } from './support'

const list = async (query: Partial<{ page: number; type: number; search: string }> = {}) => {
  const res = await momentApi.list({ page: 1, pageSize: 10, type: 0, search: '', ...query }, false)
  // Checked here so that a refused request fails at once instead of passing on as an empty list.
  expect(res.code).toBe(200)
  return { items: (res.data?.items ?? []) as Moment[], totalPage: res.data?.pageInfo?.totalPage }
}

describe('the moments stand-in', () => {
  beforeEach(() => {
    signIn(10001)
  })

  it('serves six pages of the feed, newest first', async () => {
    const first = await list()
    const third = await list({ page: 3 })
    // At 10 a page, six pages mean 51 to 60 moments.
    expect(first.totalPage).toBe(6)
    expect(first.items).toHaveLength(10)
    expect(third.items.length).toBeGreaterThan(0)
    // The dates are compared as strings, which follows time only while they share a sortable
    // format. Two equal dates would fail.
    expect(first.items[0].created_at > first.items[1].created_at).toBe(true)
  })

  it('filters by sub-tab and search text', async () => {
    const followed = await list({ type: 1 })
    const groups = await list({ type: 2 })
    const found = await list({ search: '猫' })
    expect(new Set(followed.items.map((m) => m.user_id))).toEqual(new Set([10002]))
    expect(groups.items.every((m) => m.is_group === 1)).toBe(true)
    // every() is true for an empty list, so the search must first be shown to find something.
    expect(found.items.length).toBeGreaterThan(0)
    expect(found.items.every((m) => m.content.includes('猫'))).toBe(true)
  })

  it('leaves out the moments of blocked users', async () => {
    expect((await momentApi.blacklist(10003)).code).toBe(200)
    const { items } = await list({ page: 1 })
    expect(items.some((m) => m.user_id === 10003)).toBe(false)
    // Blocking oneself is refused.
    expect((await momentApi.blacklist(10001)).code).toBe(400)
  })

  it('lets only the author delete a moment', async () => {
    expect((await momentApi.remove(101)).code).toBe(403)
    expect((await momentApi.remove(103)).code).toBe(200)
    // The book is read directly to show that the moment is gone, not just filtered out of a list.
    expect(momentBookOf(world()).moments.has(103)).toBe(false)
  })

  it('lets the author or the group owner pin a group moment, and toggles it', async () => {
    // 103: 10001's post in 10001's group; 123: 10003's post in 10002's group; 105: not a group post.
    expect((await momentApi.togglePin(123)).code).toBe(403)
    expect((await momentApi.togglePin(103)).code).toBe(200)
    expect(momentBookOf(world()).moments.get(103)?.isTop).toBe(1)
    expect((await momentApi.togglePin(105)).code).toBe(400)
    // 10002 did not write 123 but owns its group, so ownership alone is enough here.
    signIn(10002)
    expect((await momentApi.togglePin(123)).code).toBe(200)
    expect((await momentApi.togglePin(123)).code).toBe(200)
    // Two toggles, 0 to 1 and back to 0, end where they began.
    expect(momentBookOf(world()).moments.get(123)?.isTop).toBe(0)
  })

  it('likes, comments and posts with their checks', async () => {
    expect((await momentApi.like(102, 1)).code).toBe(200)
    expect((await list()).items.find((m) => m.id === 102)).toMatchObject({ is_like: 1, like: 1 })
    // A p_id other than 0 must name an existing comment; 0 makes a top-level one, which is refused
    // next for having neither text nor pictures.
    expect((await momentApi.comment({ moment_id: 102, p_id: 999, text: 'x', imgs: '' })).code).toBe(404)
    expect((await momentApi.comment({ moment_id: 102, p_id: 0, text: '', imgs: '' })).code).toBe(400)
    expect((await momentApi.comment({ moment_id: 101, p_id: 5003, text: '好', imgs: '' })).code).toBe(200)
    // A blob address works only inside the browser session that made it, so a post carrying one is
    // refused as not uploaded.
    expect((await momentApi.add({ content: 'a', imgs: 'blob:http://x/1', is_share: 0, type: 0 })).code).toBe(400)
    expect((await momentApi.add({ content: 'x'.repeat(101), imgs: '', is_share: 0, type: 0 })).code).toBe(400)
    // Builds an address of the server's own, which the picture check accepts.
    const picture = world().fileUrl('IMAGES/seed/moment-1')
    expect((await momentApi.add({ content: '新动态', imgs: picture, is_share: 0, type: 0 })).code).toBe(200)
    expect((await list()).items[0]).toMatchObject({ content: '新动态', imgs: picture, user_id: 10001, is_group: 0 })
  })

  it('answers whether the caller owns groups', async () => {
    expect((await momentApi.ownerStatus()).data).toMatchObject({ status: 1 })
    signIn(10003)
    expect((await momentApi.ownerStatus()).data).toMatchObject({ status: 0 })
  })

  // The calls are wrapped in functions because the table is built before any test runs; a bare
  // call would go out before the sign-in.
  it.each([
    ['like', () => momentApi.like(102, 1)],
    ['comment', () => momentApi.comment({ moment_id: 102, p_id: 0, text: '好', imgs: '' })],
    ['post', () => momentApi.add({ content: '新动态', imgs: '', is_share: 0, type: 0 })],
  ])('refuses to %s for an account without a verified identity', async (_what, call) => {
    // This option stores an empty id card but does not clear one on the server, so the refusal
    // relies on 10003 having none there.
    signIn(10003, { verified: false })
    expect(await call()).toMatchObject({ code: 403, message: '请先完成实名认证' })
    // Likes are keyed by moment and user, and a refused one must leave no entry.
    expect(momentBookOf(world()).likes.has('102:10003')).toBe(false)
  })

  it('takes a group post only from a member of the group', async () => {
    // 林晓 has joined 猫咪养猫 (2), not 周末徒步群 (1).
    expect(await momentApi.add({ content: '群动态', imgs: '', is_share: 1, type: 0, group_id: 1 })).toMatchObject({ code: 403, message: '请先加入该社群' })
    // The body differs from the refused one only in its group, so membership decides.
    expect((await momentApi.add({ content: '群动态', imgs: '', is_share: 1, type: 0, group_id: 2 })).code).toBe(200)
  })

  it('serves the seeded videos as a real clip, ranges included, and its first frame for the snapshot suffix', async () => {
    const video = (await list()).items.find((m) => m.type === 1)
    // Without this check a missing video would be fetched as the text "undefined".
    expect(video).toBeDefined()
    const clip = videoClip()
    const whole = await fetch(String(video?.imgs))
    expect(whole.headers.get('content-type')).toBe('video/webm')
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(clip.bytes)
    expect(clip.bytes.length).toBeLessThan(300 * 1024)
    const part = await fetch(String(video?.imgs), { headers: { Range: 'bytes=0-3' } })
    // A byte range includes both ends, so 0-3 returns four bytes, with status 206 for partial
    // content.
    expect([part.status, [...new Uint8Array(await part.arrayBuffer())]]).toEqual([206, [0x1a, 0x45, 0xdf, 0xa3]])
    // The same address with the snapshot query answers with a JPEG instead of the clip.
    const still = await fetch(`${video?.imgs}?x-oss-process=video/snapshot,t_10,f_jpg`)
    expect(still.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await still.arrayBuffer())).toEqual(clip.still)
    const picture = await fetch(`${settings.fileBase}/IMAGES/seed/moment-1`)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
