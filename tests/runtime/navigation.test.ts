/*
 * Checks navigation, page hooks and scrolling of the runtime from the outside. Each test mounts a
 * new harness into the shared variable t, drives it through runtime.nav or by scroll events, and
 * compares the route stack, the probe's log or the elements with what is expected. The cleanup
 * after a test unmounts whatever t holds, so a test has to store its harness there. Routes are
 * listed from the bottom of the stack to the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { NavigationService } from '@/platform/runtime'
import { mountRuntime } from './harness'
import type { Harness } from './harness'

let t: Harness

// Keeps console warnings out of the test output. It fails no test and checks nothing about them.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => t?.unmount())

/**
 * A navigation waiting for its service. The tables are built before any runtime exists, so their
 * rows hold functions that get the service later.
 */
type Step = (nav: NavigationService) => Promise<unknown>
const open = (url: string): Step => (nav) => nav.navigateTo({ url })

describe('page stack', () => {
  // A row holds its name, the steps that build the stack, the step under test and the routes left
  // afterwards. For "back with a delta" the setup gives home, detail, follow and userInfo; a delta
  // of 2 takes off the last two and leaves home and detail. A delta of 10 on three pages stops at
  // the first page instead of failing.
  it.each<[string, Step[], Step, string[]]>([
    ['open pushes the page', [], open('/VQ/dynamic/detail?id=3'), ['VQ/home/index', 'VQ/dynamic/detail']],
    [
      'redirect replaces the top page',
      [open('/VQ/dynamic/detail')],
      (nav) => nav.redirectTo({ url: '/VQ/my/follow' }),
      ['VQ/home/index', 'VQ/my/follow'],
    ],
    [
      'relaunch on a page that is no tab leaves it alone',
      [open('/VQ/dynamic/detail'), open('/VQ/my/follow')],
      (nav) => nav.reLaunch({ url: '/pages/login/login?home=true' }),
      ['pages/login/login'],
    ],
    [
      'relaunch on a tab page leaves it alone',
      [open('/VQ/dynamic/detail')],
      (nav) => nav.reLaunch({ url: '/VQ/my/index' }),
      ['VQ/my/index'],
    ],
    ['back one page', [open('/VQ/dynamic/detail'), open('/VQ/my/follow')], (nav) => nav.navigateBack(), ['VQ/home/index', 'VQ/dynamic/detail']],
    [
      'back with a delta',
      [open('/VQ/dynamic/detail'), open('/VQ/my/follow'), open('/VQ/my/userInfo')],
      (nav) => nav.navigateBack({ delta: 2 }),
      ['VQ/home/index', 'VQ/dynamic/detail'],
    ],
    [
      'back further than the stack closes down to the first page',
      [open('/VQ/dynamic/detail'), open('/VQ/my/follow')],
      (nav) => nav.navigateBack({ delta: 10 }),
      ['VQ/home/index'],
    ],
    [
      'switching tab closes every page above',
      [open('/VQ/dynamic/detail'), open('/VQ/my/follow')],
      (nav) => nav.switchTab({ url: '/VQ/my/index' }),
      ['VQ/my/index'],
    ],
    [
      'switching to the shown tab closes the pages above it',
      [open('/VQ/dynamic/detail')],
      (nav) => nav.switchTab({ url: '/VQ/home/index' }),
      ['VQ/home/index'],
    ],
    [
      'switching tab from a relaunched page that is no tab closes it',
      [(nav) => nav.reLaunch({ url: '/pages/login/login' })],
      (nav) => nav.switchTab({ url: '/VQ/dynamic/index' }),
      ['VQ/dynamic/index'],
    ],
  ])('%s', async (_name, setup, step, expected) => {
    t = await mountRuntime()
    // Each setup step is awaited before the next starts, so the step under test meets a settled
    // stack.
    for (const s of setup) await s(t.runtime.nav)
    await step(t.runtime.nav)
    expect(t.routes()).toEqual(expected)
  })

  it.each<[string, Step, RegExp]>([
    ['pushing a tab page', (nav) => nav.navigateTo({ url: '/VQ/my/index' }), /^navigateTo:fail can not navigateTo a tabbar page/],
    ['redirecting to a tab page', (nav) => nav.redirectTo({ url: '/VQ/dynamic/index' }), /^redirectTo:fail can not redirectTo a tabbar page/],
    ['opening an unknown page', (nav) => nav.navigateTo({ url: '/VQ/nowhere/index' }), /^navigateTo:fail page "VQ\/nowhere\/index" is not found/],
    ['relaunching an unknown page', (nav) => nav.reLaunch({ url: '/nowhere' }), /^reLaunch:fail/],
    ['switching to a page that is no tab', (nav) => nav.switchTab({ url: '/VQ/dynamic/detail' }), /^switchTab:fail/],
    ['going back from the only page', (nav) => nav.navigateBack(), /^navigateBack:fail/],
  ])('refuses %s and leaves the stack as it was', async (_name, step, error) => {
    t = await mountRuntime()
    // A refusal arrives as a rejected promise, and its message starts with the name of the method
    // that was called.
    await expect(step(t.runtime.nav)).rejects.toThrow(error)
    expect(t.routes()).toEqual(['VQ/home/index'])
    // The stack still works after a refusal.
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    expect(t.routes()).toEqual(['VQ/home/index', 'VQ/dynamic/detail'])
  })

  it('lets a caller fall back when going back from the only page fails', async () => {
    // The detail page is opened as the first and only page, so there is nothing to go back to. The
    // rejection leads to the tab switch, which also closes the detail page because it is no tab.
    t = await mountRuntime({ initialUrl: '/VQ/dynamic/detail?id=1' })
    await t.runtime.nav.navigateBack().catch(() => t.runtime.nav.switchTab({ url: '/VQ/home/index' }))
    expect(t.routes()).toEqual(['VQ/home/index'])
  })

  it('runs calls made at once in call order', async () => {
    t = await mountRuntime()
    const nav = t.runtime.nav
    // None of the calls waits for the one before. In call order the stack grows to home, detail,
    // follow and then loses follow. Were the back call to run first, it would be refused on the
    // only page and Promise.all would reject.
    await Promise.all([nav.navigateTo({ url: '/VQ/dynamic/detail' }), nav.navigateTo({ url: '/VQ/my/follow' }), nav.navigateBack()])
    expect(t.routes()).toEqual(['VQ/home/index', 'VQ/dynamic/detail'])
  })

  it('rejects a page whose file fails to load and keeps the stack', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Just this route gets a failing loader; the home page still comes up through its probe.
    t = await mountRuntime({ loaders: { 'VQ/my/follow': () => Promise.reject(new Error('chunk gone')) } })
    await expect(t.runtime.nav.navigateTo({ url: '/VQ/my/follow' })).rejects.toThrow(/^navigateTo:fail page "VQ\/my\/follow" failed to load/)
    expect(t.routes()).toEqual(['VQ/home/index'])
    // The log still ends with the home page's own start, so home got no onHide: the page on top is
    // not hidden until the new one has loaded.
    expect(t.probe.log.at(-1)).toBe('VQ/home/index.onReady')
  })
})

