/*
 * Checks the rules that decide how a chat reads: when a time label shows, which records get a
 * message row, which belong to the chat, how a sender is named and pictured, and what the input
 * bar and a quote contain. All of them are plain functions fed with records from the two factories
 * below and lookup tables standing in for the store. Many rows differ in a single field, so a
 * failing row points at one step of a rule.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage, GrayInform } from '@/store'
import { chatTargetOf, isOfChat, needsTimeLabel, recordKey, showsMessageRow } from '@/pages/emChatContainer/chatWindow'
import { DEFAULT_AVATAR, senderAvatar, senderName, type SenderSources } from '@/pages/emChatContainer/component/messageRow'
import { deleteLastGrapheme, sendFailureText, textAfterSend } from '@/pages/emChatContainer/component/inputBar/inputBar'
import { buildMsgQuote, stripPreviewOf } from '@/pages/emChatContainer/component/inputBar/replyQuote'

const ME = 'lin'

/**
 * The receiver follows from the sender: ME writes to chen, anyone else writes to ME. The text
 * defaults to m plus the id, which the quote rows rely on ('m6').
 */
function message(id: string | undefined, from: string, time: number, more: Partial<ChatMessage> = {}): ChatMessage {
  return { id, type: 'txt', msg: `m${id}`, from, to: from === ME ? 'chen' : ME, chatType: 'singleChat', time, ...more } as ChatMessage
}
/**
 * Gray notices carry no id, which is why they are keyed by other fields further down.
 */
const gray = (time: number): GrayInform => ({ type: 'grayInform', from: 'chen', to: ME, chatType: 'singleChat', time, grayInformType: 'contactAdded' })

describe('time labels', () => {
  const T = 1_700_000_000_000
  // A label needs more than 300000 ms since the record directly above, whatever that record is.
  // The notice row measures 500000 - 400000 = 100000, not the 500000 since the first message. The
  // recalled row measures 1 ms, because a hidden record still counts as the one above.
  it.each([
    ['the top record, always', [message('1', 'chen', T)], 0, true],
    ['exactly 300000 ms after the record above', [message('1', 'chen', T), message('2', 'chen', T + 300000)], 1, false],
    ['300001 ms after the record above', [message('1', 'chen', T), message('2', 'chen', T + 300001)], 1, true],
    ['after a gray notice, timed from the notice', [message('1', 'chen', T), gray(T + 400000), message('2', 'chen', T + 500000)], 2, false],
    ['after a recalled (hidden) record, timed from it', [message('1', 'chen', T), message('2', 'chen', T + 600000), message('3', 'chen', T + 600001)], 2, false],
  ])('%s', (_name, list, index, shown) => {
    expect(needsTimeLabel(list, index)).toBe(shown)
  })
})

describe('row choice', () => {
  // Just recalled and deleted hide a row; other statuses such as read leave it. A gray notice or a
  // record without an id gets no message row whatever the statuses say.
  it.each([
    ['a message', message('1', 'chen', 1), {}, true],
    ['a recalled message', message('1', 'chen', 1), { '1': 'recalled' }, false],
    ['a deleted message', message('1', 'chen', 1), { '1': 'deleted' }, false],
    ['a message read earlier', message('1', 'chen', 1), { '1': 'read' }, true],
    ['a gray notice', gray(1), {}, false],
    ['a record without an id', message(undefined, 'chen', 1), {}, false],
  ])('%s: message row %s', (_name, record, statuses, messageRow) => {
    expect(showsMessageRow(record, statuses)).toBe(messageRow)
  })

  // The prefixes m: and g: keep the two kinds of key from colliding.
  it('keys messages by id and gray notices by time, kind and sender', () => {
    expect(recordKey(message('m7', 'chen', 1))).toBe('m:m7')
    expect(recordKey(gray(42))).toBe('g:42:contactAdded:chen')
  })
})

