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

/**
 * How far beyond what the page shows an element counts as near: a screen above and below, so
 * what loads on coming near (a card's comments, its video's size) is there before it is seen.
 */
const NEAR_MARGIN = '100% 0px'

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
    whenNear(el, onNear) {
      if (typeof IntersectionObserver === 'undefined') {
        onNear()
        return () => undefined
      }
      // The page's own scroll container is the root: the margin reaches beyond what it shows.
      const root = el.closest<HTMLElement>('.qx-frame__scroll')
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return
          observer.disconnect()
          onNear()
        },
        { root, rootMargin: NEAR_MARGIN },
      )
      observer.observe(el)
      return () => observer.disconnect()
    },
    watchMaxWidth(maxWidth, onChange) {
      if (typeof window.matchMedia !== 'function') {
        onChange(window.innerWidth <= maxWidth)
        return () => undefined
      }
      const query = window.matchMedia(`(min-width: 0px) and (max-width: ${maxWidth}px)`)
      const listener = (event: MediaQueryListEvent) => onChange(event.matches)
      query.addEventListener('change', listener)
      onChange(query.matches)
      return () => query.removeEventListener('change', listener)
    },
  }
}
