/*
 * Runs list pages against recorded requests: the activity search, the joined activities and the
 * groups page. `open` mounts a page, plays its `onLoad` with a query and waits for the first
 * answers; the tests then drive the page by hooks, clicks or methods on `vm`, and read back cards,
 * state or sent parameters. `calls` and `wrappers` are shared module state, renewed around the
 * tests by the hooks below. Replies come from the msw adapter, and `useVariant` swaps one of them,
 * so whether it is called before or after `open` decides which request gets the swapped reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ActivitySearch from '@/VQ/home/detail.vue'
import JoinActivity from '@/VQ/my/joinActivity.vue'
import MyGroup from '@/VQ/group/myGroup.vue'
import { useVariant } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { payOnTheStandin } from '../support/payments'
import { fakePlatform } from '../support/platform'

/**
 * Holds the pages mounted in the current test, so the cleanup can unmount them even when an
 * expectation failed halfway.
 */
let wrappers: VueWrapper[] = []
let calls: SeenCall[]

/**
 * Mounting does not play the page's load hook here, so it is called by hand with the query. After
 * `settle` the first answers are expected to be drawn; a test that needs the state before them has
 * to mount by itself.
 */
async function open(component: typeof ActivitySearch | typeof JoinActivity | typeof MyGroup, query: Record<string, string> = {}): Promise<VueWrapper> {
  const wrapper = mount(component, { attachTo: document.body })
  wrappers.push(wrapper)
  await callHook(wrapper, 'onLoad', query)
  await settle()
  return wrapper
}

const titles = (w: VueWrapper) => w.findAll('.act-card__title').map((t) => t.text())
/**
 * Gives the parameters of the search requests in the order sent, read anew on each call, so
 * `at(-1)` is the latest search.
 */
const searches = () => callsTo(calls, 'index.info').map((c) => c.params)

/**
 * The parts of the page instance these tests reach into. The mounted wrapper's type does not offer
 * them, hence the casts through `unknown`.
 */
interface SearchVm {
  range: string[]
  list: { page: number; status: string; rows: unknown[] | null }
  rangeConfirmed(values: (string | null)[]): void
  rangeCleared(): void
  openPicker(): void
  pickerConfirmed(): void
}

