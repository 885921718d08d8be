/*
 * Mounts the moments feed and drives it by hand through its page hooks, then checks three
 * outcomes: the list requests it sent, the cards it drew and the calls it made on the fake
 * platform. Most tests start with openFeed, which sends page 1 while opening, so sign-in, stored
 * values, answer variants and global stubs have to be in place before it. The request recorder
 * starts before each test for the same reason. The current page and its recorded calls sit in two
 * module variables that the small query helpers read afresh on every use.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { $api } from '@/Api/api'
import { callAhead } from '@/Api/request'
import { eventBus } from '@/platform/runtime'
import { standinServer, useVariant } from '@standin/adapters/msw'
import DynamicIndex from '@/VQ/dynamic/index.vue'
import { firstFeedPage } from '@/VQ/dynamic/feedList'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, ID_CARD, recordCalls, settle, signIn, tishiOpened, TishiStub, type SeenCall } from './support'

/**
 * Takes the place of the draggable posting button. A plain click emits publishFn, so the
 * publishing tests need no drag gesture to reach the page's handler.
 */
const DragStub = defineComponent({
  name: 'DragView',
  emits: ['publishFn'],
  setup: (_props, { emit }) => () => h('button', { class: 'drag-stub', onClick: () => emit('publishFn') }),
})

let wrapper: VueWrapper
let calls: SeenCall[]

/**
 * Mounting does not run the page hooks here, so onLoad and onShow are called in that order, and
 * settle then lets the answers and renders land. The page is attached to the document because one
 * test counts cards through document.querySelectorAll.
 */
