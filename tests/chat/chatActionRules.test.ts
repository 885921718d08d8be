/*
 * Pins down the small rules behind the chat page's actions: presence texts, the title, the message
 * menu, the reply strip, voice clips, upload answers and the options of outgoing messages. Each
 * rule takes plain data and returns a text, a list or an options object, so the tables call it
 * directly, with no page mounted and no request made. Where a name depends on the time, the test
 * passes the time in, which keeps the expected names fixed.
 */
import { describe, expect, it } from 'vitest'
import { presenceStatus } from '@/EaseIM/utils/presenceStatus'
import { chatTitle } from '@/pages/emChatContainer/component/chatNavbar'
import { menuEntriesOf } from '@/pages/emChatContainer/component/messageMenu'
import { previewMsgFromNickname, stripPreviewOf } from '@/pages/emChatContainer/component/inputBar/replyQuote'
import { limitOf, voiceMessageOptions, voiceUrlOf } from '@/pages/emChatContainer/component/inputBar/recordAudio'
import { readChatFileAnswer } from '@/pages/emChatContainer/component/senders/chatFileUpload'
import { fileMessageOptions, fileTooLarge, locationMessageOptions, MAX_FILE_BYTES } from '@/pages/emChatContainer/component/senders/fileMessage'
import { imageMessageOptions } from '@/pages/emChatContainer/component/senders/imageMessage'
import type { ChatMessage } from '@/store'

const ME = 'lin'
/**
 * An incoming text from chen unless overridden. The cast lets a row state just the fields its rule
 * reads.
 */
const record = (more: Record<string, unknown>) => ({ id: '1', type: 'txt', msg: 'x', from: 'chen', to: ME, chatType: 'singleChat', time: 1, ...more }) as ChatMessage

describe('presence texts', () => {
  const online = [{ device: 'web', status: 1 }]
  // The devices decide first: with none online the answer is 离线 even if 'Leave' was set. Once one
  // is online, the four known words are translated, an empty text reads as 在线 and other text
  // passes through unchanged. A status of '1' counts the same as 1.
  it.each([
    ['no device online, whatever was set', [{ device: 'web', status: 0 }], 'Leave', '离线'],
    ['no device at all', [], '', '离线'],
    ['online without a text', online, '', '在线'],
    ['Cloaking', online, 'Cloaking', '请勿打扰'],
    ['Online', online, 'Online', '在线'],
    ['Leave', online, 'Leave', '离开'],
    ['Offline', online, 'Offline', '离线'],
    ['a text of the user\'s own', online, '爬山中', '爬山中'],
    ['a status given as text', [{ device: 'ios', status: '1' }], 'Leave', '离开'],
  ])('%s', (_case, statusDetails, ext, text) => {
    expect(presenceStatus({ statusDetails: statusDetails as never, ext })).toBe(text)
  })

  it('has no text without a record', () => {
    expect(presenceStatus(undefined)).toBe('')
  })
})

describe('the title bar\'s name', () => {
  // Each entry stops at a different step: momo's remark is empty, group 200 has no name, and zhou
  // and group 300 are left out altogether.
  const sources = {
    friendList: [
      { userId: 'chen', remark: '老陈' },
      { userId: 'momo', remark: '' },
    ],
    friendInfos: { chen: { nickname: '周末去爬山' }, momo: { nickname: 'Momo' } },
    joinedGroups: [{ groupId: '100', groupName: '周末徒步群' }, { groupId: '200' }],
  }
  // For a person the order is remark, nickname, id, where an empty remark counts as missing. A
  // group goes from its name straight to its id.
  it.each([
    ['a friend\'s remark before the nickname', 'chen', 'singleChat', '老陈'],
    ['the nickname under an empty remark', 'momo', 'singleChat', 'Momo'],
    ['the id of a stranger', 'zhou', 'singleChat', 'zhou'],
    ['a joined group\'s name', '100', 'groupChat', '周末徒步群'],
    ['a joined group without a name: its id', '200', 'groupChat', '200'],
    ['a group not joined: the raw id', '300', 'groupChat', '300'],
  ] as const)('%s', (_case, chattingId, chatType, title) => {
    expect(chatTitle({ chattingId, chatType }, sources)).toBe(title)
  })
})

