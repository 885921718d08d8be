/*
 * Checks how another user's page turns the server's answer into decisions: whether a chat may
 * open, where a tap on a user leads, and which fields count as present. The functions are called
 * directly, and their navigation and toasts are read back from the fake platform. Some tests pass
 * raw records through readUserPage first, since the chat functions work on its converted result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chatGate, firstAppUserId, interestNames, openPrivateChat, openUserPage, readUserPage, sexIcon, type SelfVariant, type UserPage } from '@/VQ/dynamic/userPage'
import { fakePlatform } from '../support/platform'

const IM = { im_id: 'chen_hao' }
/**
 * A marker for the table, not a toast, so that one column can hold both outcomes.
 */
const OPEN = 'opens the chat'

// The rows fit this order: no follow record stops first; a mutual follow with a messaging link
// opens at once, even for an unverified viewer; then the viewer's verification is asked for, then
// the other user's link, and last the follow back.
describe('the chat gate of another user\'s page', () => {
  // is_follow × im × the viewer verified, tested in that order.
  it.each([
    [undefined, IM, true, '关注对方后在进行聊天！'],
    [undefined, IM, false, '关注对方后在进行聊天！'],
    [undefined, undefined, true, '关注对方后在进行聊天！'],
    [undefined, undefined, false, '关注对方后在进行聊天！'],
    [{ id: 5, status: 0 }, IM, true, '互相关注后在进行聊天！'],
    [{ id: 5, status: 0 }, IM, false, '实名后在进行聊天！'],
    [{ id: 5, status: 0 }, undefined, true, '对方实名后才能进行聊天!'],
    [{ id: 5, status: 0 }, undefined, false, '实名后在进行聊天！'],
    [{ id: 5, status: 1 }, IM, true, OPEN],
    [{ id: 5, status: 1 }, IM, false, OPEN],
    [{ id: 5, status: 1 }, undefined, true, '对方实名后才能进行聊天!'],
    [{ id: 5, status: 1 }, undefined, false, '实名后在进行聊天！'],
  ])('is_follow %o, im %o, viewer verified %s: %s', (is_follow, im, verified, expected) => {
    // Being verified comes down to a non-empty id_card.
    const gate = chatGate({ is_follow, im }, { id: 10001, id_card: verified ? '110101199001011234' : '' })
    expect('open' in gate ? OPEN : gate.toast).toBe(expected)
    if ('open' in gate) expect(gate.open).toEqual(IM)
  })

  it('takes the mutual status by value', () => {
    // The string '1' is read as the number 1, so the follow counts as mutual. The empty viewer
    // shows that no verification is needed then.
    expect(chatGate({ is_follow: readUserPage({ is_follow: { id: '5', status: '1' } }).is_follow, im: IM }, {})).toEqual({ open: IM })
  })
})

describe('openPrivateChat', () => {
  it('opens a one-to-one chat with the messaging id as targetId', () => {
    // The id contains a query separator and a second chatType. It must arrive whole as targetId,
    // without changing the chat type.
    openPrivateChat({ im_id: 'QX10004&chatType=groupChat' })
    expect(fakePlatform().nav.stack.at(-1)).toMatchObject({ route: 'pages/emChatContainer/index', options: { targetId: 'QX10004&chatType=groupChat', chatType: 'singleChat' } })
  })

  it('says the other user must verify first when they have no messaging link', () => {
    openPrivateChat(readUserPage({ im: { im_id: '' } }).im)
    expect(fakePlatform().feedback.toasts).toEqual(['对方实名后才能进行聊天!'])
    expect(fakePlatform().nav.calls.some((c) => c.method === 'navigateTo')).toBe(false)
  })
})

describe('openUserPage', () => {
  beforeEach(() => {
    // openUserPage is not told who is signed in, so the stored record is what marks 10001 as the
    // user's own id.
    fakePlatform().storage.setItem('userInfo', { id: 10001, nickname: '林晓' })
  })

  const userPage = { method: 'navigateTo', route: 'VQ/dynamic/othersPage' }
  // The variants differ just for one's own id: switch tab, relaunch, do nothing, or open the
  // ordinary page. '10001' as a string still counts as oneself.
  it.each<[SelfVariant, number | string, { method: string; route: string } | null]>([
    ['tab', 10001, { method: 'switchTab', route: 'VQ/my/index' }],
    ['tab', 10002, userPage],
    ['relaunch', '10001', { method: 'reLaunch', route: 'VQ/my/index' }],
    ['relaunch', 10002, userPage],
    ['ignore', '10001', null],
    ['ignore', 10002, userPage],
    ['none', 10001, userPage],
    ['none', 10002, userPage],
  ])('%s, user %s', async (self, userId, expected) => {
    openUserPage(userId, self)
    // Gives work queued as a microtask a turn before the calls are read.
    await Promise.resolve()
    const nav = fakePlatform().nav
    const moves = nav.calls.filter((c) => ['navigateTo', 'switchTab', 'reLaunch'].includes(c.method))
    expect(moves.map((c) => c.method)).toEqual(expected ? [expected.method] : [])
    // One's own page is a tab and gets no parameters; the other page gets the id as a string.
    if (expected) expect(nav.stack.at(-1)).toMatchObject({ route: expected.route, options: expected.route === 'VQ/my/index' ? {} : { id: String(userId) } })
  })
})

describe('the page record', () => {
  it('reads fields of the wrong type as absent, and keeps the rest', () => {
    // Numeric strings are converted ('2' to 2, '3' to 3), while 'many' is dropped. A follow
    // without an id and a messaging link with a numeric id are dropped whole.
    const page: UserPage = readUserPage({
      user_info: { nickname: '周末去爬山', sex: '2', avatar: 7 },
      is_follow: { status: 1 },
      im: { im_id: 42 },
      interest: [{ id: 1, info: { name: '露营' } }, 'x', { id: 2, info: null }, { id: 3, info: { name: '摄影' } }],
      apply: '3',
      fans: 'many',
    })
    expect(page).toMatchObject({ user_info: { nickname: '周末去爬山', sex: 2 }, apply: 3 })
    expect(page.user_info?.avatar).toBeUndefined()
    expect(page.is_follow).toBeUndefined()
    expect(page.im).toBeUndefined()
    expect(page.fans).toBeUndefined()
    // Entries without a usable name are skipped, and the others keep their order.
    expect(interestNames(page)).toEqual(['露营', '摄影'])
    expect(readUserPage(null)).toEqual({})
  })

  it.each([
    [2, 'bnan'],
    ['2', 'bnan'],
    [1, 'bnv'],
    [0, 'bnv'],
    [undefined, 'bnv'],
  ])('sex %o shows %s', (sex, icon) => {
    // Just 2, as number or string, gives the first icon; an absent value falls to the other. The
    // cast lets the string row past the type check.
    expect(sexIcon(sex as number | undefined)).toBe(icon)
  })

  it.each([
    [[10002], '10002'],
    [['10003'], '10003'],
    [[], ''],
    [null, ''],
    [['lin'], ''],
  ])('the app user of the messaging id answer %o is "%s"', (data, id) => {
    // An empty list, null or a non-numeric entry gives an empty string instead of an error.
    expect(firstAppUserId(data)).toBe(id)
  })
})
