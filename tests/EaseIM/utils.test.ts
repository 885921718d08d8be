/*
 * Checks the helpers of the chat module with tables of cases, each row giving the input and the
 * answer expected for it. The rows need no order among themselves, since the helpers get
 * everything as arguments. Rows with odd input fix what comes back in place of an exception, such
 * as an empty string or an empty list. The last block also compares two constant tables with each
 * other, so that a message type added to one alone fails.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGE_HANDLER_BY_TYPE } from '@/EaseIM/client/protocol'
import { MESSAGE_TYPE } from '@/EaseIM/constants'
import { fillGrayInformText } from '@/EaseIM/constants/grayInformText'
import { convertGroupDetailsToGroupList, getEMKey, handlePresence, paseEmoji, voiceDownloadHeaders } from '@/EaseIM/utils'
import { formatFileSize } from '@/EaseIM/utils/formatFileSize'

describe('getEMKey', () => {
  // The key is the other side of the conversation: the peer's id in a singleChat, the group's id
  // in a groupChat whoever sent the message. Ids match without regard to capitals: own
  // 'Lin_XiaoYu' equals from 'lin_xiaoyu', so the key is the to id 'chen_hao'.
  it.each([
    ['own one-to-one message', 'a', 'a', 'b', 'singleChat', 'b'],
    ["peer's one-to-one message", 'a', 'b', 'a', 'singleChat', 'b'],
    ['group message', 'a', 'b', 'g1', 'groupChat', 'g1'],
    ['own group message', 'a', 'a', 'g1', 'groupChat', 'g1'],
    ['own id issued with capitals', 'Lin_XiaoYu', 'lin_xiaoyu', 'chen_hao', 'singleChat', 'chen_hao'],
    ['unknown chat type', 'a', 'b', 'a', 'chatRoom', ''],
  ])('%s', (_, own, from, to, chatType, key) => {
    expect(getEMKey(own, from, to, chatType)).toBe(key)
  })
})

describe('formatFileSize', () => {
  // Units step by 1024, and the unit is chosen before rounding: 1048575 / 1024 is 1023.999, which
  // stays in KB and reads '1024.00 KB'. PB is the largest unit, so 1024 ** 6 does not move on to
  // another one.
  it.each<[unknown, string]>([
    [1, '1.00 Bytes'],
    [1023, '1023.00 Bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [1048575, '1024.00 KB'],
    [1024 ** 5, '1.00 PB'],
    [1024 ** 6, '1024.00 PB'],
    [0.5, '0.50 Bytes'],
    ['2048', '2.00 KB'],
    [0, '0 B'],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [-5, ''],
    [Number.NaN, ''],
  ])('%s bytes read %j', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected)
  })
})

describe('voiceDownloadHeaders: the messaging token by address', () => {
  const client = { apiUrl: 'https://im.example.com', token: 'tok' }
  // The token may go out only when scheme, host and port all equal those of apiUrl. Comparing the
  // beginnings of the strings would also accept the ':8443' row and the host that merely starts
  // alike.
  it.each([
    ['the chat file service', 'https://im.example.com/org/app/chatfiles/u1', true],
    ['the same host over http', 'http://im.example.com/org/app/chatfiles/u1', false],
    ['another port of the host', 'https://im.example.com:8443/org/app/chatfiles/u1', false],
    ['a host that only starts like it', 'https://im.example.com.evil.test/chatfiles/u1', false],
    ['another host', 'https://files.other.test/voice.mp3', false],
    ['a relative address', '/org/app/chatfiles/u1', false],
    ['a data address', 'data:audio/mp3;base64,AAAA', false],
  ])('%s: token %s', (_name, address, withToken) => {
    const headers = voiceDownloadHeaders(address, client)
    // toMatchObject passes over further headers, so Authorization needs its own check on the next
    // line.
    expect(headers).toMatchObject({ 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' })
    expect(headers.Authorization).toBe(withToken ? 'Bearer tok' : undefined)
  })

  it('sends no token while the client has no service address', () => {
    expect(voiceDownloadHeaders('https://im.example.com/x', { apiUrl: '', token: 'tok' }).Authorization).toBeUndefined()
  })
})

describe('handlePresence', () => {
  // A status map turns into a list with one entry per device, its text values made numbers: { ios:
  // '1' } gives { device: 'ios', status: 1 }.
  it.each([
    [
      'the alternative field names and a status map',
      { userId: 'u', expire: 5, last_time: 7, status: { ios: '1', web: '0' } },
      { uid: 'u', expiry: 5, lastTime: 7, statusDetails: [{ device: 'ios', status: 1 }, { device: 'web', status: 0 }] },
    ],
    [
      'the service record with a list',
      { userId: 'u', expire: 9, lastTime: 3, ext: 'Leave', statusDetails: [{ device: 'web', status: 1 }] },
      { uid: 'u', expiry: 9, lastTime: 3, ext: 'Leave', statusDetails: [{ device: 'web', status: 1 }] },
    ],
    ['uid before userId, expiry before expire', { uid: 'a', userId: 'b', expiry: 1, expire: 2 }, { uid: 'a', expiry: 1, lastTime: undefined, statusDetails: [] }],
    ['a status that is neither list nor map', { userId: 'u', status: 'online' }, { uid: 'u', expiry: undefined, lastTime: undefined, statusDetails: [] }],
  ])('%s', (_, record, expected) => {
    expect(handlePresence(record)).toEqual(expected)
  })
})

describe('convertGroupDetailsToGroupList', () => {
  // The field 'extra' is missing from the expected record, and toEqual would fail if it came
  // through.
  it.each([
    [
      'renames the service fields and keeps the others',
      { name: 'G', id: '1', maxusers: 200, allowinvites: true, affiliations_count: 3, owner: 'a', public: false, membersonly: true, extra: 'x' },
      { groupName: 'G', groupId: '1', maxUsers: 200, allowInvites: true, affiliationsCount: 3, owner: 'a', public: false, membersonly: true },
    ],
    ['leaves absent fields absent', { id: '2', description: 'd' }, { groupId: '2', description: 'd' }],
  ])('%s', (_, details, expected) => {
    expect(convertGroupDetailsToGroupList(details)).toEqual(expected)
  })
})

describe('gray notices', () => {
  // The '$&' row guards the way the name is put in: as a replacement string of String.replace,
  // '$&' would insert the matched text instead of itself.
  it.each([
    ['singleChat', 'contactAdded', 'Anna', '你已添加了“Anna”，打个招呼吧！'],
    ['singleChat', 'contactAgreed', 'Anna', '“Anna”通过了你的好友申请，打个招呼吧！'],
    ['groupChat', 'memberPresence', '小波', '“小波”加入了群组'],
    ['groupChat', 'memberAbsence', '小波', '“小波”退出了群组'],
    ['groupChat', 'changeOwner', 'ann', '“ann”将群主移交'],
    ['groupChat', 'removeMember', 'ann', '您已被移出[X_GROUP_ID_X]该群组！'],
    ['groupChat', 'contactAdded', 'ann', ''],
    ['singleChat', 'contactAgreed', '$& [XXX]', '“$& [XXX]”通过了你的好友申请，打个招呼吧！'],
  ])('%s %s for %s', (chatType, type, name, text) => {
    expect(fillGrayInformText(chatType, type, name)).toBe(text)
  })
})

describe('constants', () => {
  it("names every message type as the client does, and gray notices as none of them", () => {
    // GRAY_INFORM is taken out first because no handler exists for it. Both lists are sorted, as
    // the order of declaration carries no meaning here.
    const { GRAY_INFORM, ...serviceTypes } = MESSAGE_TYPE
    expect(Object.values(serviceTypes).sort()).toEqual(Object.keys(MESSAGE_HANDLER_BY_TYPE).sort())
    expect(Object.keys(MESSAGE_HANDLER_BY_TYPE)).not.toContain(GRAY_INFORM)
  })

  it('paseEmoji splits text and emoji of the table', () => {
    expect(paseEmoji('hi😀there👍')).toEqual([
      { type: 'text', value: 'hi' },
      { type: 'emoji', value: '😀' },
      { type: 'text', value: 'there' },
      { type: 'emoji', value: '👍' },
    ])
  })
})
