import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { $api } from '@/Api/api'
import { resetRequestState } from '@/Api/request'
import { settings } from '@/config/settings'
import LoginPage from '@/pages/login/login.vue'
import type { PageQuery } from '@/platform'
import { standinServer } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'

type LoginVm = InstanceType<typeof LoginPage>

/** The login page as the runtime opens it, with its query. */
function openLoginPage(query: PageQuery = {}) {
  // The query reaches the page through onLoad, which mounting doesn't run, so it is called by hand
  // right afterwards.
  const wrapper = mount(LoginPage)
  onTestFinished(() => wrapper.unmount())
  ;(LoginPage as { onLoad?: (this: LoginVm, q: PageQuery) => void }).onLoad?.call(wrapper.vm, query)
  return {
    wrapper,
    codeButton: () => wrapper.find('.login__code'),
    setPhone: (phone: string) => wrapper.find('input[name="phone"]').setValue(phone),
    submit: () => wrapper.find('.login__submit').trigger('click'),
  }
}

/** How many code requests reached the stand-ins. */
function countCodeRequests(): { count: number } {
  // An object and not a bare number, so the caller sees the count go up after this function has
  // returned.
  const seen = { count: 0 }
  const listener = ({ request }: { request: Request }) => {
    // The query string is cut off before comparing, since the address in $api.getCode has none.
    if (request.url.split('?')[0] === $api.getCode) seen.count++
  }
  standinServer.events.on('request:start', listener)
  // The server is shared between tests, so a listener left behind would go on counting. The void
  // drops the return value of removeListener.
  onTestFinished(() => void standinServer.events.removeListener('request:start', listener))
  return seen
}

beforeEach(() => {
  resetRequestState()
})

describe('the code button', () => {
  beforeEach(() => {
    // Only the interval functions are faked. Timeouts and promises keep real time, so the request
    // can still be answered while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts down from 59 after the code is sent, ignores taps meanwhile and works again after 60 ticks', async () => {
    const page = openLoginPage()
    // Counting starts before the first tap, as requests sent earlier would be missed.
    const requests = countCodeRequests()
    await page.setPhone('13912345678')
    await page.codeButton().trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(requests.count).toBe(1))
    await flushPromises()
    // The label stays as it was until the first tick, which then shows 59.
    expect(page.codeButton().text()).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page.codeButton().text()).toBe('剩余59s')
    expect(page.codeButton().classes()).toContain('login__code--off')

    await page.codeButton().trigger('click')
    await flushPromises()
    // The tap during the countdown must not have sent a second request.
    expect(requests.count).toBe(1)

    // One tick has passed, and 59 more make the full 60, after which the button is free again.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(page.codeButton().text()).toBe('重新获取')
    await page.codeButton().trigger('click')
    await vi.waitFor(() => expect(requests.count).toBe(2))
  })
})

describe('the checks', () => {
  it('tells "手机号格式不正确!" for a 10-digit phone from both buttons', async () => {
    const page = openLoginPage()
    await page.setPhone('1391234567')
    await page.codeButton().trigger('click')
    await page.submit()
    // One toast from each button. The code is empty and the agreement unticked as well, so the
    // single message from the submit button shows that the phone is checked first.
    expect(fakePlatform().feedback.toasts).toEqual(['手机号格式不正确!', '手机号格式不正确!'])
  })
})

describe('the page’s links', () => {
  it.each([
    ['with home=true the back control shows the home tab', { home: 'true' }, 'switchTab'],
    ['without it the back control goes back', {}, 'navigateBack'],
  ])('%s', async (_case, query, method) => {
    // The home tab already lies at the bottom of the fake stack. Both ways back therefore end on
    // it, and the recorded method is what tells them apart.
    fakePlatform().nav.stack.push({ route: 'pages/login/login', options: query })
    const page = openLoginPage(query)
    await page.wrapper.find('.login__back').trigger('click')
    expect(fakePlatform().nav.calls.map((c) => c.method)).toEqual([method])
    expect(fakePlatform().nav.stack.map((p) => p.route)).toEqual(['VQ/home/index'])
  })

  it.each([
    ['《服务协议》', '/prod/fuwu', '服务协议'],
    ['《隐私政策》', '/prod/yinsi', '隐私政策'],
  ])('opens %s in the web view without ticking the box', async (label, path, title) => {
    const page = openLoginPage()
    const link = page.wrapper.findAll('.login__link').find((l) => l.text() === label)
    await link?.trigger('click')
    expect(fakePlatform().nav.calls[0]).toEqual({ method: 'navigateTo', args: [{ url: '/VQ/webview/webview', query: { url: settings.mainApiBase + path, title } }] })
    // A click on the checkbox label ticks the box, so a click on a link has to be kept from
    // counting as one. The selector covers a native checkbox as well as Vant's checked icon.
    expect(page.wrapper.find('input[type="checkbox"], .van-checkbox__icon--checked').exists()).toBe(false)
  })
})

describe('the two fields', () => {
  // Spaces, dashes and letters are dropped and the rest is cut to 11 digits for the phone and 6
  // for the code. A point is different: it ends the number, so 138.00000001 keeps just 138.
  it.each([
    ['phone', '138 0000-0001', '13800000001'],
    ['phone', '1380000000123', '13800000001'],
    ['phone', '138.00000001', '138'],
    ['code', '12a3456', '123456'],
    ['code', '1234567', '123456'],
  ])('the %s field keeps the digits of %j: %j', async (name, typed, kept) => {
    const page = openLoginPage()
    const input = page.wrapper.find(`input[name="${name}"]`)
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(kept)
    // The field's text and the page's data are compared separately, because the data is what the
    // page goes on to use. The code is kept there as codeStr.
    expect(page.wrapper.vm.$data).toMatchObject(name === 'phone' ? { phone: kept } : { codeStr: kept })
  })

  it('shows the clear mark while the focused field holds text, and a touch on it empties the field', async () => {
    const page = openLoginPage()
    const input = page.wrapper.find('input[name="phone"]')
    await input.setValue('138')
    // Text alone is not enough: the mark needs focus too.
    expect(page.wrapper.find('.van-field__clear').exists()).toBe(false)
    await input.trigger('focus')
    // The mark reacts to the start of a touch, not to a click. Emptying the field then takes the
    // mark away although the focus remains.
    await page.wrapper.find('.van-field__clear').trigger('touchstart')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(page.wrapper.find('.van-field__clear').exists()).toBe(false)
    await input.setValue('139')
    await input.trigger('blur')
    // The field still holds 139, so it is the lost focus that hides the mark.
    expect(page.wrapper.find('.van-field__clear').exists()).toBe(false)
  })

  it('ticks and unticks the agreement box from its label', async () => {
    const page = openLoginPage()
    const box = page.wrapper.find('.van-checkbox')
    // The label ticks the box and a click on the box itself unticks it, so both places work as the
    // same switch.
    await page.wrapper.find('.van-checkbox__label').trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    expect(box.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('false')
  })
})
