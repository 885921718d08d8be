/*
 * Runs the page runtime in the test document with recording pages in place of the real ones.
 * mountRuntime makes one probe object per call, and the pages it supplies write their hook calls
 * into it as the runtime drives them. The returned Harness hands out that same object beside the
 * runtime and the mounted wrapper, so a test navigates through the runtime and then reads what the
 * pages saw.
 */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createRuntime } from '@/platform/runtime'
import type { PageLoader, PageQuery, Runtime, RouteHistory } from '@/platform/runtime'
import { pagesConfig } from '@/pages'

export interface PageProbe {
  /** Every hook call as "route.hook", in order. */
  log: string[]
  /** The query each route's onLoad got, last load wins. */
  queries: Record<string, PageQuery>
  /** Calls of the hooks that take an argument. */
  args: { hook: string; route: string; arg: unknown }[]
}

/** A page that records its hooks and keeps a counter in its state. */
export function probePage(route: string, probe: PageProbe) {
  return defineComponent({
    name: `Probe-${route.replace(/\W+/g, '-')}`,
    // The count lives in the page instance, so finding it unchanged after a navigation shows that
    // the instance was kept rather than made again.
    data() {
      return { count: 0, loadedWith: {} as PageQuery }
    },
    onLoad(query) {
      this.loadedWith = query
      probe.queries[route] = query
      probe.log.push(`${route}.onLoad`)
    },
    onShow() {
      probe.log.push(`${route}.onShow`)
    },
    onReady() {
      probe.log.push(`${route}.onReady`)
    },
    onHide() {
      probe.log.push(`${route}.onHide`)
    },
    onUnload() {
      probe.log.push(`${route}.onUnload`)
    },
    onPullDownRefresh() {
      probe.log.push(`${route}.onPullDownRefresh`)
    },
    onReachBottom() {
      probe.log.push(`${route}.onReachBottom`)
    },
    // Goes to args and not to log, so tests that compare the whole log aren't disturbed by it.
    onTabItemTap(item) {
      probe.args.push({ hook: 'onTabItemTap', route, arg: item })
    },
    onPageScroll(event) {
      probe.args.push({ hook: 'onPageScroll', route, arg: event })
    },
    render() {
      return h('div', { class: 'probe', 'data-route': route }, [
        h('button', { class: 'probe__inc', onClick: () => this.count++ }, String(this.count)),
      ])
    },
  })
}

/** Routes the probe pages stand for; every other page is the runtime's placeholder. */
export const PROBED = [
  'VQ/home/index',
  'VQ/dynamic/index',
  'VQ/my/index',
  'VQ/consult/guidance',
  'pages/conversation/conversation',
  'VQ/dynamic/detail',
  'VQ/home/activityDetail',
  'VQ/my/follow',
  'VQ/my/userInfo',
  'VQ/message/system',
  'pages/login/login',
]

export interface Harness {
  runtime: Runtime
  wrapper: VueWrapper
  probe: PageProbe
  routes(): string[]
  /** The page element of a route that is mounted (shown or not). */
  frame(route: string): HTMLElement | null
  unmount(): void
}

/**
 * Resolves once the first page is up and its hooks have been logged. Tests that want to see just
 * their own navigation empty the log afterwards.
 */
export async function mountRuntime(
  opts: { initialUrl?: string; history?: 'memory' | 'hash' | RouteHistory; loaders?: Record<string, PageLoader>; pictures?: Record<string, string> } = {},
): Promise<Harness> {
  const probe: PageProbe = { log: [], queries: {}, args: [] }
  const loaders: Record<string, PageLoader> = {}
  for (const route of PROBED) loaders[route] = async () => probePage(route, probe)
  // The loaders of a test are spread last, so they replace the probe page of the same route.
  const runtime = createRuntime({
    config: pagesConfig,
    loaders: { ...loaders, ...opts.loaders },
    history: opts.history ?? 'memory',
    initialUrl: opts.initialUrl,
    pictures: opts.pictures,
  })
  // The host is attached to the document body, so a test has to call unmount or its elements stay
  // there for the next one.
  const wrapper = mount(runtime.PageHost, { attachTo: document.body })
  await runtime.ready
  await flushPromises()
  return {
    runtime,
    wrapper,
    probe,
    routes: () => runtime.nav.getCurrentPages().map((p) => p.route),
    frame: (route) => (wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${route}"]`),
    unmount: () => wrapper.unmount(),
  }
}