describe('the message menu', () => {
  // Copy depends on the type being txt and recall on the message being one's own; reply and delete
  // appear in every row. The arrays are compared in order, so the order of the entries is part of
  // the rule.
  it.each([
    ['txt', true, ['copy', 'reply', 'delete', 'recall']],
    ['txt', false, ['copy', 'reply', 'delete']],
    ['image', true, ['reply', 'delete', 'recall']],
    ['audio', false, ['reply', 'delete']],
    ['file', true, ['reply', 'delete', 'recall']],
    ['custom', false, ['reply', 'delete']],
  ] as const)('a %s message, own %s', (type, own, entries) => {
    expect(menuEntriesOf({ type }, own)).toEqual(entries)
  })
})

describe('the reply strip', () => {
  // Member a carries two keys that differ by one capital: nickName is the name inside the group,
  // nickname the general one, and the first wins. There is no friend list here, so a remark cannot
  // reach the strip.
  const sources = {
    ownId: ME,
    friendInfos: { chen: { nickname: '周末去爬山' } },
    groupProfiles: { g1: { a: { nickName: '领队Momo', nickname: 'Momo' }, b: { nickname: '阿青' } } },
  }
  // The group is found through the message's `to`, the member through `from`. Member c has no
  // profile in g1 and falls back to the id.
  it.each([
    ['an own message', record({ from: ME, to: 'chen' }), '我'],
    ['a friend: the nickname, not the remark', record({}), '周末去爬山'],
    ['a group member\'s own nickname in the group', record({ from: 'a', to: 'g1', chatType: 'groupChat' }), '领队Momo'],
    ['a group member without one: the nickname', record({ from: 'b', to: 'g1', chatType: 'groupChat' }), '阿青'],
    ['a member without a profile: the id', record({ from: 'c', to: 'g1', chatType: 'groupChat' }), 'c'],
    ['a stranger: the id', record({ from: 'x' }), 'x'],
  ])('names the sender of %s', (_case, message, name) => {
    expect(previewMsgFromNickname(message, sources)).toBe(name)
  })

  // Line breaks in a text are kept. Media types give a fixed label, a file adds its name, and a
  // custom event other than userCard gives an empty text.
  it.each([
    ['a text of several lines, whole', record({ msg: '第一行\n第二行' }), '第一行\n第二行'],
    ['a picture', record({ type: 'image', url: 'u' }), '[图片]'],
    ['a voice clip', record({ type: 'audio', url: 'u', length: 3 }), '[语音]'],
    ['a file, by its name', record({ type: 'file', url: 'u', filename: '路线.pdf' }), '[文件] 路线.pdf'],
    ['a card', record({ type: 'custom', customEvent: 'userCard', customExts: {} }), '[个人名片]'],
    ['a video', record({ type: 'video', url: 'u' }), '[视频]'],
    ['another custom message: nothing', record({ type: 'custom', customEvent: 'poll', customExts: {} }), ''],
  ])('previews %s', (_case, message, preview) => {
    expect(stripPreviewOf(message)).toBe(preview)
  })
})

describe('the voice counter', () => {
  // The warning starts at 51 s and still holds at 60; from 61 on the clip is discarded.
  it.each([
    [1, null],
    [50, null],
    [51, 'warn'],
    [60, 'warn'],
    [61, 'discard'],
  ])('at %i s: %s', (seconds, limit) => {
    expect(limitOf(seconds)).toBe(limit)
  })

  it('names the clip by the time in both places and rounds its length up', () => {
    // The given time plus .mp3 names the clip in the body and on the message itself. The duration
    // comes in milliseconds and leaves in seconds: 2000 becomes 2.
    const options = voiceMessageOptions({ url: 'https://im.test/a/b/chatfiles/u1', durationMs: 2000, to: 'chen', chatType: 'singleChat', now: 1700000000000 })
    expect(options).toEqual({
      type: 'audio',
      body: { url: 'https://im.test/a/b/chatfiles/u1', filename: '1700000000000.mp3', filetype: 'mp3', length: 2 },
      filename: '1700000000000.mp3',
      to: 'chen',
      chatType: 'singleChat',
      ext: {},
    })
  })

  // The url on the message wins over the one in its body. With no message at all the result is an
  // empty text rather than an error.
  it.each([
    [{ url: 'a', body: { url: 'b' } }, 'a'],
    [{ body: { url: 'b' } }, 'b'],
    [undefined, ''],
  ])('mirrors the acknowledged clip %j as %j', (message, url) => {
    expect(voiceUrlOf(message as never)).toBe(url)
  })
})

