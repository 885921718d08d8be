/*
 * Checks the plain functions behind the notice screens without mounting anything: reading raw
 * notices, choosing where a tap leads, shortening texts, wording times and collecting row details.
 * Raw server fields go through readNotice first, and noticeTap works on its result. The tables
 * cover both sides of each limit, such as 50 and 51 characters or 59 and 60 seconds. The last test
 * holds promises open by hand to set the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { relativeTimeText } from '@/myutils/utils'
import { cutComment, hasLink, noticeTap, readNotice, reminderRoute, RowDetails, systemHeading, thumbnailOf, type Notice, type NoticeScreen } from '@/VQ/message/notices'

/**
 * Builds the notice through readNotice, so the tap tests see the same cleaned fields as the
 * screens. The id 1 is a default that fields may replace, and the throw rules out null for the
 * return type.
 */
const notice = (fields: Record<string, unknown>): Notice => {
  const read = readNotice({ id: 1, ...fields })
  if (!read) throw new Error('unreadable notice')
  return read
}

const liker = { id: 10002, nickname: '周末去爬山', avatar: '' }

describe('where a tap on a notice leads', () => {
  // The columns are the screen, the raw fields, the tapped part, whether it marks read, and the
  // page with its id. In the follow row of kind 3 all three candidates differ, and mk_uid 10003
  // wins over link_content 55 and user 10002.
  it.each<[NoticeScreen, Record<string, unknown>, 'row' | 'avatar', boolean, string | null, number | null]>([
    ['system', { msg_type: 7, user: liker }, 'row', false, '/VQ/dynamic/othersPage', 10002],
    ['system', { msg_type: 9 }, 'row', false, null, null],
    ['follow', { msg_type: 1, link_content: 103 }, 'row', true, '/VQ/dynamic/detail', 103],
    ['follow', { msg_type: 2, link_content: 107 }, 'row', true, '/VQ/dynamic/detail', 107],
    ['follow', { msg_type: 3, mk_uid: 10003, link_content: 55, user: liker }, 'row', true, '/VQ/dynamic/othersPage', 10003],
    ['follow', { msg_type: 5, link_content: 204 }, 'row', true, '/VQ/home/activityDetail', 204],
    ['follow', { msg_type: 6, link_content: 205 }, 'row', true, '/VQ/home/activityDetail', 205],
    ['follow', { msg_type: 4, link_content: 2 }, 'row', true, null, null],
    ['follow', { msg_type: 9, link_content: 2 }, 'row', true, null, null],
    ['alert', { path: '/VQ/home/activityDetail', link_id: 205 }, 'row', true, '/VQ/home/activityDetail', 205],
    ['alert', { path: 'https://evil.example/x', link_id: 205 }, 'row', true, null, null],
    ['audit', { msg_type: 4, link_content: 2, user: liker }, 'row', true, '/VQ/message/userApply', 2],
    ['audit', { msg_type: 4, link_content: 2, user: liker }, 'avatar', true, '/VQ/dynamic/othersPage', 10002],
  ])('%s %j (%s): marks read %s, opens %s %s', (screen, fields, part, marksRead, url, id) => {
    const tap = noticeTap(screen, notice(fields), part)
    expect(tap.marksRead).toBe(marksRead)
    // Marking read and opening are separate results: a follow notice of kind 4 opens nothing and
    // is still marked read.
    expect(tap.open).toEqual(url === null ? null : { url, query: { id } })
  })

  // Only a plain path inside the app becomes a route, with a leading slash added where it is
  // absent. A query, a scheme or a ".." gives null.
  it.each([
    ['/VQ/home/activityDetail', '/VQ/home/activityDetail'],
    ['VQ/dynamic/detail', '/VQ/dynamic/detail'],
    ['/VQ/home/activityDetail?id=3&x=1', null],
    ['https://example.com/VQ/home', null],
    ['/VQ/../pages/login/login', null],
    ['javascript:alert(1)', null],
    ['', null],
    ['#', null],
  ])('the reminder path %j becomes the route %j', (path, route) => {
    expect(reminderRoute(path)).toBe(route)
  })
})

