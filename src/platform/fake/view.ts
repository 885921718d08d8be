import type { ElementBox, ViewService } from '../types'

export interface FakeView extends ViewService {
  /** Boxes by class name; `measure` of any other class finds nothing. */
  readonly boxes: Map<string, ElementBox>
  /** Lays out an element of the class at `top` (window pixels) with `height`. */
  place(className: string, top: number, height: number): void
  scrollTop: number
  /** What `pageScrollerOf` answers; by default the element's closest ".qx-frame__scroll", else its parent. */
  scroller: HTMLElement | null
  /** When set, `whenNear` waits for `bringNear` instead of answering at once. */
  holdNear: boolean
  /** The elements waiting to come near, in the order they were watched. */
  readonly waitingNear: Element[]
  /** Brings the watched element near: its callback runs. */
  bringNear(el: Element): void
  /** The window's width that `watchMaxWidth` answers from (375 at first). */
  readonly windowWidth: number
  /** Changes the window's width: the width watchers whose answer changes hear of it. */
  resize(width: number): void
  /** How many width watchers are on (not stopped). */
  readonly widthWatchers: number
}

export function createFakeView(): FakeView {
  const waiting = new Map<Element, () => void>()
  const widthWatchers = new Set<{ maxWidth: number; onChange: (matches: boolean) => void }>()
  let windowWidth = 375
  const fake: FakeView = {
    get windowWidth() {
      return windowWidth
    },
    get widthWatchers() {
      return widthWatchers.size
    },
    resize(width) {
      const before = windowWidth
      windowWidth = width
      for (const watcher of [...widthWatchers]) {
        if (before <= watcher.maxWidth !== width <= watcher.maxWidth) watcher.onChange(width <= watcher.maxWidth)
      }
    },
    watchMaxWidth(maxWidth, onChange) {
      const watcher = { maxWidth, onChange }
      widthWatchers.add(watcher)
      onChange(windowWidth <= maxWidth)
      return () => void widthWatchers.delete(watcher)
    },
    boxes: new Map(),
    scrollTop: 0,
    scroller: null,
    holdNear: false,
    get waitingNear() {
      return [...waiting.keys()]
    },
    bringNear(el) {
      const onNear = waiting.get(el)
      if (!onNear) throw new Error('the element is not waiting to come near')
      waiting.delete(el)
      onNear()
    },
    whenNear(el, onNear) {
      if (!fake.holdNear) {
        onNear()
        return () => undefined
      }
      waiting.set(el, onNear)
      return () => void waiting.delete(el)
    },
    place(className, top, height) {
      fake.boxes.set(className, { top, height, bottom: top + height, left: 0, width: 375, right: 375 })
    },
    measure: (className) => {
      const box = fake.boxes.get(className)
      return box ? { ...box } : null
    },
    pageScrollTop: () => fake.scrollTop,
    pageScrollerOf: (el) => fake.scroller ?? el.closest<HTMLElement>('.qx-frame__scroll') ?? el.parentElement,
  }
  return fake
}
