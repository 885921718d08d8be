/*
 * Mounts the consultation and claims pages against a mocked server and a fake platform, then
 * checks what a user's actions lead to: requests, opened pages, toasts and payments. Each test
 * arranges its server state or answer variant before mounting, because the pages load their data
 * while they open. A tap only starts an action; settle lets the requests behind it finish before
 * the expectations run. The mounted page and the recorded calls are shared variables, renewed or
 * cleared around each test so that counts and document-wide searches see one page only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useVariant, world } from '@standin/adapters/msw'
import { bookableDays } from '@standin/secondary/consult'
import Guidance from '@/VQ/consult/guidance.vue'
import Needs from '@/VQ/consult/index.vue'
import AppointDate from '@/VQ/consult/appointDate.vue'
import Pay from '@/VQ/consult/pay.vue'
import Assistant from '@/VQ/consult/appointmentOne.vue'
import Questionnaire from '@/VQ/consult/appointmentTwo.vue'
import Booked from '@/VQ/consult/appointmentThree.vue'
import ClaimsForm from '@/VQ/consult2/appointment.vue'
import { consultApi } from '@/VQ/consult/consultApi'
import type { EventChannel } from '@/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { fakePlatform } from '../support/platform'
import { opened, openPage, seedPaidBooking, signInToConsult, tap } from './support'

/**
 * Shared so that the cleanup hook can reach the page even when a test fails before its end.
 */
let wrapper: VueWrapper | undefined
let calls: SeenCall[]