describe('page lifecycle', () => {
  it('hides the page below when another opens, shows it again when that one closes', async () => {
    t = await mountRuntime()
    // Empties the log in place to drop the hooks of the start, so the comparison below covers this
    // navigation alone.
    t.probe.log.length = 0
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail?id=3' })
    // The covered page is hidden before the new one loads, and onReady comes last.
    expect(t.probe.log).toEqual(['VQ/home/index.onHide', 'VQ/dynamic/detail.onLoad', 'VQ/dynamic/detail.onShow', 'VQ/dynamic/detail.onReady'])
    expect(t.probe.queries['VQ/dynamic/detail']).toEqual({ id: '3' })

    t.probe.log.length = 0
    await t.runtime.nav.navigateBack()
    // A closing page gets onUnload without an onHide before it. The page below was kept, so it
    // gets onShow but no second onLoad or onReady.
    expect(t.probe.log).toEqual(['VQ/dynamic/detail.onUnload', 'VQ/home/index.onShow'])
  })

  it('unloads the replaced page on redirect and every page on relaunch', async () => {
    t = await mountRuntime()
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    t.probe.log.length = 0
    await t.runtime.nav.redirectTo({ url: '/VQ/my/follow' })
    // The home page lies under the replaced one and stays covered throughout, so it gets no hook
    // at all.
    expect(t.probe.log).toEqual(['VQ/dynamic/detail.onUnload', 'VQ/my/follow.onLoad', 'VQ/my/follow.onShow', 'VQ/my/follow.onReady'])

    t.probe.log.length = 0
    await t.runtime.nav.reLaunch({ url: '/pages/login/login' })
    // Pages unload from the top of the stack down. The filter leaves out the hooks of the login
    // page that opens in the same call.
    expect(t.probe.log.filter((l) => l.endsWith('onUnload'))).toEqual(['VQ/my/follow.onUnload', 'VQ/home/index.onUnload'])
    // An unloaded page loses its element, while a covered one keeps it and is merely hidden.
    expect(t.frame('VQ/home/index')).toBeNull()
  })

  it('keeps the state of covered pages and of tabs switched away from', async () => {
    t = await mountRuntime()
    await t.wrapper.find('[data-route="VQ/home/index"] .probe__inc').trigger('click')
    await t.wrapper.find('[data-route="VQ/home/index"] .probe__inc').trigger('click')
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    // The covered page is still mounted, just not displayed. That is why its count of 2 is there
    // again after going back.
    expect(t.frame('VQ/home/index')?.style.display).toBe('none')
    await t.runtime.nav.navigateBack()
    expect(t.wrapper.find('[data-route="VQ/home/index"] .probe__inc').text()).toBe('2')

    t.probe.log.length = 0
    await t.runtime.nav.switchTab({ url: '/VQ/dynamic/index' })
    await t.runtime.nav.switchTab({ url: '/VQ/home/index' })
    // The first visit to the second tab loads it. Coming back to home gives a lone onShow, because
    // a tab switched away from is hidden and not unloaded.
    expect(t.probe.log).toEqual([
      'VQ/home/index.onHide',
      'VQ/dynamic/index.onLoad',
      'VQ/dynamic/index.onShow',
      'VQ/dynamic/index.onReady',
      'VQ/dynamic/index.onHide',
      'VQ/home/index.onShow',
    ])
    expect(t.wrapper.find('[data-route="VQ/home/index"] .probe__inc').text()).toBe('2')
  })

  it('switching to the shown tab runs no hooks', async () => {
    t = await mountRuntime()
    t.probe.log.length = 0
    await t.runtime.nav.switchTab({ url: '/VQ/home/index' })
    expect(t.probe.log).toEqual([])
  })

  it('closing pages above a tab on a tab switch unloads them and shows the tab', async () => {
    t = await mountRuntime()
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    await t.runtime.nav.navigateTo({ url: '/VQ/my/follow' })
    t.probe.log.length = 0
    await t.runtime.nav.switchTab({ url: '/VQ/home/index' })
    // Both pages above the tab unload, top first, before the tab is shown, and the tab gets a
    // single onShow although two pages were closed.
    expect(t.probe.log).toEqual(['VQ/my/follow.onUnload', 'VQ/dynamic/detail.onUnload', 'VQ/home/index.onShow'])
  })

  it('brings back the scroll position of a covered page', async () => {
    t = await mountRuntime()
    // The same element can be used after the navigation, because the home page stays mounted while
    // it is covered.
    const scroller = t.frame('VQ/home/index')?.querySelector<HTMLElement>('.qx-frame__scroll') as HTMLElement
    scroller.scrollTop = 240
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    // Browsers can lose the scroll offset of an element that isn't displayed. Setting it to 0 by
    // hand imitates that, so the 240 found at the end must have been put back by the runtime.
    scroller.scrollTop = 0
    await t.runtime.nav.navigateBack()
    await flushPromises()
    expect(scroller.scrollTop).toBe(240)
  })

  it('logs a hook that throws and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // This loader resolves to a module with a default export, whereas the probe loaders resolve to
    // the component itself; the runtime takes both.
    t = await mountRuntime({
      loaders: {
        'VQ/dynamic/detail': async () => ({
          default: {
            onLoad() {
              throw new Error('broken page')
            },
            render: () => null,
          },
        }),
      },
    })
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    // navigateTo resolves and the page stays on the stack although its onLoad threw.
    expect(t.routes()).toEqual(['VQ/home/index', 'VQ/dynamic/detail'])
    expect(error).toHaveBeenCalledWith(expect.stringContaining('onLoad of VQ/dynamic/detail failed'), expect.any(Error))
  })
})