describe('what a row shows', () => {
  const chars = (n: number) => '猫'.repeat(n)

  // The dots come on top of the limit, so 51 characters turn into 53. The row of 51 emoji has 102
  // UTF-16 units, so a cut by length would keep only 25 of them.
  it.each([
    [chars(50), chars(50)],
    [chars(51), `${chars(50)}...`],
    [chars(55), `${chars(50)}...`],
    [chars(70), `${chars(50)}...`],
    // Emoji count as one character each and are never cut in half.
    ['😀'.repeat(51), `${'😀'.repeat(50)}...`],
    ['😀'.repeat(50), '😀'.repeat(50)],
    ['', ''],
  ])('cuts a comment of %#', (text, shown) => {
    expect(cutComment(text)).toBe(shown)
  })

  // The row " # " shows that blanks around the path are ignored before it is compared with "#".
  it.each([
    ['', false],
    ['#', false],
    [' # ', false],
    ['https://www.example.com/festival', true],
  ])('shows "立即查看" for the path %j: %s', (path, shown) => {
    expect(hasLink(path)).toBe(shown)
  })

  it('heads kind 9 "社群提报提醒" and every other "系统通知"', () => {
    expect([9, 1, 7, 0].map(systemHeading)).toEqual(['社群提报提醒', '系统通知', '系统通知', '系统通知'])
  })

  it('shows the first picture, or the first frame of a video', () => {
    // content_type decides between the two forms: 0 takes the first entry of the comma-separated
    // list, 1 adds the snapshot query. An empty path stays empty even for a video.
    expect(thumbnailOf({ content_img: 'a.jpg,b.jpg', content_type: 0 })).toBe('a.jpg')
    expect(thumbnailOf({ content_img: 'v.mp4', content_type: 1 })).toBe('v.mp4?x-oss-process=video/snapshot,t_10,f_jpg')
    expect(thumbnailOf({ content_img: '', content_type: 1 })).toBe('')
  })

  it('reads a notice with fields of the wrong type as absent, and drops one without an id', () => {
    // A numeric string is still accepted, so '2' becomes 2, while the number given as content
    // becomes an empty text and the string given as user becomes null.
    expect(readNotice({ id: 3, msg_type: '2', content: 5, user: 'x' })).toMatchObject({ id: 3, msg_type: 2, content: '', user: null })
    expect(readNotice({ msg_type: 1 })).toBeNull()
  })
})

describe('relative times', () => {
  // Months count from 0 in this constructor, so 5 is June. The time is fixed and passed in, which
  // keeps the results independent of the real clock.
  const now = new Date(2026, 5, 30, 12, 0, 0).getTime()
  // Units are rounded down: 59 seconds is still "刚刚", 60 is one minute, and one second short of 24
  // hours reads 23 hours. A time up to 30 seconds ahead also reads "刚刚". From exactly 30 days on,
  // the date is shown instead.
  it.each([
    ['2026-06-30 12:00:00', '刚刚'],
    ['2026-06-30 11:59:01', '刚刚'],
    ['2026-06-30 12:00:30', '刚刚'],
    ['2026-06-30 11:59:00', '1分钟前'],
    ['2026-06-30 11:01:00', '59分钟前'],
    ['2026-06-30 11:00:00', '1小时前'],
    ['2026-06-29 12:00:01', '23小时前'],
    ['2026-06-29 12:00:00', '1天前'],
    ['2026-05-31 12:00:01', '29天前'],
    ['2026-05-31 12:00:00', '2026-05-31'],
    ['2025-01-02 08:00:00', '2025-01-02'],
    ['', ''],
    ['not a time', ''],
  ])('%j reads %j', (time, text) => {
    expect(relativeTimeText(time, now)).toBe(text)
  })
})

describe('row data asked after each page', () => {
  it('asks each distinct id once per list load, and drops the answers of a superseded load', async () => {
    const asked: number[] = []
    // The key joins the running number of the request with its id, so "2:6" and "4:6" are two
    // separate requests for id 6.
    const answers = new Map<string, (value: string) => void>()
    const details = new RowDetails<string>((id) => {
      asked.push(id)
      return new Promise((resolve) => answers.set(`${asked.length}:${id}`, resolve))
    })
    // Not awaited, because these promises stay open until the test resolves them.
    void details.fill([5, 5, 6, null], 1)
    void details.fill([5, 5, 6, 7], 2)
    // The repeated 5 and the null ask nothing, and page 2 adds only 7, as 5 and 6 were already
    // asked in this load.
    expect(asked).toEqual([5, 6, 7])
    // A pull-down: a new load asks again.
    const fresh = details.fill([6], 1)
    // Page 1 starts a new load, so 6 is asked again although its first answer is still open.
    expect(asked).toEqual([5, 6, 7, 6])
    answers.get('2:6')?.('old answer')
    answers.get('4:6')?.('new answer')
    await fresh
    await Promise.resolve()
    // The old answer arrived first and was dropped, and nothing from the earlier load, such as 5
    // or 7, is left in byId.
    expect(details.byId).toEqual({ 6: 'new answer' })
  })
})
