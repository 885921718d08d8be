/*
 * Pins how the contact list is grouped by first letter, how it is searched, and which name a row
 * shows. The grouping tests feed plain ids through small helpers, so each expectation is about
 * ids, letters and order alone. The search and naming tests share one table of nicknames keyed by
 * user id, kept apart from the friend rows, which carry only an id and a remark.
 */
import { describe, expect, it } from 'vitest'
import { buildContactGroups, contactName, searchFriends } from '@/pages/home/contactIndex'

const friend = (userId: string, remark: string | null = null) => ({ userId, remark })
/**
 * Zips the two parallel results by position: groups[i] holds the rows for indexList[i]. A mismatch
 * between the two arrays would put ids under the wrong letter here.
 */
const layout = (ids: string[]) => {
  const { indexList, groups } = buildContactGroups(ids.map((id) => friend(id)))
  return Object.fromEntries(indexList.map((letter, i) => [letter, groups[i].map((row) => row.userId)]))
}

describe('the contacts index', () => {
  it.each([
    {
      case: 'the seeded ids, a main-server id, an underscore, a digit and an emoji first',
      ids: ['quelvix_helper', 'chen_hao', '😀smile', 'Lin_xiaoyu', '_x', 'qx10004', '3a', 'zhou_min'],
      expected: { '#': ['😀smile', '_x', '3a'], C: ['chen_hao'], L: ['Lin_xiaoyu'], Q: ['quelvix_helper', 'qx10004'], Z: ['zhou_min'] },
      letters: ['#', 'C', 'L', 'Q', 'Z'],
    },
    { case: 'upper and lower case share a letter, in friend-list order', ids: ['bob', 'Amy', 'alice', 'Ben'], expected: { A: ['Amy', 'alice'], B: ['bob', 'Ben'] }, letters: ['A', 'B'] },
    { case: 'a non-Latin letter stands under #', ids: ['张三', 'émile'], expected: { '#': ['张三', 'émile'] }, letters: ['#'] },
    { case: 'an empty list', ids: [], expected: {}, letters: [] },
  ])('$case', ({ ids, expected, letters }) => {
    // Letter order needs its own check, because toEqual on the object from layout ignores the
    // order of keys.
    expect(buildContactGroups(ids.map((id) => friend(id))).indexList).toEqual(letters)
    expect(layout(ids)).toEqual(expected)
  })

  it('keeps the remark of each row as it was when the groups were built', () => {
    const friends = [friend('quelvix_helper', 'Q助手')]
    const { groups } = buildContactGroups(friends)
    // Changing the source row after grouping proves that the groups hold their own copy of the
    // remark, not a reference to the friend.
    friends[0].remark = 'changed'
    expect(groups[0][0]).toEqual({ userId: 'quelvix_helper', remark: 'Q助手', initial: 'Q' })
  })

  it('skips a row without an id instead of failing the list', () => {
    expect(layout(['chen_hao', '' as string])).toEqual({ C: ['chen_hao'] })
  })
})

describe('searching the contacts', () => {
  const friends = [friend('chen_hao', '老陈'), friend('Lin_xiaoyu'), friend('quelvix_helper')]
  const infos = { chen_hao: { nickname: '周末去爬山' }, Lin_xiaoyu: { nickname: '林晓' }, quelvix_helper: { nickname: '小Q助手' } }

  // The keyword is trimmed, then matched with its case against id and nickname: "  hao " finds
  // chen_hao, while "lin" misses Lin_xiaoyu. "_" finds three rows because each id contains an
  // underscore.
  it.each([
    { keyword: '  hao ', found: ['chen_hao'] },
    { keyword: '林晓', found: ['Lin_xiaoyu'] },
    { keyword: 'lin', found: [], why: 'case counts' },
    { keyword: 'LIN', found: [] },
    { keyword: '老陈', found: [], why: 'the remark is not searched' },
    { keyword: '', found: ['chen_hao', 'Lin_xiaoyu', 'quelvix_helper'] },
    { keyword: '_', found: ['chen_hao', 'Lin_xiaoyu', 'quelvix_helper'] },
  ])('"$keyword" finds $found', ({ keyword, found }) => {
    expect(searchFriends(friends, infos, keyword).map((f) => f.userId)).toEqual(found)
  })

  // The order is remark, nickname, id. An empty remark counts as none, and a user absent from
  // infos falls through to the id.
  it.each([
    { row: friend('chen_hao', '老陈'), name: '老陈' },
    { row: friend('chen_hao', ''), name: '周末去爬山' },
    { row: friend('nobody'), name: 'nobody' },
  ])('names $row.userId "$name"', ({ row, name }) => {
    expect(contactName(row, infos)).toBe(name)
  })
})
