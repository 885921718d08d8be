/*
 * Opens the follow lists and the block list as mounted pages and uses them as a user would, by
 * tabs, taps, searches and reaching the bottom. The opening helpers mount a page and call its
 * lifecycle hooks by hand; the small readers below then look at the shared wrapper, at the
 * recorded requests and at the fake platform's toasts, dialogs and page stack. Recording has to
 * start before a page opens, or its first requests would be missing from the counts. Refused
 * answers are switched on by useVariant for a given number of requests, after which the normal
 * answer returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'
import Black from '@/VQ/my/black.vue'
import Follow from '@/VQ/my/follow.vue'
import type { FollowRelation } from '@/VQ/my/followRules'
import { myApi } from '@/VQ/my/myApi'
import { useVariant } from '@standin/adapters/msw'
import { SUMMER_WIND_ID } from '@standin/fixtures/personal'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'

let wrapper: VueWrapper
let calls: SeenCall[]

async function openFollows(query: Record<string, string> = {}, options: { chatShow?: unknown; verified?: boolean } = {}): Promise<VueWrapper> {
  signIn(SUMMER_WIND_ID, { verified: options.verified ?? true })
  // Testing for the key instead of the value lets a test store any chatShow, even undefined; only
  // an option left out means true.
  fakePlatform().storage.setItem('chatShow', 'chatShow' in options ? options.chatShow : true)
  wrapper = mount(Follow, { attachTo: document.body })
  // Mounting alone does not fire the page hooks, so they are called here in the order load, then
  // show. settle comes last, to wait for the requests they started.
  await callHook(wrapper, 'onLoad', query)
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

/**
 * The readers are functions because both the wrapper and its rows are replaced while a test runs;
 * a stored list would go stale.
 */
const rows = () => wrapper.findAll('.follow-row')
const rowOf = (name: string) => rows().find((r) => r.find('.follow-row__name').text() === name)
/**
 * A row has either a button or a plain label. With neither, text() throws, so a row missing both
 * fails the test.
 */
const controls = () => rows().map((r) => r.find('.follow-row__control, .follow-row__label').text())
const tab = (text: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === text)
const pages = (path: string) => callsTo(calls, path).map((c) => c.params.page)
const toasts = () => fakePlatform().feedback.toasts

async function reachBottom(): Promise<void> {
  await callHook(wrapper, 'onReachBottom')
  await settle()
}

