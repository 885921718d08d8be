/*
 * Checks what the runtime draws around a page: the pull-down refresh space, the tab bar, the
 * navigation bar and the placeholder for a page without a file. The cases act through mouse events
 * or the runtime's own calls, then read the DOM and the harness probe, which logs the hooks each
 * page received. Vue renders after the event that caused a change, so promises are flushed before
 * the DOM is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TAB_BAR_PICTURES } from '@/app/tabBarPictures'
import { pagesConfig } from '@/pages'
import { mountRuntime } from './harness'
import type { Harness } from './harness'

let t: Harness
// The optional call covers a case that failed before its first mount.
afterEach(() => t?.unmount())

/**
 * These look the elements up at each call, since the bar is removed and drawn again as pages
 * change.
 */
const tabBar = () => t.wrapper.find('.qx-tabbar')
const tabItems = () => t.wrapper.findAll('.qx-tabbar__item')

describe('pull-down refresh', () => {
  /** A mouse pull on the scroll container of a page, `dy` pixels down. */
  async function pull(route: string, dy: number) {
    const scroller = t.frame(route)?.querySelector('.qx-frame__scroll') as HTMLElement
    scroller.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 10, bubbles: true }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 10 + dy, cancelable: true }))
    await flushPromises()
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 10 + dy }))
    await flushPromises()
  }

  it('a pull far enough on a page that enables it refreshes until the page stops it', async () => {
    t = await mountRuntime()
    await pull('VQ/home/index', 200)
    expect(t.probe.log.filter((l) => l.endsWith('onPullDownRefresh'))).toEqual(['VQ/home/index.onPullDownRefresh'])
    // The circle sits in the space opened above the page, not over the page's first content.
    const scroller = t.frame('VQ/home/index')?.querySelector('.qx-frame__scroll') as HTMLElement
    const space = scroller.firstElementChild as HTMLElement
    expect(space.matches('.qx-pull--circle')).toBe(true)
    // After the release the space no longer follows the 200 pixel pull; it rests at 50px while the
    // refresh runs.
    expect(space.style.height).toBe('50px')
    expect(space.querySelector('.qx-pull__circle')).not.toBeNull()
    expect(space.nextElementSibling).not.toBeNull()

    // The refresh has no end of its own here: the space stays until the page calls stop.
    t.runtime.nav.stopPullDownRefresh()
    await flushPromises()
    expect(t.frame('VQ/home/index')?.querySelector('.qx-pull')).toBeNull()
  })

  it('a short pull springs back without refreshing', async () => {
    t = await mountRuntime()
    await pull('VQ/home/index', 40)
    expect(t.probe.log.filter((l) => l.endsWith('onPullDownRefresh'))).toEqual([])
    expect(t.frame('VQ/home/index')?.querySelector('.qx-pull')).toBeNull()
  })

  // Both ways in are tried, the gesture and the runtime call. The call returns false to say that
  // nothing was started.
  it('does nothing on a page without pull-down refresh', async () => {
    t = await mountRuntime()
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    await pull('VQ/dynamic/detail', 200)
    expect(t.runtime.startPullDownRefresh()).toBe(false)
    await flushPromises()
    expect(t.probe.log.filter((l) => l.endsWith('onPullDownRefresh'))).toEqual([])
    expect(t.frame('VQ/dynamic/detail')?.querySelector('.qx-pull')).toBeNull()
  })

  it('the runtime entry point refreshes an enabled page once while it runs', async () => {
    t = await mountRuntime({ initialUrl: '/VQ/message/system' })
    expect(t.runtime.startPullDownRefresh()).toBe(true)
    // The first refresh has not been stopped yet, so a second start is refused and the hook runs
    // only once.
    expect(t.runtime.startPullDownRefresh()).toBe(false)
    expect(t.probe.log.filter((l) => l.endsWith('onPullDownRefresh'))).toEqual(['VQ/message/system.onPullDownRefresh'])
  })
})

