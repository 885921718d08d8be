/*
 * Mounts the real-name form and the face page and checks what leaves them: navigation, channel
 * messages, recorded requests, toasts, modals, bus events and stored data. The face tests share
 * module-level variables: the setup before each test renews the recorded calls and the bus
 * payloads, and openFace sets the mounted page and its channel pair. A face test opens the page,
 * queues a liveness result or finishes a running check through the fake platform, clicks the start
 * button and then reads the results. The helpers read those shared variables when called, so they
 * follow the current test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Face from '@/VQ/my/face.vue'
import RealName from '@/VQ/my/realName.vue'
import { createEventChannelPair, eventBus, type EventChannelPair } from '@/platform/runtime'
import { useVariant, world } from '@standin/adapters/msw'
import { SUMMER_WIND_ID } from '@standin/fixtures/personal'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'

const ID_CARD = '110105199003074130'
/** What the liveness plug-in hands over: JPEG data without a prefix. */
const LIVE_IMAGE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA=='

let wrapper: VueWrapper
let calls: SeenCall[]
let channels: EventChannelPair
let realInfos: unknown[]
/**
 * Kept as one named function because $off must get the same reference that $on got. It reads
 * realInfos at call time, so the fresh array from the setup is the one that fills.
 */
const onRealInfo = (payload: unknown) => void realInfos.push(payload)

/**
 * Plays the opening page's part: it mounts the face page, runs onLoad and onReady in that order,
 * and only then sends the identity from the opener's end of the channel. Passing null sends
 * nothing, which stands for a page opened without the form.
 */
async function openFace(identity: { name: string; card: string } | null): Promise<VueWrapper> {
  channels = createEventChannelPair()
  // The page asks getOpenerEventChannel for its end of the pair, so the mock has to supply it at
  // mount time.
  wrapper = mount(Face, { attachTo: document.body, global: { mocks: { getOpenerEventChannel: () => channels.page } } })
  await callHook(wrapper, 'onLoad', {})
  await callHook(wrapper, 'onReady')
  if (identity) channels.opener.emit('identity', identity)
  return wrapper
}

/**
 * Awaiting this waits for the DOM update after the click, not for the liveness check or the
 * request. Tests add settle() or waitFor for those.
 */
const start = () => wrapper.find('.face__start').trigger('click')
const resultLine = () => wrapper.find('.face__result').text()
const verifications = () => callsTo(calls, 'realName').map((c) => c.params)
const backs = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateBack').map((c) => c.args[0])

describe('the real-name page', () => {
  beforeEach(() => signIn(SUMMER_WIND_ID, { verified: false }))
  // The optional call covers a test that failed before it mounted anything.
  afterEach(() => wrapper?.unmount())

  it('hands the name and number to the face page through the channel, never through the address', async () => {
    const emitted: unknown[] = []
    // No face page opens here: navigateTo resolves to a channel whose emit records its arguments.
    // Each emit adds one array, which is why the expectation below is an array within an array.
    const opened = vi.spyOn(fakePlatform().nav, 'navigateTo').mockResolvedValue({ eventChannel: { ...createEventChannelPair().opener, emit: (...args: unknown[]) => void emitted.push(args) } })
    wrapper = mount(RealName, { attachTo: document.body })
    await wrapper.find('#real-name-name').setValue('夏风')
    // This first submit has a name but no number, so it must end in the toast. The single
    // navigation expected at the end also proves that this attempt opened nothing.
    await wrapper.find('form').trigger('submit')
    expect(fakePlatform().feedback.toasts).toEqual(['请输入身份证号'])
    await wrapper.find('#real-name-card').setValue(ID_CARD)
    await wrapper.find('form').trigger('submit')
    await settle()
    // The whole options object is compared, so a query string with the name or number would fail
    // here.
    expect(opened.mock.calls.map(([options]) => options)).toEqual([{ url: '/VQ/my/face' }])
    expect(emitted).toEqual([['identity', { name: '夏风', card: ID_CARD }]])
  })
})

