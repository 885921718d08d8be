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

export interface BrowserSystem extends SystemService {
  /** The style last asked for: a browser has no status bar of the app's to colour. */
  readonly statusBarStyle: StatusBarStyle | ''
}

export function createBrowserSystem(): BrowserSystem {
  let statusBarStyle: StatusBarStyle | '' = ''
  return {
    get statusBarStyle() {
      return statusBarStyle
    },
    setStatusBarStyle(style) {
      statusBarStyle = style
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
