import { computed, markRaw, nextTick, reactive, ref, shallowReactive } from 'vue'
import type { Component, ComponentPublicInstance, ComputedRef } from 'vue'
import { createEventChannelPair } from './eventChannel'
import type { EventChannelPair } from './eventChannel'
import type { HistoryIntent, RouteHistory } from './history'
import { componentOf } from './pageLoaders'
import type { PageLoader, PageModule } from './pageLoaders'
import type { PageRecord } from './record'
import { buildUrl, parseUrl } from './url'
import type {
  EventChannel,
  NavigateToOptions,
  NavigationService,
  PageConfig,
  PageQuery,
  PagesConfig,
  RouteTarget,
  TabBarService,
} from './types'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onTabItemTap'
  | 'onPageScroll'

export interface TabBarState {
  visible: boolean
  dots: boolean[]
  badges: string[]
}

/** How far the indicator must be pulled before letting go starts a refresh. */
export const PULL_TRIGGER_PX = 50
/** Height the indicator keeps while a refresh runs. */
export const PULL_HOLD_PX = 50
/** onReachBottom fires when the page's bottom comes this close. */
export const REACH_BOTTOM_PX = 50

/** Where a navigation came from, which decides what it does to the browser history. */
type Via = 'api' | 'history' | 'start'

export interface RuntimeCoreOptions {
  config: PagesConfig
  loaders: Record<string, PageLoader>
  history: RouteHistory
  initialUrl?: string
  placeholder: Component
}

