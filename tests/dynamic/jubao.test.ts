/*
 * Mounts the report page, types into its textarea and submits, then checks the request, the toasts
 * and the navigation back. Whom the report concerns comes only from the query given to onLoad,
 * either as an app user id or as a messaging id to be mapped. Tests about the delayed return
 * switch to fake timers once opening has settled, and afterEach restores the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Jubao from '@/VQ/dynamic/jubao.vue'
import type { PageQuery } from '@/platform'
import { useVariant, world } from '@standin/adapters/msw'
import { reportsOf } from '@standin/main/users'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from './support'

let wrapper: VueWrapper
let calls: SeenCall[]

/**
 * Runs onLoad only; these tests need no onShow. Answer variants must be set before the submit they
 * are meant for.
 */
async function openReport(query: PageQuery): Promise<VueWrapper> {
  wrapper = mount(Jubao, { attachTo: document.body })
  await callHook(wrapper, 'onLoad', query)
  await settle()
  return wrapper
}

const sent = () => callsTo(calls, 'user.waring').map((c) => c.params)
const toasts = () => fakePlatform().feedback.toasts
const backs = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateBack').length
const submit = () => wrapper.find('.report__submit').trigger('click')

async function type(text: string): Promise<void> {
  await wrapper.find('textarea').setValue(text)
}

describe('the report page', () => {
  beforeEach(() => {
    calls = recordCalls()
    signIn(10001)
  })
  afterEach(() => {
    // Restored here too, because a test that fails midway leaves its fake timers on.
    vi.useRealTimers()
    wrapper?.unmount()
  })

  it('never sends an empty text', async () => {
    await openReport({ user_id: '10002' })
    await submit()
    await settle()
    expect(toasts()).toEqual(['请输入举报内容'])
    expect(sent()).toEqual([])
  })

  it('sends a text of spaces as typed, once for two taps, and goes back 1000 ms after', async () => {
    await openReport({ user_id: '10002' })
    await type('   ')
    // Fakes only the two functions behind the delayed return. The wait for the toast therefore
    // replaces settle until real timers are back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    await submit()
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功，请耐心等待']))
    // Two taps give one request, and the three spaces arrive untrimmed: only a text of length zero
    // is refused.
    expect(sent()).toEqual([{ user_id: '10002', text: '   ' }])
    expect(backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs()).toBe(1)
    vi.useRealTimers()
    // A successful report stays closed: a later tap must not send it again, even after the return.
    await submit()
    await settle()
    expect(sent()).toHaveLength(1)
  })

  it('does not go back a second page after the user left before the timer', async () => {
    await openReport({ user_id: '10002' })
    await type('广告')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功，请耐心等待']))
    // Leaving must cancel the pending return. Otherwise the timer would go back once more, from
    // whatever page the user had reached.
    await callHook(wrapper, 'onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs()).toBe(0)
  })

  it("reports the chat peer's app user, mapped from the messaging id", async () => {
    // The id is given in upper case and must still map to 10002. The request carries that id as
    // text, while the stored report holds it as a number.
    await openReport({ targetId: 'CHEN_HAO' })
    await type('骚扰信息')
    await submit()
    await settle()
    expect(sent()).toEqual([{ user_id: '10002', text: '骚扰信息' }])
    expect(reportsOf(world())).toEqual([expect.objectContaining({ userId: 10002 })])
  })

  it.each([
    ['without a user', {}],
    ["for the bot's messaging id", { targetId: 'quelvix_helper' }],
  ])('says so and sends nothing %s', async (_case, query) => {
    await openReport(query)
    // A text is entered so that the missing user, and not the empty text, is what stops the
    // report.
    await type('广告')
    await submit()
    await settle()
    expect(toasts()).toEqual(['未找到要举报的用户'])
    expect(sent()).toEqual([])
  })

  it('keeps the text when the report got no answer, and a second "提交" goes through', async () => {
    // Only the first submit goes unanswered. The page must then accept a new tap with the text
    // still in place, and the store ends with one report, not two.
    useVariant('userWaring', 'NO_ANSWER', { times: 1 })
    await openReport({ user_id: '10002' })
    await type('广告')
    await submit()
    await settle()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('广告')
    await submit()
    await settle()
    expect(toasts().at(-1)).toBe('提交成功，请耐心等待')
    expect(reportsOf(world())).toHaveLength(1)
  })

  it("shows the server's refusal and stays with the text", async () => {
    useVariant('userWaring', 'CODE_500', { times: 1 })
    await openReport({ user_id: '10002' })
    await type('广告')
    await submit()
    await settle()
    expect(toasts().at(-1)).toBe('服务器繁忙，请稍后再试')
    expect(backs()).toBe(0)
  })

  it('ends a pull-down at once', async () => {
    await openReport({ user_id: '10002' })
    await callHook(wrapper, 'onPullDownRefresh')
    expect(fakePlatform().nav.calls.at(-1)?.method).toBe('stopPullDownRefresh')
  })
})