describe('the chat file service\'s answers', () => {
  // The stored address is the uri, a slash and the first entity's uuid.
  const stored = JSON.stringify({ uri: 'https://im.test/o/a/chatfiles', entities: [{ uuid: 'u-1' }] })
  // Status and body are judged together: a 400 counts as improper just for the error 'content
  // improper', other 400s are plain failures. A 200 is not enough either: without a text uuid, or
  // with a body that does not parse, the answer is 'failed' and nothing is thrown. The list parses
  // but has no entities.
  it.each([
    ['with a uuid', 200, stored, { kind: 'stored', url: 'https://im.test/o/a/chatfiles/u-1' }],
    ['400 content improper', 400, JSON.stringify({ error: 'content improper' }), { kind: 'improper' }],
    ['400 for another reason', 400, JSON.stringify({ error: 'illegal_argument' }), { kind: 'failed' }],
    ['401', 401, JSON.stringify({ error: 'unauthorized' }), { kind: 'failed' }],
    ['without entities', 200, JSON.stringify({ uri: 'https://im.test/o/a/chatfiles' }), { kind: 'failed' }],
    ['with an entity of no uuid', 200, JSON.stringify({ uri: 'https://im.test/x', entities: [{ uuid: 5 }] }), { kind: 'failed' }],
    ['not JSON', 200, '<html>bad gateway</html>', { kind: 'failed' }],
    ['empty', 200, '', { kind: 'failed' }],
    ['a list', 200, '[]', { kind: 'failed' }],
  ])('%s', (_case, status, body, result) => {
    expect(readChatFileAnswer(status, body)).toMatchObject(result)
  })
})

describe('the senders\' messages', () => {
  const chat = { to: 'chen', chatType: 'singleChat' } as const

  // The image type is the part after the slash, so image/png gives png, and an empty type stays
  // empty. A picture without a name is called image plus the time.
  it.each([
    [{ name: 'view.png', type: 'image/png' }, { imageName: 'view.png', imageType: 'png' }],
    [{ name: '', type: '' }, { imageName: 'image1700000000000', imageType: '' }],
  ])('names the picture %j as %j', (file, ext) => {
    expect(imageMessageOptions({ url: 'u', ...chat, size: { width: 64, height: 48 }, file, now: 1700000000000 }).ext).toEqual(ext)
  })

  it('leaves an unknown size out (the service takes numbers, not empty texts)', () => {
    const options = imageMessageOptions({ url: 'u', ...chat, size: undefined, file: { name: 'a.png', type: 'image/png' } })
    // Checks that the keys themselves are missing, which is stricter than their values being
    // undefined.
    expect(options).not.toHaveProperty('width')
    expect(options).not.toHaveProperty('height')
  })

  // The limit itself is still allowed; one byte more is too large.
  it.each([
    [MAX_FILE_BYTES - 1, false],
    [MAX_FILE_BYTES, false],
    [MAX_FILE_BYTES + 1, true],
  ])('a file of %i bytes too large: %s', (size, tooLarge) => {
    expect(fileTooLarge(size)).toBe(tooLarge)
  })

  it('gives a file message the body type "filetype" whatever the file is', () => {
    expect(fileMessageOptions({ url: 'u', filename: 'a.zip', size: 3, ...chat }).body).toEqual({ url: 'u', type: 'filetype', filename: 'a.zip', file_length: 3 })
  })

  // A name of one blank counts as no name and gets the placeholder, as an empty address does. The
  // position 30, 120 is the one kept before picking and is used when the pick brings none.
  it.each([
    ['a place with name and address', { name: '东门', address: '香山路1号', latitude: 39.99, longitude: 116.19 }, { addr: '香山路1号', buildingName: '东门', lat: 39.99, lng: 116.19 }],
    ['a place without address', { name: '东门', address: '', latitude: 39.99, longitude: 116.19 }, { addr: '未知地址', buildingName: '东门' }],
    ['a place without name', { name: ' ', address: '香山路1号', latitude: 39.99, longitude: 116.19 }, { addr: '香山路1号', buildingName: '未知建筑名称' }],
    ['a pick without position: the kept one', { name: '东门', address: '香山路1号' }, { lat: 30, lng: 120 }],
  ])('sends %s', (_case, picked, fields) => {
    // Matches just the listed fields, so a row can leave out those it is not about.
    expect(locationMessageOptions({ latitude: 30, longitude: 120 }, picked, chat)).toMatchObject({ type: 'location', ...chat, ...fields })
  })
})
