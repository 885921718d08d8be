/*
 * Runs the functions that turn a stored conversation into what its row shows through tables of
 * input and expected output, without mounting a page or building a store. Two builders supply a
 * complete set of sources and a complete row, and each case overrides only the fields it is about.
 * The tables mix ordinary values with malformed ones, such as counts sent as text or data that is
 * no record, because the functions must answer those with a fallback and not throw.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, chatShown, noticeMark, previewOf, readNoticeCount, rowAvatar, rowName, rowTime, type RowSources } from '@/pages/conversation/conversationRows'
import type { ConversationItem } from '@/store'

/**
 * A fixed moment handed to rowTime as the present, so the "minutes ago" texts don't depend on when
 * the tests run.
 */
const NOW = Date.UTC(2025, 2, 8, 12)

/**
 * The three friends differ in their remark: filled, empty and null. An override replaces a whole
 * top-level field and is not merged into it.
 */
const sources = (more: Partial<RowSources> = {}): RowSources => ({
  friendList: [
    { userId: 'chen_hao', remark: '老陈' },
    { userId: 'zhou_min', remark: '' },
    { userId: 'lin_xiaoyu', remark: null },
  ],
  friendUserInfoCollection: {
    zhou_min: { nickname: 'Momo', avatarurl: 'https://files.example/momo.png' },
    lin_xiaoyu: { nickname: '', avatarurl: '' },
  },
  joinedGroupList: [{ groupId: 'g1', groupName: '周末徒步群' }],
  silentConversationMap: {},
  messageStatusCollection: { m9: 'recalled' },
  ...more,
})

const row = (conversationId: string, more: Partial<ConversationItem> = {}): ConversationItem => ({
  conversationId,
  conversationType: 'singleChat',
  unReadCount: 0,
  isPinned: false,
  pinnedTime: 0,
  ...more,
})

describe('the preview of the last message', () => {
  // The recalled cases come first for a reason: the status is looked up by message id, m9 here,
  // and wins over the type. Plain text passes through untouched, with its spaces and tags, since
  // escaping is left to the rendering.
  it.each([
    ['a recalled picture', { id: 'm9', type: 'image', url: 'u' }, '该消息已被撤回'],
    ['a recalled text', { id: 'm9', type: 'txt', msg: '秘密' }, '该消息已被撤回'],
    ['a user card', { id: 'm1', type: 'custom', customEvent: 'userCard', customExts: {} }, '个人名片'],
    ['another custom message', { id: 'm1', type: 'custom', customEvent: 'gift', customExts: {} }, ''],
    ['a picture', { id: 'm1', type: 'image' }, '[图片]'],
    ['a file', { id: 'm1', type: 'file' }, '[文件]'],
    ['a voice message', { id: 'm1', type: 'audio' }, '[语音]'],
    ['a location', { id: 'm1', type: 'location' }, '[位置]'],
    ['a video', { id: 'm1', type: 'video' }, '[视频]'],
    ['a text, unchanged', { id: 'm1', type: 'txt', msg: '  <b>九点</b> 老地方见 ' }, '  <b>九点</b> 老地方见 '],
    ['a text whose msg is no text', { id: 'm1', type: 'txt', msg: 42 }, ''],
    ['no last message', undefined, ''],
    ['a last message that is no record', 'hello', ''],
  ])('%s', (_case, lastMessage, preview) => {
    expect(previewOf(lastMessage, sources().messageStatusCollection)).toBe(preview)
  })
})

describe('the unread badge', () => {
  // Muting turns a number into a dot: 5 unread gives count 0 with dot true. A count of 0 or less
  // gives no badge at all, unless the row is explicitly marked unread.
  it.each([
    ['muted with 5 unread: a dot', row('a', { unReadCount: 5 }), true, { count: 0, dot: true }],
    ['unmuted with 150 unread: the count (the badge caps it at 99)', row('a', { unReadCount: 150 }), false, { count: 150, dot: false }],
    ['marked unread without a count: a dot', row('a', { isRead: false }), false, { count: 0, dot: true }],
    ['muted without unread: none', row('a'), true, null],
    ['a count as text', row('a', { unReadCount: '3' as unknown as number }), false, { count: 3, dot: false }],
    ['a count of 0', row('a', { unReadCount: 0 }), false, null],
    ['a negative count', row('a', { unReadCount: -2 }), false, null],
  ])('%s', (_case, item, muted, badge) => {
    expect(badgeOf(item, muted)).toEqual(badge)
  })
})

describe("a row's name and avatar", () => {
  // The name falls back from remark to nickname to id, and an empty string counts as missing at
  // each step. Groups take their name from the joined groups and otherwise show their id.
  it.each([
    ['a friend with a remark', row('chen_hao'), '老陈', '/static/images/new_ui/defaultAvatar.svg'],
    ['a friend without a remark: the nickname', row('zhou_min'), 'Momo', 'https://files.example/momo.png'],
    ['a friend with empty attributes: the id', row('lin_xiaoyu'), 'lin_xiaoyu', '/static/images/new_ui/defaultAvatar.svg'],
    ['a stranger whose attributes are not loaded', row('qx10009'), 'qx10009', '/static/images/new_ui/defaultAvatar.svg'],
    ['a joined group with its picture', row('g1', { conversationType: 'groupChat', head_img: 'https://files.example/g1.png' }), '周末徒步群', 'https://files.example/g1.png'],
    ['a group not among the joined ones', row('g2', { conversationType: 'groupChat' }), 'g2', '/static/images/new_ui/defaultGroupAvatar.svg'],
  ])('%s', (_case, item, name, avatar) => {
    expect([rowName(item, sources()), rowAvatar(item, sources())]).toEqual([name, avatar])
  })
})

describe("a row's time", () => {
  // 180,000 ms are 3 minutes and 2 × 3,600,000 ms are 2 hours. The second case carries both times,
  // and the row's own time wins.
  it.each([
    ['its last message 3 minutes ago', row('a', { lastMessage: { id: 'm', type: 'txt', msg: '', from: 'a', to: 'b', chatType: 'singleChat', time: NOW - 180_000 } }), '3分钟前'],
    ['its own time before its last message', { ...row('a', { lastMessage: { id: 'm', type: 'txt', msg: '', from: 'a', to: 'b', chatType: 'singleChat', time: NOW - 180_000 } }), time: NOW - 2 * 3_600_000 }, '2小时前'],
    ['no last message', row('a'), ''],
  ])('%s', (_case, item, text) => {
    expect(rowTime(item as ConversationItem, NOW)).toBe(text)
  })
})

describe('the notice counts', () => {
  // The mark is text or null, and the text "0" counts as zero. Unlike the unread badge, 150 is not
  // shortened.
  it.each([
    [0, null],
    [undefined, null],
    ['0', null],
    ['', null],
    ['abc', null],
    [-1, null],
    ['3', '3'],
    [3, '3'],
    [150, '150'],
  ])('count %j marks %j', (value, mark) => {
    expect(noticeMark(value)).toBe(mark)
  })

  // Each inner array is the argument list of one run, so the second case passes the list [1, 2] as
  // a single value. A list is an object too, yet no count may be read from it.
  it.each([[null], [[1, 2]], ['5'], [undefined]])('keep no count for data %j', (data) => {
    expect(readNoticeCount(data)).toEqual({})
  })
})

describe('chatShow', () => {
  // Accepts true, 1 and the text "1" only. The text "true" hides the conversations, so a stored
  // boolean must not be turned into text on its way.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('%j shows the conversations: %s', (stored, shown) => {
    expect(chatShown(stored)).toBe(shown)
  })
})
