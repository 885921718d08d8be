/*
 * Pins the small functions behind the group, contact, invite and block-list pages with tables of
 * inputs and expected answers. The functions are called directly: no page is mounted and no store
 * is built, so lists, ids and lookups go in as plain arguments. Where two functions answer the
 * same input, such as a refused lookup and a refused join, one row checks both, so a change to
 * either shows up beside the other. Several rows exist for input that is missing or of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest'
import { MessagingError } from '@/EaseIM/client/errors'
import type { JoinedGroup, ReceiveInvite } from '@/store'
import { firstGroup, groupLookupRefusal, joinRefusal, keywordRefusal, personRecord } from '@/pages/addContacts/addContactsRules'
import { blockedName, blockListTitle } from '@/pages/blockMembers/blockedName'
import { createButtonText, createGroupOptions } from '@/pages/groupCreate/createOptions'
import { actionsFor, confirmTitleFor, editorCellsFor, isSilentAnswer, roleFromQuery, roleNumberOf } from '@/pages/groupDetail/groupRole'
import { groupListTitle, searchGroups, shouldAskNextPage } from '@/pages/groupList/groupPaging'
import { inviteButton, inviteRow, searchInvites } from '@/pages/newInvite/inviteRows'

/**
 * The own id is in lower case on purpose, so that a keyword typed with capitals can show how it is
 * compared.
 */
const context = {
  ownUserId: 'lin_xiaoyu',
  friendList: [{ userId: 'chen_hao', remark: null }],
  joinedGroupList: [{ groupId: '180000000000001' }],
}
/**
 * Without a description the error carries no data at all, instead of an object whose description
 * is undefined. That gives the fallback texts their own case.
 */
const refused = (description?: string) => new MessagingError(603, 'refused', description === undefined ? undefined : { error_description: description })

describe('the add-contacts checks', () => {
  // Null means the keyword may go on. The own id matches whatever the case, so "LIN_Xiaoyu" is
  // refused, while friend ids match exactly and "CHEN_HAO" passes. Nothing is trimmed: three
  // spaces do not count as empty, and a joined group id with a leading space is not recognised as
  // joined.
  it.each([
    { mode: 0, keyword: '', toast: '请输入要添加的用户！' },
    { mode: 0, keyword: 'LIN_Xiaoyu', toast: '不可添加自己为好友！' },
    { mode: 0, keyword: 'chen_hao', toast: '已经是你的好友' },
    { mode: 0, keyword: 'CHEN_HAO', toast: null },
    { mode: 0, keyword: '   ', toast: null },
    { mode: 1, keyword: '', toast: '请输入要加入的群组ID！' },
    { mode: 1, keyword: '180000000000001', toast: '已加入了该群组' },
    { mode: 1, keyword: ' 180000000000001', toast: null },
  ] as const)('mode $mode, "$keyword": $toast', ({ mode, keyword, toast }) => {
    expect(keywordRefusal(mode, keyword, context)).toBe(toast)
  })

  // The answer is keyed by user id, and a record may sit under the typed spelling or under its
  // lower case. A value that is not an object, such as 'text', gives no person, and neither does a
  // null answer.
  it.each([
    { answer: { Chen_Hao: { nickname: '陈' } }, keyword: 'Chen_Hao', found: '陈' },
    { answer: { chen_hao: { nickname: '陈' } }, keyword: 'Chen_Hao', found: '陈' },
    { answer: {}, keyword: 'nobody', found: null },
    { answer: { x: 'text' }, keyword: 'x', found: null },
    { answer: null, keyword: 'x', found: null },
  ])('reads the person under the keyword or its lower case: $keyword', ({ answer, keyword, found }) => {
    expect(personRecord(answer, keyword)?.nickname ?? null).toBe(found)
  })

  it('reads the first group defensively', () => {
    // A numeric id becomes text, a name that is not text becomes empty, and the string 'true' does
    // not count as the boolean true.
    expect(firstGroup([{ id: 7, name: 3, membersonly: 'true' }])).toEqual({ id: '7', name: '', membersonly: false })
    // Without an id there is no group to join, so the name alone is not enough.
    expect(firstGroup([{ name: '无号' }])).toBeNull()
    expect(firstGroup('x')).toBeNull()
  })

  // One error is worded differently by the two steps. A description that the lookup does not
  // recognise is shown as it came, whereas the join falls back to its fixed text. An error without
  // a description, or one that did not come from the service, gets the fixed text in both.
  it.each([
    { error: refused('the user has no group member permission'), lookup: '该群为私有群，无法申请加入', join: '加入群组失败' },
    { error: refused('the user is already in group'), lookup: 'the user is already in group', join: '你已加入该群组' },
    { error: refused(), lookup: '查询失败', join: '加入群组失败' },
    { error: new Error('offline'), lookup: '查询失败', join: '加入群组失败' },
  ])('tells a refused lookup "$lookup" and join "$join"', ({ error, lookup, join }) => {
    expect(groupLookupRefusal(error)).toBe(lookup)
    expect(joinRefusal(error)).toBe(join)
  })
})

