import type { ElementBox, ViewService } from '../types'

/** Boxes of what the browser view shows. Hidden pages (not displayed) have no boxes. */

function boxOf(rect: DOMRect): ElementBox {
  return { top: rect.top, left: rect.left, width: rect.width, height: rect.height, bottom: rect.bottom, right: rect.right }
}

/** The scroll container of the page on top: the one page frame that is displayed. */
function shownScroller(): HTMLElement | null {
  const frames = Array.from(document.querySelectorAll<HTMLElement>('.qx-frame')).filter((frame) => frame.style.display !== 'none')
  return frames[frames.length - 1]?.querySelector<HTMLElement>('.qx-frame__scroll') ?? null
}

export function createBrowserView(): ViewService {
  return {
    measure(className) {
      for (const el of Array.from(document.getElementsByClassName(className))) {
        if (el.getClientRects().length > 0) return boxOf(el.getBoundingClientRect())
      }
      return null
    },
    pageScrollTop: () => shownScroller()?.scrollTop ?? 0,
    pageScrollerOf: (el) => el.closest<HTMLElement>('.qx-frame__scroll'),
  }
}
