/*
 * Exercises the notice service through the app's own API modules, without mounting a page. Tests
 * switch users with `signIn`, act through the moment and notice calls, and then compare lists and
 * unread counts as the user concerned sees them. `notices` and `counts` read the state afresh on
 * each call, so the order of sign-ins and calls decides what they return.
 */
import { describe, expect, it } from 'vitest'
import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'
import { momentApi } from '@/VQ/dynamic/momentApi'
import { noticeApi } from '@/VQ/message/noticeApi'
import { readNotice, type NoticeScreen } from '@/VQ/message/notices'
import { conversationApi } from '@/pages/conversation/conversationApi'
import { signIn } from '../dynamic/support'

/**
 * Fetches one page of ten and insists on code 200. Null data becomes an empty list, and rows pass
 * through `readNotice`, whose result may be null, hence the `n?.` in the tests.
 */
async function notices(screen: NoticeScreen, page = 1) {
  const res = (await noticeApi.list(screen, page, 10)) as ApiResponse<PageData<unknown> | null>
  expect(res.code).toBe(200)
  return { rows: (res.data?.items ?? []).map(readNotice), totalPage: res.data?.pageInfo?.totalPage }
}

const counts = async () => (await conversationApi.noticeCounts()).data

describe('the notices on the stand-in', () => {
  it('lists 林晓\'s likes and follows newest first in three pages, with every kind', async () => {
    signIn(10001)
    // The pages are asked for in parallel, but `Promise.all` keeps the order of its input, so
    // joining them gives the list order.
    const pages = await Promise.all([1, 2, 3].map((page) => notices('follow', page)))
    expect(pages[0].totalPage).toBe(3)
    const rows = pages.flatMap((p) => p.rows)
    expect(rows).toHaveLength(25)
    expect(new Set(rows.map((n) => n?.msg_type))).toEqual(new Set([1, 2, 3, 5, 6]))
    const times = rows.map((n) => n?.created_at ?? '')
    // The times are compared as text, on a copy, because `sort` and `reverse` change an array in
    // place.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows.find((n) => n?.msg_type === 3)?.mk_uid).toBe(10003)
  })

  it('marks read and deletes only one\'s own notices, and counts what is unread', async () => {
    signIn(10001)
    // Exact numbers, so this depends on the seeded notices being untouched; reading one row below
    // takes `like_count` from 5 to 4.
    expect(await counts()).toEqual({ system_count: 2, like_count: 5, act_count: 1, group_count: 3 })
    const first = (await notices('follow')).rows[0]
    expect((await noticeApi.read(first?.id ?? 0)).code).toBe(200)
    expect((await counts())?.like_count).toBe(4)
    signIn(10002)
    // Notice 2 belongs to user 10001. Another user gets 404, the same as for a notice that does
    // not exist, and the owner can still delete it afterwards.
    expect((await noticeApi.read(2)).code).toBe(404)
    expect((await noticeApi.remove(2)).code).toBe(404)
    signIn(10001)
    expect((await noticeApi.remove(2)).code).toBe(200)
    expect((await notices('follow')).rows.some((n) => n?.id === 2)).toBe(false)
    expect((await noticeApi.readAll()).code).toBe(200)
    expect(await counts()).toEqual({ system_count: 0, like_count: 0, act_count: 0, group_count: 0 })
  })

  it("a like and a comment tell the moment's author, never oneself", async () => {
    signIn(10002)
    const before = (await notices('follow')).rows.length
    signIn(10001)
    const own = (await notices('follow')).rows.length
    // 林晓 likes and comments on her own moment: nobody is told.
    await momentApi.like(107, 2)
    await momentApi.like(107, 1)
    await momentApi.comment({ moment_id: 107, p_id: 0, text: '自己的评论', imgs: '' })
    expect((await notices('follow')).rows.length).toBe(own)
    signIn(10003)
    await momentApi.like(107, 1)
    await momentApi.comment({ moment_id: 107, p_id: 0, text: '好看', imgs: '' })
    signIn(10001)
    // Newest first: the comment was sent after the like, so it comes ahead of it.
    const [comment, like] = (await notices('follow')).rows
    expect(comment).toMatchObject({ msg_type: 2, link_content: 107, content: '好看', user: { id: 10003 }, read_status: 0 })
    expect(like).toMatchObject({ msg_type: 1, link_content: 107, user: { id: 10003 } })
    signIn(10002)
    expect((await notices('follow')).rows.length).toBe(before)
  })

  it('refuses a list without a category', async () => {
    signIn(10001)
    // Calls the raw endpoint, because `noticeApi.list` takes a screen as its argument and could
    // not leave the category out.
    expect((await $http.get($api.noticeList, { page: 1, pageSize: 10 })).code).toBe(400)
  })
})
