/*
 * Checks the two pages that the checkout sheet opens to collect companions or a coupon, along with
 * the row helpers behind the first. `openPage` builds a channel pair, gives the page one end
 * through a mocked `getOpenerEventChannel` and leaves the other to the test, which thereby plays
 * the opener. Data goes in by emitting on that end and comes back as events collected by
 * `answers`. `wrapper` and `channel` are replaced on each opening, so listeners belong after
 * `openPage` and before the click they should hear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createEventChannelPair, type EventChannelPair } from '@/platform/runtime'
import CouponChooser from '@/VQ/home/coupon.vue'
import Participants from '@/VQ/home/participants.vue'
import { checkParticipants, participantRows } from '@/VQ/home/activity'
import { useVariant } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/**
 * Matches the name and phone the page shows for user 10005, who is signed in for the page tests,
 * and stands as the first row in the helper tests.
 */
const own = { name: '骑行的阿青', phone: '13900000005' }
const row = (name: string, phone: string) => ({ name, phone })

let wrapper: VueWrapper
let channel: EventChannelPair
afterEach(() => wrapper?.unmount())

/** Opens a picker page as the checkout sheet does, its opener's end of the channel in `channel.opener`. */
async function openPage(component: typeof Participants | typeof CouponChooser, query: Record<string, string>): Promise<VueWrapper> {
  // The pair must exist before mounting, because the mock hands out its page end.
  channel = createEventChannelPair()
  wrapper = mount(component, { global: { mocks: { getOpenerEventChannel: () => channel.page } }, attachTo: document.body })
  // The query is placed on the navigation stack as well as passed to `onLoad`, so the page finds
  // the same values whichever way it looks.
  fakePlatform().nav.stack.push({ route: 'VQ/home/participants', options: query })
  await callHook(wrapper, 'onLoad', query)
  await settle()
  return wrapper
}

/**
 * Returns a live array that fills as events arrive. Events emitted before this call are not in it,
 * so subscribe before triggering the answer.
 */
function answers(event: string): unknown[] {
  const got: unknown[] = []
  channel.opener.on(event, (payload) => got.push(payload))
  return got
}

describe('the participants rows', () => {
  // The number of people includes the user, so 3 people need 2 more rows. When more were given
  // earlier than now fit, as with three for 2 people, they are dropped altogether, not cut to the
  // first one; `a` does not appear.
  it.each([
    ['3 people and none given', [], 3, [own, row('', ''), row('', '')]],
    ['2 people and three given earlier', [row('a', '13900000001'), row('b', '13900000002'), row('c', '13900000003')], 2, [own, row('', '')]],
    ['2 people and one given', [row('小周', '13900000001')], 2, [own, row('小周', '13900000001')]],
  ])('%s', (_case, earlier, people, rows) => {
    expect(participantRows(own, earlier, people)).toEqual(rows)
  })

  // The check returns null for acceptable rows, otherwise the message to show. Row numbers count
  // from 1 with the user as row 1. A name of blanks counts as missing, and the phone is judged by
  // its length of 11, so `1390000000a` passes. The user's own row is exempt from completeness but
  // still counts when phones are compared.
  it.each([
    ['complete rows', [own, row('小周', '13900000001')], null],
    ['a 10-digit phone on row 2', [own, row('小周', '1390000000')], '第 2 行信息不完整，请完善'],
    ['a missing name on row 3', [own, row('小周', '13900000001'), row(' ', '13900000002')], '第 3 行信息不完整，请完善'],
    ['two equal phones', [own, row('小周', '13900000001'), row('小李', '13900000001')], '手机号不能重复'],
    ['the user’s own phone again', [own, row('小周', own.phone)], '手机号不能重复'],
    ['11 characters that are not all digits', [own, row('小周', '1390000000a')], null],
    ['the user’s own row without name or phone (it cannot be edited)', [row('', ''), row('小周', '13900000001')], null],
  ])('"确定" with %s says %j', (_case, rows, says) => {
    expect(checkParticipants(rows)).toBe(says)
  })
})

