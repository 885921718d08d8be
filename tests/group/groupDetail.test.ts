import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { eventBus } from '@/platform/runtime'
import GroupDetail from '@/VQ/group/groupDetail.vue'
import { useVariant } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn, TishiStub, type SeenCall } from '../dynamic/support'
import { payOnTheStandin } from '../support/payments'
import { fakePlatform } from '../support/platform'

/**
 * A list, because some tests keep two pages open at once.
 */
let wrappers: VueWrapper[] = []
/**
 * Replaced before each test, so the helpers below see the calls of the current test alone.
 */
let calls: SeenCall[]

/** Opens the group home as the runtime does: load, then show. */
async function openGroup(id: number): Promise<VueWrapper> {
  // The page goes on the navigation stack before it is mounted, with its id as a string, as a
  // route option would carry it.
  fakePlatform().nav.stack.push({ route: 'VQ/group/groupDetail', options: { id: String(id) } })
  const wrapper = mount(GroupDetail, { global: { components: { Tishi: TishiStub } }, attachTo: document.body })
  wrappers.push(wrapper)
  await callHook(wrapper, 'onLoad', { id: String(id) })
  await callHook(wrapper, 'onShow')
  // Lets the requests started by the hooks finish, so callers get a fully loaded page.
  await settle()
  return wrapper
}

const button = (w: VueWrapper) => w.find('.group-home__button')
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const selected = (w: VueWrapper) => w.find('[role="tab"][aria-selected="true"]').text()
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await settle()
}
/**
 * Reads the payment sheet's own `show` state rather than looking for its markup.
 */
const sheetShown = (w: VueWrapper) => (w.findComponent({ name: 'PayMoneyVue' }).vm as unknown as { show: boolean }).show
const applies = () => callsTo(calls, 'group.apply').map((c) => c.params)
/**
 * Counts loads of the group. Tests note the number before an action and compare it afterwards,
 * because opening the page already loads it.
 */
const detailLoads = () => callsTo(calls, 'group.detail').length
const opened = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.args[0] as { url: string; query?: Record<string, unknown> })