describe('the invite rows', () => {
  const friend = { chatType: 'singleChat', type: 'subscribe', from: 'chen_hao', to: 'lin', status: '加个好友吧！', isHandled: false } as ReceiveInvite
  const group = { chatType: 'groupChat', operation: 'inviteToJoin', id: '18001', name: '', from: 'momo', to: 'lin', isHandled: true, added: true } as ReceiveInvite

  // The friend line joins the sender and the request text. The group line builds its own sentence,
  // and because the name is empty, 18001 fills the brackets.
  it('draws each kind, the group id standing in for a missing name', () => {
    expect(inviteRow(friend)).toEqual({ kind: 'friend', title: '联系人', line: 'chen_hao：加个好友吧！', handled: false })
    expect(inviteRow(group)).toEqual({ kind: 'group', title: '群组', line: 'momo：邀请你加入群组【18001】', handled: true })
  })

  // The second argument of inviteButton selects the wording for search results. Group rows differ
  // there in both states, friend rows in neither.
  it.each([
    { row: 'friend', handled: false, plain: '添加', search: '添加' },
    { row: 'friend', handled: true, plain: '已添加', search: '已添加' },
    { row: 'group', handled: false, plain: '待处理', search: '加入' },
    { row: 'group', handled: true, plain: '已处理', search: '已加入' },
  ] as const)('$row handled $handled: "$plain" / "$search"', ({ row, handled, plain, search }) => {
    // Title and line stay empty because the label has to follow from kind and handled alone.
    const shown = { kind: row, title: '', line: '', handled }
    expect([inviteButton(shown, false), inviteButton(shown, true)]).toEqual([plain, search])
  })

  // Matching is case-sensitive, so 'MOMO' misses 'momo'. The id 18001 finds nothing although the
  // row displays it, since only the real, here empty, group name is searched. An empty keyword
  // keeps both rows.
  it.each([
    { keyword: 'chen', found: 1 },
    { keyword: '好友', found: 1 },
    { keyword: '18001', found: 0 },
    { keyword: 'MOMO', found: 0 },
    { keyword: 'momo', found: 1 },
    { keyword: '', found: 2 },
  ])('searches sender, group name and request text as typed: "$keyword"', ({ keyword, found }) => {
    expect(searchInvites([friend, group], keyword)).toHaveLength(found)
  })
})

describe('the group list', () => {
  const groups: JoinedGroup[] = [
    { groupId: '180000000000001', groupName: '周末徒步群' },
    { groupId: '180000000000777', groupName: '群聊' },
  ]

  // The count appears only for a number above zero; the text '3' is not converted.
  it.each([
    { total: 0, title: '群聊' },
    { total: 25, title: '群聊（25）' },
    { total: '3', title: '群聊' },
  ])('titles $total as "$title"', ({ total, title }) => expect(groupListTitle(total)).toBe(title))

  // Part of an id or of a name is enough: '777' is the tail of the second id only.
  it.each([
    { keyword: '777', found: ['180000000000777'] },
    { keyword: '徒步', found: ['180000000000001'] },
    { keyword: '', found: ['180000000000001', '180000000000777'] },
    { keyword: '群聊x', found: [] },
  ])('finds "$keyword" in names or ids', ({ keyword, found }) => {
    expect(searchGroups(groups, keyword).map((group) => group.groupId)).toEqual(found)
  })

  // With 20 listed of 25 another page is due, unless one is already loading. At 40 of 45 the count
  // alone would still ask for more, so cameShort is what ends the paging when the total is never
  // reached.
  it.each([
    { case: '15 groups', listed: 15, total: 15, loading: false, cameShort: false, ask: false },
    { case: '20 of 25', listed: 20, total: 25, loading: false, cameShort: false, ask: true },
    { case: '25 of 25', listed: 25, total: 25, loading: false, cameShort: false, ask: false },
    { case: 'a page on its way', listed: 20, total: 25, loading: true, cameShort: false, ask: false },
    { case: 'the last page came short', listed: 40, total: 45, loading: false, cameShort: true, ask: false },
  ])('$case: asks $ask', ({ listed, total, loading, cameShort, ask }) => {
    expect(shouldAskNextPage({ listed, total, pageSize: 20, loading, cameShort })).toBe(ask)
  })
})

