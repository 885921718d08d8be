/*
 * Checks the small rules behind the messaging pages by calling them directly, without mounting
 * anything. Most are tables of input and expected text, chosen at the edges: missing values, wrong
 * types, and the last length allowed beside the first refused. Only the stored settings at the end
 * touch shared state, the fake platform's storage, under a key built from the user id.
 */
import { describe, expect, it } from 'vitest'
import { allSilentSwitchOf } from '@/pages/mine/silentRules'
import { badgeText, homeComponentOf, unhandledInviteCount } from '@/pages/home/homeTabs'
import { ownPresenceText } from '@/pages/home/mineRules'
import { editKindOf, profileTextError } from '@/pages/mine/profileRules'
import { deleteConfirmContent, friendRequestText, initialRemark, isMutedAnswer, remarkError } from '@/pages/contactsDetail/contactRules'
import { readGeneralConfig } from '@/EaseIM/utils/generalConfig'
import { writeGeneralConfig } from '@/pages/mine/generalConfigWrite'
import type { ReceiveInvite } from '@/store'
import { fakePlatform } from '../support/platform'

/**
 * The cast lets a test give just the fields it needs instead of a complete invitation.
 */
const invite = (from: string, isHandled: boolean): ReceiveInvite => ({ chatType: 'singleChat', from, status: 'hi', isHandled }) as ReceiveInvite

describe('the messaging home bar', () => {
  // An unknown or absent page name falls back to the conversation tab, so a bad address still
  // opens something.
  it.each([
    { page: 'contacts', shown: 'contacts' },
    { page: 'mine', shown: 'mine' },
    { page: undefined, shown: 'conversation' },
    { page: 'x', shown: 'conversation' },
  ])('page $page shows $shown', ({ page, shown }) => {
    expect(homeComponentOf(page)).toBe(shown)
  })

  // An empty string means no badge. Zero, negative and NaN counts all give it, and anything above
  // 99 is cut to 99 with no plus sign.
  it.each([
    { count: 0, badge: '' },
    { count: 1, badge: '1' },
    { count: 99, badge: '99' },
    { count: 150, badge: '99' },
    { count: -3, badge: '' },
    { count: Number.NaN, badge: '' },
  ])('a count of $count shows "$badge"', ({ count, badge }) => {
    expect(badgeText(count)).toBe(badge)
  })

  it('counts only the invitations not handled yet', () => {
    expect(unhandledInviteCount([invite('a', false), invite('b', true), invite('c', false)])).toBe(2)
    expect(unhandledInviteCount([])).toBe(0)
  })
})

describe('the own presence', () => {
  // Status 1 stands for an online device in these cases; the "no device online" case uses 0.
  const online = [{ device: 'web', status: 1 }]
  // The checks run in order: first whose record it is, then whether a device is online, then the
  // text. That is why "Leave" with status 0 still reads 离线, and another user's "Leave" gives
  // nothing. Known texts are translated, and an unknown one such as 爬山中 is shown as it is.
  it.each([
    { case: "another user's record", record: { userId: 'chen_hao', statusDetails: online, ext: 'Leave' }, text: '' },
    { case: 'no record', record: {}, text: '' },
    { case: 'no device online', record: { userId: 'lin_xiaoyu', statusDetails: [{ device: 'web', status: 0 }], ext: 'Leave' }, text: '离线' },
    { case: 'no text', record: { userId: 'lin_xiaoyu', statusDetails: online, ext: '' }, text: '在线' },
    { case: '"Cloaking"', record: { userId: 'lin_xiaoyu', statusDetails: online, ext: 'Cloaking' }, text: '请勿打扰' },
    { case: '"Leave"', record: { userId: 'lin_xiaoyu', statusDetails: online, ext: 'Leave' }, text: '离开' },
    { case: 'a custom text', record: { userId: 'lin_xiaoyu', statusDetails: online, ext: '爬山中' }, text: '爬山中' },
  ])('$case: "$text"', ({ record, text }) => {
    expect(ownPresenceText('lin_xiaoyu', record)).toBe(text)
  })
})

describe('the profile editor', () => {
  // Length is counted in UTF-16 units, where 😀 takes two: 8 of them make 16 and pass, 9 make 18
  // and fail. For kind 1 an empty text is refused as well, and a line break is refused for both
  // kinds, with the same message as a text that is too long.
  it.each([
    { kind: 1, text: '', error: '最多支持16个字符' },
    { kind: 1, text: '一'.repeat(16), error: '' },
    { kind: 1, text: '一'.repeat(17), error: '最多支持16个字符' },
    { kind: 1, text: '😀'.repeat(8), error: '' },
    { kind: 1, text: '😀'.repeat(9), error: '最多支持16个字符' },
    { kind: 1, text: '第一行\n第二行', error: '最多支持16个字符' },
    { kind: 2, text: '签'.repeat(32), error: '' },
    { kind: 2, text: '签'.repeat(33), error: '最多支持32个字符' },
    { kind: 2, text: '两行\r\n签名', error: '最多支持32个字符' },
  ] as const)('kind $kind, $text.length units: "$error"', ({ kind, text, error }) => {
    expect(profileTextError(kind, text)).toBe(error)
  })

  // The value may arrive as text from the address or as a number. Whatever is not 2 in either form
  // edits kind 1.
  it.each([
    ['2', 2],
    [2, 2],
    ['1', 1],
    [undefined, 1],
    ['abc', 1],
  ])('editProfileType %s edits kind %s', (value, kind) => {
    expect(editKindOf(value)).toBe(kind)
  })
})

