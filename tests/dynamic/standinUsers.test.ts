/*
 * Checks the test server's user pages, follow records, moment details, reports and messaging-id
 * lookup through the app's own client. Each test starts signed in as 10001, and that viewer
 * decides what is_follow and user_follow say. The id in a page's is_follow is the one that
 * unfollowing takes, so several tests read a page first. The follow and report books are read
 * directly where an answer cannot show how many records were kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $api } from '@/Api/api'
import { $http } from '@/Api/request'
import { momentApi } from '@/VQ/dynamic/momentApi'
import type { Moment } from '@/VQ/dynamic/moments'
import type { UserPage } from '@/VQ/dynamic/userPage'
import { world } from '@standin/adapters/msw'
import { userForPhone } from '@standin/main/accounts'
import { followBookOf } from '@standin/main/follows'
import { reportsOf } from '@standin/main/users'
import { signIn } from './support'

async function pageOf(uid: number, query: { page?: number; search?: string } = {}): Promise<UserPage> {
  // The uid goes out as a string, and the search key is left out altogether when there is no text.
  const res = await momentApi.userPage({ page: query.page ?? 1, pageSize: 10, uid: String(uid), ...(query.search ? { search: query.search } : {}) }, false)
  expect(res.code).toBe(200)
  return res.data ?? {}
}

describe("the stand-in's user pages", () => {
  beforeEach(() => {
    signIn(10001)
  })

  it("answers 周末去爬山's page to 林晓: a mutual follow, the messaging link, interests, counts and ten of eleven moments", async () => {
    const page = await pageOf(10002)
    // Extra fields are ignored by this match. Eleven moments at 10 a page give the 2 pages, and
    // page 2 holds the last one.
    expect(page).toMatchObject({
      user_info: { nickname: '周末去爬山', sex: 2, signature: '每个周末都在山里' },
      is_follow: { status: 1 },
      im: { im_id: 'chen_hao' },
      apply: 2,
      fans: 2,
      list: { pageInfo: { totalPage: 2 } },
    })
    expect(page.interest?.map((row) => row.info?.name)).toEqual(['露营', '摄影'])
    expect(page.list?.items).toHaveLength(10)
    expect((await pageOf(10002, { page: 2 })).list?.items).toHaveLength(1)
    // If the list were absent the chain would give undefined, which fails the comparison with
    // true.
    expect((await pageOf(10002, { search: '徒步' })).list?.items?.every((m: Moment) => m.content.includes('徒步'))).toBe(true)
  })

  // No is_follow means that the viewer has no follow record; status 0 means the follow is not
  // returned. The record's id is assigned by the server, so just its type is checked.
  it.each([
    ['Momo, not followed and without a messaging link', 10003, { is_follow: undefined, im: undefined }],
    ['晴天摄影, followed without a follow back, verified', 10004, { is_follow: { id: expect.any(Number), status: 0 }, im: { im_id: 'jiang_tao' } }],
  ])('answers the page of %s', async (_who, uid, expected) => {
    const { is_follow, im } = await pageOf(uid)
    expect({ is_follow, im }).toEqual(expected)
  })

  it('answers 404 for no user', async () => {
    // Calls the client directly because pageOf insists on code 200.
    expect((await momentApi.userPage({ page: 1, pageSize: 10, uid: '99999' }, false)).code).toBe(404)
  })

  it('keeps one follow record per pair, refuses following oneself, and the feed\'s "关注" reads the records', async () => {
    const first = await momentApi.follow(10003)
    // The same user, now as a string: the repeat also answers 200 but must not add a second
    // record.
    const again = await momentApi.follow('10003')
    expect([first.code, again.code]).toEqual([200, 200])
    const records = followBookOf(world()).records.filter((r) => r.follower === 10001 && r.followed === 10003)
    expect(records).toHaveLength(1)
    expect((await momentApi.follow(10001)).code).toBe(400)
    expect((await momentApi.follow(99999)).code).toBe(404)
    const followed = await momentApi.list({ page: 1, pageSize: 10, type: 1, search: '' }, false)
    expect(new Set(followed.data?.items?.map((m) => m.user_id))).toEqual(new Set([10002, 10003]))
    // The page hands out the id of the stored record, with status 0 because 10003 does not follow
    // back.
    expect((await pageOf(10003)).is_follow).toEqual({ id: records[0].id, status: 0 })
  })

  it('lets a user undo only their own follows', async () => {
    // The opposite direction of the mutual follow: this record belongs to 10002, so 10001 may not
    // remove it.
    const theirs = followBookOf(world()).records.find((r) => r.follower === 10002 && r.followed === 10001)
    const mine = (await pageOf(10002)).is_follow
    expect((await momentApi.unfollow(theirs?.id ?? 0)).code).toBe(403)
    expect((await momentApi.unfollow(mine?.id ?? 0)).code).toBe(200)
    // The record is already gone, so undoing it twice gives 404.
    expect((await momentApi.unfollow(mine?.id ?? 0)).code).toBe(404)
    // The other user's follow still stands, yet is_follow is absent because it describes the
    // viewer's own record.
    expect((await pageOf(10002)).is_follow).toBeUndefined()
  })

  it('serves the follow lists\' keys on the same paths', async () => {
    // Goes through the raw request helper with the other address keys, which must reach the same
    // follow and unfollow handling.
    expect((await $http.post($api.applyFriend, { uid: 10003 })).code).toBe(200)
    const id = (await pageOf(10003)).is_follow?.id
    expect((await $http.post($api.delFriend, { id })).code).toBe(200)
  })

  // Arrays match only at equal length, so 101 has exactly two top-level comments, while its count
  // of 4 includes replies. The empty object in the first row matches any data, leaving that row to
  // the follow checks.
  it.each([
    ['a moment of someone not followed', 102, false, {}],
    ['a moment of someone followed, outside groups', 101, true, { comment_count: 4, like: 0, like_count: 1, comment: [{ id: 5001, children: [{ id: 5002 }] }, { id: 5004 }] }],
    ['a group moment', 104, true, { group: { id: 1, name: '周末徒步群', head_img: expect.any(String) } }],
  ])('details %s', async (_case, id, followed, expected) => {
    const { data } = await momentApi.detail(String(id), false)
    expect(data).toMatchObject(expected)
    expect(Number(data?.user_follow) > 0).toBe(followed)
    // Not following is reported as -1, not as 0 or an absent field.
    if (!followed) expect(data?.user_follow).toBe(-1)
    expect(data?.group === undefined).toBe(id !== 104)
  })

  it('keeps reports and refuses one without a user', async () => {
    expect((await momentApi.report({ user_id: '10002', text: '  ' })).code).toBe(200)
    expect((await momentApi.report({ user_id: '', text: '广告' })).code).toBe(400)
    // One entry shows that the refused report left nothing. The blank text is kept untrimmed, and
    // the user id is stored as a number.
    expect(reportsOf(world())).toEqual([expect.objectContaining({ reporter: 10001, userId: 10002, text: '  ' })])
  })

  it.each([
    ['as issued', (id: number) => `QX${id}`],
    ['in lower case', (id: number) => `qx${id}`],
  ])("maps a new account's messaging id %s to its app user", async (_case, imId) => {
    // The new account's id is not known beforehand, which is why the rows build the messaging id
    // with a function.
    const fresh = userForPhone(world(), '13912340001').id
    expect(await momentApi.appUserOfImId(imId(fresh), false)).toMatchObject({ code: 200, data: [fresh] })
  })
})
