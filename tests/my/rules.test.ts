/*
 * Tests the pure rule functions behind the profile pages, without mounting anything or sending
 * requests. Tables pair raw answers or form input with the text, control or refusal a page should
 * show. Many rows mix numbers with numeric text, or refused answers with odd ones, because the
 * rules must read values leniently and keep what is known when an answer brings nothing.
 */
import { describe, expect, it } from 'vitest'
import { FOLLOW_TABS, readFollowRelation, rowControl, tabOfQuery } from '@/VQ/my/followRules'
import { identityRefusal, livenessLine } from '@/VQ/my/identityRules'
import { coinText, growthText, interestTags, nextLevelInfo, ownerEntryShown, readBlockedRow } from '@/VQ/my/mineRules'
import { changeRefusal, newPhoneRefusal } from '@/VQ/my/phoneRules'
import { hotlineAddress, userOfAnswer } from '@/VQ/my/profileRules'

const ok = (data: unknown) => ({ code: 200, message: '成功', data })
/**
 * Data is null in a refusal, so a rule that reads a field without checking first would throw.
 */
const refused = { code: 500, message: '服务器繁忙，请稍后再试', data: null }

describe("the mine tab's counters", () => {
  // Growth is cut down to a whole number, not rounded: 123.9 shows as 123. With no earlier value,
  // a refused answer or one without a user shows 0.
  it.each([
    ['123.9 growth', ok({ user: { growth_value: 123.9 } }), '123'],
    ['growth as text', ok({ user: { growth_value: '88.2' } }), '88'],
    ['an answer without user', ok({ level_info: { exp: 3 } }), '0'],
    ['a refused growth answer', refused, '0'],
  ])('growth: %s', (_case, res, shown) => {
    expect(growthText(nextLevelInfo(null, res))).toBe(shown)
  })

  it('keeps the last growth when a later answer is refused', () => {
    const known = nextLevelInfo(null, ok({ user: { growth_value: 5 } }))
    // The known value goes in as the first argument and comes back unchanged, so the counter
    // doesn't drop to 0 on a failed refresh.
    expect(growthText(nextLevelInfo(known, refused))).toBe('5')
  })

  // Unlike growth, a missing balance shows as an empty text and not as 0.
  it.each([
    ['a balance', { coin_now: 120 }, '120'],
    ['a balance as text', { coin_now: '170' }, '170'],
    ['a refused answer (data null)', null, ''],
    ['an answer without coin_now', {}, ''],
  ])('points: %s', (_case, data, shown) => {
    expect(coinText(data)).toBe(shown)
  })
})

describe('the creator entry', () => {
  // The second column is what the page shows now. Only a successful answer may change it; a
  // refusal returns it as it was. Code and status both count as number or text.
  it.each([
    ['status 1', false, ok({ status: 1, owner_type: 8 }), true],
    ['status "1"', false, ok({ status: '1' }), true],
    ['status 0 hides it', true, ok({ status: 0 }), false],
    ['a refused answer keeps it shown', true, refused, true],
    ['a refused answer keeps it hidden', false, refused, false],
    ['code "200" counts', false, { code: '200', message: '', data: { status: 1 } }, true],
  ])('%s', (_case, current, res, shown) => {
    expect(ownerEntryShown(current, res)).toBe(shown)
  })
})

describe('the interest tags', () => {
  // The first two names become tags and the others go to the second list in their order, so three
  // names give two and one.
  it.each([
    [['露营', '摄影'], ['露营', '摄影'], []],
    [['咖啡', '读书会', '电影'], ['咖啡', '读书会'], ['电影']],
    [[], [], []],
  ])('%j: two tags and the rest behind the arrow', (names, tags, more) => {
    expect(interestTags(names)).toEqual({ tags, more })
  })
})

describe('the phone change checks, in order', () => {
  // The first failing check decides the message. A 12-character number is refused for its format
  // even though its code is good, and the code is looked at only once the number passes.
  it.each([
    ['', '', '请输入新手机号!'],
    ['1391234567', '', '手机号格式不正确'],
    ['139123456789', '123456', '手机号格式不正确'],
    ['13912345678', '', '请输入验证码!'],
    ['13912345678', '12345', '验证码格式不正确'],
    ['13912345678', '123456', null],
  ])('"%s" with code "%s"', (phone, code, toast) => {
    expect(changeRefusal(phone, code)).toBe(toast)
  })

  it('asks for a code only for an 11-character number', () => {
    expect([newPhoneRefusal(''), newPhoneRefusal('1391234567'), newPhoneRefusal('13912345678')]).toEqual(['请输入新手机号!', '手机号格式不正确', null])
  })
})