describe('the target and the records of a chat', () => {
  // The id is trimmed and lower-cased so that differently typed forms of one id lead to the same
  // chat; a missing id becomes an empty text.
  it.each([
    ['QX10004', 'singleChat', 'qx10004'],
    [' Chen_Hao ', 'singleChat', 'chen_hao'],
    ['180000000000001', 'groupChat', '180000000000001'],
    [undefined, 'singleChat', ''],
  ] as const)('%s in a %s is %s', (targetId, chatType, key) => {
    expect(chatTargetOf(targetId, chatType)).toBe(key)
  })

  // An own message belongs through its receiver, a peer's through its sender. The group row has
  // the matching names on both sides and is turned away by its chat type alone.
  it.each([
    ['the peer\'s message', message('1', 'chen', 1), true],
    ['one\'s own message to the peer', message('1', ME, 1), true],
    ['a message of another peer', message('1', 'momo', 1), false],
    ['a message of a group', { ...message('1', 'chen', 1), chatType: 'groupChat', to: 'chen' } as ChatMessage, false],
    ['a gray notice about the peer', gray(1), true],
  ])('%s belongs to the chat with chen: %s', (_name, record, belongs) => {
    expect(isOfChat(record, { targetId: 'chen', chatType: 'singleChat', ownId: ME })).toBe(belongs)
  })
})

describe('avatar and name of a sender', () => {
  // The entries cover the fallbacks one by one: momo has neither remark nor picture, b has no
  // in-group nickname, c is an empty profile and z is missing. The own profile's nickname differs
  // from the app nickname to show which of them is used.
  const sources: SenderSources = {
    ownId: ME,
    appNickname: '林晓',
    clientUserId: ME,
    ownProfile: { nickname: '小林', avatarurl: 'https://files.test/lin.png' },
    friendList: [
      { userId: 'chen', remark: '老陈' },
      { userId: 'momo', remark: '' },
    ],
    friendInfos: { chen: { nickname: '周末去爬山', avatarurl: 'https://files.test/chen.png' }, momo: { nickname: 'Momo' } },
    groupProfiles: { g1: { a: { nickName: '领队', nickname: 'Ann', avatarurl: 'https://files.test/a.png' }, b: { nickname: 'Bob' }, c: {} } },
  }
  const inGroup = (from: string) => ({ ...message('1', from, 1), chatType: 'groupChat', to: 'g1' }) as ChatMessage
  // In a group the sender's id is not used as a last resort: an empty or missing profile gives an
  // empty name. A stranger in a single chat is named by the id. A missing picture falls back to
  // the default avatar in both cases.
  it.each([
    ['own: the app nickname and the messaging avatar', message('1', ME, 1), '林晓', 'https://files.test/lin.png'],
    ['a friend with a remark', message('1', 'chen', 1), '老陈', 'https://files.test/chen.png'],
    ['a friend without a remark, without a picture', message('1', 'momo', 1), 'Momo', DEFAULT_AVATAR],
    ['a stranger', message('1', 'stranger_1', 1), 'stranger_1', DEFAULT_AVATAR],
    ['a member with an in-group nickname', inGroup('a'), '领队', 'https://files.test/a.png'],
    ['a member with a nickname only', inGroup('b'), 'Bob', DEFAULT_AVATAR],
    ['a member with no name', inGroup('c'), '', DEFAULT_AVATAR],
    ['a member whose profile has not come', inGroup('z'), '', DEFAULT_AVATAR],
  ])('%s', (_name, record, name, avatar) => {
    expect(senderName(record, sources)).toBe(name)
    expect(senderAvatar(record, sources)).toBe(avatar)
  })

  // The order is app nickname, client id, empty text. The profile nickname 小林 is passed over even
  // when the app nickname is empty.
  it('names an own message by the client id when no app user is stored, else ""', () => {
    expect(senderName(message('1', ME, 1), { ...sources, appNickname: '' })).toBe(ME)
    expect(senderName(message('1', ME, 1), { ...sources, appNickname: '', clientUserId: '' })).toBe('')
  })

})

