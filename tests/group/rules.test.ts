/*
 * Checks the rules behind the group pages as plain functions, mostly through tables of inputs and
 * results, with no page mounted and no request sent. They cover the membership button, the tabs,
 * the member count, the activity card, the exit text and the merging of a partial record. Raw
 * answers first pass through readExitTerms or readInterestGroup, and exitText and mergeGroupInfo
 * work on what these return. Money and points come as decimal text, so the exact digits shown are
 * part of what is compared.
 */
import { describe, expect, it } from 'vitest'
import { cardLabel, enrolledCount } from '@/VQ/home/activityCard'
import type { GroupExitTerms } from '@/VQ/group/group'
import { readExitTerms, readInterestGroup } from '@/VQ/group/group'
import { exitText, keptTab, membershipButton, mergeGroupInfo, tabsAfterDetail, tabsBeforeDetail, usersFn, type GroupTab } from '@/VQ/group/groupRules'

describe('the membership button', () => {
  // is_manager 1 wins over myStatus, so a manager with -1 still gets the chat. With -1 and no
  // manager the price decides, and a price that is no number reads as free. States 3 and 4 can
  // both join again, while an unknown or absent state gives an empty, disabled button.
  it.each([
    // is_manager, myStatus, price: caption, enabled, tap (the group home shows the fee as received)
    [1, 0, '99.00', '会话聊天', true, 'chat'],
    [1, -1, '0', '会话聊天', true, 'chat'],
    [0, 0, '99.00', '审核中', false, null],
    [0, 1, '99.00', '会话聊天', true, 'chat'],
    [0, 2, '0', '禁用', false, null],
    [0, 3, '0', '拒绝', true, 'join'],
    [0, 4, '59.90', '续费', true, 'join'],
    [0, -1, '99.00', '¥99.00加入', true, 'join'],
    [0, -1, 99, '¥99加入', true, 'join'],
    [0, -1, '0', '免费加入', true, 'join'],
    [0, -1, 'abc', '免费加入', true, 'join'],
    [0, 7, '99.00', '', false, null],
    [undefined, undefined, '99.00', '', false, null],
  ] as const)('is_manager %s, myStatus %s, price %s on the group home: "%s"', (is_manager, myStatus, price, caption, enabled, tap) => {
    // The price becomes text without being reformatted, so the number 99 shows as ¥99 and '99.00'
    // keeps its decimals.
    expect(membershipButton({ is_manager, myStatus, price: String(price) }, 'asSent')).toEqual({ caption, enabled, tap })
  })

  // Rounding works on the whole amount: 9.49 becomes 9 and 9.5 becomes 10. A fee of 0.5 shows as 1
  // and so is not mistaken for free.
  it.each([
    ['9.5', '¥10加入'],
    ['9.49', '¥9加入'],
    ['99.00', '¥99加入'],
    ['0.5', '¥1加入'],
    ['0', '免费加入'],
  ])('rounds the fee %s on a group card, halves up: "%s"', (price, caption) => {
    expect(membershipButton({ is_manager: 0, myStatus: -1, price }, 'rounded').caption).toBe(caption)
  })
})

describe('the tabs of the group home', () => {
  it.each([
    [true, ['主页', '动态', '活动']],
    [false, ['主页', '活动']],
  ] as const)('before the detail with chat entries %s: %j', (chatOn, tabs) => {
    expect(tabsBeforeDetail(chatOn)).toEqual(tabs)
  })

  // An enabled button removes 主页; a disabled one keeps it in front.
  it.each([
    [true, ['动态', '活动']],
    [false, ['主页', '动态', '活动']],
  ] as const)('after the detail with the button enabled %s: %j', (enabled, tabs) => {
    expect(tabsAfterDetail(enabled)).toEqual(tabs)
  })

  it.each([
    // The selection is kept by its name; a tab that is gone falls back to the first.
    [['动态', '活动'], '活动', '活动'],
    [['主页', '活动'], '活动', '活动'],
    [['主页', '动态', '活动'], '活动', '活动'],
    [['动态', '活动'], '主页', '动态'],
    [['主页', '活动'], '动态', '主页'],
  ] as const)('tabs %j keep %s as %s', (tabs, selected, kept) => {
    // Position would not do: 活动 is second of two tabs but third of three, where the second is 动态.
    expect(keptTab(tabs as readonly GroupTab[], selected)).toBe(kept)
  })
})

describe('usersFn', () => {
  // Below 100 the number stays as it is. Above, it is divided by the largest unit that fits and
  // cut to two decimals, so 12345 / 10000 = 1.2345 reads 1.23万.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '1.00百'],
    [150, '1.50百'],
    [999, '9.99百'],
    [1000, '1.00千'],
    [12345, '1.23万'],
  ])('%i members read %s', (count, text) => {
    expect(usersFn(count)).toBe(text)
  })
})

