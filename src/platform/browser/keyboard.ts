import type { KeyboardService } from '../types'

/**
 * The soft keyboard in the browser view: it covers the bottom of the layout viewport and shrinks
 * the visual viewport, so its height is what the visual viewport lost at the bottom.
 */
export function createBrowserKeyboard(): KeyboardService {
  return {
    onHeightChange(listener) {
      const viewport = typeof window !== 'undefined' ? window.visualViewport : null
      if (!viewport) return () => undefined
      let last = -1
      const report = () => {
        const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
        if (height === last) return
        last = height
        listener(height)
      }
      viewport.addEventListener('resize', report)
      viewport.addEventListener('scroll', report)
      return () => {
        viewport.removeEventListener('resize', report)
        viewport.removeEventListener('scroll', report)
      }
    },
  }
}
