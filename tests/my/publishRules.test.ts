/*
 * Checks the publishing rules as plain functions, with no page or server. `formOfActivity` turns a
 * detail record into the form, `validationMessage` gives the first complaint or null, and
 * `publishBody` turns the form and the owned groups into the request. Several tests chain these,
 * since a value of an edited activity has to survive the way from record to body. The other groups
 * cover the date windows, a picked place, the option labels and the price text. Time and venue
 * settings are passed in, so results don't depend on the day or the configuration.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyForm,
  formOfActivity,
  loadWindow,
  optionLabel,
  ownerWindow,
  placeChanges,
  priceText,
  publishBody,
  REFUND_OPTIONS,
  validationMessage,
  VENUE_ROOMS,
  type PublishForm,
} from '@/VQ/my/activity/publishRules'

const VENUE = { regionPrefix: '上海市', venueName: 'Brenholt' }

/** A form with every field filled. */
function filled(changes: Partial<PublishForm> = {}): PublishForm {
  // Starts from `emptyForm`, so fields not listed, such as `group_id`, `refund_rules` and
  // `meeting_room`, keep their defaults; `changes` comes last and wins.
  return {
    ...emptyForm(),
    image_url: 'https://files.example/cover.png',
    title: '周末读书会',
    activity_price: '88',
    member_price: '68',
    acticity_s_time: '2027-01-10 14:00:00',
    acticity_e_time: '2027-01-10 17:00:00',
    application_s_time: '2027-01-02 09:00:00',
    application_e_time: '2027-01-09 23:59:59',
    numbers: '30',
    address_area: '城市书房',
    address_place: '文化路12号',
    longitude: '121.43',
    latitude: '31.18',
    share_text: '一起读书',
    details: '<p>读《城南旧事》</p>',
    ...changes,
  }
}

/** An activity record as the detail sends it. */
function record(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Mixes numbers and numeric strings on purpose of the cases below: the price 0 is a number, the
  // room '0' a string, and the form holds both as strings.
  return {
    id: 301,
    title: '夜跑',
    image_url: 'https://files.example/run.png',
    activity_price: 0,
    member_price: '0.00',
    acticity_s_time: '2027-01-10 20:00:00',
    acticity_e_time: '2027-01-10 21:00:00',
    application_s_time: '2027-01-01 00:00:00',
    application_e_time: '2027-01-10 12:00:00',
    numbers: 30,
    address_area: '徐汇滨江',
    address_place: '龙腾大道2350号',
    longitude: 121.46,
    latitude: 31.17,
    share_text: '',
    details: '<p>一起跑</p>',
    type_id: 3,
    group_id: 17,
    meeting_room: '0',
    refund_rules: 48,
    ...changes,
  }
}

describe('the checks before publishing', () => {
  // The checks stop at the first gap: the empty form lacks everything but gets only the cover
  // message. With no dates at all, the activity's own time is named before the enrolment time.
  it.each([
    ['no cover and everything missing', emptyForm(), '请上传封面图！'],
    ['no cover, all else filled', filled({ image_url: '' }), '请上传封面图！'],
    ['all but the detail', filled({ details: '' }), '请编辑活动详情！'],
    ['no title', filled({ title: '' }), '请输入活动名称！'],
    ['no detailed address', filled({ address_place: '' }), '请输入详细地址！'],
    ['no dates at all', filled({ acticity_s_time: '', acticity_e_time: '', application_s_time: '', application_e_time: '' }), '请选择活动举办时间！'],
    ['no enrolment dates', filled({ application_s_time: '', application_e_time: '' }), '请选择活动报名时间！'],
    ['everything filled', filled(), null],
  ])('%s: %s', (_, form, text) => {
    expect(validationMessage(form)).toBe(text)
  })

  // The record's price is the number 0, which a plain truth test would take for missing. As the
  // string '0' it counts as filled.
  it('counts numbers of an edited activity as filled, 0 included', () => {
    const form = formOfActivity(record(), VENUE)
    expect(form).not.toBeNull()
    expect(form?.activity_price).toBe('0')
    expect(form?.numbers).toBe('30')
    expect(validationMessage(form as PublishForm)).toBeNull()
  })
})