describe('the activity card', () => {
  const user = (id: number) => ({ id, info: { avatar: `a${id}` } })
  // A users list wins over enroll_count even when it is empty: seven users beside a count of 2
  // give 7, and no users beside 3 give 0.
  it.each([
    ['7 users', { users: [1, 2, 3, 4, 5, 6, 7].map(user), enroll_count: 2 }, 7],
    ['enroll_count 3 only', { enroll_count: 3 }, 3],
    ['an empty users list beside enroll_count', { users: [], enroll_count: 3 }, 0],
    ['neither', {}, 0],
  ])('%s: the count %i', (_case, activity, count) => {
    expect(enrolledCount(activity)).toBe(count)
  })

  // The dimmed label with h_desc needs 3 in both fields. With b_status 3 and h_status 2 the card
  // still shows b_desc.
  it.each([
    [1, 3, { text: '报名中', dimmed: false }],
    [2, 2, { text: '报名中', dimmed: false }],
    [3, 2, { text: '报名中', dimmed: false }],
    [3, 3, { text: '已结束', dimmed: true }],
    [0, 3, null],
    [undefined, undefined, null],
  ])('b_status %s, h_status %s: %j', (b_status, h_status, label) => {
    expect(cardLabel({ b_status, h_status, b_desc: '报名中', h_desc: '已结束' })).toEqual(label)
  })
})

describe('the exit text', () => {
  // The base is an exit in time with nothing bought and nothing refunded. An override of undefined
  // also replaces its default, which the case of a missing is_time relies on.
  const terms = (over: Partial<GroupExitTerms>): GroupExitTerms => ({ is_time: 1, activity: [], deff_price: '0', refundMoney: '0', diff_icon: '0', coupon_money: '0', ...over })
  const two = [
    { title: '夜骑', member_price: '40.00', activity_price: '60.00' },
    { title: '长途', member_price: '50.00', activity_price: '80.00' },
  ]

  it('names the activities and the points that go back, with no money before them when none is refunded', () => {
    // The points returned are coupon_money less diff_icon, 100 - 20 = 80. With a refund of '0' the
    // sentence goes straight to the points.
    expect(exitText(terms({ activity: two, deff_price: '50.00', refundMoney: '0', diff_icon: '20', coupon_money: '100' }), '城市骑行社')).toBe(
      [
        '加入【城市骑行社】社群未超过7天，满足退出社群费条件，但是使用社群权益购买一下产品',
        '【夜骑】活动  40.00内部价/60.00外部价',
        '【长途】活动  50.00内部价/80.00外部价',
        '退出社群需要扣除社群权益价50.00元，剩余80积分原路退回支付账户，是否确定退出社群？',
      ].join('\n'),
    )
  })

  // Neither amount has an exact binary form, so plain subtraction can leave a tail of stray digits
  // in the text.
  it('subtracts the points exactly: "100.3" less "20.1" is 80.2', () => {
    expect(exitText(terms({ activity: two, refundMoney: '29.00', diff_icon: '20.1', coupon_money: '100.3' }), '社')).toContain('剩余29.00元80.2积分原路退回')
  })

  // A missing is_time is treated like 0, as a term already over, so no refund is promised.
  it.each([
    [{ is_time: 1 }, '加入【城市骑行社】社群未超过7天，满足退出社群费条件，社群费用原路退回支付账户，是否确定退出社群？'],
    [{ is_time: 0 }, '加入城市骑行社社群已经超过7天，不满足退出社群费条件，退出社群会费不再退回，是否确定退出社群？'],
    [{ is_time: undefined }, '加入城市骑行社社群已经超过7天，不满足退出社群费条件，退出社群会费不再退回，是否确定退出社群？'],
  ])('with terms %j: "%s"', (over, text) => {
    expect(exitText(terms(over), '城市骑行社')).toBe(text)
  })

  it('reads terms that are no record as nothing to refund', () => {
    expect(exitText(readExitTerms('oops'), '社')).toContain('已经超过7天')
  })
})

describe('the group block’s copy of the record', () => {
  it('takes each field of the new value and keeps the ones it lacks', () => {
    const copy = readInterestGroup({ id: 12, name: '城市骑行社', text: '旧', gr_img: 'g.png', users: [{ id: 1, avatar: 'a1' }] })!
    // Lists are replaced as a whole and not joined, so the old avatar a1 is gone, while name and
    // gr_img survive because the new value lacks them.
    const merged = mergeGroupInfo(copy, { text: '新', users: [1, 2, 3, 4, 5, 6].map((id) => ({ id, avatar: `b${id}` })) })
    expect(merged).toMatchObject({ id: 12, name: '城市骑行社', text: '新', gr_img: 'g.png' })
    expect(merged.users.map((u) => u.avatar)).toEqual(['b1', 'b2', 'b3', 'b4', 'b5', 'b6'])
  })
})
