import type { EventChannel, EventHandler, NavigateToOptions, NavigationService, PageInstance, PageQuery, RouteTarget } from '../types'

/** The five tab pages of the app. */
export const TAB_PAGES = ['VQ/home/index', 'VQ/dynamic/index', 'VQ/consult/guidance', 'pages/conversation/conversation', 'VQ/my/index']

export interface FakeNavCall {
  /** 'navigateTo', 'navigateBack', 'tabBar.showRedDot', 'pageScrollTo', ... */
  method: string
  args: unknown[]
}

export interface FakeStackEntry {
  route: string
  options: PageQuery
  /** The channel between this page and its opener (pages opened with navigateTo). */
  eventChannel?: EventChannel
  /** The title set with setNavigationBarTitle. */
  title?: string
  /** The page took the back lock (`lockBack`). */
  backLocked?: boolean
}

export interface FakeNavigation extends NavigationService {
  readonly stack: FakeStackEntry[]
  /** Every call, tab bar calls included, in order. */
  readonly calls: FakeNavCall[]
  readonly tabBarState: { visible: boolean; redDots: Set<number>; badges: Map<number, string> }
  /**
   * The phone's back key, as the runtime takes it: a page holding the back lock stays; any other
   * goes back one page (the only page stays). Answers whether a page was closed.
   */
  pressBack(): boolean
}

export interface FakeNavigationOptions {
  tabPages?: string[]
  /** The page on the stack at start; the first tab page by default. */
  initialRoute?: string
  /** The routes of the page table; by default every route counts as a page. */
  pages?: string[]
}

/** Splits "/a/b?x=1" into its route and decoded query, adding the values of `query`. */
function parseTarget(target: RouteTarget): FakeStackEntry {
  const at = target.url.indexOf('?')
  const path = at < 0 ? target.url : target.url.slice(0, at)
  const raw = at < 0 ? '' : target.url.slice(at + 1)
  const options: PageQuery = {}
  for (const [k, v] of new URLSearchParams(raw)) options[k] = v
  for (const [k, v] of Object.entries(target.query ?? {})) if (v !== undefined && v !== null) options[k] = String(v)
  return { route: path.replace(/^\/+/, ''), options }
}

function createChannel(): EventChannel {
  const handlers = new Map<string, { fn: EventHandler; once: boolean }[]>()
  const add = (event: string, fn: EventHandler, once: boolean) => handlers.set(event, [...(handlers.get(event) ?? []), { fn, once }])
  return {
    emit(event, ...args) {
      const list = handlers.get(event) ?? []
      handlers.set(event, list.filter((h) => !h.once))
      for (const h of list) h.fn(...args)
    },
    on: (event, fn) => add(event, fn, false),
    once: (event, fn) => add(event, fn, true),
    off(event, fn) {
      handlers.set(event, fn ? (handlers.get(event) ?? []).filter((h) => h.fn !== fn) : [])
    },
  }
}

/**
 * A page stack that records what it is asked. It refuses what the real runtime refuses: pushing
 * or redirecting to a tab page, switching to a page that isn't a tab, going back from the only page.
 */
export function createFakeNavigation(opts: FakeNavigationOptions = {}): FakeNavigation {
  const tabPages = opts.tabPages ?? TAB_PAGES
  const isTab = (route: string) => tabPages.includes(route)
  const stack: FakeStackEntry[] = [{ route: opts.initialRoute ?? tabPages[0] ?? '', options: {} }]
  const calls: FakeNavCall[] = []
  const tabBarState = { visible: true, redDots: new Set<number>(), badges: new Map<number, string>() }
  const record = (method: string, ...args: unknown[]) => void calls.push({ method, args })
  const fail = (method: string, reason: string) => Promise.reject(new Error(`${method}:fail ${reason}`))
  let nextId = 1
  const ids = new WeakMap<FakeStackEntry, number>()
  const idOf = (entry: FakeStackEntry) => {
    if (!ids.has(entry)) ids.set(entry, nextId++)
    return ids.get(entry) as number
  }

  return {
    stack,
    calls,
    tabBarState,
    navigateTo(options: NavigateToOptions) {
      record('navigateTo', options)
      const entry = parseTarget(options)
      if (isTab(entry.route)) return fail('navigateTo', `can not navigateTo a tabbar page: ${entry.route}`)
      const eventChannel = createChannel()
      for (const [event, fn] of Object.entries(options.events ?? {})) eventChannel.on(event, fn)
      stack.push({ ...entry, eventChannel })
      return Promise.resolve({ eventChannel })
    },
    redirectTo(options) {
      record('redirectTo', options)
      const entry = parseTarget(options)
      if (isTab(entry.route)) return fail('redirectTo', `can not redirectTo a tabbar page: ${entry.route}`)
      stack.splice(stack.length - 1, 1, entry)
      return Promise.resolve()
    },
    reLaunch(options) {
      record('reLaunch', options)
      stack.splice(0, stack.length, parseTarget(options))
      return Promise.resolve()
    },
    switchTab(options) {
      record('switchTab', options)
      const entry = parseTarget(options)
      if (!isTab(entry.route)) return fail('switchTab', `not a tabbar page: ${entry.route}`)
      stack.splice(0, stack.length, { route: entry.route, options: {} })
      return Promise.resolve()
    },
    navigateBack(options) {
      record('navigateBack', options)
      if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
      stack.splice(Math.max(1, stack.length - Math.max(1, options?.delta ?? 1)))
      return Promise.resolve()
    },
    pressBack() {
      record('pressBack')
      if (stack.length <= 1 || stack[stack.length - 1].backLocked) return false
      stack.pop()
      return true
    },
    getCurrentPages(): PageInstance[] {
      return stack.map((entry) => ({ id: idOf(entry), route: entry.route, options: entry.options, vm: null }))
    },
    stopPullDownRefresh: () => record('stopPullDownRefresh'),
    pageScrollTo: (options) => record('pageScrollTo', options),
    setNavigationBarTitle(options) {
      record('setNavigationBarTitle', options)
      stack[stack.length - 1].title = options.title
    },
    lockBack() {
      record('lockBack')
      stack[stack.length - 1].backLocked = true
    },
    pageKind(path) {
      const route = path.split('?')[0].replace(/^\/+/, '')
      if (isTab(route)) return 'tab'
      return route !== '' && (!opts.pages || opts.pages.includes(route)) ? 'page' : null
    },
    tabBar: {
      show() {
        record('tabBar.show')
        tabBarState.visible = true
      },
      hide() {
        record('tabBar.hide')
        tabBarState.visible = false
      },
      showRedDot(index) {
        record('tabBar.showRedDot', index)
        tabBarState.redDots.add(index)
      },
      hideRedDot(index) {
        record('tabBar.hideRedDot', index)
        tabBarState.redDots.delete(index)
      },
      setBadge(index, text) {
        record('tabBar.setBadge', index, text)
        tabBarState.badges.set(index, text)
      },
      removeBadge(index) {
        record('tabBar.removeBadge', index)
        tabBarState.badges.delete(index)
      },
    },
  }
}