describe('the body sent', () => {
  it('a new activity keeps the order, sends no type and no id, and goes into the first owned group', () => {
    // The type is set to show that a new activity leaves it out. The groups are listed as 17, 2,
    // so '17' proves that the first one is taken, not the smallest.
    const body = publishBody(filled({ type_id: '3' }), [{ id: 17 }, { id: 2 }])
    expect(Object.keys(body)).toEqual([
      'status', 'is_together', 'is_entry', 'image_url', 'title', 'acticity_s_time', 'acticity_e_time', 'application_s_time', 'application_e_time',
      'numbers', 'group_id', 'address_area', 'address_place', 'longitude', 'latitude', 'details', 'activity_price', 'member_price', 'share_text',
      'meeting_room', 'is_meeting_room', 'refund_rules',
    ])
    expect(body).toMatchObject({ status: '1', is_together: '1', is_entry: '1', group_id: '17', is_meeting_room: 2, refund_rules: '0', meeting_room: '0' })
  })

  it('a user of no group sends an empty group', () => {
    expect(publishBody(filled(), []).group_id).toBe('')
  })

  // With owned groups 17 and 2, a fallback to the first would send '17' in all three cases. The
  // group 0 matters most, since a plain truth test would treat it as not set.
  it.each([
    ['of no group', 0, '0'],
    ['of a group the user no longer owns', 99, '99'],
    ['of an owned group that is not the first', 2, '2'],
  ])('an edit %s stays in its group', (_, groupId, sent) => {
    const form = formOfActivity(record({ group_id: groupId }), VENUE) as PublishForm
    const body = publishBody(form, [{ id: 17 }, { id: 2 }])
    expect(Object.keys(body)[0]).toBe('id')
    expect(body).toMatchObject({ id: '301', group_id: sent })
  })

  it('sends the description sanitised', () => {
    const body = publishBody(filled({ details: '<p onclick="steal()">hi</p><script>alert(1)</script><img src="https://files.example/a.png" style="width:100%">' }), [])
    expect(body.details).not.toMatch(/script|onclick/)
    // The inline width must survive the cleaning; the optional space allows for the style being
    // written out anew.
    expect(body.details).toMatch(/style="width: ?100%"/)
  })
})

describe('the days the dates may take', () => {
  // Built from local parts, where month 0 is January: 1 January 2027, 15:30. The windows hold days
  // only, so the time of day drops out.
  const now = new Date(2027, 0, 1, 15, 30).getTime()
  const near = { min: '2027-01-01', max: '2027-01-31' }
  // 360 days either way: back from 1 January 2027 is 6 January 2026, forward is 27 December 2027.
  // The near window runs from the day itself to 30 days later.
  const wide = { min: '2026-01-06', max: '2027-12-27' }

  // Until the owner type is known, the kind of visit decides. After that only type 8, as number or
  // string, gets the near window; a missing type gets the wide one.
  it.each([
    ['a new activity before the owner type is known', loadWindow(false, now), near],
    ['an edit before the owner type is known', loadWindow(true, now), wide],
    ['owner type 8', ownerWindow(8, now), near],
    ['owner type "8"', ownerWindow('8', now), near],
    ['owner type 1', ownerWindow(1, now), wide],
    ['no owner type', ownerWindow(undefined, now), wide],
  ])('%s', (_, window, expected) => {
    expect(window).toEqual(expected)
  })
})