beforeEach(() => {
  calls = recordCalls()
})
afterEach(() => {
  // openPage attaches pages to document.body, and some tests search the whole document for dialogs
  // and buttons, so a page left mounted could be found by the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const toasts = () => fakePlatform().feedback.toasts
/**
 * The two numeric fields and pay_money are there for the pay page to deal with: it must turn the
 * numbers into text and leave the amount out of the payment.
 */
const order = { config: { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 1900000109, prepayid: 'wx-prepay-1', timestamp: 1717488000, sign: 'sig', pay_money: '199.00' } }

describe('the consultation tab’s token renewal', () => {
  // A function and not a value, so each use reads the calls recorded up to that moment in the
  // current test's array.
  const phoneLogins = () => callsTo(calls, 'phoneLogin')

  it('without a stored user sends nothing and hands over to the home tab and the login page', async () => {
    wrapper = mount(Guidance)
    // The page is mounted without openPage, so its show hook has to be called by hand.
    await callHook(wrapper, 'onShow')
    await settle()
    expect(phoneLogins()).toEqual([])
    // The order counts: the home tab comes first, then the login page opens on top of it.
    expect(fakePlatform().nav.calls.map((c) => c.method)).toEqual(['switchTab', 'navigateTo'])
  })

  it('sends nothing for a user without a phone number', async () => {
    const user = signIn(10001)
    // Stores the same user again with an empty number. The page must then send no request, rather
    // than one with an empty phone.
    fakePlatform().storage.setItem('userInfo', { ...user, mobile: '' })
    wrapper = mount(Guidance)
    await callHook(wrapper, 'onShow')
    await settle()
    expect(phoneLogins()).toEqual([])
  })

  it('stores the new token on 200, on every show, and never logs it', async () => {
    // The spies are set before mounting, so they also see what the first show writes. They have no
    // replacement, so the output still goes through.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    signIn(10001)
    wrapper = mount(Guidance)
    await callHook(wrapper, 'onShow')
    await settle()
    // Has to be read before the second show, which overwrites the stored token.
    const first = fakePlatform().storage.getItem('vqtoken')
    await callHook(wrapper, 'onShow')
    await settle()
    const second = fakePlatform().storage.getItem('vqtoken')
    // Two shows give two identical requests: an existing token does not stop the renewal.
    expect(phoneLogins().map((c) => c.params)).toEqual(Array(2).fill({ phone: '13800000001', user_name: '林晓', is_app: '1', open_id: '' }))
    expect(typeof second).toBe('string')
    expect(second).not.toBe(first)
    // Joins the arguments from all five log levels into one text, in which neither the first nor
    // the second token may occur.
    const output = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n')
    expect(output).not.toContain(String(first))
    expect(output).not.toContain(String(second))
  })

  it('keeps the stored token, silently, when the renewal is refused', async () => {
    signIn(10001)
    // A recognisable earlier value makes the difference visible between keeping the token and
    // clearing or replacing it.
    fakePlatform().storage.setItem('vqtoken', 'earlier-token')
    useVariant('phoneLogin', 'CODE_500')
    wrapper = mount(Guidance)
    await callHook(wrapper, 'onShow')
    await settle()
    expect(fakePlatform().storage.getItem('vqtoken')).toBe('earlier-token')
    expect(toasts()).toEqual([])
  })

  it('opens a card at once, and the flow’s first call waits for the renewal: a new phone is not refused', async () => {
    signIn(10002)
    wrapper = mount(Guidance)
    ;(wrapper.vm.$options as { onShow: () => void }).onShow.call(wrapper.vm)
    // The show hook above is called without await, so its renewal is still under way when the card
    // is tapped.
    await wrapper.findAll('button')[0].trigger('click')
    expect(opened()).toEqual(['/VQ/consult/index'])
    // With no token stored yet, this proves that the page opened without waiting for the renewal.
    expect(fakePlatform().storage.getItem('vqtoken')).toBeUndefined()
    // This call starts before a token exists, so it can only succeed by waiting for the pending
    // renewal and then using its token.
    const res = await consultApi.checked()
    expect(res.code).toBe(200)
  })
})

describe('the needs page', () => {
  // The pages below are opened directly and not through the tab, so nothing else would store the
  // token.
  beforeEach(() => signInToConsult(10001))

  it('asks for a tick, then sends one list per category, empty ones included', async () => {
    ;({ wrapper } = await openPage(Needs, 'VQ/consult/index'))
    await tap(wrapper, '预约咨询')
    // The first tap happens with nothing ticked, so it must end in the message and not in a
    // navigation.
    expect(toasts()).toEqual(['请完善咨询需求问题'])
    await wrapper.findAll('.van-checkbox').find((c) => c.text() === '保险规划')!.trigger('click')
    await tap(wrapper, '预约咨询')
    const nav = fakePlatform().nav.calls.find((c) => c.method === 'navigateTo')?.args[0]
    // The position in the outer list is the category, so the empty lists stay: one tick in the
    // second category gives [[],[202],[]].
    expect(nav).toEqual({ url: '/VQ/consult/appointDate', query: { answer: '[[],[202],[]]' } })
  })

  it.each([
    [false, '/VQ/consult/appointmentOne'],
    [true, '/VQ/consult/appointmentThree'],
  ])('sends a user with a paid booking (questionnaire done: %s) on to %s without drawing the form', async (dossier, route) => {
    // Must come before openPage, since the page asks for the booking state while it opens.
    seedPaidBooking(10001, 4, dossier)
    ;({ wrapper } = await openPage(Needs, 'VQ/consult/index'))
    expect(opened()).toEqual([route])
    expect(wrapper.find('.van-collapse').exists()).toBe(false)
  })
})

describe('the date page', () => {
  beforeEach(() => signInToConsult(10001))

  /** Chooses the fourth day and its first slot. */
  async function choose(): Promise<void> {
    // The fourth day has index 3, which the change-mode test uses again to look up the expected
    // date. The first slot is 09:00-11:00.
    await wrapper!.findAll('.slot-picker__day')[3].trigger('click')
    await wrapper!.findAll('.slot-picker__slot')[0].trigger('click')
  }

  /** Records what the date page sends on the channel of the page it opens. */
  function listenOnOpened(): unknown[] {
    // Wraps the fake's navigateTo so that a listener sits on the new page's channel before the
    // caller gets the result. What the date page emits afterwards is therefore caught. It must be
    // called before the submit; the returned array fills up later.
    const sent: unknown[] = []
    const nav = fakePlatform().nav
    // Bound to nav because the original is called later as a bare function.
    const navigateTo = nav.navigateTo.bind(nav)
    nav.navigateTo = async (options) => {
      const result = await navigateTo(options)
      result.eventChannel.on('passData', (payload: unknown) => sent.push(payload))
      return result
    }
    return sent
  }

  it('books the chosen slot with the needs, once for a double tap, and hands the order to the pay page', async () => {
    const sent = listenOnOpened()
    ;({ wrapper } = await openPage(AppointDate, 'VQ/consult/appointDate', { answer: '[[101],[],[302]]' }))
    await choose()
    await tap(wrapper, '提交预约')
    // The first tap's request has not been awaited yet, so this one meets a submit in progress and
    // must be ignored.
    await tap(wrapper, '提交预约')
    await settle()
    const booked = callsTo(calls, 'consult')
    expect(booked).toHaveLength(1)
    // The query's [[101],[],[302]] reaches the server flattened to [101, 302], without a trace of
    // the empty category.
    expect(booked[0].params).toEqual({ apply_s_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:00:00$/), apply_e_time: expect.stringMatching(/ 11:00:00$/), demand_arr: [101, 302], type: 'app', openid: '' })
    expect(opened()).toEqual(['/VQ/consult/pay'])
    expect(sent).toEqual([{ config: expect.objectContaining({ pay_money: '199.00', prepayid: expect.any(String) }) }])
    // Back from the pay page, a new submit makes a new booking.
    await callHook(wrapper, 'onShow')
    // The slot is still chosen, so no new choice is needed. The show hook has released the submit
    // lock, which otherwise outlasts a successful booking.
    await tap(wrapper, '提交预约')
    await settle()
    expect(callsTo(calls, 'consult')).toHaveLength(2)
  })

  it('asks for a slot, and again after the day changed', async () => {
    ;({ wrapper } = await openPage(AppointDate, 'VQ/consult/appointDate', { answer: '[[101]]' }))
    await choose()
    // Changing the day drops the chosen slot, so a slot picked for one date cannot be booked on
    // another by accident.
    await wrapper.findAll('.slot-picker__day')[4].trigger('click')
    await tap(wrapper, '提交预约')
    expect(toasts()).toEqual(['请选择时间段'])
    expect(callsTo(calls, 'consult')).toEqual([])
  })

  it('treats a booking answer without its payment as failed: "支付失败", no payment, the page stays', async () => {
    // The answer is a success without its payment data, so the page has to look at the content and
    // not only at the code.
    useVariant('consult', 'NO_CONFIG', { times: 1 })
    ;({ wrapper } = await openPage(AppointDate, 'VQ/consult/appointDate', { answer: '[[101]]' }))
    await choose()
    await tap(wrapper, '提交预约')
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    expect(opened()).toEqual([])
    expect(fakePlatform().payment.orders).toEqual([])
    // The choice survives the failure, so the user can submit again at once.
    expect(wrapper.find('.slot-picker__slot--on').exists()).toBe(true)
  })

  it('moves a booking in change mode, without needs or payment, and opens the booked page', async () => {
    const booking = seedPaidBooking(10001, 6, true)
    ;({ wrapper } = await openPage(AppointDate, 'VQ/consult/appointDate', { id: String(booking.id) }))
    await choose()
    await tap(wrapper, '提交预约')
    await settle()
    expect(callsTo(calls, 'consult')).toEqual([])
    expect(callsTo(calls, 'updateConsult').map((c) => c.params)).toEqual([{ apply_s_time: expect.stringMatching(/ 09:00:00$/), apply_e_time: expect.stringMatching(/ 11:00:00$/), id: String(booking.id) }])
    expect(opened()).toEqual(['/VQ/consult/appointmentThree'])
    // The seeded object is the very one held in the server's book, so a change made there shows
    // here: the date moves from index 6 to index 3.
    expect(booking.date).toBe(bookableDays(world())[3])
  })

  it('draws its bar and the server’s message when the days are refused', async () => {
    useVariant('consult_info', 'CLOSED', { times: 1 })
    ;({ wrapper } = await openPage(AppointDate, 'VQ/consult/appointDate', { answer: '[[101]]' }))
    // The bar must not depend on the loaded days, or a refusal would leave the page without it.
    expect(wrapper.find('.van-nav-bar').exists()).toBe(true)
    expect(wrapper.text()).toContain('暂停预约，请稍后再试')
    expect(wrapper.find('.slot-picker').exists()).toBe(false)
  })

  it('says "暂无可预约时间" and offers no submit without days', async () => {
    useVariant('consult_info', 'EMPTY', { times: 1 })
    ;({ wrapper } = await openPage(AppointDate, 'VQ/consult/appointDate', { answer: '[[101]]' }))
    expect(wrapper.text()).toContain('暂无可预约时间')
    // An empty list is a success, unlike the refusal above, so the page shows its own text, and
    // the submit button disappears.
    expect(wrapper.findAll('button').some((b) => b.text() === '提交预约')).toBe(false)
  })
})

describe('the pay page', () => {
  async function openPay(): Promise<void> {
    let opener: EventChannel
    ;({ wrapper, opener } = await openPage(Pay, 'VQ/consult/pay'))
    // The order arrives through the opener's channel after the page has loaded and shown, not in
    // the query. The flush lets the input draw the amount.
    opener.emit('passData', order)
    await flushPromises()
  }

  it('shows the amount and pays the seven fields, numbers as text, without the amount; paid opens the assistant page', async () => {
    await openPay()
    expect((wrapper!.find('input').element as HTMLInputElement).value).toBe('199.00')
    expect(wrapper!.find('input').attributes('readonly')).toBeDefined()
    await tap(wrapper!, '确认付款')
    await tap(wrapper!, '确认付款')
    await settle()
    // One payment for two taps. The two numbers have become text, and pay_money is gone because it
    // serves the display only.
    expect(fakePlatform().payment.orders).toEqual([
      { provider: 'wxpay', order: { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wx-prepay-1', timestamp: '1717488000', sign: 'sig' } },
    ])
    expect(opened()).toEqual(['/VQ/consult/appointmentOne'])
    // After a successful payment the button stays locked, so a third tap cannot pay the same order
    // again.
    await tap(wrapper!, '确认付款')
    await settle()
    expect(fakePlatform().payment.orders).toHaveLength(1)
  })

  it.each(['cancelled', 'failed'] as const)('says "支付失败" when the payment is %s, stays, and pays the same order again', async (outcome) => {
    // Sets the outcome of the next payment only, so the second attempt below succeeds.
    fakePlatform().payment.answerNext(outcome)
    await openPay()
    await tap(wrapper!, '确认付款')
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    expect(opened()).toEqual([])
    await tap(wrapper!, '确认付款')
    await settle()
    const [first, second] = fakePlatform().payment.orders
    // A failure releases the button, and the retry reuses the order already held instead of
    // booking anew.
    expect(second).toEqual(first)
    expect(opened()).toEqual(['/VQ/consult/appointmentOne'])
  })
})

describe('the assistant page', () => {
  it.each([
    [['weixin'], 1],
    [['qq'], 0],
  ])('with share services %j opens the mini program %i time(s) on a long press', async (providers, launches) => {
    fakePlatform().share.providers = providers
    ;({ wrapper } = await openPage(Assistant, 'VQ/consult/appointmentOne'))
    // The contextmenu event stands for the long press. Without weixin among the providers it must
    // have no effect.
    await wrapper.find('img[alt="咨询助手二维码"]').trigger('contextmenu')
    await settle()
    expect(fakePlatform().share.launches).toEqual(launches ? [{ id: expect.any(String), path: '/pages/index/wechatConsultCard', type: 2 }] : [])
  })

  it('keeps the page on the back key and goes home from its bar', async () => {
    ;({ wrapper } = await openPage(Assistant, 'VQ/consult/appointmentOne'))
    // False means that the page swallowed the key, which the unchanged top of the stack confirms.
    expect(fakePlatform().nav.pressBack()).toBe(false)
    expect(fakePlatform().nav.stack.at(-1)?.route).toBe('VQ/consult/appointmentOne')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    // Going home replaces the whole stack, so no booking page remains underneath.
    expect(fakePlatform().nav.stack.map((e) => e.route)).toEqual(['VQ/home/index'])
  })
})

describe('the questionnaire', () => {
  beforeEach(() => signInToConsult(10001))

  it('sends the booking’s needs as the server holds them, once for a double tap, then opens the booked page', async () => {
    const booking = seedPaidBooking(10001, 5, false)
    ;({ wrapper } = await openPage(Questionnaire, 'VQ/consult/appointmentTwo'))
    // The page got no needs in its query, so this text can only come from the seeded booking,
    // whose demandIds include 202.
    expect(wrapper.text()).toContain('保险规划')
    const vm = wrapper.vm as unknown as { form: Record<string, string> }
    // Fills the reactive form directly, bypassing the inputs. The blank name is deliberate: it
    // counts as filled in and is sent untrimmed.
    Object.assign(vm.form, { user_name: ' ', age: '36', career: '教师', sex: '2', marriage: '1', is_only: '2', requirement: '资产配置' })
    await tap(wrapper, '提交预约')
    await tap(wrapper, '提交预约')
    await settle()
    expect(callsTo(calls, 'dossier').map((c) => c.params)).toEqual([
      { consult_id: booking.id, user_name: ' ', age: '36', career: '教师', requirement: '资产配置', sex: '2', marriage: '1', is_only: '2', demand_arr: [101, 202] },
    ])
    expect(opened()).toEqual(['/VQ/consult/appointmentThree'])
  })

  it('takes at most three digits of age', async () => {
    ;({ wrapper } = await openPage(Questionnaire, 'VQ/consult/appointmentTwo'))
    const age = wrapper.find('input[placeholder="请输入年龄"]')
    await age.setValue('1234')
    // Reads the element and not the form, so the fourth digit has to vanish from what the user
    // sees as well.
    expect((age.element as HTMLInputElement).value).toBe('123')
  })
})

describe('the booked page', () => {
  beforeEach(() => signInToConsult(10001))

  it('shows time and address; the back key keeps it; cancel asks, then goes home', async () => {
    seedPaidBooking(10001, 5, true)
    ;({ wrapper } = await openPage(Booked, 'VQ/consult/appointmentThree'))
    // The seeded booking has the part mor, which the page shows as 09:00-11:00.
    expect(wrapper.text()).toMatch(/预约时间:\s*\d{4}-\d{2}-\d{2} 09:00-11:00/)
    expect(wrapper.text()).toContain('咨询地址:')
    expect(fakePlatform().nav.pressBack()).toBe(false)
    await tap(wrapper, '取消预约')
    // The dialog is looked up in the whole document because it need not lie inside the mounted
    // page's own element.
    const dialog = document.querySelector('.van-dialog')
    expect(dialog?.textContent).toContain('是否要取消预约?')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(callsTo(calls, 'cancelConsult')).toHaveLength(1)
    expect(fakePlatform().nav.stack.map((e) => e.route)).toEqual(['VQ/home/index'])
  })

  it('leaves greyed buttons deaf within a day of the booking', async () => {
    const booking = seedPaidBooking(10001, 0, true)
    // Changes the stored booking itself, so it takes effect as long as it happens before the page
    // opens and reads its state.
    booking.part = 'eve'
    ;({ wrapper } = await openPage(Booked, 'VQ/consult/appointmentThree'))
    await tap(wrapper, '取消预约')
    await tap(wrapper, '修改预约')
    await flushPromises()
    // Covers both ways of having no dialog: the element was never created, where the fallback
    // stands in for its style, or it exists but is hidden.
    expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    expect(opened()).toEqual([])
  })

  it('keeps its bar with the way home when the state is refused', async () => {
    useVariant('checked', 'CODE_500', { times: 1 })
    ;({ wrapper } = await openPage(Booked, 'VQ/consult/appointmentThree'))
    expect(wrapper.text()).toContain('服务器繁忙，请稍后再试')
    // Even without a booking to show, the bar has to be drawn and working, since the back key is
    // no way out of this page.
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(fakePlatform().nav.stack.map((e) => e.route)).toEqual(['VQ/home/index'])
  })
})

describe('the claims form', () => {
  beforeEach(() => signInToConsult(10001))

  async function fill(): Promise<void> {
    const vm = wrapper!.vm as unknown as { form: Record<string, string> }
    // Sets the texts directly, then picks the fourth day and its second slot, 11:00-13:00, which
    // the booking test expects in the request.
    Object.assign(vm.form, { name: '王先生', phone: '13900001234', code: '123456', company: '平安保险' })
    await wrapper!.findAll('.slot-picker__day')[3].trigger('click')
    await wrapper!.findAll('.slot-picker__slot')[1].trigger('click')
  }
  const submit = () => tap(wrapper!, '提交预约')
  // Looked up anew on each use, since wrapper is assigned only once the page has opened.
  const codeButton = () => wrapper!.find('.claim-form__code')

  it('counts down from a sent code and ignores taps meanwhile', async () => {
    // Only the interval functions are faked, and before mounting, so the countdown obeys the test
    // while other waiting still runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    ;({ wrapper } = await openPage(ClaimsForm, 'VQ/consult2/appointment'))
    expect(codeButton().text()).toBe('发送验证码')
    await wrapper.find('input[placeholder="请输入手机号码"]').setValue('13900001234')
    await codeButton().trigger('click')
    // This tap falls while the first request is under way, before the countdown has begun; the
    // later one falls during the countdown. Neither may send another code.
    await codeButton().trigger('click')
    await settle()
    expect(callsTo(calls, 'getCode').map((c) => c.params)).toEqual([{ phone: '13900001234' }])
    expect(toasts()).toEqual(['验证码已发送'])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('剩余59s')
    await codeButton().trigger('click')
    await settle()
    expect(callsTo(calls, 'getCode')).toHaveLength(1)
    // Together with the first second this makes 60 seconds: the label goes from 59 left to the
    // offer of a new code.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(codeButton().text()).toBe('重新获取')
  })

  it('refuses a phone of 10 digits at the code button', async () => {
    ;({ wrapper } = await openPage(ClaimsForm, 'VQ/consult2/appointment'))
    await wrapper.find('input[placeholder="请输入手机号码"]').setValue('1390000123')
    // The length is checked before anything is sent, and the other fields may still be empty here.
    await codeButton().trigger('click')
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(callsTo(calls, 'getCode')).toEqual([])
  })

  it('books and pays once for a double tap, then shows the popup; "好的" relaunches the tab', async () => {
    // Requests a code for the same phone that fill enters, so the submitted form follows a sent
    // code. It has to come before the submit.
    await consultApi.claimCode('13900001234')
    ;({ wrapper } = await openPage(ClaimsForm, 'VQ/consult2/appointment'))
    await fill()
    await submit()
    await submit()
    await settle()
    expect(callsTo(calls, 'apply').map((c) => c.params)).toEqual([
      { user_name: '王先生', mobile: '13900001234', code: '123456', company: '平安保险', apply_s_time: expect.stringMatching(/ 11:00:00$/), apply_e_time: expect.stringMatching(/ 13:00:00$/), type: 'app', openid: '' },
    ])
    expect(fakePlatform().payment.orders).toHaveLength(1)
    expect(document.body.textContent).toContain('出险人疾病就诊资料')
    // With the payment made and the popup open, a further submit must not book again.
    await submit()
    await settle()
    expect(callsTo(calls, 'apply')).toHaveLength(1)
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '好的')!.click()
    await flushPromises()
    // A relaunch drops the page stack, so the finished form cannot be reached by going back.
    expect(fakePlatform().nav.calls.at(-1)).toMatchObject({ method: 'reLaunch', args: [{ url: '/VQ/consult/guidance' }] })
  })

  // The last column counts the payments started: a cancelled one did reach the payment service, so
  // 1, while an answer without payment data must stop before it, so 0.
  it.each([
    ['a cancelled payment', () => fakePlatform().payment.answerNext('cancelled'), 1],
    ['an answer without its payment', () => useVariant('apply_LP', 'NO_CONFIG', { times: 1 }), 0],
  ])('says "支付失败" after %s and keeps the form', async (_case, arrange, payments) => {
    await consultApi.claimCode('13900001234')
    // Runs after the code request and before the page opens, so the arranged outcome is in place
    // when the form is submitted.
    arrange()
    ;({ wrapper } = await openPage(ClaimsForm, 'VQ/consult2/appointment'))
    await fill()
    await submit()
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    expect(fakePlatform().payment.orders).toHaveLength(payments)
    expect((wrapper.vm as unknown as { form: { name: string } }).form.name).toBe('王先生')
    // Both the texts and the chosen slot remain, so the user can try again without filling in the
    // form anew.
    expect(wrapper.find('.slot-picker__slot--on').exists()).toBe(true)
  })
})
