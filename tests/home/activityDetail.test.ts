/*
 * Mounts the activity detail page against a fake platform and recorded server calls, and checks it
 * by what a user sees and what gets sent. openDetail drives the runtime hooks by hand; the small
 * helpers then read the button bar, the checkout sheet and the recorded requests. The wrapper and
 * the call list are shared by the tests and set anew for them, so server variants, payment
 * outcomes and dialog answers have to be queued before the step that uses them. The cases run from
 * free and paid enrolment through cancelling, comments and sharing to a refused first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakePicture } from '@/platform/fake'
import ActivityDetail from '@/VQ/home/activityDetail.vue'
import { useVariant } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { payOnTheStandin } from '../support/payments'
import { fakePlatform } from '../support/platform'

let wrapper: VueWrapper
let calls: SeenCall[]

/** Opens the detail as the runtime does: load, then show. */
async function openDetail(id: number): Promise<VueWrapper> {
  // The id goes in as text twice, in the page stack and in the onLoad argument, so that both ways
  // of reading the page's options agree.
  fakePlatform().nav.stack.push({ route: 'VQ/home/activityDetail', options: { id: String(id) } })
  wrapper = mount(ActivityDetail, { attachTo: document.body })
  await callHook(wrapper, 'onLoad', { id: String(id) })
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

/**
 * Looked up on each call, because the caption and even the element can change after a reload.
 */
const bar = () => wrapper.find('.enrol-bar__main')
const tapBar = async () => {
  await bar().trigger('click')
  await settle()
}
/**
 * Reads the sheet's own show flag, so a sheet that is mounted but closed counts as not shown.
 */
const sheetShown = () => (wrapper.findComponent({ name: 'PayMoneyVue2' }).vm as unknown as { show: boolean }).show
const confirmSheet = async () => {
  await wrapper.find('.checkout__confirm').trigger('click')
  await settle()
}
const enrolments = () => callsTo(calls, 'activity.enroll').map((c) => c.params)
const detailLoads = () => callsTo(calls, 'activity.detail').length

describe('the activity detail', () => {
  beforeEach(() => {
    calls = recordCalls()
    // The share icon depends on this stored flag; the chatShow table further down overrides it.
    fakePlatform().storage.setItem('chatShow', true)
  })
  // Optional, since a test that throws before openDetail may leave no wrapper. Pages are attached
  // to document.body and would stay there otherwise.
  afterEach(() => wrapper?.unmount())

  it('enrols in a free activity at once with the free fields, then reloads with the mask', async () => {
    signIn(10005)
    await openDetail(204)
    expect(bar().text()).toBe('免费加入')
    await tapBar()
    // toEqual pins types as well: the free path sends coin and coupon_id as the number 0, with
    // neither people nor numbers, while the sheet below sends coin as '0' and coupon_id as empty
    // text.
    expect(enrolments()).toEqual([{ activity_id: 204, realname: '骑行的阿青', together: '1', type: 'app', openid: '', coin: 0, coupon_id: 0 }])
    expect(bar().text()).toBe('取消报名')
    expect(fakePlatform().payment.orders).toEqual([])
  })

  describe('paying through the checkout sheet', () => {
    beforeEach(() => signIn(10005))

    it('hands the server’s payment to WeChat Pay with its numbers as text, and reloads once paid', async () => {
      payOnTheStandin()
      await openDetail(211)
      await tapBar()
      expect(sheetShown()).toBe(true)
      await confirmSheet()
      expect(enrolments()).toEqual([{ activity_id: 211, realname: '骑行的阿青', together: '1', type: 'app', openid: '', coin: '0', coupon_id: '', people: '', numbers: 1 }])
      const [{ provider, order }] = fakePlatform().payment.orders
      expect(provider).toBe('wxpay')
      // The timestamp has to be a string of digits, not a number; toMatchObject leaves further
      // order fields unchecked.
      expect(order).toMatchObject({ partnerid: '1900000109', timestamp: expect.stringMatching(/^\d+$/), package: 'Sign=WXPay' })
      expect(bar().text()).toBe('取消报名')
      expect(fakePlatform().feedback.toasts).not.toContain('支付失败')
    })

    it.each(['cancelled', 'failed'] as const)('says "支付失败" and closes the sheet when the payment is %s; nothing is enrolled', async (outcome) => {
      fakePlatform().payment.answerNext(outcome)
      await openDetail(211)
      await tapBar()
      await confirmSheet()
      expect(fakePlatform().feedback.toasts).toContain('支付失败')
      expect(sheetShown()).toBe(false)
      expect(bar().text()).toContain('￥88')
    })

    it('treats a success without its payment as failed: "支付失败", closed, reloaded', async () => {
      useVariant('activityeEnroll', 'NO_CONFIG', { times: 1 })
      await openDetail(211)
      // Counted after opening, so the comparison at the end sees just the reload caused by the
      // failed attempt.
      const loads = detailLoads()
      await tapBar()
      await confirmSheet()
      // The server reported success but gave nothing to pay with, so no order may reach the
      // payment provider.
      expect(fakePlatform().payment.orders).toEqual([])
      expect(fakePlatform().feedback.toasts).toContain('支付失败')
      expect(sheetShown()).toBe(false)
      expect(detailLoads()).toBe(loads + 1)
    })

    it('shows the server’s message when it refuses the enrolment', async () => {
      useVariant('activityeEnroll', 'FULL', { times: 1 })
      await openDetail(211)
      await tapBar()
      await confirmSheet()
      expect(fakePlatform().feedback.toasts).toContain('报名人数已满')
      expect(fakePlatform().payment.orders).toEqual([])
    })

    it('keeps the sheet, with its coupon, through the reload of the show after the coupon page', async () => {
      await openDetail(211)
      await tapBar()
      const sheet = wrapper.findComponent({ name: 'PayMoneyVue2' })
      await wrapper.find('.checkout2__coupon').trigger('click')
      await flushPromises()
      // The page passes its listeners along with navigateTo; the test plays the coupon page by
      // calling couponData itself.
      const opened = fakePlatform().nav.calls.find((c) => c.method === 'navigateTo')?.args[0] as { events: Record<string, (answer: unknown) => void> }
      opened.events.couponData({ data: { id: 5015, money: '10.00', min_money: '50.00', group_id: 0 } })
      // Coming back from another page fires onShow again, and that reloads the detail while the
      // sheet is open.
      await callHook(wrapper, 'onShow')
      await settle()
      // The same instance, not just another open sheet: a remount would drop the chosen coupon
      // with the rest of its state.
      expect(wrapper.findComponent({ name: 'PayMoneyVue2' }).vm).toBe(sheet.vm)
      expect(sheetShown()).toBe(true)
      expect(wrapper.find('.checkout2__coupon').text()).toContain('¥10')
      // 88 less the coupon's 10 leaves 78, drawn with one decimal.
      expect(wrapper.find('.checkout__amount').text()).toBe('¥78.0')
    })
  })

  it('opens the sheet at the normal price for a member whose allowance is used up, as its caption says', async () => {
    signIn(10001)
    await openDetail(203)
    expect(bar().text()).toBe('￥88')
    await tapBar()
    expect(wrapper.find('.checkout__amount').text()).toBe('¥88.0')
  })

  // Columns: whether a dialog is expected, the title, activity, user, the queued dialog answers
  // and the number of cancel requests. In the first row the answers false, true make the first tap
  // a refusal and the second a confirmation.
  it.each([
    [true, 'asks first and cancels only when confirmed', 211, 10002, [false, true], 1],
    [false, 'cancels at once when the fee is refunded', 205, 10001, [], 1],
  ])('a cancellation that %s', async (asks, _case, id, userId, answers, cancels) => {
    signIn(userId)
    fakePlatform().feedback.answerModals(...answers)
    await openDetail(id)
    expect(bar().text()).toBe('取消报名')
    if (asks) {
      await tapBar()
      expect(callsTo(calls, 'activity.cancel')).toHaveLength(0)
    }
    await tapBar()
    // Two taps give two identical dialogs in the asking case; the refunded one must show none.
    expect(fakePlatform().feedback.modals.map((m) => m.content)).toEqual(asks ? Array(2).fill('距离活动开始已不足24小时，本次取消活动活动费不退还，再次报名仍需付费，是否取消？') : [])
    expect(callsTo(calls, 'activity.cancel')).toHaveLength(cancels)
    expect(bar().text()).not.toBe('取消报名')
  })

  it('sends no comment while its picture is still uploading', async () => {
    signIn(10005)
    await openDetail(211)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    fakePlatform().media.answerImages([fakePicture('ride.png')])
    await wrapper.find('.activity-comments__photo .van-uploader__upload').trigger('click')
    await flushPromises()
    const input = wrapper.find('.activity-comments__field')
    await input.setValue('报名了')
    await input.trigger('keydown', { key: 'Enter' })
    // Comparing the exact list also proves that Enter gave a single notice.
    expect(fakePlatform().feedback.toasts).toEqual(['图片上传中，请稍候'])
    expect(callsTo(calls, 'activity.comments_add')).toEqual([])
    // The uploader's mask goes away when the upload ends, which takes real time, hence the longer
    // timeout.
    await vi.waitFor(() => expect(wrapper.find('.activity-comments__photo .van-uploader__mask').exists()).toBe(false), { timeout: 2500 })
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(callsTo(calls, 'activity.comments_add')[0].params).toMatchObject({ activity_id: 211, text: '报名了', images: expect.stringMatching(/\/IMAGES\//) })
    expect(wrapper.text()).toContain('报名了')
  })

  it('without a stored user asks for no code image and opens the login page for an action', async () => {
    await openDetail(211)
    expect(callsTo(calls, 'activity.wechatQRCode')).toEqual([])
    await tapBar()
    expect(fakePlatform().nav.stack.at(-1)?.route).toBe('pages/login/login')
    expect(wrapper.find('.activity-comments__input').exists()).toBe(false)
  })

  it('asks for the poster code with the activity and the sharer, and shares the card with both', async () => {
    signIn(10005)
    await openDetail(211)
    expect(callsTo(calls, 'activity.wechatQRCode')[0].params).toEqual({ scene: '?aid=211&inviteId=10005', page: 'pages/homePage/ActivityDetailsPage' })
    await wrapper.find('[aria-label="分享"]').trigger('click')
    const sheet = wrapper.findComponent({ name: 'ShareModalVue' }).vm as unknown as { shareShow: boolean; shareData: { path: string; title: string } }
    expect(sheet.shareShow).toBe(true)
    expect(sheet.shareData).toMatchObject({ title: '滨江夜骑·新手专场', path: '/pages/homePage/ActivityDetailsPage?activityId=211&inviteId=10005' })
  })

  it('draws its bar with back and the message when the first load is refused, and loads again on request', async () => {
    // Refuses just one answer, so the retry further down gets the real record.
    useVariant('activityDetail', 'NOT_FOUND', { times: 1 })
    await openDetail(211)
    expect(wrapper.find('.activity__failed').text()).toContain('活动不存在或已下架')
    expect(fakePlatform().feedback.toasts).toEqual(['活动不存在或已下架'])
    await wrapper.find('.activity__retry').trigger('click')
    await settle()
    expect(wrapper.find('.activity-head__title').text()).toBe('滨江夜骑·新手专场')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
  })

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [undefined, false],
  ])('with chatShow stored as %j shows the share icon: %s', async (stored, shown) => {
    // The outer beforeEach stored true, so the undefined row has to remove the key to test its
    // absence.
    if (stored === undefined) fakePlatform().storage.removeItem('chatShow')
    else fakePlatform().storage.setItem('chatShow', stored)
    await openDetail(204)
    expect(wrapper.find('[aria-label="分享"]').exists()).toBe(shown)
  })

  it('shows no map icon for an activity without coordinates', async () => {
    await openDetail(204)
    expect(wrapper.find('[aria-label="导航到活动地点"]').exists()).toBe(false)
    // openDetail overwrites wrapper and afterEach unmounts only the last one, so the first page is
    // removed by hand.
    wrapper.unmount()
    await openDetail(211)
    await wrapper.find('[aria-label="导航到活动地点"]').trigger('click')
    expect(fakePlatform().map.places).toEqual([{ latitude: 31.1806, longitude: 121.4598, name: '滨江夜骑·新手专场', address: '上海·徐汇滨江' }])
  })
})
