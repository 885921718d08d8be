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

export function createBrowserSystem(): SystemService {
  return {
    setStatusBarStyle(style) {
      browserStatusBar.style = style
    },
    getSystemInfo() {
      return {
        platform: detectPlatform(navigator.userAgent, import.meta.env.VITE_PLATFORM_OS, navigator.maxTouchPoints),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        // The page starts below the browser's own bar; safe-area insets can't be read from script.
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
  }
}