describe('the participants page', () => {
  beforeEach(() => signIn(10005))

  it('takes the people given earlier from the channel, not from its address, and answers once', async () => {
    await openPage(Participants, { people: '2' })
    const answered = answers('participanstData')
    // Plays the sheet sending the people of an earlier visit. The address carries just the number,
    // so the second row can only be filled from this event.
    channel.opener.emit('numList', [row('小周', '13900000001')])
    await settle()
    expect(wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['骑行的阿青', '13900000005', '小周', '13900000001'])
    expect(wrapper.find('.participants__name-0').attributes('disabled')).toBeDefined()
    // Ten digits, one short, so confirming must show the message and send nothing back.
    await wrapper.find('.participants__phone-1').setValue('1390000000')
    await wrapper.find('.participants__confirm').trigger('click')
    expect(fakePlatform().feedback.toasts).toEqual(['第 2 行信息不完整，请完善'])
    expect(answered).toEqual([])
    await wrapper.find('.participants__phone-1').setValue('13900000009')
    await wrapper.find('.participants__confirm').trigger('click')
    // The second click imitates a double tap. It must neither answer again nor go back again, as a
    // further step back would leave the page underneath too.
    await wrapper.find('.participants__confirm').trigger('click')
    // The answer holds the companions alone; the user's own row is left out.
    expect(answered).toEqual([{ data: [row('小周', '13900000009')] }])
    expect(fakePlatform().nav.calls.filter((c) => c.method === 'navigateBack')).toHaveLength(1)
  })

  it('draws its bar and the user’s row when opened by its address alone', async () => {
    // With no number of people and nothing sent on the channel, the page falls back to the user's
    // single row.
    await openPage(Participants, {})
    expect(wrapper.find('.page-bar').text()).toContain('参与人数')
    expect(wrapper.findAll('.participants__row')).toHaveLength(1)
  })
})

describe('the coupon chooser', () => {
  beforeEach(() => signIn(10005))

  // Searches the cards at the moment of the call and may find none. The `?.` at the callers then
  // skips the click, and the expected answer or toast after it fails the test.
  const coupon = (text: string) => wrapper.findAll('.coupon').find((c) => c.text().includes(text))

  it('loads unused coupons with the mask on every load, and pages to the end', async () => {
    // Started before opening, so the request for page 1 is recorded as well.
    const calls = recordCalls()
    await openPage(CouponChooser, { price: '88.00', group_id: '12' })
    expect(wrapper.findAll('.coupon')).toHaveLength(10)
    await callHook(wrapper, 'onReachBottom')
    await settle()
    // The second page adds 2 coupons to the first 10.
    expect(wrapper.findAll('.coupon')).toHaveLength(12)
    expect(callsTo(calls, 'coupon.list').map((c) => c.params)).toEqual([
      { page: '1', pageSize: '10', new_status: '1' },
      { page: '2', pageSize: '10', new_status: '1' },
    ])
    // One loading mask for each of the two requests, so paging shows it too and not just the first
    // load.
    expect(fakePlatform().feedback.loading.count).toBe(2)
  })

  it('on an activity of group 12, takes general and group-12 coupons; a group-7 coupon is grey and deaf', async () => {
    await openPage(CouponChooser, { price: '88.00', group_id: '12' })
    const answered = answers('couponData')
    const other = coupon('专属社群:周末读书会')
    expect(other?.classes()).toContain('coupon--off')
    await other?.trigger('click')
    // The click on the grey coupon must stay without effect. Checking this before the next click
    // keeps the later answer from hiding a wrong one.
    expect(answered).toEqual([])
    expect(coupon('专属社群:城市骑行社')?.classes()).not.toContain('coupon--off')
    await coupon('满50可用')?.trigger('click')
    // A `group_id` of 0 marks a coupon that is not tied to a group, which is why it can be used
    // for group 12.
    expect(answered).toEqual([{ data: expect.objectContaining({ money: '10.00', min_money: '50.00', group_id: 0 }) }])
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
  })

  // The minimum itself is enough: 100 is accepted, 99.50 is not. The prices are strings, and
  // compared as text `99.50` would come after `100`, so the page has to compare them as numbers.
  it.each([
    ['99.50', ['最低使用金额100'], 0],
    ['100', [], 1],
  ])('a coupon with a minimum of 100 on a price of %s', async (price, toasts, chosen) => {
    await openPage(CouponChooser, { price, group_id: '' })
    const answered = answers('couponData')
    await coupon('满100可用')?.trigger('click')
    expect(fakePlatform().feedback.toasts).toEqual(toasts)
    expect(answered).toHaveLength(chosen)
  })

  it('says "暂无优惠券" for none, and keeps its bar on a refused first page', async () => {
    useVariant('couponList', 'EMPTY', { times: 1 })
    await openPage(CouponChooser, { price: '88' })
    expect(wrapper.text()).toContain('暂无优惠券')
    // The next `openPage` overwrites `wrapper`, and the cleanup unmounts just the latest, so the
    // first page is taken down here.
    wrapper.unmount()
    useVariant('couponList', 'CODE_500', { times: 1 })
    await openPage(CouponChooser, { price: '88' })
    expect(fakePlatform().feedback.toasts).toContain('服务器繁忙，请稍后再试')
    expect(wrapper.find('.page-bar').text()).toContain('优惠券')
  })
})
