/*
 * Drives the runtime in hash history mode and checks that the page stack, the address and the
 * depth number in the history entry's state stay in step. An address is planted before the runtime
 * is made, because the first page is picked from it. Browser traversals arrive asynchronously, so
 * every history.back() is followed by settle() before anything is asserted. A reload is imitated
 * by planting entries that already carry depths and then mounting a fresh runtime on the top one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRuntime } from '@/platform/runtime'
import { RUNTIME_CORE } from '@/platform/runtime/PageFrame'
import { pagesConfig } from '@/pages'
import { mountRuntime, probePage, type PageProbe } from './harness'
import type { Harness } from './harness'

let t: Harness | undefined

/** Lets the browser deliver a history traversal and the runtime act on it. */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
  }
}

/**
 * Replaces the current entry, so planting an address adds nothing to the history length.
 */
function address(hash: string, state: unknown = null) {
  window.history.replaceState(state, '', hash)
}

/**
 * The depth counts from 1 for the bottom page. It is undefined on an entry whose state carries
 * none.
 */
const depth = () => (window.history.state as { qxDepth?: number } | null)?.qxDepth

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Clearing the variable keeps a case that fails before mounting from unmounting the previous
// harness again.
afterEach(() => {
  t?.unmount()
  t = undefined
})

describe('the browser address', () => {
  it('opens the page that the address names', async () => {
    address('#/VQ/dynamic/detail?id=3&t=%E5%9F%8E')
    t = await mountRuntime({ history: 'hash' })
    expect(t.routes()).toEqual(['VQ/dynamic/detail'])
    expect(t.probe.queries['VQ/dynamic/detail']).toEqual({ id: '3', t: '城' })
  })

  // The home page is not put underneath: the tab page stands alone in the stack.
  it('opens a tab page that the address names as the only page', async () => {
    address('#/VQ/my/index')
    t = await mountRuntime({ history: 'hash' })
    expect(t.routes()).toEqual(['VQ/my/index'])
    expect(t.wrapper.find('.qx-tabbar__item--active').text()).toBe('我的')
  })

  it('opens the entry page when the address names no page', async () => {
    address('#/VQ/nowhere?x=1')
    t = await mountRuntime({ history: 'hash' })
    expect(t.routes()).toEqual(['VQ/home/index'])
    // The unknown address is also rewritten, so the address bar agrees with the page shown.
    expect(window.location.hash).toBe('#/VQ/home/index')
  })

  it('shows the top page in its encoded form, one history entry per opened page', async () => {
    address('#/VQ/home/index')
    t = await mountRuntime({ history: 'hash' })
    const before = window.history.length
    // Encoding keeps the value in one piece: a bare & would start a new parameter when the address
    // is read back.
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail', query: { text: 'a&b#c' } })
    expect(window.location.hash).toBe('#/VQ/dynamic/detail?text=a%26b%23c')
    expect(window.history.length).toBe(before + 1)

    await t.runtime.nav.redirectTo({ url: '/VQ/my/follow?index=1' })
    expect(window.location.hash).toBe('#/VQ/my/follow?index=1')
    // Still one more than at the start: navigateTo pushed an entry, and redirectTo replaced that
    // same entry.
    expect(window.history.length).toBe(before + 1)
  })

  it("the browser's back goes back one page", async () => {
    address('#/VQ/home/index')
    t = await mountRuntime({ history: 'hash' })
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail?id=1' })
    await t.runtime.nav.navigateTo({ url: '/VQ/my/follow' })
    window.history.back()
    await settle()
    expect(t.routes()).toEqual(['VQ/home/index', 'VQ/dynamic/detail'])
    expect(window.location.hash).toBe('#/VQ/dynamic/detail?id=1')
  })

  // The traversal leaves the entry of the only page, so the runtime has to restore both address
  // and depth. The second round shows that the restored state is as good as the first.
  it("the browser's back on the only page keeps the user on it", async () => {
    address('#/VQ/home/index')
    t = await mountRuntime({ history: 'hash' })
    window.history.back()
    await settle()
    expect(t.routes()).toEqual(['VQ/home/index'])
    expect(window.location.hash).toBe('#/VQ/home/index')
    expect(depth()).toBe(1)
    // And again: no loop, no drift.
    window.history.back()
    await settle()
    expect(t.routes()).toEqual(['VQ/home/index'])
    expect(depth()).toBe(1)
  })

  it('going back in the app takes the history back with it', async () => {
    address('#/VQ/home/index')
    t = await mountRuntime({ history: 'hash' })
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    await t.runtime.nav.navigateTo({ url: '/VQ/my/follow' })
    await t.runtime.nav.navigateTo({ url: '/VQ/my/userInfo' })
    // Four pages are open, so delta 2 must bring the history from depth 4 to depth 2 as well. If
    // only the stack shrank, the next browser back would reach the entry of a page already closed.
    await t.runtime.nav.navigateBack({ delta: 2 })
    expect(depth()).toBe(2)
    expect(window.location.hash).toBe('#/VQ/dynamic/detail')
    window.history.back()
    await settle()
    expect(t.routes()).toEqual(['VQ/home/index'])
  })

  it('switching tab and relaunching leave one entry for the one page', async () => {
    address('#/VQ/home/index')
    t = await mountRuntime({ history: 'hash' })
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    await t.runtime.nav.navigateTo({ url: '/VQ/my/follow' })
    await t.runtime.nav.switchTab({ url: '/VQ/my/index' })
    // The stack was three deep. A tab switch closes all of it, so the depth falls back to 1 and
    // does not grow to 4.
    expect(depth()).toBe(1)
    expect(window.location.hash).toBe('#/VQ/my/index')

    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail' })
    await t.runtime.nav.reLaunch({ url: '/pages/login/login?home=true' })
    expect(depth()).toBe(1)
    expect(window.location.hash).toBe('#/pages/login/login?home=true')
  })

  // After a reload the stack holds one page although the entry says depth 3. Back finds no page
  // below to return to, so the runtime opens the page named by the address of the depth 2 entry.
  it('after a reload in the middle of the stack, back opens the page of the entry below', async () => {
    address('#/VQ/my/follow', { qxDepth: 2 })
    window.history.pushState({ qxDepth: 3 }, '', '#/VQ/dynamic/detail?id=1')
    t = await mountRuntime({ history: 'hash' })
    expect(t.routes()).toEqual(['VQ/dynamic/detail'])
    window.history.back()
    await settle()
    expect(t.routes()).toEqual(['VQ/my/follow'])
  })

  it.each([
    ['the address names', '#/VQ/dynamic/detail?id=3', 'VQ/dynamic/detail'],
    ['the entry page, for an empty address,', '', 'VQ/home/index'],
  ])('starts loading the file of the page %s as it is made, and opens it with that one load', async (_case, hash, route) => {
    // The bare pathname drops the hash that an earlier case left in the address.
    address(hash || window.location.pathname)
    const probe: PageProbe = { log: [], queries: {}, args: [] }
    const load = vi.fn(async () => probePage(route, probe))
    // The runtime is made here without mountRuntime, so that the loader can be counted before
    // anything is mounted.
    const runtime = createRuntime({ config: pagesConfig, loaders: { [route]: load }, history: 'hash' })
    expect(load).toHaveBeenCalledTimes(1)
    const wrapper = mount(runtime.PageHost, { attachTo: document.body })
    t = { runtime, wrapper, probe, routes: () => runtime.nav.getCurrentPages().map((p) => p.route), frame: () => null, unmount: () => wrapper.unmount() }
    await runtime.ready
    expect(t.routes()).toEqual([route])
    // Mounting must use the load already begun; a second call would mean the early start was
    // wasted.
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('the back lock of a page', () => {
  /** A page that takes the lock on load, as the ends of a flow do. */
  const LockingPage = defineComponent({
    // Returning the core from setup puts it on the instance, where onLoad reaches it through this.
    setup: () => ({ core: inject(RUNTIME_CORE) }),
    onLoad() {
      this.core?.nav.lockBack()
    },
    render: () => h('div', 'end of the flow'),
  })
  const loaders = { 'VQ/consult/appointmentThree': async () => LockingPage }

  // Leaves three pages open with the locked one on top, at depth 3.
  async function openLocked(): Promise<Harness> {
    address('#/VQ/home/index')
    const harness = await mountRuntime({ history: 'hash', loaders })
    await harness.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail?id=1' })
    await harness.runtime.nav.navigateTo({ url: '/VQ/consult/appointmentThree' })
    return harness
  }

  // Two rounds, because the lock must outlast the first back it stops. Each time the stack, the
  // address and the depth have to be as before.
  it("keeps the page and its address through the browser's back, again and again", async () => {
    t = await openLocked()
    for (let i = 0; i < 2; i++) {
      window.history.back()
      await settle()
      expect(t.routes()).toEqual(['VQ/home/index', 'VQ/dynamic/detail', 'VQ/consult/appointmentThree'])
      expect(window.location.hash).toBe('#/VQ/consult/appointmentThree')
      expect(depth()).toBe(3)
    }
  })

  // The lock stops the browser's back only, so switchTab still works. It ends with its page: a
  // back from a page opened later closes that page as usual.
  it("leaves the page's own navigation alone, and goes with the page", async () => {
    t = await openLocked()
    await t.runtime.nav.switchTab({ url: '/VQ/home/index' })
    expect(t.routes()).toEqual(['VQ/home/index'])
    await t.runtime.nav.navigateTo({ url: '/VQ/dynamic/detail?id=1' })
    window.history.back()
    await settle()
    expect(t.routes()).toEqual(['VQ/home/index'])
  })

  // Here the stack has one page and the entry below belongs to no open page. Without the lock,
  // back would replace the locked page with the one at depth 2.
  it('holds after a reload in the middle of the stack, where back would open the entry below', async () => {
    address('#/VQ/dynamic/detail?id=1', { qxDepth: 2 })
    window.history.pushState({ qxDepth: 3 }, '', '#/VQ/consult/appointmentThree')
    t = await mountRuntime({ history: 'hash', loaders })
    window.history.back()
    await settle()
    expect(t.routes()).toEqual(['VQ/consult/appointmentThree'])
    expect(window.location.hash).toBe('#/VQ/consult/appointmentThree')
    expect(depth()).toBe(3)
  })
})
