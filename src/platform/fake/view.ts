import type { ElementBox, ViewService } from '../types'

export interface FakeView extends ViewService {
  /** Boxes by class name; `measure` of any other class finds nothing. */
  readonly boxes: Map<string, ElementBox>
  /** Lays out an element of the class at `top` (window pixels) with `height`. */
  place(className: string, top: number, height: number): void
  scrollTop: number
  /** What `pageScrollerOf` answers; by default the element's closest ".qx-frame__scroll", else its parent. */
  scroller: HTMLElement | null
}

export function createFakeView(): FakeView {
  const fake: FakeView = {
    boxes: new Map(),
    scrollTop: 0,
    scroller: null,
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