describe('the face page', () => {
  beforeEach(() => {
    calls = recordCalls()
    realInfos = []
    eventBus.$on('realInfo', onRealInfo)
    signIn(SUMMER_WIND_ID, { verified: false })
  })
  afterEach(() => {
    // Some tests fake setTimeout. Restoring it here also covers a test that fails halfway, so the
    // next one doesn't start with a stopped clock.
    vi.useRealTimers()
    // The event bus is shared by the tests, and a handler left on it would go on collecting
    // payloads from later ones.
    eventBus.$off('realInfo', onRealInfo)
    wrapper?.unmount()
  })

  it('shows a failed check\'s line, sends nothing, and ignores "开始识别" while a check runs', async () => {
    await openFace({ name: '夏风', card: ID_CARD })
    expect(wrapper.text()).toContain('确认夏风本人操作')
    await start()
    // No result is queued yet, so the first check is still running at this second click. One
    // recorded call shows that the click was ignored.
    await start()
    expect(fakePlatform().faceLive.calls).toEqual([{ openSound: true }])
    fakePlatform().faceLive.finish({ errorCode: 4 })
    await settle()
    expect(resultLine()).toBe('动作检测超时失败')
    // Code 9 has no line of its own, so the line left by code 4 must stay on the page.
    fakePlatform().faceLive.answer({ errorCode: 9 })
    await start()
    await settle()
    expect(resultLine()).toBe('动作检测超时失败')
    expect(verifications()).toEqual([])
  })

  it('shows a refusal in a modal titled by its message, then passes on a retry: "+50", stored, and back two pages 3 s later', async () => {
    // Only the first verification is refused; the retry gets the normal answer. Two liveness
    // results are queued below, one for each start.
    useVariant('realName', 'FACE_MISMATCH', { times: 1 })
    await openFace({ name: '夏风', card: ID_CARD })
    fakePlatform().faceLive.answer({ errorCode: 0, liveImage: LIVE_IMAGE }, { errorCode: 0, liveImage: LIVE_IMAGE })
    await start()
    await settle()
    expect(fakePlatform().feedback.modals).toEqual([{ title: '人脸比对不通过，请重新认证', showCancel: false }])
    expect(realInfos).toEqual([])

    // The clock is faked only after the first attempt has settled. Just the two timeout functions
    // are replaced, so the 3 s wait can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await start()
    // Each look advances the clock 1 ms: the popup comes well within the 3 s.
    await vi.waitFor(() => expect(wrapper.find('.face__points').exists()).toBe(true), { interval: 1 })
    // The plug-in's data has no prefix, so the page must add it. The refused attempt and the retry
    // send the same three fields.
    expect(verifications()).toEqual([
      { name: '夏风', idcard: ID_CARD, image: `data:image/jpg;base64,${LIVE_IMAGE}` },
      { name: '夏风', idcard: ID_CARD, image: `data:image/jpg;base64,${LIVE_IMAGE}` },
    ])
    // One payload after two attempts: the refusal sent none, and the success wraps the whole
    // response in data.
    expect(realInfos).toEqual([{ data: expect.objectContaining({ code: 200 }) }])
    expect(fakePlatform().storage.getItem('userInfo')).toMatchObject({ realname: '夏风', id_card: ID_CARD })
    // After a pass the button must not begin another check, so the count stays at the two earlier
    // ones.
    await start()
    expect(fakePlatform().faceLive.calls).toHaveLength(2)
    expect(backs()).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    // A delta of 2 leaves both the face page and the form that opened it.
    expect(backs()).toEqual([{ delta: 2 }])
  })

  it('clears the way back when it is left before the 3 s', async () => {
    await openFace({ name: '夏风', card: ID_CARD })
    fakePlatform().faceLive.answer({ errorCode: 0, liveImage: LIVE_IMAGE })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await start()
    await vi.waitFor(() => expect(wrapper.find('.face__points').exists()).toBe(true), { interval: 1 })
    await callHook(wrapper, 'onUnload')
    // 5 s is well past the 3 s delay, so a timer that survived onUnload would have navigated by
    // now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(backs()).toEqual([])
  })

  it('shows a refused reload of the user as a toast, without "+50" or a way back', async () => {
    await openFace({ name: '夏风', card: ID_CARD })
    // Set after the page is open, so the refusal meets the reload that follows the verification.
    useVariant('getInfo', 'CODE_500')
    fakePlatform().faceLive.answer({ errorCode: 0, liveImage: LIVE_IMAGE })
    await start()
    await settle()
    expect(realInfos).toHaveLength(1)
    expect(fakePlatform().feedback.toasts).toEqual(['服务器繁忙，请稍后再试'])
    expect(wrapper.find('.face__points').exists()).toBe(false)
    expect(world().users.get(SUMMER_WIND_ID)?.idCard).toBe(ID_CARD)
  })

  it('goes back to the real-name page when opened without a name and number', async () => {
    await openFace(null)
    await settle()
    expect(fakePlatform().nav.calls.filter((c) => c.method === 'redirectTo').map((c) => c.args[0])).toEqual([{ url: '/VQ/my/realName' }])
    await start()
    expect(fakePlatform().faceLive.calls).toEqual([])
  })
})
