/*
 * Checks the plain functions behind the group management pages, without mounting a page or sending
 * a request. Some turn untyped answers into records, others search and name members, label periods
 * and join rules, or decide which fee goes back. Unusable input is expected to give null, an empty
 * list, an empty text or a refusal message, not an error.
 */
import { describe, expect, it } from 'vitest'
import { joinRuleLabel, memberName, membersOf, periodLabel, priceToSend, readGroupForm, readMemberRow, readOwnedGroup, searchMembers, type MemberRow } from '@/VQ/my/groupManagerRules'

const member = (userId: number, nickname?: string): MemberRow => ({ user_id: userId, status: 1, user: { nickname } })
/**
 * "a.b" and "axb" stand side by side so that a dot read as a pattern would be noticed; member 5
 * has no nickname, and member 6 has brackets and a star in the name.
 */
const MEMBERS = [member(1, 'CatLover'), member(2, 'BIGCAT'), member(3, 'a.b'), member(4, 'axb'), member(5), member(6, '猫(咪)*')]

describe('the member search', () => {
  it.each([
    ['lower case finds upper case', 'cat', [1, 2]],
    ['upper case finds lower case', 'LOVER', [1]],
    ['a dot is a dot', 'a.b', [3]],
    ['a lone dot', '.', [3]],
    ['pattern characters are literal', '(咪)*', [6]],
    ['no match', 'dog', []],
    ['empty text keeps every member, with and without nickname', '', [1, 2, 3, 4, 5, 6]],
  ])('%s ("%s")', (_case, text, ids) => {
    expect(searchMembers(MEMBERS, text).map((row) => row.user_id)).toEqual(ids)
  })

  it('keeps only members, in the answer\'s order, and reads rows without nickname or id', () => {
    // Traced row by row: 9 is pending and dropped, 8 has its status as text and no user but
    // counts, the next has no id, "x" is no record, and 7 is kept. That leaves [8, 7], in the
    // order received.
    const data = { list: [{ user_id: 9, status: 0, user: { nickname: 'cat pending' } }, { user_id: 8, status: '1', user: null }, { status: 1, user: { nickname: 'cat' } }, 'x', { user_id: 7, status: 1, user: { nickname: 'cat' } }] }
    const rows = membersOf(data)
    expect(rows.map((row) => row.user_id)).toEqual([8, 7])
    expect(rows.map(memberName)).toEqual(['暂无昵称', 'cat'])
    expect(searchMembers(rows, 'cat').map((row) => row.user_id)).toEqual([7])
    expect(membersOf(null)).toEqual([])
    expect(readMemberRow({ user_id: 'x', status: 1 })).toBeNull()
  })
})

describe('the labels', () => {
  // Only the periods listed have a label; 2 or a missing value gives an empty text.
  it.each([
    [1, '1个月'],
    [3, '3个月'],
    [6, '6个月'],
    [12, '12个月'],
    [2, ''],
    [undefined, ''],
  ])('period %s is "%s"', (joinDate, label) => {
    expect(periodLabel(joinDate)).toBe(label)
  })

  it.each([
    [0, '开放'],
    [1, '审核'],
    [2, ''],
  ])('join rule %s is "%s"', (joinStatus, label) => {
    expect(joinRuleLabel(joinStatus)).toBe(label)
  })
})

describe('the fee sent back', () => {
  // A fee left untouched goes back exactly as loaded, even "10.555", whose three decimals would be
  // refused if typed. The format is only required of an edited fee, which is trimmed first.
  it.each([
    ['kept as sent', '9.9', '9.9', '9.9'],
    ['kept with its zero', '9.90', '9.90', '9.90'],
    ['kept even when not the owner\'s own form', '10.555', '10.555', '10.555'],
    ['edited to a whole number', '9.90', '12', '12'],
    ['edited to two decimals', '9.90', '12.05', '12.05'],
    ['edited to nothing to pay', '9.90', '0', '0'],
    ['edited, spaces around it', '9.90', ' 8.8 ', '8.8'],
  ])('%s', (_case, loaded, typed, sent) => {
    expect(priceToSend(loaded, typed)).toEqual({ price: sent })
  })

  // The loaded fee is "9.90", so each of these counts as an edit. "9." and ".5" show that digits
  // are needed on both sides of a point.
  it.each(['9.999', '-1', 'abc', '', '1e3', '.5', '9.', '9,9'])('refuses the edited fee "%s"', (typed) => {
    expect(priceToSend('9.90', typed)).toEqual({ refused: '请输入正确的社群费用' })
  })
})

describe('the records', () => {
  it('reads the group with its fee as text, never its whole part, and only the form\'s fields', () => {
    const form = readGroupForm({ id: '2', name: '猫咪养猫', price: 9.9, join_date: '1', join_status: 1, manager: [{ user: { nickname: '林晓', avatar: 'a' } }, { user: 5 }, 'x'], secret: 'kept out', show_img: null })
    // The text id becomes a number, the numeric fee a text, null an empty text. Managers without a
    // user record are dropped, and an unknown field like secret is not carried over.
    expect(form).toEqual({ id: 2, name: '猫咪养猫', text: '', head_img: '', bg_img: '', gr_img: '', consulting: '', show_img: '', price: '9.9', join_status: 1, join_date: 1, manager: [{ nickname: '林晓', avatar: 'a' }] })
    expect(readGroupForm({ name: 'no id' })).toBeNull()
  })

  it('counts an owned group\'s members by its rows', () => {
    expect(readOwnedGroup({ id: 2, name: '猫咪养猫', head_img: 'h', users: [{}, {}, {}], join_status: 1 })).toEqual({ id: 2, name: '猫咪养猫', head_img: 'h', memberCount: 3, join_status: 1 })
    // users is no list here, so the count falls back to 0; taking the length of the text would
    // have given 4.
    expect(readOwnedGroup({ id: 3, users: 'many' })).toMatchObject({ memberCount: 0, name: '' })
    expect(readOwnedGroup({ name: 'x' })).toBeNull()
  })
})