describe('the contact detail texts', () => {
  // The limit of 100 is in UTF-16 units too, so 50 emoji fill it exactly and 51 make 102.
  it.each([
    { remark: 'r'.repeat(100), error: '' },
    { remark: 'r'.repeat(101), error: '备注不能超过100个字符' },
    { remark: '😀'.repeat(50), error: '' },
    { remark: '😀'.repeat(51), error: '备注不能超过100个字符' },
  ])('a remark of $remark.length units: "$error"', ({ remark, error }) => {
    expect(remarkError(remark)).toBe(error)
  })

  // 暂无备注 is the text displayed when there is no remark. Left in the editor, it could be saved as a
  // real remark.
  it('starts the editor empty for "暂无备注" only', () => {
    expect(initialRemark('暂无备注')).toBe('')
    expect(initialRemark('老陈')).toBe('老陈')
    expect(initialRemark(undefined)).toBe('')
  })

  it('names the requester by nickname, else by messaging id', () => {
    expect(friendRequestText('林晓', 'lin_xiaoyu')).toBe('【林晓】申请加您为好友！')
    expect(friendRequestText('', 'qx10004')).toBe('【qx10004】申请加您为好友！')
  })

  // The second argument is the text already in the dialog. It comes back unchanged when the
  // nickname is undefined.
  it('puts the nickname into the delete question, or keeps the text it had', () => {
    expect(deleteConfirmContent('小Q助手', 'x')).toBe('确认删除【小Q助手】，同时删除该联系人的聊天记录？')
    expect(deleteConfirmContent(undefined, '确认该用户，同时删除该联系人的聊天记录。')).toBe('确认该用户，同时删除该联系人的聊天记录。')
  })

  // Only NONE mutes a single conversation. An empty or null answer counts as not muted, so a
  // missing setting never hides messages.
  it.each([
    { data: { type: 'NONE' }, muted: true },
    { data: { type: 'ALL' }, muted: false },
    { data: {}, muted: false },
    { data: null, muted: false },
  ])('a conversation setting $data mutes: $muted', ({ data, muted }) => {
    expect(isMutedAnswer(data)).toBe(muted)
  })
})

describe('the app-wide do-not-disturb switch', () => {
  // Unlike the per-conversation rule, AT also turns this switch on. null is a third answer,
  // meaning that the data was no object to read, which keeps an unreadable reply apart from a
  // setting that is off.
  it.each([
    { data: {}, on: false },
    { data: { type: 'ALL' }, on: false },
    { data: { type: 'NONE' }, on: true },
    { data: { type: 'AT' }, on: true },
    { data: undefined, on: null },
    { data: 'NONE', on: null },
  ])('$data: $on', ({ data, on }) => {
    expect(allSilentSwitchOf(data)).toBe(on)
  })
})

describe('the stored general settings', () => {
  const key = 'EM_lin_xiaoyu_GENNERAL_CONFIG'
  // Each field is checked by itself: a missing one becomes false, and so does the string "true",
  // as only a real boolean is taken. A stored value that is no object, such as 3, gives the full
  // set of defaults.
  it.each([
    { stored: null, config: { isShowInputingStatus: false, isAutoAcceptFriendRequest: false, isAutoAcceptGroupRequest: false } },
    { stored: 3, config: { isShowInputingStatus: false, isAutoAcceptFriendRequest: false, isAutoAcceptGroupRequest: false } },
    { stored: { isShowInputingStatus: true }, config: { isShowInputingStatus: true, isAutoAcceptFriendRequest: false, isAutoAcceptGroupRequest: false } },
    { stored: { isAutoAcceptGroupRequest: 'true' }, config: { isShowInputingStatus: false, isAutoAcceptFriendRequest: false, isAutoAcceptGroupRequest: false } },
  ])('$stored reads as $config', ({ stored, config }) => {
    // With null nothing is written, so that case reads a key that does not exist.
    if (stored !== null) fakePlatform().storage.setItem(key, stored)
    expect(readGeneralConfig('lin_xiaoyu')).toEqual(config)
  })

  // With an empty user id the key would become EM__GENNERAL_CONFIG, one record shared by whoever
  // has no messaging user. The writer refuses and reports it by returning false.
  it('writes nothing without a messaging user', () => {
    expect(writeGeneralConfig('', { isShowInputingStatus: true, isAutoAcceptFriendRequest: true, isAutoAcceptGroupRequest: true })).toBe(false)
    expect(fakePlatform().storage.getItem('EM__GENNERAL_CONFIG')).toBeFalsy()
  })
})