describe('page scroll', () => {
  // The test document does no layout, so the heights are defined on the element itself;
  // configurable lets a later call set other ones. The position is set before the event goes out,
  // because the listener reads it from the element. With the defaults the page can scroll to 1000
  // - 600 = 400.
  function fakeScroll(el: HTMLElement, scrollTop: number, scrollHeight = 1000, clientHeight = 600) {
    Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
    el.scrollTop = scrollTop
    el.dispatchEvent(new Event('scroll'))
  }

  it('reports the position and reaching the bottom once per arrival', async () => {
    t = await mountRuntime()
    const scroller = t.frame('VQ/home/index')?.querySelector<HTMLElement>('.qx-frame__scroll') as HTMLElement
    fakeScroll(scroller, 100)
    fakeScroll(scroller, 360)
    fakeScroll(scroller, 380)
    fakeScroll(scroller, 200)
    fakeScroll(scroller, 355)
    // The distances to the bottom are 300, 40, 20, 200 and 45. The page arrives at 40, is still
    // there at 20, leaves at 200 and arrives again at 45, which makes two calls. The count holds
    // for a threshold from 45 up to, but not including, 200.
    expect(t.probe.log.filter((l) => l.endsWith('onReachBottom'))).toHaveLength(2)
    expect(t.probe.args.filter((a) => a.hook === 'onPageScroll').map((a) => a.arg)).toEqual([
      { scrollTop: 100 },
      { scrollTop: 360 },
      { scrollTop: 380 },
      { scrollTop: 200 },
      { scrollTop: 355 },
    ])
  })

  it.each([
    ['a page never scrolled, to its top', null, 0, false],
    ['a page scrolled down, to its top', 300, 0, true],
    ['a page scrolled down, to where it is', 300, 300, false],
    ['a page never scrolled, down', null, 120, true],
  ])('scrolls %s only where it is not there yet', async (_case, scrolledTo, target, scrolls) => {
    t = await mountRuntime()
    const scroller = t.frame('VQ/home/index')?.querySelector<HTMLElement>('.qx-frame__scroll') as HTMLElement
    // A null in the row means that no scroll event was ever sent, so the runtime has to take such
    // a page as being at 0.
    if (scrolledTo !== null) fakeScroll(scroller, scrolledTo)
    // A scroll of the element reads or forces its layout: a page already there is left alone.
    const scrollTo = vi.fn()
    // The mock replaces the element's own method, so the call is counted and nothing moves.
    scroller.scrollTo = scrollTo
    t.runtime.nav.pageScrollTo({ scrollTop: target, duration: 100 })
    expect(scrollTo).toHaveBeenCalledTimes(scrolls ? 1 : 0)
    // A duration above 0, here 100, asks for the smooth behaviour.
    if (scrolls) expect(scrollTo).toHaveBeenCalledWith({ top: target, behavior: 'smooth' })
  })

  it('scrolls the page on top to a position', async () => {
    t = await mountRuntime()
    // The position is read straight after this call with no wait between, so with a duration of 0
    // the move has to be immediate.
    t.runtime.nav.pageScrollTo({ scrollTop: 300, duration: 0 })
    const scroller = t.frame('VQ/home/index')?.querySelector<HTMLElement>('.qx-frame__scroll') as HTMLElement
    expect(scroller.scrollTop).toBe(300)
  })
})
