/*
 * Mounts the whole home tab on a fake platform and follows it through start-up, guide, offline
 * screen, paging, swipes, red dot, banners and joining a group. openHome stores the guide flag,
 * mounts the page with a mocked message store and calls onLoad by hand; toGroups and tapJoin then
 * work through the DOM as a user would. The recorded calls, the fake navigation and the payment
 * orders show the effects. Variants, stored values and payment outcomes are set before the step
 * that reads them, and the wrapper list and the shared store are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import { createRootStore } from '@/store/root'
import HomeIndex from '@/VQ/home/index.vue'
import { useVariant } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { payOnTheStandin } from '../support/payments'
import { fakePlatform } from '../support/platform'

/**
 * A list and not a single wrapper, because afterEach also unmounts pages that tests mount without
 * openHome.
 */
let wrappers: VueWrapper[] = []
let calls: SeenCall[]

/** The conversation store's getter the red dot reads. */
const store = reactive({ getters: { sortedConversationList: [] as { unReadCount: number | null }[] } })

/**
 * The guide flag is stored by default, so the page opens past the guide; guide: false leaves it
 * unset, which is a first launch.
 */
async function openHome(options: { guide?: boolean } = {}): Promise<VueWrapper> {
  if (options.guide !== false) fakePlatform().storage.setItem('guide', true)
  const wrapper = mount(HomeIndex, { global: { mocks: { $store: store } }, attachTo: document.body })
  wrappers.push(wrapper)
  await callHook(wrapper, 'onLoad', {})
  await settle()
  return wrapper
}

const paths = () => calls.map((c) => c.path)
const cardTitles = (w: VueWrapper) => w.findAll('.act-card__title').map((t) => t.text())
const tabBar = () => fakePlatform().nav.tabBarState
/**
 * Keeps url and query apart, as they were passed to navigateTo, so that tests can check a query
 * value before it is encoded.
 */
const opened = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.args[0] as { url: string; query?: Record<string, unknown> })
const groupButtons = (w: VueWrapper) => w.findAll('.group-card__button').map((b) => b.text())
const sheet = (w: VueWrapper) => w.findComponent({ name: 'PayMoneyVue' })

async function toGroups(w: VueWrapper): Promise<void> {
  await w.findAll('[role="tab"]')[1].trigger('click')
  await settle()
}

/**
 * Pass opensSheet for a group whose fee is settled in the sheet; a free group joins without one,
 * and waiting for the sheet would time out.
 */
async function tapJoin(w: VueWrapper, name: string, opensSheet = false): Promise<void> {
  const card = w.findAll('.group-card').find((c) => c.find('.group-card__name').text() === name)
  if (!card) throw new Error(`no card ${name}`)
  await card.find('.group-card__button').trigger('click')
  // The sheet's code loads on the first join.
  if (opensSheet) await vi.waitFor(() => expect(sheet(w).exists() && (sheet(w).vm as unknown as { show: boolean }).show).toBe(true))
  // One tap can start a chain of requests, the application first and the list reload after it, so
  // several rounds are given.
  for (let i = 0; i < 6; i++) await settle()
}