describe('the group creation', () => {
  it('names every group "群聊" and lists the members in friend-list order', () => {
    const friends = [
      { userId: 'a', remark: null },
      { userId: 'b', remark: null },
      { userId: 'c', remark: null },
    ]
    // The selection arrives as c, a and leaves as a, c, because the friend list decides the order.
    // The whole object is compared, so an added or changed option fails here too.
    expect(createGroupOptions(['c', 'a'], friends)).toEqual({
      groupname: '群聊',
      desc: '这是一个私有群',
      members: ['a', 'c'],
      public: false,
      allowinvites: false,
      inviteNeedConfirm: false,
      maxusers: 200,
    })
    expect([createButtonText(0), createButtonText(2)]).toEqual(['下一步', '创建（2）'])
  })
})

describe('the role in a group', () => {
  // The numbers are 0 for owner, 1 for admin and 2 for everyone else, including a group that was
  // not found. 'toString' is a key that plain objects inherit, so a careless table lookup would
  // return a function; it has to end as 2.
  it.each([
    { record: { role: 'owner' }, role: 0, sheet: ['解散群组', '转让群主'], title: '确认解散群聊？', cells: { name: true, description: true } },
    { record: { role: 'admin' }, role: 1, sheet: ['退出群组'], title: '确认退出群聊？', cells: { name: false, description: true } },
    { record: { role: 'member' }, role: 2, sheet: ['退出群组'], title: '确认退出群聊？', cells: { name: false, description: false } },
    { record: undefined, role: 2, sheet: ['退出群组'], title: '确认退出群聊？', cells: { name: false, description: false } },
    { record: { role: 'toString' }, role: 2, sheet: ['退出群组'], title: '确认退出群聊？', cells: { name: false, description: false } },
  ] as const)('$record.role: role $role', ({ record, role, sheet, title, cells }) => {
    // This number feeds the three checks below, so sheet, title and cells are tested against the
    // computed role.
    const number = roleNumberOf(record as JoinedGroup | undefined)
    expect(number).toBe(role)
    expect(actionsFor(number).map((action) => action.name)).toEqual(sheet)
    expect(confirmTitleFor(number)).toBe(title)
    expect(editorCellsFor(number)).toEqual(cells)
  })

  // Number('') is 0, which would turn an empty query into the owner. Empty, unreadable and absent
  // values therefore have to give 2, the role with the fewest rights.
  it.each([
    { query: '0', role: 0 },
    { query: '1', role: 1 },
    { query: '2', role: 2 },
    { query: '', role: 2 },
    { query: 'x', role: 2 },
    { query: undefined, role: 2 },
  ])('reads the route role "$query" as $role', ({ query, role }) => expect(roleFromQuery(query)).toBe(role))

  // Only the type 'NONE' reads as on. 'AT' reads as off, as do an empty and a null answer.
  it.each([
    { answer: { type: 'NONE' }, on: true },
    { answer: { type: 'AT' }, on: false },
    { answer: {}, on: false },
    { answer: null, on: false },
  ])('reads do-not-disturb $answer as $on', ({ answer, on }) => expect(isSilentAnswer(answer)).toBe(on))
})

describe('the block list', () => {
  it('names friends by the contacts rule and anyone else by the bare id', () => {
    const friends = [
      { userId: 'a', remark: '阿A' },
      { userId: 'b', remark: null },
    ]
    const infos = { b: { nickname: '小B' }, c: { nickname: '小C' } }
    // A remark wins over a nickname. c has a nickname in the infos but is not in the friend list,
    // so the id is shown.
    expect(['a', 'b', 'c'].map((id) => blockedName(id, friends, infos))).toEqual(['阿A', '小B', 'c'])
    expect([blockListTitle(0), blockListTitle(1)]).toEqual(['黑名单', '黑名单（1）'])
  })
})