describe('the follow lists', () => {
  beforeEach(() => {
    calls = recordCalls()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // The optional call covers a test that failed before it mounted anything.
    wrapper?.unmount()
  })

  it('opens on the friends tab without index, the fans tab with 1 and the following tab with 2', async () => {
    await openFollows()
    expect(tab('朋友')?.attributes('aria-selected')).toBe('true')
    expect(controls()).toEqual(Array(6).fill('私信'))
    // openFollows overwrites the shared wrapper and afterEach unmounts only the last one, so the
    // earlier page has to be taken down here.
    wrapper.unmount()
    await openFollows({ index: '1' })
    expect(wrapper.find('input[type="search"]').attributes('placeholder')).toBe('请输入您想搜索的粉丝')
    // Ten rows are one full page of fans; the rest come with reachBottom.
    expect(rows()).toHaveLength(10)
    wrapper.unmount()
    await openFollows({ index: '2' })
    expect(controls().filter((c) => c === '已关注')).toHaveLength(2)
  })

  it('keeps the search text across the tabs and filters each', async () => {
    await openFollows({ index: '1' })
    await wrapper.find('input[type="search"]').setValue('山')
    await wrapper.find('form').trigger('submit')
    await settle()
    // Both sides are sorted, so this checks which fans match and not their order.
    expect(rows().map((r) => r.find('.follow-row__name').text()).sort()).toEqual(['南山南', '山野行者', '远山'].sort())
    await tab('关注')?.trigger('click')
    await settle()
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('山')
    // The kept text has to reach the new tab's request too, beginning at page 1; a filled search
    // box alone would not prove that.
    expect(callsTo(calls, 'user.myApply').at(-1)?.params).toMatchObject({ page: '1', nickname: '山' })
  })

  describe('when the first page is refused', () => {
    beforeEach(() => useVariant('myFans', 'CODE_500', { times: 1 }))

    it('still draws the bar, the search and the tabs, says why, and a tap on a tab loads again', async () => {
      await openFollows({ index: '1' })
      expect(wrapper.find('.page-bar .van-nav-bar__left').exists()).toBe(true)
      expect(wrapper.find('form[role="search"]').exists()).toBe(true)
      expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
      expect(rows()).toHaveLength(0)
      // "粉丝" is already the selected tab here, so a tap on the current tab must load again as
      // well, not only a change of tab.
      await tab('粉丝')?.trigger('click')
      await settle()
      expect(rows()).toHaveLength(10)
    })
  })

  it('asks a refused page 2 again at the next reach of the bottom, and lists no row twice', async () => {
    await openFollows({ index: '1' })
    // Set after page 1 has arrived, so the single refusal falls on page 2.
    useVariant('myFans', 'CODE_500', { times: 1 })
    await reachBottom()
    expect(rows()).toHaveLength(10)
    // After a refusal the footer still offers more instead of the "没有更多了" of a finished list.
    expect(wrapper.find('.paged-list__footer').text()).toBe('加载更多')
    await reachBottom()
    await reachBottom()
    // The first reach asks for page 2 and is refused, the second asks for 2 again, the third goes
    // on to 3. Counting the page up before its answer arrived would have skipped 2.
    expect(pages('user.myFans')).toEqual(['1', '2', '2', '3'])
    expect(new Set(rows().map((r) => r.find('.follow-row__name').text())).size).toBe(25)
  })

  it('drops a fans page that comes after the user moved to "关注"', async () => {
    let answerFans: (res: ApiResponse<PageData<FollowRelation> | null>) => void = () => undefined
    // Taken before the spy replaces the property; the test needs the real function later to fetch
    // a genuine answer for the held request.
    const realFans = myApi.fans
    // Only the first request hangs, until answerFans is called; later ones go through as usual.
    vi.spyOn(myApi, 'fans').mockImplementationOnce(() => new Promise((resolve) => (answerFans = resolve)))
    await openFollows({ index: '1' })
    await tab('关注')?.trigger('click')
    await settle()
    // The fans answer arrives when "关注" is already drawn. The eight rows checked below belong to
    // that tab, so the late page was neither added nor put in their place.
    answerFans(await realFans({ page: 1, pageSize: 10, nickname: '' }))
    await settle()
    expect(controls().every((c) => c === '已关注' || c === '相互关注')).toBe(true)
    expect(rows()).toHaveLength(8)
  })

  it('follows a fan back once for two taps, then the tab from page 1 shows the follow as mutual', async () => {
    await openFollows({ index: '1' })
    await reachBottom()
    const fan = rows().find((r) => r.text().includes('回关'))
    const name = fan?.find('.follow-row__name').text() ?? ''
    await fan?.find('.follow-row__control').trigger('click')
    // This tap comes before settle, while the first follow may still be waiting for its answer;
    // the count of one request shows that it is ignored.
    await fan?.find('.follow-row__control').trigger('click')
    await settle()
    expect(callsTo(calls, 'user.apply_friend')).toHaveLength(1)
    // Pages 1 and 2 come from opening and reaching the bottom, the last 1 from the reload after
    // the follow.
    expect(pages('user.myFans')).toEqual(['1', '2', '1'])
    // The reload leaves only page 1 in the list. A fan who stood on page 2 is not found at first,
    // so the bottom is reached once more and the name looked up again.
    const again = rowOf(name) ?? (await reachBottom(), rowOf(name))
    expect(again?.find('.follow-row__control').text()).toBe('互相关注')
  })

  it('asks a user without a real name to verify before following back, and sends nothing', async () => {
    await openFollows({ index: '1' }, { verified: false })
    await rows().find((r) => r.text().includes('回关'))?.find('.follow-row__control').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先进行实名认证！'])
    expect(callsTo(calls, 'user.apply_friend')).toEqual([])
  })

  it.each([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ])('ends a follow only when "确认取消关注？" is %s', async (_case, confirm, ended) => {
    await openFollows({ index: '2' })
    // The answer must be in place before the tap, since the dialog opens and is answered while the
    // test settles.
    fakePlatform().feedback.answerModals(confirm)
    await rows()[0].find('.follow-row__control').trigger('click')
    await settle()
    expect(fakePlatform().feedback.modals.at(-1)).toEqual({ title: '确认取消关注？' })
    expect(callsTo(calls, 'user.delfriend')).toHaveLength(ended)
    // Of the 8 rows, 8 stay after a cancel and 7 after a confirmation.
    expect(rows()).toHaveLength(8 - ended)
  })

  it('opens the chat with a friend who has a messaging link, and tells why not for one without', async () => {
    await openFollows()
    const linked = rows().find((r) => r.find('.follow-row__name').text() === '山野行者')
    await linked?.find('.follow-row__control').trigger('click')
    expect(fakePlatform().nav.stack.at(-1)).toMatchObject({ route: 'pages/emChatContainer/index', options: { targetId: 'qx_fan_10101', chatType: 'singleChat' } })
    await rowOf('阿楠')?.find('.follow-row__control').trigger('click')
    expect(toasts()).toEqual(['对方实名后才能进行聊天!'])
  })

  it('shows "查看" with chat off, and a tap on it opens the user\'s page like the row', async () => {
    await openFollows({}, { chatShow: 0 })
    expect(controls()).toEqual(Array(6).fill('查看'))
    await rows()[0].find('.follow-row__label').trigger('click')
    expect(fakePlatform().nav.stack.at(-1)).toMatchObject({ route: 'VQ/dynamic/othersPage' })
  })
})

