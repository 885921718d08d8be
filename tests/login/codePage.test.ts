import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { resetRequestState } from '@/Api/request'
import CodePage from '@/pages/login/code.vue'
import { requestSmsCode } from '@/pages/login/signIn'
import type { PageQuery } from '@/platform'
import { useVariant } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'

type CodeVm = InstanceType<typeof CodePage>

/** The code page as the runtime opens it, for a phone that has asked for its code. */
async function openCodePage(phone: string) {
  // The code has to be requested before the page can sign in with it. Checking the result makes a
  // failed request show up here and not later as a puzzling wrong code.
  expect(await requestSmsCode(phone)).toBe(true)
  // Puts the page on top of the stack, above the home tab that is already there, so that leaving
  // it can be seen in the routes.
  fakePlatform().nav.stack.push({ route: 'pages/login/code', options: { phone } })
  const wrapper = mount(CodePage, { attachTo: document.body })
  // The page is attached to the shared document, so without this its keyboard would still be there
  // for the next test.
  onTestFinished(() => wrapper.unmount())
  ;(CodePage as { onLoad?: (this: CodeVm, q: PageQuery) => void }).onLoad?.call(wrapper.vm, { phone })
  await flushPromises()
  return {
    wrapper,
    boxes: () => wrapper.findAll('.van-password-input__item').map((box) => box.text()),
    /** Taps digit keys of the number keyboard as a finger does. */
    async type(digits: string) {
      for (const digit of digits) {
        const key = wrapper.findAll('.van-key').find((k) => k.text() === digit)
        if (!key) throw new Error(`no key ${digit}`)
        // Vant's touch handling reads the position from the first touch, so the event must carry
        // one. The press counts when the finger lifts without having moved.
        await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
        await key.trigger('touchend')
      }
    },
  }
}

const routes = () => fakePlatform().nav.stack.map((page) => page.route)

beforeEach(() => {
  resetRequestState()
  // The chain without messaging credentials goes straight to its end page.
  useVariant('getInfo', 'NO_IM')
})

describe('the code page', () => {
  it('draws six boxes that show the digits typed on its number keyboard, and sends nothing before the sixth', async () => {
    const page = await openCodePage('13800000001')
    expect(page.boxes()).toEqual(['', '', '', '', '', ''])
    expect(page.wrapper.find('.van-number-keyboard').isVisible()).toBe(true)
    await page.type('12345')
    await flushPromises()
    expect(page.boxes()).toEqual(['1', '2', '3', '4', '5', ''])
    // Five digits start nothing: the stack still ends with the code page.
    expect(routes()).toEqual(['VQ/home/index', 'pages/login/code'])
    await page.wrapper.find('.van-key--delete').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await page.wrapper.find('.van-key--delete').trigger('touchend')
    expect(page.boxes()).toEqual(['1', '2', '3', '4', '', ''])
  })

  it('takes a screen reader\'s clicks on the keys as presses: digits, delete and hide', async () => {
    const page = await openCodePage('13800000001')
    const key = (digit: string) => page.wrapper.findAll('.van-key').find((k) => k.text() === digit)
    // Clicks arrive here without touch events before them, as assistive technology sends them.
    // Each is awaited so the digits enter in order: 1, 2, 0, and the delete then removes the 0.
    for (const digit of '120') await key(digit)?.trigger('click')
    await page.wrapper.find('.van-key--delete').trigger('click')
    expect(page.boxes()).toEqual(['1', '2', '', '', '', ''])
    await page.wrapper.find('.van-key__collapse-icon').trigger('click')
    expect(page.wrapper.vm.keyboardShown).toBe(false)
  })

  // The last two columns are the stack and the toasts at the end. A known user is left on the home
  // tab, a new one gets the interest page above it, and a wrong code stays where it was.
  it.each([
    ['a seeded user', '13800000001', '123456', ['VQ/home/index'], []],
    ['a new user', '13911112222', '123456', ['VQ/home/index', 'pages/login/interest'], []],
    ['a wrong code', '13800000001', '123450', ['VQ/home/index', 'pages/login/code'], ['验证码错误']],
  ])('runs the sign-in on the sixth digit: %s', async (_case, phone, code, endRoutes, toasts) => {
    const page = await openCodePage(phone)
    await page.type(code)
    // The flag is already up once the last key is released, which proves that the sixth digit
    // alone starts the sign-in.
    expect(page.wrapper.vm.busy).toBe(true)
    // Reading the stack any sooner could still find the code page on it.
    await vi.waitFor(() => expect(page.wrapper.vm.busy).toBe(false))
    expect(routes()).toEqual(endRoutes)
    expect(fakePlatform().feedback.toasts).toEqual(toasts)
    // A refused code is cleared for the next try.
    if (toasts.length) expect(page.boxes()).toEqual(['', '', '', '', '', ''])
  })
})
