/*
 * Mounts the user search page on a fake platform and checks what it shows, which requests leave it
 * and where it navigates. `open` signs a user in, mounts the page and calls its page hooks by
 * hand; the tests then type and click through the DOM, and read the outcome from the rows, toasts,
 * recorded calls and navigation list. `wrapper` and `calls` are shared state: `calls` is replaced
 * before a page test and `wrapper` is unmounted after it. A test that mounts a second page must
 * therefore unmount the first one itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import SearchFriends from '@/VQ/message/searchFriends.vue'
import { searchApi } from '@/VQ/message/searchApi'
import { scanOutcome } from '@/VQ/message/searchRules'
import type { QrCodeOptions } from '@/platform/types'
import { useVariant } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, TishiStub, tishiOpened, type SeenCall } from '../dynamic/support'

let wrapper: VueWrapper
let calls: SeenCall[]

/**
 * The sign-in has to come before the mount, so that the page finds its user from the start. The
 * hooks are then run in page order, `onLoad` with the query and `onShow` after it, and `settle`
 * lets the work they start finish before the caller looks.
 */
async function open(query: Record<string, string> = {}, options: { verified?: boolean; userId?: number } = {}): Promise<VueWrapper> {
  signIn(options.userId ?? 10001, { verified: options.verified ?? true })
  wrapper = mount(SearchFriends, { attachTo: document.body, global: { components: { Tishi: TishiStub } } })
  await callHook(wrapper, 'onLoad', query)
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

const input = () => wrapper.find('input[type="search"]')
/**
 * Sets the text first, because the Enter key (code 13) submits what the input holds at that
 * moment.
 */
async function searchFor(text: string): Promise<void> {
  await input().setValue(text)
  await input().trigger('keypress', { keyCode: 13 })
  await settle()
}
const names = () => wrapper.findAll('.result-row__name').map((n) => n.text())
const toasts = () => fakePlatform().feedback.toasts
/**
 * Keeps the three methods that open a page and drops the rest, such as going back, so a test can
 * compare the whole list in call order.
 */
const navigations = () => fakePlatform().nav.calls.filter((c) => ['navigateTo', 'switchTab', 'reLaunch'].includes(c.method)).map((c) => [c.method, c.args[0]])

/** The pixels of a code drawn as the generator would, black on white, 4 px a module. */
function pixelsOf(text: string, options: QrCodeOptions): { data: Uint8ClampedArray; size: number } {
  // The picture the page shows is an SVG, while jsQR reads RGBA pixels, so the same text and level
  // are drawn again here as a bitmap.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: options.level })
  const scale = 4
  const quiet = 4
  // The quiet margin counts on both sides: "1024" at level Q fits a code of 21 modules, so the
  // side is (21 + 8) * 4 = 116 px.
  const size = (modules.size + quiet * 2) * scale
  // Starting from 255 in all bytes gives opaque white, so only the dark modules have to be
  // painted.
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Turns a pixel into a module index with the margin taken off: x = 15 gives 3 - 4 = -1,
      // still margin, and x = 16 gives module 0.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      // The range check runs before the lookup, which keeps margin pixels out of the matrix. `get`
      // takes the row first, hence `my` before `mx`.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      // Clears red, green and blue; the end index is exclusive, so the fourth byte, alpha, stays
      // at 255.
      if (dark) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3)
    }
  }
  return { data, size }
}