describe('the block list', () => {
  beforeEach(() => {
    calls = recordCalls()
    signIn(SUMMER_WIND_ID)
  })
  afterEach(() => wrapper?.unmount())

  async function openBlack(): Promise<void> {
    // Uses the same shared wrapper as the follow lists, so rows() reads this page as well.
    wrapper = mount(Black, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', {})
    await settle()
  }

  it('keeps the row and shows why when a removal is refused; removes it when taken', async () => {
    await openBlack()
    expect(rows().map((r) => r.find('.follow-row__name').text())).toEqual(['路人甲', '风铃'])
    expect(wrapper.find('.paged-list__footer').text()).toBe('没有更多了')
    // Only the first removal is refused; the second tap on the same row is answered normally.
    useVariant('noBlack', 'CODE_500', { times: 1 })
    await rows()[0].find('.follow-row__control').trigger('click')
    await settle()
    expect(fakePlatform().feedback.modals).toEqual([{ title: '确定将此用户移除黑名单？' }])
    expect(fakePlatform().feedback.toasts).toEqual(['服务器繁忙，请稍后再试'])
    expect(rows()).toHaveLength(2)
    await rows()[0].find('.follow-row__control').trigger('click')
    await settle()
    expect(rows().map((r) => r.find('.follow-row__name').text())).toEqual(['风铃'])
    // One request comes from opening the page, and the two removal attempts together add just one
    // more.
    expect(callsTo(calls, 'user.black_list')).toHaveLength(2)
  })

  it('loads the whole list again on pull-down', async () => {
    await openBlack()
    await callHook(wrapper, 'onPullDownRefresh')
    await settle()
    expect(callsTo(calls, 'user.black_list')).toHaveLength(2)
  })
})
