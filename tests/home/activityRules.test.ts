/*
 * Checks the pure rules behind the activity page without mounting it: which button the enrolment
 * bar draws, whether a cancellation asks first, and how raw server data becomes an activity. The
 * activity helper runs one complete base record through readActivity and lays the fields of a case
 * over it, so a table row names just what differs. The clock is passed in as a value, so the
 * cancelling cases do not depend on the time of the run.
 */
import { describe, expect, it } from 'vitest'
import { cancelAsks, enrolmentBar, judgeCount, placeOf, readActivity, type Activity } from '@/VQ/home/activity'

/** An open, public activity with room, not enrolled, no group. */
function activity(fields: Partial<Activity> = {}): Activity {
  const base = readActivity({
    id: 211,
    title: '夜骑',
    numbers: 10,
    users: [{ id: 1, info: { avatar: '' } }],
    activity_price: '88.00',
    member_price: '68.00',
    is_entry: 1,
    is_passport: 0,
    is_group_user: 0,
    is_enroll: 0,
    b_status: 1,
    h_status: 2,
    application_s_time: '2025-03-01 09:00:00',
  })
  // readActivity may return null; throwing narrows the type and stops a broken base from looking
  // like a rule failure.
  if (!base) throw new Error('no activity')
  // Overrides go on after reading, so they are not normalised and have to be in the parsed form
  // already, such as prices as text.
  return { ...base, ...fields }
}
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
const paidGroup = { new_price: '99.00' }
const freeGroup = { new_price: '0' }

describe('the enrolment bar', () => {
  // The base record has 10 places and one user, with enrolment open. Earlier rows win: row 1 gives
  // no action even to a group member. Row 4 with 2 of 3 uses shows the member price 68 with 88
  // beside it; with 3 of 3 used, row 3 charges 88. Ten users of ten is row 8 unless the user is
  // enrolled, which leads to row 9.
  it.each([
    [1, 'not public, whatever else', activity({ is_entry: 0, is_group_user: 1 }), null, '未公开报名', false, null],
    [2, 'members only, for a non-member', activity({ is_passport: 1 }), paidGroup, '内部成员专享', false, null],
    [3, 'a member whose allowance is used up', activity({ is_group_user: 1, group: { member_count: 3 }, use_member_count: 3 }), paidGroup, '￥88', true, { kind: 'enrol', price: '88.00', member: false }],
    [4, 'a member with allowance left', activity({ is_group_user: 1, group: { member_count: 3 }, use_member_count: 2 }), paidGroup, '￥68（原价￥88）', true, { kind: 'enrol', price: '68.00', member: true }],
    [4, 'a member without a limit', activity({ is_group_user: 1, group: { member_count: -1 }, use_member_count: 40 }), paidGroup, '￥68（原价￥88）', true, { kind: 'enrol', price: '68.00', member: true }],
    [5, 'a non-member of a paid group', activity(), paidGroup, '￥88（成员价￥68）', true, { kind: 'enrol', price: '88.00', member: false }],
    [6, 'a free group', activity({ is_group_user: 1 }), freeGroup, '￥88', true, { kind: 'enrol', price: '88.00', member: false }],
    [6, 'no group and a price of 30', activity({ activity_price: '30' }), null, '￥30', true, { kind: 'enrol', price: '30', member: false }],
    [6, 'no group and a price of 30.5', activity({ activity_price: '30.5' }), null, '￥30.50', true, { kind: 'enrol', price: '30.5', member: false }],
    [6, 'no group and a price of 0', activity({ activity_price: '0' }), null, '免费加入', true, { kind: 'enrol', price: '0', member: false }],
    [7, 'enrolled, with room', activity({ is_enroll: 1 }), null, '取消报名', true, { kind: 'cancel' }],
    [8, 'exactly full, not enrolled: drawn enabled, no action', activity({ users: users(10) }), null, '报名已满', true, null],
    [8, 'above full, not enrolled', activity({ users: users(11) }), null, '报名已满', false, null],
    [9, 'full and enrolled', activity({ users: users(10), is_enroll: 2 }), null, '取消报名', true, { kind: 'cancel' }],
    [10, 'enrolment not yet open', activity({ b_status: 2, h_status: 2 }), null, '2025-03-01开始报名', false, null],
    [11, 'enrolment closed, not ended', activity({ b_status: 3, h_status: 2 }), null, '报名已结束', false, null],
    [12, 'ended', activity({ b_status: 3, h_status: 3 }), null, '活动已结束', false, null],
  ] as const)('row %i: %s', (row, _case, record, group, caption, enabled, tap) => {
    const bar = enrolmentBar(record, group)
    expect(bar && { row: bar.row, caption: bar.caption + bar.note, enabled: bar.enabled, tap: bar.tap }).toEqual({ row, caption, enabled, tap })
  })

  it('row 13: enrolment not open while the activity is not "not begun" gives no button', () => {
    expect(enrolmentBar(activity({ b_status: 2, h_status: 3 }), null)).toBeNull()
  })

  // A member_count of -1 means no limit; no group at all leaves no allowance, even at 0 used.
  it.each([
    [{ member_count: 3 }, 3, true],
    [{ member_count: 3 }, 2, false],
    [{ member_count: -1 }, 99, false],
    [undefined, 0, true],
  ])('with the group %j and %i used, the allowance is used up: %s', (group, used, usedUp) => {
    expect(judgeCount({ group, use_member_count: used })).toBe(usedUp)
  })
})