async function openFeed(): Promise<VueWrapper> {
  wrapper = mount(DynamicIndex, { global: { components: { Tishi: TishiStub, DragView: DragStub } }, attachTo: document.body })
  await callHook(wrapper, 'onLoad', {})
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

/**
 * Gives the query of each list request in sending order. The values are compared as text, so page
 * one is '1' and not 1.
 */
const lists = () => callsTo(calls, 'moment.list').map((c) => c.params)
const cards = () => wrapper.findAll('.moment')
const footer = () => wrapper.find('.paged-list__footer').text()
const selectedTab = () => wrapper.find('.feed__tab--on').text()

function touch(w: VueWrapper, type: 'touchstart' | 'touchmove', x: number, y: number) {
  return w.find('.feed').trigger(type, { touches: [{ clientX: x, clientY: y }] })
}

describe('the moments feed', () => {
  beforeEach(() => {
    tishiOpened.count = 0
    calls = recordCalls()
    signIn(10001)
  })
  // The optional call covers a first test that fails before anything was mounted.
  afterEach(() => wrapper?.unmount())

  it('loads page 1 of "全部" with the mask and pages down to the last page', async () => {
    await openFeed()
    expect(lists()[0]).toMatchObject({ page: '1', pageSize: '10', type: '0', search: '' })
    expect(fakePlatform().feedback.loading.count).toBeGreaterThan(0)
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('加载更多')

    // Page 1 brought 10 cards; pages 2 to 5 add 40 and page 6 the last 3, which makes 53. The
    // extra reach-bottom after the loop must send nothing, so the recorded pages end at '6'.
    for (let page = 2; page <= 6; page++) {
      await callHook(wrapper, 'onReachBottom')
      await settle()
    }
    expect(cards()).toHaveLength(53)
    expect(footer()).toBe('没有更多了')
    await callHook(wrapper, 'onReachBottom')
    await settle()
    expect(lists().map((q) => q.page)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('takes the first call a launch made ahead as its own first list: nothing more goes out', async () => {
    // The call has to start before the mount. The page then takes over its answer, and the exact
    // one-element list below would fail if opening sent a second request.
    void callAhead(firstFeedPage)
    await openFeed()
    expect(lists()).toEqual([expect.objectContaining({ page: '1', pageSize: '10', type: '0', search: '' })])
    expect(cards().length).toBeGreaterThan(0)
  })

  it('draws the first screen’s two cards at once and the others a few at a time when the browser is idle, the footer once all are', async () => {
    const idle: (() => void)[] = []
    // Queues idle work instead of running it, so the test decides when each batch is drawn. push
    // returns the new length, which serves as the numeric handle a caller expects.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    // Registered before the page opens, so the real globals come back even when an assertion below
    // throws.
    onTestFinished(() => void vi.unstubAllGlobals())
    await openFeed()
    expect(cards()).toHaveLength(2)
    expect(wrapper.find('.paged-list__footer').exists()).toBe(false)
    const drawn: number[] = []
    // Each callback draws two more cards and queues the next one during settle, so the queue
    // refills until all are drawn: 2 at first, then 4, 6, 8 and 10. The footer, absent until then,
    // may appear only after the last batch.
    while (idle.length) {
      idle.shift()?.()
      await settle()
      drawn.push(cards().length)
    }
    expect(drawn).toEqual([4, 6, 8, 10])
    expect(footer()).toBe('加载更多')
  })

  it('asks for the first screen’s pictures as page 1 comes, before its cards are drawn, and for none of later pages', async () => {
    // Notes, for each picture requested through Image, how many cards were in the document at that
    // moment. A count of 0 proves the request went out before drawing.
    const started: { src: string; cardsDrawn: number }[] = []
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Accepts attributes set on the image and ignores them; only the assignment to src counts
         * as a request.
         */
        setAttribute(): void {}
        set src(src: string) {
          started.push({ src, cardsDrawn: document.querySelectorAll('.moment').length })
        }
      },
    )
    onTestFinished(() => void vi.unstubAllGlobals())
    await openFeed()
    const firstCards = cards().slice(0, 2)
    // Reads the picture addresses the first two cards really show, single pictures and grid cells
    // alike, leaving out the blank cells that only fill the grid.
    const drawnPictures = firstCards.flatMap((card) => card.findAll('.moment__single, .moment__cell:not(.moment__cell--blank)').map((img) => img.attributes('src')))
    // Without this check two empty lists would compare equal and the test would pass having seen
    // no picture.
    expect(drawnPictures.length).toBeGreaterThan(0)
    expect(started.map((s) => s.src)).toEqual(drawnPictures)
    expect(started.every((s) => s.cardsDrawn === 0)).toBe(true)

    await callHook(wrapper, 'onReachBottom')
    await settle()
    expect(started).toHaveLength(drawnPictures.length)
  })

  it.each([
    ['200', null],
    ['"200"', 'CODE_AS_TEXT'],
  ])('draws the page answered with code %s', async (_code, variant) => {
    // The null case leaves the normal numeric code in place; the other case sends the same code as
    // text, and both must give ten cards.
    if (variant) useVariant('momentList', variant)
    await openFeed()
    expect(cards()).toHaveLength(10)
  })

  it.each([
    ['refused', 'CODE_500'],
    ['not answered', 'NO_ANSWER'],
  ])('asks page 1 again on a reach-bottom after a first page that was %s', async (_case, variant) => {
    // The failure applies to one request only, so the retry gets a normal answer. A failed page
    // must not advance the page number: the requests read '1', '1' and not '1', '2'.
    useVariant('momentList', variant, { times: 1 })
    await openFeed()
    expect(cards()).toHaveLength(0)
    await callHook(wrapper, 'onReachBottom')
    await settle()
    expect(lists().map((q) => q.page)).toEqual(['1', '1'])
    expect(cards()).toHaveLength(10)
  })

  it('draws every row it can read when rows come with fields of the wrong type', async () => {
    // Builds a valid row; the given fields are spread last and so override the defaults, which
    // lets each case spoil exactly one field.
    const row = (id: number, fields: Record<string, unknown> = {}) => ({
      id,
      user_id: 10002,
      user: { id: 10002, nickname: '周末去爬山', avatar: '' },
      content: `动态${id}`,
      imgs: '',
      type: 0,
      created_at: '2025-03-08 10:00:00',
      is_like: 0,
      like: 0,
      comment: 0,
      ...fields,
    })
    const wrongTypes: [string, unknown][] = [
      ['imgs', 12345],
      ['user', '周末去爬山'],
      ['content', { text: '动态' }],
      ['created_at', 20250308],
      ['type', 'video'],
      ['comment', 'many'],
      ['is_like', [1]],
      ['like', { count: 3 }],
      ['is_group', 'yes'],
      ['user_id', null],
    ]
    // Sixteen entries: row 1, ten rows with ids 10 to 19 that each have one wrong field, four
    // entries that are no usable row, and row 2. Twelve cards are expected, since the null, the
    // number, the text and the object without an id are dropped.
    const items = [row(1), ...wrongTypes.map(([field, value], i) => row(10 + i, { [field]: value })), null, 7, '动态', { content: '没有id' }, row(2)]
    standinServer.use(http.get($api.momentList, () => HttpResponse.json({ code: 200, message: '成功', data: { items, pageInfo: { totalPage: 1 } } })))
    await openFeed()
    // A row is kept even when its content is unreadable; it then shows an empty text. Comparing
    // the whole list also proves that the order survives the dropped entries.
    expect(cards().map((c) => c.find('.moment__content').text())).toEqual(['动态1', ...wrongTypes.map(([field], i) => (field === 'content' ? '' : `动态${10 + i}`)), '动态2'])
    // The row whose files came as a number draws no media; its neighbours are untouched.
    expect(cards()[1].find('.moment__media').exists()).toBe(false)
    // Index 2 is the row whose user came as plain text: row 1 is at 0 and the row with the numeric
    // imgs at 1.
    expect(cards()[2].find('.moment__nickname').text()).toBe('')
    expect(footer()).toBe('没有更多了')
  })

  it('keeps the search text while paging and clears it on a sub-tab change', async () => {
    await openFeed()
    await wrapper.find('.feed__search-input').setValue('的')
    await wrapper.find('.feed__search-button').trigger('click')
    await settle()
    await callHook(wrapper, 'onReachBottom')
    await settle()
    await wrapper.findAll('.feed__tab')[1].trigger('click')
    await settle()
    // The search restarts at page 1, paging carries its text along, and the tab change goes back
    // to page 1 with the text emptied. Typing alone sends nothing, so there are four requests and
    // not five.
    expect(lists().map((q) => [q.page, q.type, q.search])).toEqual([
      ['1', '0', ''],
      ['1', '0', '的'],
      ['2', '0', '的'],
      ['1', '1', ''],
    ])
    expect(selectedTab()).toBe('关注')
    expect((wrapper.find('.feed__search-input').element as HTMLInputElement).value).toBe('')
  })

  it('switches one sub-tab per sideways swipe, and none past either end', async () => {
    await openFeed()
    await touch(wrapper, 'touchstart', 300, 300)
    await touch(wrapper, 'touchmove', 200, 320)
    // Still the same gesture, as no new touchstart came. The first move of 100 to the left has
    // already switched the tab, so this further move must not switch again.
    await touch(wrapper, 'touchmove', 0, 320)
    await settle()
    expect(selectedTab()).toBe('关注')
    await touch(wrapper, 'touchstart', 100, 300)
    await touch(wrapper, 'touchmove', 250, 300)
    await settle()
    // Repeats the rightward swipe while the first tab is already selected. It must neither change
    // the tab nor send a request, which leaves the types at '0', '1', '0'.
    await touch(wrapper, 'touchstart', 100, 300)
    await touch(wrapper, 'touchmove', 250, 300)
    await settle()
    expect(selectedTab()).toBe('全部')
    expect(lists().map((q) => q.type)).toEqual(['0', '1', '0'])
  })

  it('returns to "全部" with an empty search on a double tap of its tab item', async () => {
    await openFeed()
    await wrapper.findAll('.feed__tab')[2].trigger('click')
    // Typed but not submitted, so no request carries this text; the double tap has to clear it
    // from the page as well.
    await wrapper.find('.feed__search-input').setValue('徒步')
    await settle()
    await callHook(wrapper, 'onTabItemTap', { index: 1, pagePath: 'VQ/dynamic/index', text: '发现' })
    await callHook(wrapper, 'onTabItemTap', { index: 1, pagePath: 'VQ/dynamic/index', text: '发现' })
    // Waits in real time, so that a reload sent late would also show up in the exact request list
    // below. The two taps together may cause one reload only.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await settle()
    expect(selectedTab()).toBe('全部')
    expect(lists().map((q) => [q.type, q.search])).toEqual([
      ['0', ''],
      ['2', ''],
      ['0', ''],
    ])
  })

  describe('videos', () => {
    it('plays the video in view after page 1 and, on scroll, pauses it before starting the next', async () => {
      const view = fakePlatform().view
      // Positions are set before opening because the choice of video follows page 1. The view is
      // keyed by 'video104', while the player calls name the same video 'myVideo104'.
      view.place('video104', 100, 300)
      await openFeed()
      // The rule runs after the answers and renders land: wait for it rather than count ticks.
      await vi.waitFor(() => expect(fakePlatform().video.calls).toEqual(['play:myVideo104']))

      // Puts the first video out of view and the second into it. Changing positions does nothing
      // by itself; the page reacts through its scroll hook.
      view.place('video104', -400, 300)
      view.place('video110', 200, 300)
      await callHook(wrapper, 'onPageScroll', { scrollTop: 10 })
      expect(fakePlatform().video.calls).toEqual(['play:myVideo104'])
      await callHook(wrapper, 'onReachBottom')
      await vi.waitFor(() => expect(lists()).toHaveLength(2))
      await settle()
      await callHook(wrapper, 'onPageScroll', { scrollTop: 600 })
      // The order in the list matters: the old video is paused before the new one starts, so two
      // never play together.
      await vi.waitFor(() => expect(fakePlatform().video.calls).toEqual(['play:myVideo104', 'pause:myVideo104', 'play:myVideo110']))

      await callHook(wrapper, 'onHide')
      expect(fakePlatform().video.calls.at(-1)).toBe('pause:myVideo110')
    })
  })

  describe('publishing', () => {
    it('opens the posting form for a verified viewer', async () => {
      await openFeed()
      await wrapper.find('.drag-stub').trigger('click')
      expect(fakePlatform().nav.calls.find((c) => c.method === 'navigateTo')?.args[0]).toMatchObject({ url: '/VQ/dynamic/dynamicForm', query: { isShare: 0 } })
    })

    it('opens the real-name prompt instead for a viewer without id card', async () => {
      // Replaces the verified viewer from beforeEach, and must come before the page opens.
      signIn(10001, { verified: false })
      await openFeed()
      await wrapper.find('.drag-stub').trigger('click')
      expect(tishiOpened.count).toBe(1)
      expect(fakePlatform().nav.calls.some((c) => c.method === 'navigateTo')).toBe(false)
    })

    it('lets a viewer who verified meanwhile through on the next show, without reloading the list', async () => {
      const user = signIn(10001, { verified: false })
      await openFeed()
      // Changes only the stored user, as another page would. The next onShow has to pick it up,
      // while the single list request shows that this does not reload the feed.
      fakePlatform().storage.setItem('userInfo', { ...user, id_card: ID_CARD, realname: '林晓' })
      await callHook(wrapper, 'onShow')
      await settle()
      await wrapper.find('.drag-stub').trigger('click')
      expect(tishiOpened.count).toBe(0)
      expect(fakePlatform().nav.calls.find((c) => c.method === 'navigateTo')?.args[0]).toMatchObject({ url: '/VQ/dynamic/dynamicForm' })
      expect(lists()).toHaveLength(1)
    })
  })

  it('stays as it was when the posting form returns after a post', async () => {
    await openFeed()
    const before = cards().map((c) => c.text())
    await callHook(wrapper, 'onHide')
    // The event arrives while the page is hidden. Neither it nor the following show may send a
    // request or alter the cards.
    eventBus.$emit('update')
    await callHook(wrapper, 'onShow')
    await settle()
    expect(lists()).toHaveLength(1)
    expect(cards().map((c) => c.text())).toEqual(before)
  })

  it('sends a signed-out visitor to the login page on show', async () => {
    // Undoes the sign-in from beforeEach, so the first onShow already finds no user.
    fakePlatform().storage.removeItem('userInfo')
    await openFeed()
    expect(fakePlatform().nav.calls.filter((c) => c.method === 'switchTab')[0]?.args[0]).toMatchObject({ url: '/VQ/home/index' })
  })

  it('skips the login gate once after a picture preview', async () => {
    await openFeed()
    await wrapper.findAll('.moment__cell')[0].trigger('click')
    // The user is removed after the preview click, so only the pass left by that click can hold
    // back the redirect. The first show uses it up and the second one redirects.
    fakePlatform().storage.removeItem('userInfo')
    await callHook(wrapper, 'onShow')
    expect(fakePlatform().nav.calls.some((c) => c.method === 'switchTab')).toBe(false)
    await callHook(wrapper, 'onShow')
    expect(fakePlatform().nav.calls.some((c) => c.method === 'switchTab')).toBe(true)
  })

  it('reloads page 1 when a card asks for it', async () => {
    await openFeed()
    await callHook(wrapper, 'onReachBottom')
    await settle()
    // Emits straight from the first card, without going through its controls. The list starts
    // over, so the 20 cards from two pages are replaced by 10, not added to.
    wrapper.findComponent({ name: 'DynamicState' }).vm.$emit('updateData')
    await settle()
    expect(lists().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(10)
  })
})
