import type { StatusBarStyle, SystemInfo, SystemService } from '../types'

type OS = SystemInfo['platform']

/**
 * The phone's OS from the user agent. `VITE_PLATFORM_OS` ('android' or 'ios') overrides it, for
 * trying OS-specific screens in a desktop browser.
 */
export function detectPlatform(userAgent: string, override?: unknown, maxTouchPoints = 0): OS {
  if (override === 'android' || override === 'ios') return override
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac; the touch screen gives it away.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

/** A browser has no status bar of the app's to colour: the style asked for is only recorded. */
export const browserStatusBar: { style: StatusBarStyle | '' } = { style: '' }

type WindowSize = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'pixelRatio'>

function readWindowSize(): WindowSize {
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 }
}

export function createBrowserSystem(): SystemService {
  const platform = detectPlatform(navigator.userAgent, import.meta.env.VITE_PLATFORM_OS, navigator.maxTouchPoints)
  // Reading the window's size makes the browser lay out what changed first: a page asking while it
  // draws would pay for a layout in the middle of its render. The size is read now (the document is
  // nearly empty) and again at the first call after the window was resized.
  let size: WindowSize | null = readWindowSize()
  window.addEventListener('resize', () => (size = null), { passive: true })
  return {
    setStatusBarStyle(style) {
      browserStatusBar.style = style
    },
    getSystemInfo() {
      size ??= readWindowSize()
      return {
        platform,
        ...size,
        // The page starts below the browser's own bar; safe-area insets can't be read from script.
        statusBarHeight: 0,
      }
    },
  }
}