describe('the input bar\'s texts', () => {
  // One deletion removes what the user sees as one character, however long its encoding. The flag
  // is two code points and the family is four emoji held together by joiners, 11 UTF-16 units;
  // cutting a single unit or code point would leave a broken remainder. An empty field stays
  // empty.
  it.each([
    ['a flag', '去日本🇯🇵', '去日本'],
    ['a family emoji', 'hi👨‍👩‍👧‍👦', 'hi'],
    ['a skin-toned thumb', '好👍🏽', '好'],
    ['a letter', 'abc', 'ab'],
    ['an empty field', '', ''],
  ])('deleting on %s', (_name, text, left) => {
    expect(deleteLastGrapheme(text)).toBe(left)
  })

  // What was sent is taken off the front, so text typed during the send survives. If the field no
  // longer starts with the sent text, it is left as it is.
  it.each([
    ['nothing typed meanwhile', '你好', '你好', ''],
    ['more typed after it', '你好，在吗', '你好', '，在吗'],
    ['the text changed meanwhile', '您好', '你好', '您好'],
  ])('after a send with %s the field holds what was not sent', (_name, current, sent, left) => {
    expect(textAfterSend(current, sent)).toBe(left)
  })

  // 508 has its own wording, as a number or as text. Other types are appended to the general
  // message, and an empty type adds nothing.
  it.each([
    [508, '发送内容不合规'],
    ['508', '发送内容不合规'],
    [700, '消息发送失败700'],
    ['', '消息发送失败'],
  ])('a send failure of type %j reads "%s"', (type, text) => {
    expect(sendFailureText(type)).toBe(text)
  })
})

describe('the quote of a reply', () => {
  const sources = { ownId: ME, friendInfos: { chen: { nickname: '周末去爬山' } }, groupProfiles: { g1: { a: { nickName: '领队' } } } }
  // The quote keeps the id, sender and type of the message it answers. A custom message other than
  // a user card has no preview, so its row expects none. The group member is named by the in-group
  // nickname through the group in `to`.
  it.each([
    ['an own text', message('1', ME, 1, { msg: '第一行\n第二行' } as Partial<ChatMessage>), { msgID: '1', msgPreview: '第一行\n第二行', msgSender: '我', msgType: 'txt' }],
    ['a friend\'s picture', message('2', 'chen', 1, { type: 'image', url: 'u' } as Partial<ChatMessage>), { msgID: '2', msgPreview: '[图片]', msgSender: '周末去爬山', msgType: 'image' }],
    ['a user card', message('3', 'chen', 1, { type: 'custom', customEvent: 'userCard', customExts: {} } as Partial<ChatMessage>), { msgID: '3', msgPreview: '[个人名片]', msgSender: '周末去爬山', msgType: 'custom' }],
    ['another custom message', message('4', 'chen', 1, { type: 'custom', customEvent: 'poll', customExts: {} } as Partial<ChatMessage>), { msgID: '4', msgSender: '周末去爬山', msgType: 'custom' }],
    ['a stranger\'s voice', message('5', 'x', 1, { type: 'audio', url: 'u', length: 4 } as Partial<ChatMessage>), { msgID: '5', msgPreview: '[语音]', msgSender: 'x', msgType: 'audio' }],
    ['a group member\'s text', { ...message('6', 'a', 1), chatType: 'groupChat', to: 'g1' } as ChatMessage, { msgID: '6', msgPreview: 'm6', msgSender: '领队', msgType: 'txt' }],
  ])('of %s', (_name, record, quote) => {
    expect(buildMsgQuote(record, sources)).toEqual(quote)
  })

  // The two previews share their wording for the other types but part here: the strip appends the
  // file name, the quote keeps the bare label.
  it('names a file in the strip but not in the quote', () => {
    const file = message('7', 'chen', 1, { type: 'file', url: 'u', filename: '路线.pdf', file_length: 3 } as Partial<ChatMessage>)
    expect(stripPreviewOf(file)).toBe('[文件] 路线.pdf')
    expect(buildMsgQuote(file, sources).msgPreview).toBe('[文件]')
  })
})
