import { describe, expect, it } from 'vitest'
import { isSuccess } from '@/Api/request'
import { groupApi } from '@/VQ/group/groupApi'
import { homeTabApi } from '@/VQ/home/homeTabApi'
import { world } from '@standin/adapters/msw'
import { groupBookOf } from '@standin/main/groups'
import { signIn } from '../dynamic/support'

/**
 * A missing key reads as an empty list, so a length check then fails with a count instead of a
 * type error.
 */
const rowsOf = (data: unknown, key: string) => ((data as Record<string, unknown[]>)[key] ?? []) as Record<string, unknown>[]

describe('the home stand-ins', () => {
  it('answers six banners, one of each link kind, with 750 x 300 pictures', async () => {
    const res = await homeTabApi.banners()
    const banners = res.data as { url: string; filepath: string }[]
    expect(banners.map((b) => b.url.replace(/^https?:\/\/[^/]+/, 'SITE'))).toEqual(['/VQ/activitys/activity1/index', 'SITE/site/news/spring.html', '', '#', 'javascript:alert(1)//http', '/VQ/nowhere'])
    const picture = await fetch(banners[0].filepath)
    const bytes = new DataView(await picture.arrayBuffer())
    // A PNG keeps its width and height as big-endian 32-bit numbers at bytes 16 and 20, and
    // DataView reads big-endian by default.
    expect([bytes.getUint32(16), bytes.getUint32(20)]).toEqual([750, 300])
  })

  it('pages 23 public activities 10 a page, with four or more featured groups on every page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => homeTabApi.index(page, 10, false)))
    expect(pages.map((res) => rowsOf(res.data, 'activity').length)).toEqual([10, 10, 3])
    for (const res of pages) expect(rowsOf(res.data, 'group_special').length).toBeGreaterThanOrEqual(4)
  })

  it.each([
    ['a title', { title: '徒步', range: '' }, 4],
    ['a title and a week', { title: '徒步', range: 'week' }, 2],
    ['one bound only', { title: '徒步', range: 'one' }, 4],
  ])('searches by %s', async (_, { title, range }, count) => {
    // The bounds start from the world's clock, not the machine's, because the seeded activities
    // are compared with that time.
    const now = world().now()
    const text = (ms: number) => {
      const d = new Date(ms)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    // A week runs from now to 7 × 86,400,000 ms later. An empty string leaves that side open.
    const bounds = range === 'week' ? [text(now), text(now + 7 * 86_400_000)] : range === 'one' ? [text(now), ''] : ['', '']
    const res = await homeTabApi.search({ page: 1, pageSize: 10, title, 'acticity_s_time[0]': bounds[0], 'acticity_s_time[1]': bounds[1] }, false)
    expect(isSuccess(res)).toBe(true)
    const items = (res.data as { activity_special: { items: { title: string }[] } }).activity_special.items
    expect(items.every((a) => a.title.includes('徒步'))).toBe(true)
    // A single bound narrows from that side only: the hikes that already began drop out.
    if (range === 'one') expect(items.length).toBeLessThanOrEqual(count)
    else expect(items).toHaveLength(count)
  })

  it('filters groups by type and name and lists the own groups', async () => {
    signIn(10150)
    // An empty type_id sets no type filter, so the first page comes back full with 10 rows.
    const all = await homeTabApi.groups({ page: 1, pageSize: 10, type_id: '' }, false)
    const outdoor = await homeTabApi.groups({ page: 1, pageSize: 10, type_id: 1 }, false)
    const named = await homeTabApi.groups({ page: 1, pageSize: 10, type_id: '', name: '读书' }, false)
    expect(rowsOf(all.data, 'items')).toHaveLength(10)
    expect(rowsOf(outdoor.data, 'items').map((g) => g.name)).toEqual(['周末徒步群', '城市骑行社', '山野徒步会', '夜跑打卡团', '飞盘同好会'])
    expect(rowsOf(named.data, 'items').map((g) => g.name)).toEqual(['周末读书会'])
    const mine = await homeTabApi.myGroups()
    expect(rowsOf(mine.data, 'items').map((g) => g.name)).toEqual(['山野徒步会', '飞盘同好会'])
  })

  it('greets a new member in the group chat', async () => {
    signIn(10004)
    await groupApi.apply(7, 0)
    const group = groupBookOf(world()).get(7)!
    const im = world().im.world
    // History is read through a viewer, here the group's owner, and the greeting must be the
    // newest entry.
    const owner = im.user(im.group(group.imGroupId).owner)
    const history = im.visibleHistory(owner, 'groupChat', group.imGroupId)
    expect(JSON.stringify(history.at(-1))).toContain('欢迎新成员')
  })
})
