import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import WalletHome from '@/VQ/my/wallet/walletHome.vue'
import IncomeDetails from '@/VQ/my/wallet/IncomeDetails.vue'
import MyCoupons from '@/VQ/my/myCoupon.vue'
import { standinServer, useVariant } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/** 山风 of the stand-in world: an owner (type 2) with ¥866.66 to withdraw, minimum ¥10, 25 income rows. */
const WALLET_OWNER = 10008

let wrapper: VueWrapper
// Optional, because a test that fails before its first mount leaves `wrapper` unset.
afterEach(() => wrapper?.unmount())
beforeEach(() => signIn(WALLET_OWNER))

/** Holds every `userCash` request until `release` is called, then lets the stand-in answer it. */
function holdWithdrawals(): { release(): void } {
  // The promise executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  standinServer.use(http.post(/\/user\.cash/, async () => void (await gate)))
  return { release: () => release() }
}

async function openWallet(): Promise<VueWrapper> {
  wrapper = mount(WalletHome, { attachTo: document.body })
  // Mounting alone doesn't run the page's show hook; the figures the tests read are expected after
  // this call.
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

const figures = (w: VueWrapper) => w.findAll('.wallet__figure-value').map((f) => f.text())

async function type(w: VueWrapper, amount: string): Promise<void> {
  await w.find('input').setValue(amount)
}

describe('the wallet', () => {
  it('shows the figures as sent and what a typed amount brings, exactly', async () => {
    const w = await openWallet()
    expect(figures(w)).toEqual(['¥ 866.66', '¥ 123.45'])
    expect(w.find('.wallet__received').exists()).toBe(false)
    await type(w, '33.33')
    // 33.33 × 0.85 = 28.3305: all four decimals are shown, with no rounding to cents.
    expect(w.find('.wallet__received').text()).toBe('到账金额 28.3305')
    expect(w.find('.wallet__min').text()).toBe('最低提现金额 ¥10.00')
    await type(w, '')
    // An emptied field removes the line altogether; it doesn't show a zero.
    expect(w.find('.wallet__received').exists()).toBe(false)
  })

  it('sends one withdrawal for a double tap and a slow answer, and refreshes before taking another', async () => {
    const calls = recordCalls()
    const w = await openWallet()
    // Placed after the page has opened and before the taps, so both taps fall while the first
    // request is still unanswered.
    const held = holdWithdrawals()
    await type(w, '33.33')
    const button = w.find('.wallet__submit')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    held.release()
    await settle()
    expect(fakePlatform().feedback.toasts).toContain('提现申请已提交，预计24小时内到账')
    // The answer came; the refresh is 2 s away: the amount is still there, and taps do nothing.
    await button.trigger('click')
    await settle()
    expect(callsTo(calls, 'user.cash')).toHaveLength(1)
    // The amount travels as the text that was typed, not as a number.
    expect(callsTo(calls, 'user.cash')[0].params).toEqual({ money: '33.33' })
    // Real timers are used here, so the test has to outlast the 2 s delay before the refresh.
    await new Promise((resolve) => setTimeout(resolve, 2100))
    await settle()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // 866.66 − 33.33 = 833.33: the figure is read again after the withdrawal.
    expect(figures(w)[0]).toBe('¥ 833.33')
  })

  // The last column is the number of `user.cash` requests. 866.67 is 0.01 above the 866.66
  // available and is refused with 0 requests, while 9.99 and 10.001 do go out once before their
  // toast is seen. In all three cases the field keeps the typed text so that the user can correct
  // it.
  it.each([
    ['one cent more than may be withdrawn', '866.67', '超出可提现金额', 0],
    ['less than the minimum', '9.99', '最低提现金额¥10.00', 1],
    ['three decimals', '10.001', '提现金额最多保留两位小数', 1],
  ])('refuses %s and keeps the amount', async (_case, amount, toast, sent) => {
    const calls = recordCalls()
    const w = await openWallet()
    await type(w, amount)
    await w.find('.wallet__submit').trigger('click')
    await settle()
    expect(fakePlatform().feedback.toasts).toContain(toast)
    expect(callsTo(calls, 'user.cash')).toHaveLength(sent)
    expect((w.find('input').element as HTMLInputElement).value).toBe(amount)
  })

  it('sends any amount before the summary has loaded, and drops the timer when the page goes', async () => {
    // Refuses just the request made on opening, so the page has no balance to compare with.
    useVariant('userBank', 'CODE_500', { times: 1 })
    const calls = recordCalls()
    const w = await openWallet()
    await type(w, '5000')
    await w.find('.wallet__submit').trigger('click')
    await settle()
    // 5000 is far above the owner's 866.66, yet it is sent: the limit can't be applied while the
    // summary is absent.
    expect(callsTo(calls, 'user.cash')).toHaveLength(1)
    await type(w, '20')
    await new Promise((resolve) => setTimeout(resolve, 3100))
    await w.find('.wallet__submit').trigger('click')
    await settle()
    // Leaves the page inside the 2 s wait; the pause that follows is long enough for a timer that
    // survived to show itself.
    await callHook(w, 'onUnload')
    await new Promise((resolve) => setTimeout(resolve, 2100))
    await settle()
    // The accepted one's refresh never came: the field keeps its amount.
    expect((w.find('input').element as HTMLInputElement).value).toBe('20')
    // The one call is from opening the page; a refresh would have made it two. The two pauses add
    // up to 5.2 s, more than vitest's default limit of 5 s, hence the longer timeout for this
    // test.
    expect(callsTo(calls, 'user.bank')).toHaveLength(1)
  }, 12_000)
})

describe('the income', () => {
  async function openIncome(): Promise<VueWrapper> {
    wrapper = mount(IncomeDetails, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', {})
    await settle()
    return wrapper
  }
  // Gives the number of rows in each group, in page order; the tests add these up because rows of
  // one page can be spread over several groups.
  const groupRows = (w: VueWrapper) => w.findAll('.income__group').map((g) => g.findAll('.income__row').length)

  it('asks a refused page 2 again, and fills the groups in order', async () => {
    const calls = recordCalls()
    const w = await openIncome()
    const first = groupRows(w).reduce((a, b) => a + b, 0)
    expect(first).toBe(10)
    useVariant('userSpread_commission', 'CODE_500', { times: 1 })
    await callHook(w, 'onReachBottom')
    await settle()
    await callHook(w, 'onReachBottom')
    await settle()
    // The refused page 2 doesn't move the page number on: the next reach of the bottom asks for 2
    // again, not 3. The total then grows from 10 to 20 rows, without a toast for the refusal.
    expect(callsTo(calls, 'user.spread_commission').map((c) => c.params.page)).toEqual(['1', '2', '2'])
    expect(groupRows(w).reduce((a, b) => a + b, 0)).toBe(20)
    expect(fakePlatform().feedback.toasts).toEqual([])
  })

  it('drops a page overtaken by a pull-down, and keeps its groups when a pull-down fails', async () => {
    const w = await openIncome()
    // Recording starts after opening, so the first request for page 1 is not in the list checked
    // below.
    const calls = recordCalls()
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds page 2 alone. Page 1 passes straight through, which lets the pull-down finish first.
    standinServer.use(http.get(/\/user\.spread_commission/, async ({ request }) => void (new URL(request.url).searchParams.get('page') === '2' ? await gate : undefined)))
    // Not awaited, because page 2 gets no answer until `release` is called further down.
    void callHook(w, 'onReachBottom')
    await settle()
    await callHook(w, 'onPullDownRefresh')
    await settle()
    release()
    await settle()
    expect(callsTo(calls, 'user.spread_commission').map((c) => c.params.page)).toEqual(['2', '1'])
    // 10 rows, not 20: the late page 2 belongs to the list that the pull-down replaced and must
    // not be added to the new one.
    expect(groupRows(w).reduce((a, b) => a + b, 0)).toBe(10)

    const before = w.find('main').text()
    useVariant('userSpread_commission', 'NO_ANSWER', { times: 1 })
    await callHook(w, 'onPullDownRefresh')
    await settle()
    // Comparing the whole text shows that a failed pull-down neither clears the rows nor swaps in
    // the empty state.
    expect(w.find('main').text()).toBe(before)
    expect(w.find('.van-empty').exists()).toBe(false)
  })
})

describe('the coupons', () => {
  it('draws its bar and tabs when the first page is refused, says why, and goes back', async () => {
    useVariant('couponList', 'CODE_500', { times: 1 })
    wrapper = mount(MyCoupons, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', {})
    await settle()
    // Exactly one toast, so the refusal is reported once.
    expect(fakePlatform().feedback.toasts.length).toBe(1)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未使用', '已使用', '已过期'])
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
  })

  it('asks each tab its state, drops the late page of a tab left, and greys used ones', async () => {
    const calls = recordCalls()
    wrapper = mount(MyCoupons, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', {})
    await settle()
    expect(wrapper.findAll('.my-coupon')).toHaveLength(10)
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await settle()
    // The first tab asks for state 1 and the second for state 2, with one request for each.
    expect(callsTo(calls, 'coupon.list').map((c) => c.params.new_status)).toEqual(['1', '2'])
    const used = wrapper.findAll('.my-coupon')
    // One coupon, not 11: the second tab's list replaces the ten of the first.
    expect(used).toHaveLength(1)
    expect(used[0].classes()).toContain('my-coupon--grey')
    expect(used[0].text()).toContain('使用时间：')
    expect(used[0].find('.my-coupon__badge').text()).toBe('已使用')
  })
})