// Recording has to start before a page is mounted, or its first requests would be missing from
// `calls`.
beforeEach(() => {
  calls = recordCalls()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('the activity search', () => {
  it('starts with the title of its query, asks the types, and lists 10 a page with no range', async () => {
    const w = await open(ActivitySearch, { title: '徒步' })
    expect(callsTo(calls, 'actype')).toHaveLength(1)
    // Comparing the whole array also proves that opening sent a single search. Numbers travel as
    // strings, and an unset range is sent as two empty bounds instead of being left out.
    expect(searches()).toEqual([{ page: '1', pageSize: '10', title: '徒步', 'acticity_s_time[0]': '', 'acticity_s_time[1]': '' }])
    expect(titles(w).every((t) => t.includes('徒步'))).toBe(true)
    expect(titles(w).length).toBeGreaterThanOrEqual(3)
    expect(w.find('.act-search__range').text()).toContain('时间')
    expect(w.find('.van-nav-bar__title').text()).toBe('活动检索')
  })

  it('without a title pages every activity: 10, 10, then a short page ends it', async () => {
    const w = await open(ActivitySearch)
    const vm = w.vm as unknown as SearchVm
    // `open` already loaded page 1, so this brings the second ten rows and the list still expects
    // more. The next call brings 3, fewer than the page size of 10, which ends the list at 10 + 10
    // + 3 = 23.
    await callHook(w, 'onReachBottom')
    await settle()
    expect(vm.list.status).toBe('loadmore')
    await callHook(w, 'onReachBottom')
    await settle()
    expect(vm.list.rows).toHaveLength(23)
    expect(vm.list.status).toBe('nomore')
  })

  it('narrows by a range, keeps it through paging, and clearing at page 3 starts again at page 1 without it', async () => {
    const w = await open(ActivitySearch)
    const vm = w.vm as unknown as SearchVm
    await callHook(w, 'onReachBottom')
    await callHook(w, 'onReachBottom')
    await settle()
    expect(vm.list.page).toBe(3)
    // The list must already be on page 3 here, otherwise the return to page 1 would prove nothing.
    vm.rangeConfirmed(['2000-01-01 00:00:00', '2100-01-01 00:00:00'])
    // Read before settling on purpose: the status has to turn to loading in the same step as the
    // confirmation, not when the answer comes.
    expect(vm.list.status).toBe('loading')
    await settle()
    expect(searches().at(-1)).toMatchObject({ page: '1', 'acticity_s_time[0]': '2000-01-01 00:00:00', 'acticity_s_time[1]': '2100-01-01 00:00:00' })
    // The two bounds are separate elements with no text between them, so the end of the first runs
    // straight into the year of the second.
    expect(w.find('.act-search__bounds').text()).toBe('2000-01-01 00:00:002100-01-01 00:00:00')
    await callHook(w, 'onReachBottom')
    await callHook(w, 'onReachBottom')
    await settle()
    // Paging on first makes sure the clearing starts from a later page again, this time with a
    // range set.
    vm.rangeCleared()
    await settle()
    expect(searches().at(-1)).toMatchObject({ page: '1', 'acticity_s_time[0]': '', 'acticity_s_time[1]': '' })
    // Ten rows, not more, show that the new first page replaced the earlier rows instead of being
    // appended to them.
    expect(vm.list.rows).toHaveLength(10)
    expect(w.find('.act-search__range').text()).toContain('时间')
  })

  // A range needs both bounds. With one or both null, the confirmation sends no request and leaves
  // `range` empty.
  it.each([
    ['no value', [null, null]],
    ['a single bound', ['2027-01-01 00:00:00', null]],
  ])('confirming with %s changes nothing', async (_, values) => {
    const w = await open(ActivitySearch)
    const vm = w.vm as unknown as SearchVm
    // Counted after opening, because the first load has already sent a search of its own.
    const asked = searches().length
    vm.rangeConfirmed(values)
    await settle()
    expect(searches()).toHaveLength(asked)
    expect(vm.range).toEqual([])
  })

  it('offers the coming week in the picker; confirming it narrows the hikes to the one within a day', async () => {
    const w = await open(ActivitySearch, { title: '徒步' })
    const vm = w.vm as unknown as SearchVm
    // Taken before the range is applied, since `titles` reads the cards as they are at the moment
    // of the call.
    const all = titles(w)
    vm.openPicker()
    // Nothing is picked between opening and confirming, so the two bounds in `range` are the ones
    // the picker offers by itself.
    vm.pickerConfirmed()
    await settle()
    expect(vm.range).toHaveLength(2)
    expect(titles(w).length).toBeLessThan(all.length)
    expect(titles(w)).toContain('城市徒步·武康路漫游')
  })

  it('shows the refusal as a toast and keeps the list', async () => {
    const w = await open(ActivitySearch)
    // Set after `open`, so the first page loads normally and the single refusal falls on the
    // submitted search. The ten cards of that first page must survive it.
    useVariant('indexInfo', 'CODE_500', { times: 1 })
    await w.find('.search-bar').trigger('submit')
    await settle()
    expect(fakePlatform().feedback.toasts.length).toBeGreaterThan(0)
    expect(titles(w)).toHaveLength(10)
  })
})

describe('the joined activities', () => {
  // Type 1 leads to the user's own activities. The row with 0 shows that a type other than 1 and 2
  // also gets the followed ones.
  it.each([
    ['1', '参与的活动', 'activity.my'],
    ['2', '关注的活动', 'activity.follow'],
    ['0', '关注的活动', 'activity.follow'],
  ])('type %s: "%s" from %s', async (type, title, path) => {
    signIn(10001)
    const w = await open(JoinActivity, { type })
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(callsTo(calls, path)).toHaveLength(1)
  })

  it('lists the followed activities as cards', async () => {
    signIn(10001)
    const w = await open(JoinActivity, { type: '2' })
    expect(titles(w)).toEqual(['滨江日落骑行', '周末手冲咖啡体验', '周末徒步·佘山环线'])
  })

  it('draws the bar with back on a refusal, and loads again', async () => {
    signIn(10001)
    // Set before `open`, so the refusal hits the first load. It applies once, which lets the retry
    // click further down get a normal answer.
    useVariant('activityMy', 'CODE_500', { times: 1 })
    const w = await open(JoinActivity, { type: '1' })
    expect(w.find('.van-nav-bar__title').text()).toBe('参与的活动')
    expect(w.find('.van-nav-bar__left').exists()).toBe(true)
    await w.find('.joined__retry').trigger('click')
    await settle()
    expect(w.find('.joined__refused').exists()).toBe(false)
  })
})

describe('the all groups page', () => {
  it('draws bar, filter and search before the first answer; "全部" sends an empty type_id', async () => {
    signIn(10004)
    // Mounted by hand because `open` would wait for the answers, and the point here is what is
    // drawn before they arrive.
    const wrapper = mount(MyGroup, { attachTo: document.body })
    wrappers.push(wrapper)
    await callHook(wrapper, 'onLoad', {})
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('全部社群')
    expect(wrapper.text()).toContain('社群筛选')
    expect(wrapper.find('.all-groups__search input').attributes('placeholder')).toBe('请输入您想搜索的内容')
    await settle()
    const vm = wrapper.vm as unknown as { columns: { name: string; value: string }[]; typeChosen(p: { selectedOptions: { value: string }[] }): void }
    expect(vm.columns[0]).toEqual({ name: '全部', value: '' })
    // Settling between the two choices keeps the requests apart and in order. With the one sent on
    // load, that makes three lists: empty, the first real type, then empty again.
    vm.typeChosen({ selectedOptions: [{ value: vm.columns[1].value }] })
    await settle()
    vm.typeChosen({ selectedOptions: [{ value: '' }] })
    await settle()
    const lists = callsTo(calls, 'group.list').map((c) => c.params)
    expect(lists.map((p) => p.type_id)).toEqual(['', '1', ''])
  })

  it('searches by name', async () => {
    signIn(10004)
    const w = await open(MyGroup)
    await w.find('.all-groups__search input').setValue('读书')
    // Typing alone is not relied on to search; the form is submitted, as the keyboard's search key
    // would do.
    await w.find('.all-groups__search').trigger('submit')
    await settle()
    expect(w.findAll('.group-card__name').map((n) => n.text())).toEqual(['周末读书会'])
  })

  it('joins a free group at once and a paid one through the sheet and WeChat Pay', async () => {
    // Prepared before the page opens, so that a payment can be completed once the sheet asks for
    // it.
    payOnTheStandin()
    signIn(10004)
    const w = await open(MyGroup)
    // Looks the card up on each call, so the text read after joining comes from the current
    // drawing. The `!` makes a missing card fail at once.
    const button = (name: string) => w.findAll('.group-card').find((c) => c.text().includes(name))!.find('.group-card__button')
    await button('周末读书会').trigger('click')
    await settle()
    expect(button('周末读书会').text()).toBe('会话聊天')
    await button('城市骑行社').trigger('click')
    await settle()
    await w.find('.checkout__confirm').trigger('click')
    // Paying passes through several asynchronous steps, so the test settles twice before it reads
    // the order and the button.
    await settle()
    await settle()
    // One order after two joins: the free group was joined without a payment.
    expect(fakePlatform().payment.orders).toHaveLength(1)
    expect(button('城市骑行社').text()).toBe('会话聊天')
  })

  it('shows a refused join as a toast', async () => {
    signIn(10004)
    // The refusal is kept for the join request and used once; the list itself loads normally, so
    // the card is there to click.
    useVariant('groupApply', 'REFUSED', { times: 1 })
    const w = await open(MyGroup)
    await w.findAll('.group-card').find((c) => c.text().includes('周末读书会'))!.find('.group-card__button').trigger('click')
    await settle()
    expect(fakePlatform().feedback.toasts.length).toBeGreaterThan(0)
  })
})
