import type { ComponentPublicInstance } from 'vue'

/** Query of a page as its onLoad receives it: every value decoded text. */
export type PageQuery = Record<string, string>

/**
 * The page table registers its paths here (`src/pages.ts`, by declaration merging), so routes are
 * checked against the table without the platform importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

/** A route of the page table: a page's path with a leading "/", "/VQ/home/index". */
export type PageRoute = PageRegistry extends { path: infer P extends string } ? `/${P}` : string

/** A route: a page path with a leading "/" and an optional query. */
export interface RouteTarget<Url extends string = string> {
  /** "/VQ/dynamic/detail"; the runtime also reads "/VQ/dynamic/detail?id=3" (a raw query is parsed leniently). */
  url: Url
  /** Values are encoded by the runtime, so text from servers or peers can't cut or add keys. */
  query?: Record<string, string | number | boolean | null | undefined>
}

export type EventHandler = (...args: unknown[]) => void

/** Two-way channel between an opener and the page it opened. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, handler: EventHandler): void
  once(event: string, handler: EventHandler): void
  off(event: string, handler?: EventHandler): void
}

export interface NavigateToOptions<Url extends string = string> extends RouteTarget<Url> {
  /** Handlers for events the opened page emits through its opener channel. */
  events?: Record<string, EventHandler>
}

/** One page on the stack. */
export interface PageInstance {
  /** Unique per opened page. */
  id: number
  /** Path without leading "/", e.g. "VQ/home/index". */
  route: string
  /** The decoded query the page was opened with. */
  options: PageQuery
  /** The mounted page component, once rendered. */
  vm: ComponentPublicInstance | null
}

export interface TabBarService {
  show(): void
  hide(): void
  showRedDot(index: number): void
  hideRedDot(index: number): void
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
}

/**
 * The page stack. Calls that can't be carried out reject with an Error whose message starts with
 * the call's name and ":fail" (back from the only page, pushing a tab page, an unknown route).
 * The runtime takes any text as a route; the app calls it as `PageNavigation`.
 */
export interface NavigationService<Url extends string = string> {
  navigateTo(options: NavigateToOptions<Url>): Promise<{ eventChannel: EventChannel }>
  redirectTo(options: RouteTarget<Url>): Promise<void>
  reLaunch(options: RouteTarget<Url>): Promise<void>
  switchTab(options: RouteTarget<Url>): Promise<void>
  navigateBack(options?: { delta?: number }): Promise<void>
  getCurrentPages(): PageInstance[]
  stopPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** Title of the runtime-drawn navigation bar of the page on top. */
  setNavigationBarTitle(options: { title: string }): void
  /**
   * The page on top ignores the phone's back key (a history back) until it closes: the page and
   * the address stay. Pages that end a flow take it on load; their own controls still navigate.
   */
  lockBack(): void
  /** Whether the page table holds the page of a path ("/VQ/dynamic/index"): a tab page, another page, or none. */
  pageKind(path: string): 'tab' | 'page' | null
  tabBar: TabBarService
}

/**
 * The page stack as the app's code calls it (`platform.nav`): every route is a page of the table
 * without a query in its text, so a misspelt path fails the type check. Query values go in `query`.
 */
export type PageNavigation = NavigationService<PageRoute>

/** Window options of one page. */
export interface PageStyle {
  /** 'custom': the page draws its own navigation bar; 'default': the runtime draws a simple one. */
  navigationStyle: 'custom' | 'default'
  /** Title of the runtime-drawn bar (pages with their own bar only name themselves by it). */
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  enablePullDownRefresh: boolean
  /** Only where pull-down refresh is on. */
  pullDownIndicator?: 'circle' | 'default'
  /** 'none': no bounce on overscroll. */
  bounce?: 'none'
  /** The soft keyboard resizes the window instead of pushing it up. */
  adjustResize?: boolean
  /** The page fills the window from top to bottom (under the tab bar too). */
  absoluteLayout?: boolean
}

/** Meta record of a page: the tab pages are the ones from which going back leaves the app. */
export interface PageMeta {
  isQuit?: true
  isTabBar?: true
}

export interface PageConfig {
  /** "VQ/home/index": no leading "/". */
  path: string
  /** What the page's own bar shows, or what the page is; used by the placeholder page. */
  title: string
  style: PageStyle
  meta: PageMeta
}

export interface TabBarItemConfig {
  pagePath: string
  text: string
  /** Relative to the public folder. */
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItemConfig[]
}

export interface PagesConfig {
  appName: string
  versionName: string
  versionCode: number
  entryPagePath: string
  /** Window options of pages that don't set their own. */
  globalStyle: PageStyle
  pages: PageConfig[]
  tabBar: TabBarConfig
  /** Milliseconds. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  capabilities: string[]
  darkMode: boolean
}