describe('the home tab', () => {
  beforeEach(() => {
    calls = recordCalls()
    // The store is shared by the tests, so a list left by an earlier one would light the dot here.
    store.getters.sortedConversationList = []
  })
  afterEach(() => {
    for (const w of wrappers) w.unmount()
    wrappers = []
    // Done here, so that a test failing midway does not leave its fake timers to the next one.
    vi.useRealTimers()
  })

  it('starts in order: banners, types, activities page 1 with the mask; then clears the notifications and checks the version', async () => {
    const w = await openHome()
    // The test mounts before it loads; the runtime loads first, then mounts (and checks the version).
    expect(paths().filter((p) => p !== 'index.version')).toEqual(['banner.list', 'actype', 'group.type', 'index.index'])
    expect(paths()).toContain('index.version')
    // Page and page size are sent as text, and with no filter the type and title still go out
    // empty.
    expect(callsTo(calls, 'index.index')[0].params).toEqual({ page: '1', pageSize: '10', type_id: '', title: '' })
    expect(callsTo(calls, 'banner.list')[0].params).toEqual({ api_id: '1' })
    expect(fakePlatform().push.cleared).toBe(1)
    expect(cardTitles(w)).toHaveLength(10)
    expect(w.findAll('.home__banner')).toHaveLength(6)
    expect(w.findAll('.home-teaser__tile')).toHaveLength(4)
    expect(tabBar().visible).toBe(true)
  })

  it('shows the guide on a first launch with the tab bar hidden and no update offered; "进入" from the third picture', async () => {
    useVariant('indexVersion', 'NEWER')
    const w = await openHome({ guide: false })
    // Ten rounds give an update offer time to appear; without them the check for its absence would
    // prove little.
    for (let i = 0; i < 10; i++) await settle()
    expect(tabBar().visible).toBe(false)
    // The guide's code loads with the first launch.
    await vi.waitFor(() => expect(w.find('.home-guide').exists()).toBe(true))
    expect(w.find('.update-vue').exists()).toBe(false)
    const guide = w.findComponent({ name: 'HomeGuide' })
    // The button comes with the third picture, index 2, and stays after going back to the first.
    expect(guide.find('.home-guide__enter').exists()).toBe(false)
    ;(guide.vm as unknown as { onChange(i: number): void }).onChange(2)
    await flushPromises()
    ;(guide.vm as unknown as { onChange(i: number): void }).onChange(0)
    await flushPromises()
    await guide.find('.home-guide__enter').trigger('click')
    expect(fakePlatform().storage.getItem('guide')).toBe(true)
    expect(tabBar().visible).toBe(true)
    expect(w.find('.home__bar').exists()).toBe(true)
  })

  it('offers the update in the online view and hides the tab bar', async () => {
    useVariant('indexVersion', 'NEWER')
    await openHome()
    for (let i = 0; i < 10; i++) await settle()
    expect(tabBar().visible).toBe(false)
    await vi.waitFor(() => expect(document.body.textContent).toContain('立即更新'))
  })

  it('draws the last banners at once on the next launch, then the answer', async () => {
    // The stored list is filtered like a server answer: the text 'junk' draws no banner.
    fakePlatform().storage.setItem('homeBanners', [{ filepath: 'https://files.example/old.png', url: '#' }, 'junk'])
    fakePlatform().storage.setItem('guide', true)
    const wrapper = mount(HomeIndex, { global: { mocks: { $store: store } } })
    wrappers.push(wrapper)
    // Not awaited: the stored banner shows only until the server's answer replaces it, so it is
    // checked one tick later.
    void callHook(wrapper, 'onLoad', {})
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.home__banner').map((b) => b.attributes('src'))).toEqual(['https://files.example/old.png'])
    await settle()
    expect(wrapper.findAll('.home__banner')).toHaveLength(6)
    expect(fakePlatform().storage.getItem<unknown[]>('homeBanners')).toHaveLength(6)
  })

  it('offers no update on the offline screen', async () => {
    useVariant('indexVersion', 'NEWER')
    useVariant('bannerList', 'NOT_A_LIST', { times: 1 })
    const w = await openHome()
    // Waits as long as the online test does, so that an offer would have shown by now.
    for (let i = 0; i < 10; i++) await settle()
    expect(w.text()).toContain('网络状况不佳')
    expect(tabBar().visible).toBe(true)
    expect(document.body.textContent).not.toContain('立即更新')
  })

  it('shows the offline screen after a banner answer that is no list, until "重新加载" works; the version is checked again', async () => {
    useVariant('bannerList', 'NOT_A_LIST', { times: 1 })
    const w = await openHome()
    expect(w.text()).toContain('网络状况不佳')
    expect(w.text()).toContain('请检查您的网络连接是否正常')
    expect(w.find('.home__bar').exists()).toBe(false)
    const versions = callsTo(calls, 'index.version').length
    await w.find('.home-offline__button').trigger('click')
    await settle()
    expect(callsTo(calls, 'index.version').length).toBe(versions + 1)
    expect(w.find('.home__bar').exists()).toBe(true)
    expect(cardTitles(w).length).toBeGreaterThan(0)
  })

  it('pages the activities until a short page; a page 2 answering after a pull-down is dropped', async () => {
    const w = await openHome()
    const vm = w.vm as unknown as { activities: { rows: unknown[]; status: string; page: number } }
    await callHook(w, 'onReachBottom')
    await settle()
    expect(vm.activities.rows).toHaveLength(20)
    // Page 3 on its way when the pull-down starts: its answer must not be added to page 1.
    void callHook(w, 'onReachBottom')
    // The pull-down starts while page 3 is still on its way. Adding the late rows would give more
    // than 10 and move the counter past 1.
    await callHook(w, 'onPullDownRefresh')
    await settle()
    expect(vm.activities.rows).toHaveLength(10)
    expect(vm.activities.page).toBe(1)
    await callHook(w, 'onReachBottom')
    await settle()
    await callHook(w, 'onReachBottom')
    await settle()
    // 10 and 10 and then 3: the third page is shorter than the page size, so the list is finished
    // and a further onReachBottom asks nothing.
    expect(vm.activities.rows).toHaveLength(23)
    expect(vm.activities.status).toBe('nomore')
    const asked = callsTo(calls, 'index.index').length
    await callHook(w, 'onReachBottom')
    await settle()
    expect(callsTo(calls, 'index.index').length).toBe(asked)
  })

  it('keeps one counter per sub-tab: a late activities page does not move the groups list', async () => {
    signIn(10150)
    const w = await openHome()
    const vm = w.vm as unknown as { activities: { page: number }; groups: { page: number } }
    // Leaves the activities at page 2 before the groups are opened; with a shared counter the
    // groups would not stay at 1.
    await callHook(w, 'onReachBottom')
    await toGroups(w)
    await settle()
    expect(vm.activities.page).toBe(2)
    expect(vm.groups.page).toBe(1)
    // The user's own groups are asked for 100 at a time, the full list in tens with a type filter.
    expect(callsTo(calls, 'group.my')[0].params).toEqual({ page: '1', pageSize: '100' })
    expect(callsTo(calls, 'group.list')[0].params).toEqual({ page: '1', pageSize: '10', type_id: '' })
  })

  // Each row gives the milliseconds between touch and move, then the movement across and down. 90
  // down against 100 across is too steep for a swipe, and 2100 ms is past the time limit.
  it.each([
    ['a left swipe', [100, -100, 20], 1],
    ['100 sideways, 90 down', [100, -100, 90], 0],
    ['after 2000 ms', [2100, -100, 20], 0],
  ])('%s on the activities sub-tab', async (_, [after, dx, dy], tab) => {
    // Just Date is faked, so timers and promises go on and the page can load; the swipe's duration
    // is then set by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = await openHome()
    const root = w.find('.home')
    await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
    vi.setSystemTime(Date.now() + after)
    await root.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
    await root.trigger('touchmove', { touches: [{ clientX: 200 + dx * 2, clientY: 300 + dy }] })
    expect((w.vm as unknown as { tab: number }).tab).toBe(tab)
  })

  it('turns no sub-tab on a drag that starts on the banners', async () => {
    const w = await openHome()
    const banner = w.find('.home__banner')
    await banner.trigger('touchstart', { touches: [{ clientX: 300, clientY: 150 }] })
    // 200 px to the left, which elsewhere on the page would be wide enough to turn the sub-tab.
    await banner.trigger('touchmove', { touches: [{ clientX: 100, clientY: 150 }] })
    expect((w.vm as unknown as { tab: number }).tab).toBe(0)
  })

  it.each([
    [200, true],
    [300, false],
  ])('two taps on the tab-bar item %i ms apart reload the activities: %s', async (apart, reloads) => {
    const w = await openHome()
    await toGroups(w)
    // Faked after the page has loaded, so that just the two taps run on controlled time.
    vi.useFakeTimers()
    const before = callsTo(calls, 'index.index').length
    await callHook(w, 'onTabItemTap')
    vi.advanceTimersByTime(apart)
    await callHook(w, 'onTabItemTap')
    // Runs time on past the last tap, so that a pending timer has fired before real time returns.
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await settle()
    expect((w.vm as unknown as { tab: number }).tab).toBe(reloads ? 0 : 1)
    expect(callsTo(calls, 'index.index').length).toBe(before + (reloads ? 1 : 0))
  })

  it.each([
    [[{ unReadCount: 0 }], false],
    [[{ unReadCount: null }, { unReadCount: 2 }], true],
  ])('lights the red dot on "消息" by the unread sum of %j: %s', async (list, lit) => {
    store.getters.sortedConversationList = list
    await openHome()
    expect(tabBar().redDots.has(3)).toBe(lit)
    // The store is reactive, so replacing the list is enough for the page to put the dot out.
    // Index 3 is the item "消息".
    store.getters.sortedConversationList = []
    await flushPromises()
    expect(tabBar().redDots.has(3)).toBe(false)
  })

  it('lights the red dot once the messaging modules join a store the page was drawn without', async () => {
    // This store has no conversation getter yet, so the page has to cope with its absence while
    // drawing.
    const bare = createRootStore()
    fakePlatform().storage.setItem('guide', true)
    const w = mount(HomeIndex, { global: { mocks: { $store: bare } }, attachTo: document.body })
    wrappers.push(w)
    await callHook(w, 'onLoad', {})
    await settle()
    expect(tabBar().redDots.has(3)).toBe(false)
    ;(bare as unknown as Store<unknown>).registerModule('ConversationStore', { getters: { sortedConversationList: () => [{ unReadCount: 3 }] } })
    // The new module must be noticed without a new mount or another hook.
    await flushPromises()
    expect(tabBar().redDots.has(3)).toBe(true)
  })

  describe('banners and search', () => {
    it('opens the login page for a visitor, the web view and the campaign page for a user; dead links do nothing', async () => {
      const w = await openHome()
      const banners = () => w.findAll('.home__banner')
      await banners()[0].trigger('click')
      expect(opened().at(-1)).toEqual({ url: '/pages/login/login', query: { home: 'true' } })
      signIn(10001)
      const before = opened().length
      for (const i of [0, 1, 2, 3, 4, 5]) await banners()[i].trigger('click')
      const urls = opened().slice(before)
      // Six taps give just two navigateTo calls, the app page and the web view.
      expect(urls.map((u) => u.url)).toEqual(['/VQ/activitys/activity1/index', '/VQ/webview/webview'])
      expect(String(urls[1].query?.url)).toMatch(/^https?:\/\/.+\/news\/spring\.html$/)
    })

    it('passes the search text as a query value, whole', async () => {
      const w = await openHome()
      await w.find('.home__search input').setValue('a&b#c')
      await w.find('.home__search').trigger('submit')
      // Glued into the url, the & would start a new parameter and the # a fragment; as a query
      // value the text arrives whole.
      expect(opened().at(-1)).toEqual({ url: '/VQ/home/detail', query: { title: 'a&b#c' } })
      await w.find('.home__more').trigger('click')
      expect(opened().at(-1)).toEqual({ url: '/VQ/home/detail', query: undefined })
    })
  })

  describe('joining on the groups sub-tab', () => {
    it('shows "您还未加入社群" and joins a free group at once with coin 0, reloading the list', async () => {
      signIn(10004)
      const w = await openHome()
      await toGroups(w)
      expect(w.text()).toContain('您还未加入社群')
      const lists = callsTo(calls, 'group.list').length
      await tapJoin(w, '周末读书会')
      // A free group is applied for straight away, with no sheet; coin is the text '0'.
      expect(callsTo(calls, 'group.apply').map((c) => c.params)).toEqual([{ group_id: 7, coin: '0' }])
      expect(callsTo(calls, 'group.list').length).toBe(lists + 1)
      // The card is looked up again after the reload, because its button now offers the chat
      // instead of joining.
      expect(w.findAll('.group-card').find((c) => c.text().includes('周末读书会'))?.find('.group-card__button').text()).toBe('会话聊天')
    })

    it('renews with points that cover the fee: no payment, the list reloads', async () => {
      signIn(10150)
      const w = await openHome()
      await toGroups(w)
      await tapJoin(w, '山野徒步会', true)
      // The tab bar gives way while the sheet is open and has to be back once it closes.
      expect(tabBar().visible).toBe(false)
      await sheet(w).find('.checkout__confirm').trigger('click')
      for (let i = 0; i < 4; i++) await settle()
      expect(fakePlatform().payment.orders).toEqual([])
      expect(tabBar().visible).toBe(true)
      expect(groupButtons(w)).toContain('会话聊天')
    })

    it('pays what is left through WeChat Pay and reloads once paid', async () => {
      payOnTheStandin()
      signIn(10003)
      const w = await openHome()
      await toGroups(w)
      await tapJoin(w, '城市骑行社', true)
      await sheet(w).find('.checkout__confirm').trigger('click')
      for (let i = 0; i < 4; i++) await settle()
      expect(fakePlatform().payment.orders).toHaveLength(1)
      expect(w.findAll('.group-card').find((c) => c.text().includes('城市骑行社'))?.find('.group-card__button').text()).toBe('会话聊天')
    })

    it.each(['cancelled', 'failed'] as const)('closes the sheet when the payment is %s, nothing reloaded', async (outcome) => {
      fakePlatform().payment.answerNext(outcome)
      signIn(10003)
      const w = await openHome()
      await toGroups(w)
      await tapJoin(w, '城市骑行社', true)
      // Taken after the sheet is open, so loads from opening the page are not counted.
      const lists = callsTo(calls, 'group.list').length
      await sheet(w).find('.checkout__confirm').trigger('click')
      for (let i = 0; i < 4; i++) await settle()
      expect((sheet(w).vm as unknown as { show: boolean }).show).toBe(false)
      expect(callsTo(calls, 'group.list').length).toBe(lists)
    })

    it('counts a success without its payment as a failed payment: sheet closed, list reloaded', async () => {
      useVariant('groupApply', 'NO_PAYMENT', { times: 1 })
      signIn(10003)
      const w = await openHome()
      await toGroups(w)
      await tapJoin(w, '城市骑行社', true)
      const lists = callsTo(calls, 'group.list').length
      await sheet(w).find('.checkout__confirm').trigger('click')
      for (let i = 0; i < 4; i++) await settle()
      expect(fakePlatform().payment.orders).toEqual([])
      expect((sheet(w).vm as unknown as { show: boolean }).show).toBe(false)
      // A reload is expected here, unlike after a cancelled payment: the server did answer the
      // application with success.
      expect(callsTo(calls, 'group.list').length).toBe(lists + 1)
    })

    it('shows a refusal and reloads nothing', async () => {
      useVariant('groupApply', 'REFUSED', { times: 1 })
      signIn(10150)
      const w = await openHome()
      await toGroups(w)
      const lists = callsTo(calls, 'group.list').length
      await tapJoin(w, '周末读书会')
      expect(fakePlatform().feedback.toasts.length).toBeGreaterThan(0)
      expect(callsTo(calls, 'group.list').length).toBe(lists)
    })

    it('opens "全部社群" only for a signed-in user', async () => {
      const w = await openHome()
      await toGroups(w)
      // The activities sub-tab has a link of the same class, so the last match is taken, looked up
      // anew for each tap.
      const more = () => w.findAll('.home__more').at(-1)!
      await more().trigger('click')
      expect(opened().at(-1)).toEqual({ url: '/pages/login/login', query: { home: 'true' } })
      signIn(10150)
      await more().trigger('click')
      expect(opened().at(-1)?.url).toBe('/VQ/group/myGroup')
    })
  })
})
