import type { Component, ComponentInternalInstance, InjectionKey, Ref } from 'vue'
import type { EventChannelPair } from './eventChannel'
import type { PageConfig, PageInstance, PageQuery } from './types'

/** The runtime's own record of an opened page. */
export interface PageRecord {
  readonly id: number
  readonly config: PageConfig
  readonly query: PageQuery
  /** Canonical route with its query encoded, as the address shows it. */
  readonly url: string
  readonly component: Component
  /** What `getCurrentPages()` hands out. */
  readonly instance: PageInstance
  readonly channels: EventChannelPair
  /** Title of the runtime-drawn navigation bar. */
  readonly title: Ref<string>
  /** Pull-down state: how far the indicator is pulled, and whether a refresh runs. */
  readonly pull: { distance: number; refreshing: boolean }
  /** The page component failed to load; the placeholder says so. */
  readonly loadFailed: boolean
  scrollEl: HTMLElement | null
  /** Where the page was scrolled when it was last hidden; null until then. */
  savedScrollTop: number | null
  /**
   * Where the page was last seen scrolled to (its scroll events) or sent to (the runtime's own
   * scrolls): 0 for a page never scrolled.
   */
  knownScrollTop: number
  /** Within reach of the bottom since the last onReachBottom. */
  atBottom: boolean
  /** Between onShow and onHide. */
  shown: boolean
  /** The phone's back key leaves this page where it is (`lockBack`); the lock goes with the page. */
  backLocked: boolean
  closed: boolean
  /** Settles when the page has rendered the first time (after onReady). */
  readonly rendered: Promise<void>
  markRendered(): void
}

/** What a page and the runtime's own page parts (bars, placeholder) reach by inject. */
export interface PageContext {
  record: PageRecord
  /** Back one page; on the only page, to the first tab. */
  goBack(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('qx-page')

/** Frame component instance -> its page, to find the page of any component inside it. */
export const frameRecords = new WeakMap<ComponentInternalInstance, PageRecord>()

export function findPageRecord(instance: ComponentInternalInstance | null): PageRecord | null {
  for (let i = instance; i; i = i.parent) {
    const record = frameRecords.get(i)
    if (record) return record
  }
  return null
}