describe('the group home', () => {
  beforeEach(() => {
    calls = recordCalls()
    fakePlatform().storage.setItem('chatShow', true)
  })
  afterEach(() => {
    for (const w of wrappers) w.unmount()
    wrappers = []
  })

  describe('joining', () => {
    // A free group skips the payment sheet, and the apply carries the coin as the string '0'. The
    // reload after it turns the button into the chat and drops the "主页" tab.
    it('joins a free open group at once with coin 0, without the sheet, and shows the chat', async () => {
      signIn(10150)
      const w = await openGroup(7)
      expect(button(w).text()).toBe('免费加入')
      await tap(w, '.group-home__button')
      expect(applies()).toEqual([{ group_id: 7, coin: '0' }])
      expect(sheetShown(w)).toBe(false)
      expect(button(w).text()).toBe('会话聊天')
      expect(tabs(w)).toEqual(['动态', '活动'])
    })

    it('applies to a group that approves its members: "审核中", three tabs, no more icon, no publish button', async () => {
      signIn(10150)
      const w = await openGroup(16)
      await tap(w, '.group-home__button')
      expect(button(w).text()).toBe('审核中')
      expect(button(w).classes()).toContain('group-home__button--off')
      expect(tabs(w)).toEqual(['主页', '动态', '活动'])
      // The selection stays on "动态", by its name; a page opened afresh starts on "主页".
      expect(selected(w)).toBe('动态')
      // Opened while the first page is still mounted, so the loop below can check the pending
      // state on both the page that applied and a fresh one.
      const again = await openGroup(16)
      expect(selected(again)).toBe('主页')
      for (const page of [w, again]) {
        expect(page.find('[aria-label="更多"]').exists()).toBe(false)
        expect(page.find('.drag-view').exists()).toBe(false)
      }
    })

    // A fee still goes through the sheet even when points cover it. The full 599 is sent as coin,
    // so no payment order is made.
    it('renews with points that cover the fee: one apply, no payment, reloaded', async () => {
      signIn(10150)
      const w = await openGroup(15)
      expect(button(w).text()).toBe('续费')
      await tap(w, '.group-home__button')
      expect(sheetShown(w)).toBe(true)
      await tap(w, '.checkout__confirm')
      expect(applies()).toEqual([{ group_id: 15, coin: '599' }])
      expect(fakePlatform().payment.orders).toEqual([])
      expect(button(w).text()).toBe('会话聊天')
    })

    it('pays what is left through WeChat Pay and reloads once paid', async () => {
      // Has to be in place before the sheet is confirmed, so that the payment order can be
      // completed.
      payOnTheStandin()
      signIn(10003)
      const w = await openGroup(12)
      expect(button(w).text()).toBe('¥99.00加入')
      await tap(w, '.group-home__button')
      await tap(w, '.checkout__confirm')
      expect(fakePlatform().payment.orders).toHaveLength(1)
      expect(button(w).text()).toBe('会话聊天')
      expect(w.find('[aria-label="更多"]').exists()).toBe(true)
    })

    // The load count is taken with the sheet already open. It must not move, since an unpaid apply
    // leaves the membership as it was.
    it.each(['cancelled', 'failed'] as const)('closes the sheet when the payment is %s and leaves the page as it was', async (outcome) => {
      fakePlatform().payment.answerNext(outcome)
      signIn(10003)
      const w = await openGroup(12)
      await tap(w, '.group-home__button')
      const loads = detailLoads()
      await tap(w, '.checkout__confirm')
      expect(sheetShown(w)).toBe(false)
      expect(detailLoads()).toBe(loads)
      expect(button(w).text()).toBe('¥99.00加入')
    })

    // The apply succeeds but carries no payment data, so no order can be made. Unlike a cancelled
    // or failed payment, this reloads the group exactly once.
    it('treats a success without its payment as a failed payment: sheet closed, group reloaded', async () => {
      useVariant('groupApply', 'NO_PAYMENT', { times: 1 })
      signIn(10003)
      const w = await openGroup(12)
      await tap(w, '.group-home__button')
      const loads = detailLoads()
      await tap(w, '.checkout__confirm')
      expect(fakePlatform().payment.orders).toEqual([])
      expect(sheetShown(w)).toBe(false)
      expect(detailLoads()).toBe(loads + 1)
    })

    // Group 7 is free, so the refusal comes straight from the button tap without the sheet.
    it('shows the refusal and neither pays nor reloads', async () => {
      useVariant('groupApply', 'REFUSED', { times: 1 })
      signIn(10150)
      const w = await openGroup(7)
      const loads = detailLoads()
      await tap(w, '.group-home__button')
      expect(fakePlatform().feedback.toasts).toContain('社群已满员，暂时无法加入')
      expect(detailLoads()).toBe(loads)
      expect(button(w).text()).toBe('免费加入')
    })

    // The page itself opens without a user; the tap is what leads to the login page, before an
    // apply is sent.
    it('opens the login page for a join, with nobody signed in, and asks for no codes', async () => {
      const w = await openGroup(7)
      expect(callsTo(calls, 'wechat.qrcode')).toEqual([])
      await tap(w, '.group-home__button')
      expect(applies()).toEqual([])
      expect(opened().map((o) => o.url)).toEqual(['/pages/login/login'])
    })
  })

  it('opens the chat of a member with the group’s chat group', async () => {
    signIn(10001)
    const w = await openGroup(12)
    await tap(w, '.group-home__button')
    expect(opened()).toEqual([{ url: '/pages/emChatContainer/index', query: { targetId: expect.any(String), chatType: 'groupChat' } }])
    // The matcher above accepts an empty string too, so the id is checked separately.
    expect(opened()[0].query?.targetId).not.toBe('')
  })

  describe('the tabs and lists', () => {
    // A member lands on "动态" with the first 10 moments loaded. The second show must not reset the
    // tab to that default.
    it('loads the moments of a member at once, and keeps "活动" selected through a show', async () => {
      signIn(10001)
      const w = await openGroup(12)
      expect(tabs(w)).toEqual(['动态', '活动'])
      expect(w.findAll('.moment')).toHaveLength(10)
      await w.findAll('[role="tab"]')[1].trigger('click')
      await settle()
      expect(selected(w)).toBe('活动')
      await callHook(w, 'onShow')
      await settle()
      expect(selected(w)).toBe('活动')
      expect(w.findAll('.act-card')).toHaveLength(10)
    })

    it('loads activities, never moments, on pull-down and reach-bottom of "活动"', async () => {
      signIn(10001)
      const w = await openGroup(12)
      await w.findAll('[role="tab"]')[1].trigger('click')
      await settle()
      // Moments were already loaded when the page opened, so the count is taken here and must not
      // grow.
      const moments = callsTo(calls, 'group.moment').length
      await callHook(w, 'onPullDownRefresh')
      await settle()
      await callHook(w, 'onReachBottom')
      await settle()
      expect(callsTo(calls, 'group.moment')).toHaveLength(moments)
      expect(callsTo(calls, 'group.act').slice(-2).map((c) => c.params.page)).toEqual(['1', '2'])
      // Pull-down starts again at page 1 and replaces the list, then reach-bottom adds page 2: 10
      // + 2 = 12 cards. Appending the refreshed page would give more.
      expect(w.findAll('.act-card')).toHaveLength(12)
    })

    it('shows "暂无动态" for a group without moments', async () => {
      signIn(10150)
      const w = await openGroup(20)
      expect(w.find('.van-empty__description').text()).toBe('暂无动态')
    })
  })

  // `noShowFn` makes the page skip its next show. A hide in between cancels that, so the show that
  // follows loads the group once more.
  it('clears the skip flag on hide, so the next real show reloads', async () => {
    signIn(10001)
    const w = await openGroup(12)
    await w.findComponent({ name: 'DynamicState' }).vm.$emit('noShowFn')
    await callHook(w, 'onHide')
    const loads = detailLoads()
    await callHook(w, 'onShow')
    await settle()
    expect(detailLoads()).toBe(loads + 1)
  })

  // The same request without a hide: the show right after it loads nothing.
  it('skips the show after a card asked for it', async () => {
    signIn(10001)
    const w = await openGroup(12)
    await w.findComponent({ name: 'DynamicState' }).vm.$emit('noShowFn')
    const loads = detailLoads()
    await callHook(w, 'onShow')
    await settle()
    expect(detailLoads()).toBe(loads)
  })

  // Both pages listen on the shared bus, so closing one must take off its own handler alone. After
  // the event exactly one moments call follows, for group 12; removing all `update` handlers would
  // leave none.
  it('keeps the lower of two group homes listening to update when the upper one closes', async () => {
    signIn(10001)
    const lower = await openGroup(12)
    const upper = await openGroup(2)
    await callHook(upper, 'onUnload')
    const moments = callsTo(calls, 'group.moment').length
    eventBus.$emit('update')
    await settle()
    expect(callsTo(calls, 'group.moment').slice(moments).map((c) => c.params.group_id)).toEqual(['12'])
    // Takes the remaining handler off the shared bus before the next test.
    await callHook(lower, 'onUnload')
  })

  // The refusal applies to one call, so the retry gets the real group. Until then the page has no
  // group data but must still offer a way back.
  it('draws its bar with back and offers to load again when the first load is refused', async () => {
    useVariant('groupDetail', 'NOT_FOUND', { times: 1 })
    signIn(10001)
    const w = await openGroup(12)
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
    expect(w.find('.group-home__failed-text').text()).toBe('社群不存在或已解散')
    expect(fakePlatform().feedback.toasts).toContain('社群不存在或已解散')
    await tap(w, '.group-home__retry')
    expect(button(w).text()).toBe('会话聊天')
  })
})