describe('the real-name checks and the liveness lines', () => {
  // Only an empty text counts as missing here: a single space passes both checks.
  it.each([
    ['', '', '请输入姓名'],
    ['夏风', '', '请输入身份证号'],
    [' ', ' ', null],
  ])('name "%s", number "%s"', (name, card, toast) => {
    expect(identityRefusal(name, card)).toBe(toast)
  })

  // Code 0 clears the line and 1 to 8 have fixed lines. Code 9 hands back the second argument, the
  // line already on show.
  it.each([
    [0, ''],
    [1, '人脸识别失败'],
    [2, 'SDK初始化失败'],
    [3, '摄像头打开失败'],
    [4, '动作检测超时失败'],
    [5, '检测中人脸异常失败'],
    [6, '动作异常失败'],
    [7, '参数设置错误'],
    [8, '检测中断退出'],
    [9, '上一次的结果'],
  ])('code %i shows "%s"', (code, line) => {
    expect(livenessLine(code, '上一次的结果')).toBe(line)
  })
})

describe('the follow lists', () => {
  // The same status leads to different controls on different tabs: status 1 offers a chat on tab 0
  // but ends the follow on tabs 1 and 2. Turning chat off changes tab 0 to a plain label, while
  // the row for tab 2 keeps its action. A status without a rule, such as 3 on tab 1, gives no
  // control.
  it.each([
    [0, 1, true, { kind: 'action', text: '私信', action: 'toChat' }],
    [0, 1, false, { kind: 'label', text: '查看' }],
    [1, 0, true, { kind: 'action', text: '回关', action: 'huiGuan' }],
    [1, 1, true, { kind: 'action', text: '互相关注', action: 'cancelFriend' }],
    [1, 2, true, { kind: 'label', text: '拉黑' }],
    [1, 3, true, null],
    [2, 0, true, { kind: 'action', text: '已关注', action: 'cancelFriend' }],
    [2, 1, false, { kind: 'action', text: '相互关注', action: 'cancelFriend' }],
  ] as const)('tab %i, status %i, chat %s', (tab, status, chatOn, control) => {
    expect(rowControl(tab, status, chatOn)).toEqual(control)
  })

  // The index arrives as text from the page address. A missing, unknown or unreadable one falls
  // back to tab 0.
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['7', 0],
    ['abc', 0],
  ])('opens index %s on tab %i', (index, tab) => {
    expect(tabOfQuery(index)).toBe(tab)
    // Uses the result as an index, so it must point at an existing tab.
    expect(FOLLOW_TABS[tab].placeholder).toMatch(/^请输入您想搜索的/)
  })

  it('reads a row by value and drops one without the record id', () => {
    // Numeric text becomes numbers, and a messaging link with an empty im_id is left out of the
    // row.
    expect(readFollowRelation({ id: '7', user_id: '10101', status: '1', user_info: { id: 10101, nickname: '阿楠' }, user_im: { im_id: '' } })).toEqual({ id: 7, user_id: 10101, status: 1, user_info: { id: 10101, nickname: '阿楠' } })
    // Actions on a row need its record id, so a row without one is dropped instead of shown half
    // usable.
    expect(readFollowRelation({ user_id: 3 })).toBeNull()
    expect(readBlockedRow({ user: { nickname: '没有id' } })).toBeNull()
  })
})

describe('the profile rules', () => {
  // Spaces, brackets and dashes are removed, so "(021) 6666 8888" dials 02166668888. An empty
  // number gives null, meaning there is nothing to dial.
  it.each([
    ['400-820-8820', 'tel:4008208820'],
    ['(021) 6666 8888', 'tel:02166668888'],
    ['', null],
  ])('dials "%s" as %s', (phone, address) => {
    expect(hotlineAddress(phone)).toBe(address)
  })

  it('takes a user record only with an id', () => {
    expect(userOfAnswer({ user: { id: 10006, nickname: '夏天的风' } })).toMatchObject({ id: 10006 })
    expect(userOfAnswer({ user: { nickname: '没有id' } })).toBeNull()
    // A refused answer has null data and must read as no user, not throw.
    expect(userOfAnswer(null)).toBeNull()
  })
})
