/*
 * Covers the decisions of the home page as plain functions: where a banner leads, how rows are
 * split into cards, when the red dot lights, which view and version step apply, and how types and
 * date ranges are prepared. Odd server input is mixed into the tables, because these functions
 * have to sort it out. Banner links are resolved through kindOf, which answers from the app's real
 * page table, so those rows depend on the pages listed there.
 */
import { describe, expect, it } from 'vitest'
import { pagesConfig } from '@/pages'
import { bannerTarget, groupTypesWithAll, homeView, joinedKind, rangeQuery, readBanners, splitCards, unreadSum, versionStep, type PageKindOf } from '@/VQ/home/homeRules'
import { fromBound, pickedBound } from '@/components/common/dateRange'
import { defaultRange } from '@/VQ/home/searchRange'

/** The app's own page table, as the runtime answers from it. */
const kindOf: PageKindOf = (path) => {
  // Exact match on the path, so a query has to be split off before the lookup; an unknown path
  // gives null, which makes the link dead.
  const page = pagesConfig.pages.find((p) => p.path === path)
  return page ? (page.meta.isTabBar ? 'tab' : 'page') : null
}

describe('the banner link', () => {
  // A web link has to begin with http or https; having http somewhere inside is not enough. An app
  // path begins with a single slash and has its query split into an object, while a web address
  // keeps its query as it is.
  it.each([
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['#', { kind: 'none' }],
    ['https://quelvix.example/news?a=1&b=2', { kind: 'web', url: 'https://quelvix.example/news?a=1&b=2' }],
    ['http://quelvix.example/news', { kind: 'web', url: 'http://quelvix.example/news' }],
    ['javascript:alert(1)//http', { kind: 'dead', url: 'javascript:alert(1)//http' }],
    ['/VQ/activitys/activity1/index?from=banner', { kind: 'page', route: '/VQ/activitys/activity1/index', query: { from: 'banner' } }],
    ['/VQ/dynamic/index', { kind: 'tab', route: '/VQ/dynamic/index' }],
    ['/VQ/nowhere', { kind: 'dead', url: '/VQ/nowhere' }],
    ['//evil.example/VQ/dynamic/index', { kind: 'dead', url: '//evil.example/VQ/dynamic/index' }],
    ['VQ/home/detail', { kind: 'dead', url: 'VQ/home/detail' }],
  ])('%j leads to %j for a signed-in user', (url, target) => {
    expect(bannerTarget(url, true, kindOf)).toEqual(target)
  })

  it('sends a visitor to the login page whatever the link', () => {
    // The sign-in check comes before the link is read, so even an empty link leads to login.
    for (const url of ['', '#', 'https://quelvix.example/', '/VQ/dynamic/index']) expect(bannerTarget(url, false, kindOf)).toEqual({ kind: 'login' })
  })

  it('reads banners defensively; a data that is no list counts as offline', () => {
    // A null result stands for offline. Within a list, a url of the wrong type becomes empty text
    // and a row that is no object is dropped.
    expect(readBanners({})).toBeNull()
    expect(readBanners(null)).toBeNull()
    expect(readBanners([{ filepath: 'a.png', url: 12 }, 'x', { filepath: 'b.png', url: '#' }])).toEqual([
      { filepath: 'a.png', url: '' },
      { filepath: 'b.png', url: '#' },
    ])
  })
})

describe('the head and rest cards', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
  it.each([
    [0, [], []],
    [2, [1, 2], []],
    [10, [1, 2], [3, 4, 5, 6, 7, 8, 9, 10]],
    [12, [1, 2], [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%i rows: head %j, rest %j', (n, head, rest) => {
    expect(splitCards(rows(n))).toEqual({ head, rest })
  })
  it('draws no cards before the first page', () => {
    expect(splitCards(null)).toEqual({ head: [], rest: [] })
  })
})

describe('the red dot of "消息"', () => {
  // Numeric text counts by value; 'x', null and 5 add nothing instead of turning the sum into NaN.
  it.each([
    ['no conversations', [], 0],
    ['muted counts too', [{ unReadCount: 2, muted: true }], 2],
    ['null counts 0', [{ unReadCount: null }, { unReadCount: 1 }], 1],
    ['text and junk', [{ unReadCount: '3' }, { unReadCount: 'x' }, null, 5], 3],
    ['not a list', null, 0],
  ])('%s', (_, list, sum) => {
    expect(unreadSum(list)).toBe(sum)
  })
})

describe('views and the version check', () => {
  it.each([
    [true, true, 'guide'],
    [true, false, 'guide'],
    [false, false, 'offline'],
    [false, true, 'online'],
  ] as const)('guide %s, online %s: %s', (guide, online, view) => {
    expect(homeView(guide, online)).toBe(view)
  })

  // A comparison of -1 leads to an update just in the online view; 0 brings the tab bar back
  // there.
  it.each([
    [-1, 'online', true, 'openUpdate'],
    [-1, 'guide', false, 'nothing'],
    [-1, 'offline', true, 'nothing'],
    [0, 'online', true, 'showTabBar'],
    [1, 'online', false, 'nothing'],
  ] as const)('comparison %i in the %s view (guide set %s): %s', (comparison, view, guideSet, step) => {
    expect(versionStep(comparison, view, guideSet)).toBe(step)
  })
})

describe('types, ranges and the joined page', () => {
  it('puts "全部" with an empty id first and leaves out rows without id or name', () => {
    // The id '4' comes out as the number 4; the added first entry keeps its empty text id.
    expect(groupTypesWithAll([{ id: 1, name: '户外' }, { id: '', name: 'x' }, { id: 3 }, { id: '4', name: '学习' }])).toEqual([
      { id: '', name: '全部' },
      { id: 1, name: '户外' },
      { id: 4, name: '学习' },
    ])
    expect(groupTypesWithAll(null)).toEqual([{ id: '', name: '全部' }])
  })

  // Half a range counts as none: both ends are sent empty unless both are set.
  it.each([
    [[], ['', '']],
    [['2027-01-01 00:00:00'], ['', '']],
    [['2027-01-01 00:00:00', ''], ['', '']],
    [['2027-01-01 00:00:00', '2027-01-08 23:59:59'], ['2027-01-01 00:00:00', '2027-01-08 23:59:59']],
  ])('range %j sends %j', (range, [begin, end]) => {
    expect(rangeQuery(range)).toEqual({ 'acticity_s_time[0]': begin, 'acticity_s_time[1]': end })
  })

  it('reads the pickers back and forth, and offers the coming week', () => {
    expect(pickedBound(['2027', '1', '5'], ['9', '30', '0'])).toBe('2027-01-05 09:30:00')
    expect(pickedBound(['2027', '01'], ['09', '30', '00'])).toBeNull()
    expect(fromBound('2027-01-05 09:30:00')).toEqual({ date: ['2027', '01', '05'], time: ['09', '30', '00'] })
    // Month 0 is January. The range runs from the start of the given day to the end of the day
    // seven later, 1 to 8 January, whatever the hour.
    expect(defaultRange(new Date(2027, 0, 1, 15, 12))).toEqual(['2027-01-01 00:00:00', '2027-01-08 23:59:59'])
  })

  it.each([
    [1, '参与的活动', true],
    ['1', '参与的活动', true],
    [2, '关注的活动', false],
    [0, '关注的活动', false],
    [undefined, '关注的活动', false],
  ])('type %j: %s', (type, title, joined) => {
    expect(joinedKind(type)).toEqual({ title, joined })
  })
})