describe('cancelling', () => {
  // The offset is written out, so the instant is the same in whatever time zone the tests run.
  const now = Date.parse('2025-03-01T12:00:00+08:00')
  // Milliseconds become whole seconds: startIn(5) lies 18,000 seconds after now.
  const startIn = (hours: number) => ({ acticity_s_time_c: Math.floor((now + hours * 3_600_000) / 1000), acticity_s_time: '' })

  // A start nearer than the window asks first: 5 h is inside 24 h, 30 h is not. With a window of 0
  // just a start already past asks, and a start that cannot be read asks too.
  it.each([
    ['starts in 5 h, refund window 24 h', startIn(5), 24, true],
    ['started 30 h ago, refund window 24 h', startIn(-30), 24, true],
    ['starts in 30 h, refund window 24 h', startIn(30), 24, false],
    ['starts in 10 minutes, refund window 0', startIn(1 / 6), 0, false],
    ['started 30 minutes ago, refund window 0', startIn(-0.5), 0, true],
    ['a start that does not read', { acticity_s_time: 'soon' }, 24, true],
  ])('%s: asks first: %s', (_case, start, refund_rules, asks) => {
    expect(cancelAsks({ ...start, refund_rules }, now)).toBe(asks)
  })
})

describe('reading an activity', () => {
  it('keeps what it can read: numeric text by value, a field of the wrong type as absent, bad rows left out', () => {
    const read = readActivity({
      id: '211',
      numbers: '30',
      is_enroll: 'yes',
      activity_price: 88,
      latitude: '31.18',
      longitude: 121.46,
      users: [{ id: 3, info: { avatar: 'a.png' } }, { info: {} }, 'x'],
      comment: [{ id: 1, text: '好' }, { text: 'no id' }],
      title: 5,
    })
    // toMatchObject compares array lengths, so users must hold exactly the one row with an id.
    expect(read).toMatchObject({ id: 211, numbers: 30, is_enroll: 0, activity_price: '88', latitude: 31.18, title: '', users: [{ id: 3 }] })
    expect(read?.comment.map((c) => c.id)).toEqual([1])
    expect(readActivity({ title: 'no id' })).toBeNull()
  })

  // 0, 0 counts as no place, not as a point on the map.
  it.each([
    ['both coordinates', { latitude: 31.18, longitude: 121.46 }, { latitude: 31.18, longitude: 121.46 }],
    ['none', {}, null],
    ['0, 0', { latitude: 0, longitude: 0 }, null],
    ['empty text', { latitude: '', longitude: '' }, null],
  ])('with %s the map icon shows: %j', (_case, coordinates, place) => {
    const read = readActivity({ id: 1, ...coordinates })
    expect(read && placeOf(read)).toEqual(place)
  })
})
