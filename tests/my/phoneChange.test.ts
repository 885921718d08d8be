/*
 * Tests the two steps of changing a phone number: the SMS code with its countdown on the first
 * page, and the new number with its submit button on the second. The API methods are spied on, and
 * held() keeps an answer back so that a second tap falls while the first request is still open.
 * Results are read from the button text, the toasts and the navigation log. The clean-up unmounts
 * first and then restores real timers and API methods, since both are shared by all the tests
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ApiResponse } from '@/Api/request'
import ChangePhone1 from '@/VQ/my/changePhone1.vue'
import ChangePhone2 from '@/VQ/my/changePhone2.vue'
import { myApi } from '@/VQ/my/myApi'
import { SUMMER_WIND_ID } from '@standin/fixtures/personal'
import { fakePlatform } from '../support/platform'
import { callHook, signIn } from '../dynamic/support'

let wrapper: VueWrapper

const ok: ApiResponse = { code: 200, message: 'ok', data: null }

/** A request whose answer the test gives when it likes. */
function held(): { promise: Promise<ApiResponse>; answer(res: ApiResponse): void } {
  // The executor passed to Promise runs at once, so this placeholder is already replaced by
  // resolve when the object is returned.
  let answer: (res: ApiResponse) => void = () => undefined
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve))
  return { promise, answer }
}

const codeButton = () => wrapper.find('.code-button')
const backCalls = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateBack')
const toasts = () => fakePlatform().feedback.toasts

async function fillStep2(phone: string, code: string): Promise<void> {
  await wrapper.find('#new-phone-phone').setValue(phone)
  await wrapper.find('#new-phone-code').setValue(code)
}

describe('the phone change', () => {
  beforeEach(() => signIn(SUMMER_WIND_ID, { verified: false }))
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('sends one SMS for two taps on the code button, counts down by one a second, and stops on unload', async () => {
    // Switched on before the mount, so that the countdown's timer is a fake one which the test can
    // advance and count.
    vi.useFakeTimers()
    const code = held()
    const send = vi.spyOn(myApi, 'oldPhoneCode').mockReturnValue(code.promise)
    wrapper = mount(ChangePhone1)
    await callHook(wrapper, 'onLoad', {})
    await codeButton().trigger('click')
    // The first request is still unanswered and no countdown is running yet, so only a guard on
    // the open request can stop this tap.
    await codeButton().trigger('click')
    code.answer(ok)
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('13800000004')
    // The label changes with the first tick, not with the answer, so it still has its first text
    // here.
    expect(codeButton().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('剩余59s')
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(codeButton().text()).toBe('剩余57s')
    expect(send).toHaveBeenCalledTimes(1)
    // 1 + 2 + 57 seconds make the full 60. The timer must be gone by then, not just the number.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(codeButton().text()).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)

    // The spy returns the same promise, answered by now, so flushing is enough to start a new
    // countdown.
    await codeButton().trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes back two pages once for a double tap on "确认修改", and lets a refused change be tried again', async () => {
    const first = held()
    // The first call is refused at once; later calls share the held promise.
    const verify = vi.spyOn(myApi, 'newPhoneVerify').mockReturnValueOnce(Promise.resolve({ code: 400, message: '请先验证原手机号', data: null })).mockReturnValue(first.promise)
    wrapper = mount(ChangePhone2)
    await fillStep2('13912341999', '123456')
    await wrapper.find('.phone-step__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先验证原手机号'])

    await wrapper.find('.phone-step__submit').trigger('click')
    await wrapper.find('.phone-step__submit').trigger('click')
    first.answer(ok)
    await flushPromises()
    // A tap after the success, before the page has gone, must do nothing either. The two calls
    // counted below are the refused one and the accepted one.
    await wrapper.find('.phone-step__submit').trigger('click')
    expect(verify).toHaveBeenCalledTimes(2)
    // One step back with delta 2, not two calls: a second call would leave one page too many.
    expect(backCalls()).toEqual([{ method: 'navigateBack', args: [{ delta: 2 }] }])
  })

  it.each([
    ['a 10-digit number', '1391234199', '123456', '手机号格式不正确'],
    ['an empty code', '13912341999', '', '请输入验证码!'],
  ])('refuses %s on "确认修改" without asking the server', async (_name, phone, code, message) => {
    // Without a mocked result the spy would pass a call through, but the input checks must stop
    // the submit before that.
    const verify = vi.spyOn(myApi, 'newPhoneVerify')
    wrapper = mount(ChangePhone2)
    await fillStep2(phone, code)
    await wrapper.find('.phone-step__submit').trigger('click')
    expect(toasts()).toEqual([message])
    expect(verify).not.toHaveBeenCalled()
  })
})