describe('a picked place', () => {
  const place = (name: string, address: string) => ({ name, address, latitude: 31.18, longitude: 121.44 })

  // The prefix is removed wherever it occurs, not just at the start. An empty venue name must mean
  // no venue, although in JavaScript every string includes the empty string.
  it.each([
    ['the prefix twice', place('城市会客厅', '上海市黄浦区上海市中心大厦5楼'), VENUE, '黄浦区中心大厦5楼', false],
    ['the venue in the name', place('Brenholt活动中心', '上海市徐汇区漕溪北路88号'), VENUE, '徐汇区漕溪北路88号', true],
    ['the venue in the address', place('创意园B座', '上海市静安区江场路1号Brenholt大厦2楼'), VENUE, '静安区江场路1号Brenholt大厦2楼', true],
    ['no venue', place('城市书房', '文化路12号'), VENUE, '文化路12号', false],
    ['an empty venue setting', place('城市书房', '上海市文化路12号'), { regionPrefix: '上海市', venueName: '' }, '文化路12号', false],
    ['an empty prefix setting', place('城市书房', '上海市文化路12号'), { regionPrefix: '', venueName: '' }, '上海市文化路12号', false],
  ])('with %s', (_, picked, settings, address, atVenue) => {
    const changes = placeChanges(picked, settings)
    // `roomShown` and `is_meeting_room` must agree: true goes with 1, false with 2. The
    // coordinates come in as numbers and leave as strings.
    expect(changes).toMatchObject({ address_area: picked.name, address_place: address, longitude: '121.44', latitude: '31.18', roomShown: atVenue, is_meeting_room: atVenue ? 1 : 2 })
    // Away from the venue the first room is chosen again.
    if (!atVenue) expect(changes.meeting_room).toBe('0')
    else expect(changes).not.toHaveProperty('meeting_room')
  })

  it.each([
    ['its name', { address_area: 'Brenholt活动中心' }],
    ['its address', { address_place: '静安区江场路1号Brenholt大厦2楼' }],
  ])('an edited activity at the venue by %s shows the rooms', (_, place) => {
    expect(formOfActivity(record(place), VENUE)).toMatchObject({ roomShown: true, is_meeting_room: 1 })
    // The same record with an empty venue name must not count as being at the venue.
    expect(formOfActivity(record(place), { ...VENUE, venueName: '' })).toMatchObject({ roomShown: false, is_meeting_room: 2 })
  })
})

describe('refund, room and type by value', () => {
  // The value is read as a number, so 48, '48' and '48.0' choose the same option, and a missing
  // one becomes '0'. The 12 matches no option: its label is empty, but it is kept and sent back,
  // so saving doesn't alter the rule.
  it.each([
    [48, '48', '活动48小时前可退费'],
    ['48', '48', '活动48小时前可退费'],
    ['48.0', '48', '活动48小时前可退费'],
    [0, '0', '随时取消'],
    [12, '12', ''],
    [undefined, '0', '随时取消'],
  ])('refund_rules %j is chosen as %j (%s)', (value, chosen, label) => {
    const form = formOfActivity(record({ refund_rules: value }), VENUE) as PublishForm
    expect(form.refund_rules).toBe(chosen)
    expect(optionLabel(REFUND_OPTIONS, form.refund_rules)).toBe(label)
    expect(publishBody(form, []).refund_rules).toBe(chosen)
  })

  // Rooms follow the same pattern: an empty value becomes '0', while the unknown '7' is kept with
  // an empty label.
  it.each([
    [1, '1', '多功能室'],
    ['0', '0', '大茶室'],
    ['7', '7', ''],
    ['', '0', '大茶室'],
  ])('meeting_room %j is chosen as %j', (value, chosen, label) => {
    const form = formOfActivity(record({ meeting_room: value }), VENUE) as PublishForm
    expect(form.meeting_room).toBe(chosen)
    expect(optionLabel(VENUE_ROOMS, form.meeting_room)).toBe(label)
  })

  // Without an id the result is null, not a half-filled form, so callers must handle null before
  // using it.
  it('reads no activity from an answer without an id', () => {
    expect(formOfActivity({ title: 'x' }, VENUE)).toBeNull()
    expect(formOfActivity(null, VENUE)).toBeNull()
  })
})

describe('prices as typed', () => {
  // Keeps ASCII digits and the first dot, then cuts after two decimals without rounding. '1.2.3'
  // loses its second dot and gives '1.23'; '1e3' loses the letter and gives '13'. The full-width
  // zero in '０.5a' isn't an ASCII digit, so '.5' remains.
  it.each([
    ['88', '88'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['1e3', '13'],
    ['０.5a', '.5'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(priceText(typed)).toBe(kept)
  })
})