function fail(call: string, reason: string): Error {
  return new Error(`${call}:fail ${reason}`)
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined
  const promise = new Promise<void>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

/**
 * The page stack and everything the pages see of the runtime. The view parts (PageHost, frames,
 * bars) render its state and report renders, scrolls and gestures back to it.
 */
export function createRuntimeCore(options: RuntimeCoreOptions) {
  const { config, loaders, history } = options
  const pagesByPath = new Map(config.pages.map((p) => [p.path, p]))
  const homeTab = config.tabBar.list[0]?.pagePath ?? config.entryPagePath

  /** Every mounted page: the stack and the tab pages switched away from. */
  const live = shallowReactive<PageRecord[]>([])
  const stack = shallowReactive<PageRecord[]>([])
  const top: ComputedRef<PageRecord | null> = computed(() => stack[stack.length - 1] ?? null)
  const tabCount = config.tabBar.list.length
  const tabBarState = reactive<TabBarState>({
    visible: true,
    dots: Array.from({ length: tabCount }, () => false),
    badges: Array.from({ length: tabCount }, () => ''),
  })
  const componentCache = new Map<string, Component>()
  /** Page files on their way, so a page asked for twice (preload, then open) loads once. */
  const loadingFiles = new Map<string, Promise<PageModule>>()
  let seq = 0

  const started = deferred()
  const firstRendered = deferred()
  let startCalled = false
  // Navigations run one after another, in call order, once the first page is open.
  let queue: Promise<unknown> = started.promise

  function enqueue<T>(call: string, run: () => Promise<T>): Promise<T> {
    const result = queue.then(run)
    queue = result.catch(() => undefined)
    // Callers that don't wait for the result must not leave an unhandled rejection; the failure
    // still reaches callers that do.
    result.catch((err: unknown) => console.warn(`[runtime] ${call}`, err instanceof Error ? err.message : err))
    return result
  }

  // ---- pages and hooks ----

  function callHook(rec: PageRecord, name: PageHookName, ...args: unknown[]): void {
    const vm = rec.instance.vm
    if (!vm) return
    const hook = vm.$options[name] as ((this: ComponentPublicInstance, ...a: unknown[]) => unknown) | undefined
    if (typeof hook !== 'function') return
    try {
      const result = hook.call(vm, ...args)
      if (result instanceof Promise) {
        result.catch((err: unknown) => console.error(`[runtime] ${name} of ${rec.config.path} failed`, err))
      }
    } catch (err) {
      console.error(`[runtime] ${name} of ${rec.config.path} failed`, err)
    }
  }

  function resolveTarget(call: string, target: RouteTarget): { page: PageConfig; query: PageQuery } {
    if (!target || typeof target.url !== 'string') throw fail(call, 'url is required')
    const parsed = parseUrl(buildUrl(target.url, target.query ?? {}))
    const page = pagesByPath.get(parsed.path)
    if (!page) throw fail(call, `page "${parsed.path}" is not found`)
    return { page, query: parsed.query }
  }

  /** The page's file, loading or loaded; null for a page without one. A failed load is tried again next time. */
  function loadFile(page: PageConfig): Promise<PageModule> | null {
    const loader = loaders[page.path]
    if (!loader) return null
    let file = loadingFiles.get(page.path)
    if (!file) {
      file = loader()
      loadingFiles.set(page.path, file)
      file.catch(() => loadingFiles.delete(page.path))
    }
    return file
  }

  async function loadComponent(call: string, page: PageConfig): Promise<Component> {
    const cached = componentCache.get(page.path)
    if (cached) return cached
    const file = loadFile(page)
    if (!file) return options.placeholder
    let component: Component
    try {
      component = markRaw(componentOf(await file))
    } catch (err) {
      console.error(`[runtime] page ${page.path} failed to load`, err)
      throw fail(call, `page "${page.path}" failed to load`)
    }
    componentCache.set(page.path, component)
    return component
  }

  function createRecord(
    page: PageConfig,
    query: PageQuery,
    component: Component,
    channels: EventChannelPair = createEventChannelPair(),
    loadFailed = false,
  ): PageRecord {
    const rendered = deferred()
    const id = ++seq
    const rec: PageRecord = {
      id,
      config: page,
      query,
      url: buildUrl(page.path, query),
      component,
      instance: markRaw({ id, route: page.path, options: { ...query }, vm: null }),
      channels,
      title: ref(page.style.navigationBarTitleText),
      pull: reactive({ distance: 0, refreshing: false }),
      loadFailed,
      scrollEl: null,
      savedScrollTop: null,
      knownScrollTop: 0,
      atBottom: false,
      shown: false,
      backLocked: false,
      closed: false,
      rendered: rendered.promise,
      markRendered: rendered.resolve,
    }
    return markRaw(rec)
  }

  /** Puts a new page on top and waits for its first render. */
  async function openOnTop(rec: PageRecord): Promise<void> {
    live.push(rec)
    stack.push(rec)
    await rec.rendered
  }

  function show(rec: PageRecord): void {
    if (rec.shown || rec.closed) return
    rec.shown = true
    callHook(rec, 'onShow')
    const saved = rec.savedScrollTop
    // A page shown for the first time is at its top: setting it would only force an early layout.
    if (saved === null) return
    void nextTick(() => {
      if (!rec.scrollEl) return
      rec.scrollEl.scrollTop = saved
      rec.knownScrollTop = saved
    })
  }

  function hide(rec: PageRecord): void {
    if (!rec.shown) return
    if (rec.scrollEl) rec.savedScrollTop = rec.scrollEl.scrollTop
    rec.shown = false
    callHook(rec, 'onHide')
  }

  function close(rec: PageRecord): void {
    if (rec.closed) return
    callHook(rec, 'onUnload')
    rec.shown = false
    rec.closed = true
    rec.channels.dispose()
    const s = stack.indexOf(rec)
    if (s >= 0) stack.splice(s, 1)
    const l = live.indexOf(rec)
    if (l >= 0) live.splice(l, 1)
    // A page whose render never came must not hold up the queue.
    rec.markRendered()
  }

  function closeAbove(count: number): void {
    while (stack.length > count) close(stack[stack.length - 1])
  }

  function aliveTab(path: string): PageRecord | undefined {
    return live.find((r) => r.config.path === path && !r.closed)
  }

  // ---- the operations ----

  async function doNavigateTo(options: NavigateToOptions, via: Via): Promise<{ eventChannel: EventChannel }> {
    const { page, query } = resolveTarget('navigateTo', options)
    if (page.meta.isTabBar) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const component = await loadComponent('navigateTo', page)
    const channels = createEventChannelPair()
    for (const [event, handler] of Object.entries(options.events ?? {})) channels.opener.on(event, handler)
    const below = top.value
    if (below) hide(below)
    const rec = createRecord(page, query, component, channels)
    if (via === 'api') history.push(rec.url)
    else history.replace(rec.url)
    await openOnTop(rec)
    return { eventChannel: channels.opener }
  }

  async function doRedirectTo(target: RouteTarget): Promise<void> {
    const { page, query } = resolveTarget('redirectTo', target)
    if (page.meta.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const component = await loadComponent('redirectTo', page)
    const old = top.value
    if (old) close(old)
    const rec = createRecord(page, query, component)
    history.replace(rec.url)
    await openOnTop(rec)
  }

  async function doReLaunch(call: string, target: RouteTarget, via: Via): Promise<void> {
    const { page, query } = resolveTarget(call, target)
    const component = await loadComponent(call, page)
    await relaunchWith(createRecord(page, query, component), via)
  }

  async function relaunchWith(rec: PageRecord, via: Via): Promise<void> {
    closeAbove(0)
    for (const other of [...live]) close(other)
    const addressed = via === 'api' ? history.reset(rec.url) : (history.replace(rec.url), Promise.resolve())
    await openOnTop(rec)
    await addressed
  }

  async function doSwitchTab(target: RouteTarget): Promise<PageRecord> {
    const { page, query } = resolveTarget('switchTab', target)
    if (!page.meta.isTabBar) throw fail('switchTab', 'can not switch to no-tabBar page')
    const component = await loadComponent('switchTab', page)
    closeAbove(1)
    const bottom = stack[0]
    let rec = aliveTab(page.path)
    if (bottom && bottom !== rec) {
      if (bottom.config.meta.isTabBar) {
        // Tab pages switched away from stay alive, as on the phone.
        hide(bottom)
        stack.splice(0, 1)
      } else {
        close(bottom)
      }
    }
    if (rec) {
      if (stack[0] !== rec) stack.push(rec)
      show(rec)
    } else {
      rec = createRecord(page, query, component)
      await openOnTop(rec)
    }
    await history.reset(rec.url)
    return rec
  }

  async function doNavigateBack(delta: unknown, via: Via): Promise<void> {
    if (stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page.')
    const wanted = typeof delta === 'number' && Number.isFinite(delta) ? Math.floor(delta) : 1
    const steps = Math.min(Math.max(1, wanted), stack.length - 1)
    closeAbove(stack.length - steps)
    const rec = top.value as PageRecord
    show(rec)
    if (via === 'api') await history.back(steps, rec.url)
    else history.replace(rec.url)
  }

  // ---- browser history ----

  /**
   * A back on a page that holds the back lock: the page stays, and the entries the browser went
   * back over are put back (`landed`: the depth it landed on, 0 for the guard entry).
   */
  function keepLockedPage(current: PageRecord, landed: number): void {
    const above = stack.slice(landed)
    for (const rec of above.length > 0 ? above : [current]) history.push(rec.url)
  }

  function onHistory(intent: HistoryIntent): void {
    void enqueue('history', async () => {
      const current = top.value
      if (!current) return
      if (current.backLocked && intent.kind !== 'open') {
        keepLockedPage(current, intent.kind === 'guard' ? 0 : intent.depth)
        return
      }
      if (intent.kind === 'guard') {
        // Back from the first page: stay in the app.
        if (stack.length > 1) await doNavigateBack(stack.length - 1, 'history')
        history.keep((top.value as PageRecord).url)
        return
      }
      if (intent.kind === 'back') {
        if (stack.length > 1) {
          await doNavigateBack(intent.steps, 'history')
          return
        }
        // Only one page but older entries (a reload in the middle of the stack): open the
        // page the entry shows in place of this one.
        const landed = parseUrl(intent.url)
        if (intent.url && pagesByPath.has(landed.path) && buildUrl(intent.url) !== current.url) {
          await doReLaunch('reLaunch', { url: intent.url }, 'history')
        } else {
          history.replace(current.url)
        }
        return
      }
      const opened = parseUrl(intent.url)
      const page = pagesByPath.get(opened.path)
      if (!page) {
        await history.back(1, current.url)
      } else if (page.meta.isTabBar) {
        await doSwitchTab({ url: intent.url })
      } else {
        await doNavigateTo({ url: intent.url }, 'history')
      }
    })
  }

  // ---- start ----

  /** The first page to open, in order of preference: the address's, the initial one, the entry page. */
  function firstPageCandidates(fromAddress: string | null | undefined): string[] {
    const entryUrl = `/${config.entryPagePath}`
    return [fromAddress, options.initialUrl, entryUrl].filter((url): url is string => !!url && pagesByPath.has(parseUrl(url).path))
  }

  // The file of the page the address opens starts loading now, with the entry, rather than once
  // the app has mounted; opening it at start takes the same load.
  if (history.peek) {
    const first = pagesByPath.get(parseUrl(firstPageCandidates(history.peek())[0] ?? '').path)
    if (first) loadFile(first)?.catch(() => undefined)
  }

  let stopListening: () => void = () => undefined

  async function start(): Promise<void> {
    if (startCalled) return
    startCalled = true
    stopListening = history.listen(onHistory)
    const candidates = firstPageCandidates(history.start())
    let opened = false
    for (const url of [...new Set(candidates)]) {
      try {
        await doReLaunch('reLaunch', { url }, 'start')
        opened = true
        break
      } catch (err) {
        console.error('[runtime] could not open the first page', err)
      }
    }
    if (!opened) {
      const page = pagesByPath.get(config.entryPagePath) ?? config.pages[0]
      await relaunchWith(createRecord(page, {}, options.placeholder, undefined, true), 'start')
    }
    firstRendered.resolve()
    started.resolve()
  }

  // ---- what pages call ----

  const tabBar: TabBarService = {
    show: () => {
      tabBarState.visible = true
    },
    hide: () => {
      tabBarState.visible = false
    },
    showRedDot: (index) => setTabItem(index, () => (tabBarState.dots[index] = true)),
    hideRedDot: (index) => setTabItem(index, () => (tabBarState.dots[index] = false)),
    setBadge: (index, text) => setTabItem(index, () => (tabBarState.badges[index] = String(text))),
    removeBadge: (index) => setTabItem(index, () => (tabBarState.badges[index] = '')),
  }

  function setTabItem(index: number, apply: () => void): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount) {
      console.warn(`[runtime] tab bar has no item ${index}`)
      return
    }
    apply()
  }

  function stopPullDownRefresh(): void {
    // Every running refresh stops, so a page that answers late never leaves another spinning.
    for (const rec of live) {
      rec.pull.refreshing = false
      rec.pull.distance = 0
    }
  }

  /** Starts a refresh on the page on top, as a pull would. False where the page has none. */
  function startPullDownRefresh(rec: PageRecord | null = top.value): boolean {
    if (!rec || rec !== top.value || !rec.config.style.enablePullDownRefresh || rec.pull.refreshing) return false
    rec.pull.refreshing = true
    rec.pull.distance = PULL_HOLD_PX
    if (rec.scrollEl) rec.scrollEl.scrollTop = 0
    rec.knownScrollTop = 0
    callHook(rec, 'onPullDownRefresh')
    return true
  }

  function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
    const rec = top.value
    const el = rec?.scrollEl
    if (!rec || !el) return
    const scrollTop = Math.max(0, Number(options.scrollTop) || 0)
    // A page already there stays: a scroll would only force a layout (as a list's first answer
    // sends its page to the top while its rows are drawn).
    if (scrollTop === rec.knownScrollTop) return
    rec.knownScrollTop = scrollTop
    const duration = options.duration ?? 300
    if (duration > 0 && typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: 'smooth' })
    else el.scrollTop = scrollTop
  }

  const nav: NavigationService = {
    navigateTo: (options) => enqueue('navigateTo', () => doNavigateTo(options, 'api')),
    redirectTo: (options) => enqueue('redirectTo', () => doRedirectTo(options)),
    reLaunch: (options) => enqueue('reLaunch', () => doReLaunch('reLaunch', options, 'api')),
    switchTab: (options) => enqueue('switchTab', () => doSwitchTab(options).then(() => undefined)),
    navigateBack: (options) => enqueue('navigateBack', () => doNavigateBack(options?.delta, 'api')),
    getCurrentPages: () => stack.map((rec) => rec.instance),
    stopPullDownRefresh,
    pageScrollTo,
    setNavigationBarTitle: ({ title }) => {
      if (top.value) top.value.title.value = String(title ?? '')
    },
    lockBack: () => {
      if (top.value) top.value.backLocked = true
    },
    pageKind: (path) => {
      const page = pagesByPath.get(parseUrl(path).path)
      return page ? (page.meta.isTabBar ? 'tab' : 'page') : null
    },
    tabBar,
  }

  // ---- what the view parts report ----

  /** The page component exists, before its first render: it loads and shows. */
  function pageCreated(rec: PageRecord, vm: ComponentPublicInstance): void {
    rec.instance.vm = vm
    callHook(rec, 'onLoad', { ...rec.query })
    if (rec === top.value) show(rec)
  }

  function pageRendered(rec: PageRecord): void {
    callHook(rec, 'onReady')
    rec.markRendered()
  }

  function pageScrolled(rec: PageRecord, el: HTMLElement): void {
    const scrollTop = el.scrollTop
    rec.knownScrollTop = scrollTop
    if (rec !== top.value) return
    callHook(rec, 'onPageScroll', { scrollTop })
    const near = el.scrollHeight - scrollTop - el.clientHeight <= REACH_BOTTOM_PX
    if (near && !rec.atBottom && el.scrollHeight > el.clientHeight) {
      rec.atBottom = true
      callHook(rec, 'onReachBottom')
    } else if (!near) {
      rec.atBottom = false
    }
  }

  function goBack(): void {
    if (stack.length > 1) void nav.navigateBack()
    else void nav.switchTab({ url: `/${homeTab}` })
  }

  /** A tap on a tab-bar item: switch to it (if not shown), then tell its page. */
  function tapTab(index: number): Promise<void> {
    const item = config.tabBar.list[index]
    if (!item) return Promise.resolve()
    return enqueue('switchTab', async () => {
      const rec = await doSwitchTab({ url: `/${item.pagePath}` })
      callHook(rec, 'onTabItemTap', { index, pagePath: item.pagePath, text: item.text })
    })
  }

  return {
    config,
    live,
    stack,
    top,
    tabBarState,
    nav,
    start,
    stop: () => stopListening(),
    ready: firstRendered.promise,
    startPullDownRefresh,
    pageCreated,
    pageRendered,
    pageScrolled,
    callHook,
    goBack,
    tapTab,
  }
}

export type RuntimeCore = ReturnType<typeof createRuntimeCore>
