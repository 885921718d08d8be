import type { PageQuery, EventChannel } from './types'

// Page hooks are component options that the page runtime calls on the page on top of its stack.
// Custom options must be declared on the module that defines the interface: an augmentation of
// 'vue' leaves the options of defineComponent untyped.
declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onTabItemTap?(item: { index: number; pagePath: string; text: string }): void
    onPageScroll?(event: { scrollTop: number }): void
  }
}
declare module 'vue' {
  interface ComponentCustomProperties {
    /** The channel to the page that opened this one (empty channel for the first page). */
    getOpenerEventChannel(): EventChannel
  }
}
export {}