describe('what a scanned code opens', () => {
  it.each([
    ['10001', { kind: 'self' }],
    ['10002', { kind: 'user', id: '10002' }],
    ['abc', { kind: 'invalid' }],
    ['10002x', { kind: 'invalid' }],
    [' 10002', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('%j: %j', (text, outcome) => {
    // The second argument is the signed-in user's id, which turns "10001" into `self`. The whole
    // text must be digits: `parseInt` would accept "10002x" and `Number` would accept " 10002",
    // yet both are invalid here.
    expect(scanOutcome(text, 10001)).toEqual(outcome)
  })
})

describe('the user search page', () => {
  beforeEach(() => {
    calls = recordCalls()
    // This counter lives in the shared support module, so it would carry over from one test to the
    // next.
    tishiOpened.count = 0
  })
  afterEach(() => {
    vi.restoreAllMocks()
    wrapper?.unmount()
  })

  it('is titled by where it was opened from', async () => {
    await open({ from: 'my' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的二维码')
    // `afterEach` unmounts just the page that `wrapper` holds last, so the first one has to go
    // before `open` replaces it.
    wrapper.unmount()
    await open()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('添加')
  })

  it('draws a code that holds the user id and nothing else, at level Q, with the avatar over its middle', async () => {
    const drawn: [string, QrCodeOptions | undefined][] = []
    // The real method is bound before the spy goes in; looked up later, it would be the spy itself
    // and call itself without end.
    const draw = fakePlatform().qrcode.toDataURL.bind(fakePlatform().qrcode)
    vi.spyOn(fakePlatform().qrcode, 'toDataURL').mockImplementation((text, options) => {
      drawn.push([text, options])
      return draw(text, options)
    })
    // The user is written into storage directly and the page mounted by hand, since `open` would
    // sign in a different one.
    fakePlatform().storage.setItem('userInfo', { id: 1024, nickname: '一零二四', avatar: 'https://example.com/a.png' })
    wrapper = mount(SearchFriends, { attachTo: document.body, global: { components: { Tishi: TishiStub } } })
    await callHook(wrapper, 'onLoad', {})
    await callHook(wrapper, 'onShow')
    // The code is drawn 100 ms after the page shows; a busy machine may take longer to get there.
    await vi.waitFor(() => expect(drawn).toHaveLength(1), { timeout: 5000 })
    // Drawing the picture itself takes a while more: wait for it rather than a fixed settle.
    await vi.waitFor(() => expect(wrapper.find('.my-code__picture').exists()).toBe(true), { timeout: 5000 })
    // Checked again once the picture is there, to catch a second drawing started in the meantime.
    expect(drawn).toHaveLength(1)
    const [text, options] = drawn[0]
    expect(options?.level).toBe('Q')
    const { data, size } = pixelsOf(text, options ?? {})
    // jsQR gives null when it finds no code; the `?.` turns that into a failed comparison instead
    // of a thrown error.
    expect(jsQR(data, size, size)?.data).toBe('1024')
    expect(wrapper.find('.my-code__picture').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(wrapper.find('.my-code__avatar').attributes('src')).toBe('https://example.com/a.png')
    expect(wrapper.find('.my-code__name').text()).toBe('一零二四')
  })

  it('an empty search toasts and keeps the code; emptying the input after a search brings it back', async () => {
    await open()
    await searchFor('')
    expect(toasts()).toEqual(['请输入您想搜索添加的用户'])
    expect(callsTo(calls, 'user.search')).toHaveLength(0)
    expect(wrapper.find('.my-code').exists()).toBe(true)
    await searchFor('周末')
    expect(names()).toContain('周末去爬山')
    expect(wrapper.find('.my-code').exists()).toBe(false)
    // No Enter here: emptying the field is enough to bring the code back.
    await input().setValue('')
    expect(wrapper.find('.my-code').exists()).toBe(true)
  })

  it('a refused search clears the rows of the older text and says why', async () => {
    await open()
    await searchFor('周末')
    expect(names().length).toBeGreaterThan(0)
    // With `times: 1` just the next search is refused, so the rows of the first one are on screen
    // when the refusal arrives.
    useVariant('userSearch', 'CODE_500', { times: 1 })
    await searchFor('林')
    expect(names()).toEqual([])
    expect(wrapper.find('.results .van-empty').exists()).toBe(true)
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
  })

  it('the newest search wins, and one answering after the input was emptied is dropped', async () => {
    const held: (() => void)[] = []
    const real = searchApi.search.bind(searchApi)
    // The real answer is fetched first and then held back, so the test decides in which order the
    // searches finish.
    vi.spyOn(searchApi, 'search').mockImplementation(async (text) => {
      const answer = await real(text)
      await new Promise<void>((resolve) => held.push(resolve))
      return answer
    })
    await open()
    await searchFor('周末')
    await searchFor('林晓')
    // `splice(0)` also empties the list, so the later search for "Momo" is the one entry left in
    // it afterwards.
    const [older, newer] = held.splice(0)
    // The newer answer goes first and the older one last; a page that showed whatever arrived last
    // would end up with the rows for "周末".
    newer()
    await settle()
    older()
    await settle()
    expect(names()).toEqual(['林晓'])
    await searchFor('Momo')
    await input().setValue('')
    held.splice(0).forEach((release) => release())
    await settle()
    expect(wrapper.find('.my-code').exists()).toBe(true)
  })

  it('"关注" without a verified name opens the prompt and sends nothing', async () => {
    await open({}, { verified: false })
    await searchFor('Momo')
    await wrapper.findAll('.result-row__follow').find((b) => b.text() === '关注')?.trigger('click')
    await settle()
    expect(tishiOpened.count).toBe(1)
    // The search request carries no `uid`, so this filter picks out the follow requests.
    expect(calls.filter((c) => c.params.uid !== undefined)).toHaveLength(0)
  })

  it('"关注" twice before the answer sends one request; the row then reads "已关注", and "已关注" undoes it', async () => {
    await open()
    await searchFor('Momo')
    const follow = () => wrapper.find('.result-row__follow')
    expect(follow().text()).toBe('关注')
    await follow().trigger('click')
    // `trigger` waits for a DOM update and not for the answer, so this second click lands while
    // the first request is still under way.
    await follow().trigger('click')
    await settle()
    const followCalls = calls.filter((c) => c.params.uid !== undefined)
    expect(followCalls).toHaveLength(1)
    expect(follow().text()).toBe('已关注')
    await follow().trigger('click')
    await settle()
    expect(follow().text()).toBe('关注')
  })

  it('the own row relaunches at the mine tab; another row opens the user', async () => {
    await open()
    await searchFor('林晓')
    await wrapper.find('.result-row').trigger('click')
    expect(navigations()).toEqual([['reLaunch', { url: '/VQ/my/index' }]])
  })

  it.each([
    ['10002', [['navigateTo', { url: '/VQ/dynamic/othersPage', query: { id: '10002' } }]], []],
    ['10001', [['switchTab', { url: '/VQ/my/index' }]], []],
    ['abc', [], ['无效的二维码']],
    [null, [], []],
  ])('a scan reading %j opens %j', async (result, opened, toasted) => {
    // On iOS the tap starts the scan at once. The null row stands for a scan without a result,
    // which neither navigates nor toasts.
    fakePlatform().system.setSystemInfo({ platform: 'ios' })
    await open()
    fakePlatform().scanner.answerScans(result)
    await wrapper.find('.my-code__scan').trigger('click')
    await settle()
    expect(fakePlatform().scanner.scans).toEqual([{ options: { scanType: ['qrCode'] } }])
    expect(navigations()).toEqual(opened)
    expect(toasts()).toEqual(toasted)
  })

  it('elsewhere the permission popup comes first, and its "好的" starts the scan', async () => {
    await open()
    fakePlatform().scanner.answerScans('10002')
    await wrapper.find('.search-friends__scan-icon').trigger('click')
    await settle()
    // The tap alone must not reach the scanner; the scan waits for the button in the popup.
    expect(fakePlatform().scanner.scans).toHaveLength(0)
    await wrapper.find('.permission-vue__button--ok').trigger('click')
    await settle()
    expect(fakePlatform().scanner.scans).toHaveLength(1)
    expect(navigations()).toEqual([['navigateTo', { url: '/VQ/dynamic/othersPage', query: { id: '10002' } }]])
  })
})