describe('tab bar', () => {
  it('shows the five tabs on a tab page, the shown one selected, and not on other pages', async () => {
    t = await mountRuntime()
    expect(tabItems().map((i) => i.text())).toEqual(['首页', '发现', '预约专家', '消息', '我的'])
    expect(tabItems()[0].classes()).toContain('qx-tabbar__item--active')
    // The shown tab uses its selected icon, and the middle tab its normal one.
    expect(tabItems()[0].find('img').attributes('src')).toBe('/static/images/tabbar/tabS1.png')
    expect(tabItems()[2].find('img').attributes('src')).toBe('/static/images/tabbar/tab6.png')

    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    expect(tabBar().exists()).toBe(false)
    await t.runtime.nav.switchTab({ url: '/pages/conversation/conversation' })
    expect(tabItems()[3].classes()).toContain('qx-tabbar__item--active')
  })

  // With pictures given, the src is the picture stored under the icon's path, not the path itself.
  // Switching from the first tab to the fourth changes two icons: tabS1 returns to tab1, and tab4
  // becomes tabS4.
  it('draws the icons the app put into the code instead of asking for the files the page table names', async () => {
    t = await mountRuntime({ pictures: { ...TAB_BAR_PICTURES } })
    const icons = () => tabItems().map((i) => i.find('img').attributes('src'))
    const drawn = (name: string) => TAB_BAR_PICTURES[`static/images/tabbar/${name}.png`]
    expect(icons()).toEqual(['tabS1', 'tab2', 'tab6', 'tab4', 'tab5'].map(drawn))
    await t.runtime.nav.switchTab({ url: '/pages/conversation/conversation' })
    expect(icons()).toEqual(['tab1', 'tab2', 'tab6', 'tabS4', 'tab5'].map(drawn))
    // Every icon of the table has its own drawn form, so none is asked for from the server.
    const paths = pagesConfig.tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath])
    // Equal sizes mean that no two paths share a picture. One missing picture would pass here,
    // since a single undefined also counts as a distinct value; the next line rules that out.
    expect(new Set(paths.map((path) => TAB_BAR_PICTURES[path])).size).toBe(paths.length)
    expect(paths.every((path) => Boolean(TAB_BAR_PICTURES[path]))).toBe(true)
  })

  it('hides and shows, and carries a red dot and a badge', async () => {
    t = await mountRuntime()
    const { tabBar: bar } = t.runtime.nav
    // Indexes count from 0, so the dot goes to the fourth tab and the badge to the second.
    bar.showRedDot(3)
    bar.setBadge(1, '5')
    await flushPromises()
    expect(tabItems()[3].find('.qx-tabbar__dot').exists()).toBe(true)
    expect(tabItems()[1].find('.qx-tabbar__badge').text()).toBe('5')

    bar.hideRedDot(3)
    bar.removeBadge(1)
    bar.hide()
    await flushPromises()
    expect(tabBar().exists()).toBe(false)
    bar.show()
    await flushPromises()
    // Drawing the bar again must not bring back the marks removed before it was hidden.
    expect(t.wrapper.findAll('.qx-tabbar__dot, .qx-tabbar__badge')).toHaveLength(0)
  })

  // The bar has indexes 0 to 4. A dot for 7 must neither throw nor land on another tab.
  it('ignores an index the bar has not', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    t = await mountRuntime()
    t.runtime.nav.tabBar.showRedDot(7)
    await flushPromises()
    expect(t.wrapper.findAll('.qx-tabbar__dot')).toHaveLength(0)
  })

  // No switch takes place, but the page still hears of the tap, along with the tab's index, path
  // and text.
  it('a tap on the shown tab tells its page', async () => {
    t = await mountRuntime()
    await tabItems()[0].trigger('click')
    await flushPromises()
    expect(t.probe.args.filter((a) => a.hook === 'onTabItemTap')).toEqual([
      { hook: 'onTabItemTap', route: 'VQ/home/index', arg: { index: 0, pagePath: 'VQ/home/index', text: '首页' } },
    ])
  })

  it('a tap on another tab switches to it, then tells that page', async () => {
    t = await mountRuntime()
    // Drops the hooks of the first mount, so the log below holds the switch alone.
    t.probe.log.length = 0
    await tabItems()[4].trigger('click')
    await flushPromises()
    expect(t.routes()).toEqual(['VQ/my/index'])
    // The home page is hidden and logs nothing more, while the new tab page goes through its whole
    // start.
    expect(t.probe.log).toEqual(['VQ/home/index.onHide', 'VQ/my/index.onLoad', 'VQ/my/index.onShow', 'VQ/my/index.onReady'])
    expect(t.probe.args.filter((a) => a.hook === 'onTabItemTap').map((a) => a.arg)).toEqual([
      { index: 4, pagePath: 'VQ/my/index', text: '我的' },
    ])
  })
})

describe('pages not built yet and the system bar', () => {
  // The back control must work on the placeholder too, or a user who reached such a page would be
  // stuck there.
  it('a page without a file shows its title, "页面建设中" and a back control', async () => {
    t = await mountRuntime()
    await t.runtime.nav.navigateTo({ url: '/VQ/my/growup' })
    const frame = t.wrapper.find('[data-page="VQ/my/growup"]')
    expect(frame.text()).toContain('我的成长值')
    expect(frame.text()).toContain('页面建设中')
    await frame.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(t.routes()).toEqual(['VQ/home/index'])
  })

  // With no page below, going back has no target, so the control leads to the home tab instead.
  it('the back control of the only page switches to the home tab', async () => {
    t = await mountRuntime({ initialUrl: '/VQ/my/growDetail' })
    await t.wrapper.find('[data-page="VQ/my/growDetail"] .van-nav-bar__left').trigger('click')
    // The click starts a page switch that the test has no promise for, so it flushes twice to let
    // the switch finish.
    await flushPromises()
    await flushPromises()
    expect(t.routes()).toEqual(['VQ/home/index'])
  })

  it('a page with the system bar gets a runtime-drawn bar with its title', async () => {
    t = await mountRuntime()
    await t.runtime.nav.navigateTo({ url: '/pages/notification/notification' })
    const bars = t.wrapper.findAll('[data-page="pages/notification/notification"] .van-nav-bar')
    // Exactly one bar: a second would mean the title is drawn twice.
    expect(bars).toHaveLength(1)
    expect(bars[0].find('.van-nav-bar__title').text()).toBe('消息')
  })

  it('setNavigationBarTitle changes the title of the runtime-drawn bar', async () => {
    t = await mountRuntime()
    await t.runtime.nav.navigateTo({ url: '/VQ/webview/webview', query: { url: 'https://example.com/p?a=1&b=2', title: '隐私政策' } })
    t.runtime.nav.setNavigationBarTitle({ title: '隐私政策' })
    // The title call returns nothing to wait for; the flush lets the bar render the new text.
    await flushPromises()
    expect(t.wrapper.find('[data-page="VQ/webview/webview"] .van-nav-bar__title').text()).toBe('隐私政策')
  })

  // A rejected loader on the very first page would leave nothing on screen, so the runtime opens
  // the entry page. The console is silenced because the failure is expected.
  it('a first page whose file fails to load falls back to the entry page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    t = await mountRuntime({ initialUrl: '/VQ/my/follow', loaders: { 'VQ/my/follow': () => Promise.reject(new Error('offline')) } })
    expect(t.routes()).toEqual(['VQ/home/index'])
  })
})
