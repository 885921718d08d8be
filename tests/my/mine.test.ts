/*
 * Mounts the tab page against the mocked server and the fake platform, drives it by page hooks and
 * DOM events, and checks the moment requests it sent against what it then shows. A test signs a
 * user in first; openTab then stores chatShow, mounts the page and runs onLoad before onShow. The
 * wrapper and the recorded calls are shared variables that the small helpers read at the moment
 * they are called, so they describe the page opened last and the requests since beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MineTab from '@/VQ/my/index.vue'
import { useVariant } from '@standin/adapters/msw'
import { SUMMER_WIND_ID } from '@standin/fixtures/personal'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, tishiOpened, TishiStub, type SeenCall } from '../dynamic/support'

/** 周末去爬山 has 11 moments: two pages. */
const ZHOU_MO_ID = 10002

let wrapper: VueWrapper
let calls: SeenCall[]

async function openTab(options: { chatShow?: unknown } = {}): Promise<VueWrapper> {
  // The `in` test tells a left-out option from an explicit undefined: openTab() stores true, while
  // openTab({ chatShow: undefined }) stores undefined, as the "nothing" row needs. It is stored
  // before the mount, so it is there at the page's first read.
  fakePlatform().storage.setItem('chatShow', 'chatShow' in options ? options.chatShow : true)
  wrapper = mount(MineTab, { global: { components: { Tishi: TishiStub } }, attachTo: document.body })
  await callHook(wrapper, 'onLoad', {})
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

const momentPages = () => callsTo(calls, 'user.userinfo').map((c) => c.params)
const cards = () => wrapper.findAll('.moment')
const button = (label: string) => wrapper.find(`button[aria-label="${label}"]`)

async function hook(name: 'onShow' | 'onReachBottom' | 'onPullDownRefresh'): Promise<void> {
  await callHook(wrapper, name)
  await settle()
}

describe('the mine tab', () => {
  beforeEach(() => {
    tishiOpened.count = 0
    calls = recordCalls()
  })
  afterEach(() => wrapper?.unmount())

  it('asks a refused page 2 again at the next reach of the bottom, and lists no moment twice', async () => {
    signIn(ZHOU_MO_ID)
    await openTab()
    expect(cards()).toHaveLength(10)
    // With times: 1 only the next request is refused; the one after it gets the normal answer.
    useVariant('userInfo', 'CODE_500', { times: 1 })
    await hook('onReachBottom')
    expect(cards()).toHaveLength(10)
    await hook('onReachBottom')
    // The second '2' shows that a refusal leaves the page number where it was. Had it moved on,
    // the list would read 1, 2, 3 and the 11th moment would be missing.
    expect(momentPages().map((p) => p.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(11)
  })

  it('searches page 1 on confirm; a search left by blur loads nothing but filters the next show', async () => {
    signIn(ZHOU_MO_ID)
    await openTab()
    await button('搜索动态').trigger('click')
    const input = wrapper.find('input[type="search"]')
    await input.setValue('徒步')
    await wrapper.find('form[role="search"]').trigger('submit')
    await settle()
    expect(momentPages().at(-1)).toMatchObject({ page: '1', search: '徒步' })
    expect(wrapper.find('input[type="search"]').exists()).toBe(false)

    // Closing the search removed the input, so it has to be looked up again once reopened.
    await button('搜索动态').trigger('click')
    await wrapper.find('input[type="search"]').setValue('小结')
    await wrapper.find('input[type="search"]').trigger('blur')
    await settle()
    expect(wrapper.find('input[type="search"]').exists()).toBe(false)
    // One request from opening and one from the confirmed search; the blur added none.
    expect(momentPages()).toHaveLength(2)
    await hook('onShow')
    expect(momentPages().at(-1)).toMatchObject({ page: '1', search: '小结' })
  })

  it('hides the tab bar exactly while the side menu is open', async () => {
    signIn(SUMMER_WIND_ID, { verified: false })
    await openTab()
    const tabBar = fakePlatform().nav.tabBarState
    expect(tabBar.visible).toBe(true)
    await button('菜单').trigger('click')
    expect(tabBar.visible).toBe(false)
    // The lookup starts at document.body, which holds the page's elements only because openTab
    // attaches the wrapper there.
    const entry = document.body.querySelectorAll<HTMLButtonElement>('.side-menu__entry')
    ;[...entry].find((b) => b.textContent?.includes('黑名单'))?.click()
    await settle()
    expect(tabBar.visible).toBe(true)
    expect(fakePlatform().nav.stack.at(-1)?.route).toBe('VQ/my/black')
  })

  it('skips the one show after a card asked it to (a preview closed), then reloads again', async () => {
    signIn(ZHOU_MO_ID)
    await openTab()
    // The child's event is emitted by hand, without opening a preview. The skip is used up by one
    // show: the count stays at 1, then goes to 2.
    wrapper.findComponent({ name: 'DynamicState' }).vm.$emit('noShowFn')
    await hook('onShow')
    expect(momentPages()).toHaveLength(1)
    await hook('onShow')
    expect(momentPages()).toHaveLength(2)
  })

  it.each([
    ['true, stored at launch', true, '暂未发布动态', true],
    ['"1"', '1', '暂未发布动态', true],
    ['0', 0, '暂无数据', false],
    ['nothing', undefined, '暂无数据', false],
  ])('with chatShow %s, an empty list reads as it should and "去发布" shows only while chat is on', async (_name, chatShow, text, publish) => {
    signIn(SUMMER_WIND_ID, { verified: false })
    await openTab({ chatShow })
    expect(wrapper.find('.mine__empty').text()).toContain(text)
    expect(wrapper.find('.mine__publish').exists()).toBe(publish)
    expect(wrapper.findComponent({ name: 'DragView' }).exists()).toBe(false)
    if (!publish) return
    await wrapper.find('.mine__publish').trigger('click')
    expect(tishiOpened.count).toBe(1)
  })
})
