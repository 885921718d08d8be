import { computed, defineComponent, getCurrentInstance, h, onBeforeUnmount, onMounted, provide, ref } from 'vue'
import type { App, Component, ComponentPublicInstance } from 'vue'
import { createEventChannelPair } from './eventChannel'
import { createHashHistory, createMemoryHistory } from './history'
import type { RouteHistory } from './history'
import { PageFrame, RUNTIME_CORE } from './PageFrame'
import { pageFileLoaders } from './pageLoaders'
import type { PageLoader } from './pageLoaders'
import PlaceholderPage from './PlaceholderPage.vue'
import { findPageRecord } from './record'
import { createRuntimeCore } from './runtime'
import TabBar from './TabBar.vue'
import type { EventChannel, NavigationService, PagesConfig } from './types'
import './runtime.css'

export type * from './types'
export { buildUrl, parseUrl, decodeLenient, encodeQuery, normalizePath } from './url'
export type { QueryInput } from './url'
export { eventBus, createEventBus } from './eventBus'
export type { EventBus } from './eventBus'
export { createEventChannelPair } from './eventChannel'
export type { EventChannelPair } from './eventChannel'
export { createHashHistory, createMemoryHistory } from './history'
export type { RouteHistory, HistoryIntent } from './history'
export { pageFileLoaders } from './pageLoaders'
export type { PageLoader, PageModule } from './pageLoaders'
export { PAGE_CONTEXT } from './record'
export type { PageContext } from './record'
export { PULL_TRIGGER_PX, REACH_BOTTOM_PX } from './runtime'
export type { PageHookName } from './runtime'
export { PlaceholderPage }

export interface RuntimeOptions {
  config: PagesConfig
  /** Page components by route ("VQ/home/index"); default: the page files under src/VQ and src/pages. */
  loaders?: Record<string, PageLoader>
  /** 'hash' (default): the address mirrors the stack; 'memory': no address, for tests. */
  history?: 'hash' | 'memory' | RouteHistory
  /** First page when the address names none; default the entry page. */
  initialUrl?: string
  /**
   * Pictures the build put into the code, by the path the page table names them with (the tab
   * bar's icons): drawn from there instead of asked for.
   */
  pictures?: Readonly<Record<string, string>>
}

export interface Runtime {
  nav: NavigationService
  /** The root to mount: every open page and the tab bar. Mounting it opens the first page. */
  PageHost: Component
  /** Settles when the first page has rendered. */
  ready: Promise<void>
  /** Starts a refresh on the page on top as a pull would; false (and nothing happens) where it has none. */
  startPullDownRefresh(): boolean
  /** Adds `getOpenerEventChannel` to every component (PageHost does it for its own app too). */
  install(app: App): void
}

/** The channel of the page that holds `vm`; a page opened without opener gets one that leads nowhere. */
export function getOpenerEventChannel(vm: ComponentPublicInstance): EventChannel {
  return findPageRecord(vm.$)?.channels.page ?? createEventChannelPair().page
}

export function createRuntime(options: RuntimeOptions): Runtime {
  const history: RouteHistory =
    options.history === 'memory'
      ? createMemoryHistory()
      : options.history === undefined || options.history === 'hash'
        ? createHashHistory()
        : options.history
  const core = createRuntimeCore({
    config: options.config,
    loaders: options.loaders ?? pageFileLoaders(),
    history,
    initialUrl: options.initialUrl,
    placeholder: PlaceholderPage,
  })
  const { config } = core
  const tabIndexByPath = new Map(config.tabBar.list.map((item, index) => [item.pagePath, index]))

  function install(app: App): void {
    app.config.globalProperties.getOpenerEventChannel = function (this: ComponentPublicInstance) {
      return getOpenerEventChannel(this)
    }
  }

  const PageHost = defineComponent({
    name: 'PageHost',
    setup() {
      provide(RUNTIME_CORE, core)
      const app = getCurrentInstance()?.appContext.app
      if (app) install(app)

      // The visible height shrinks while the soft keyboard is up; pages that the keyboard
      // resizes follow it.
      const viewportHeight = ref(0)
      const onViewport = () => {
        viewportHeight.value = window.visualViewport?.height ?? 0
      }
      onMounted(() => {
        window.visualViewport?.addEventListener('resize', onViewport)
        onViewport()
        void core.start()
      })
      onBeforeUnmount(() => {
        window.visualViewport?.removeEventListener('resize', onViewport)
        core.stop()
      })

      const activeTab = computed(() => {
        const path = core.top.value?.config.path
        return path === undefined ? -1 : (tabIndexByPath.get(path) ?? -1)
      })
      const tabBarShown = computed(() => activeTab.value >= 0 && core.tabBarState.visible)

      return () =>
        h('div', { class: 'qx-host' }, [
          ...core.live.map((rec) =>
            h(PageFrame, {
              key: rec.id,
              record: rec,
              active: rec === core.top.value,
              aboveTabBar: tabBarShown.value && tabIndexByPath.has(rec.config.path),
              viewportHeight: viewportHeight.value,
            }),
          ),
          tabBarShown.value
            ? h(TabBar, {
                items: config.tabBar.list,
                active: activeTab.value,
                dots: core.tabBarState.dots,
                badges: core.tabBarState.badges,
                color: config.tabBar.color,
                selectedColor: config.tabBar.selectedColor,
                backgroundColor: config.tabBar.backgroundColor,
                pictures: options.pictures ?? {},
                onSelect: (index: number) => void core.tapTab(index),
              })
            : null,
        ])
    },
  })

  return {
    nav: core.nav,
    PageHost,
    ready: core.ready,
    startPullDownRefresh: () => core.startPullDownRefresh(),
    install,
  }
}
